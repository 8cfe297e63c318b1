import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { NativeProvider } from '../../services/native.provider';
import { PlatformInfoAdapter } from '../../services/platform/platform-info.adapter';
import { ownModalCloser } from '../../shell/own-modal';
import {
  IonCheckboxElement,
  IonDatetimeElement,
  IonPopoverElement,
  eventChecked,
  eventValue,
} from '../../shared/ionic-form-elements';
import { AppIcon } from '../../icons/app-icon.component';
import { checkCheckboxes, checkDates, cleanFilters, formatDay, getFormatDate, hasSelection } from './filter-dates';
import { Filter, FilterOption, FilterType } from './filter.model';

/** What the filter screen closes with, whether closed or applied. */
export interface FiltersResult {
  filters: Filter[];
}

/** Edits a set of filter groups (check boxes and date ranges) in place. */
@Component({
  selector: 'app-page-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppIcon,
    IonButton,
    IonButtons,
    IonCheckboxElement,
    IonContent,
    IonDatetimeElement,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonNote,
    IonPopoverElement,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './filters.page.html',
  styleUrl: './filters.page.scss',
})
export class FiltersPage implements OnInit {
  private readonly closeOwnModal = ownModalCloser();
  private readonly nativeProvider = inject(NativeProvider);
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly eventValue = eventValue;
  protected readonly eventChecked = eventChecked;

  /** The groups to edit; they are changed in place and handed back on closing. */
  readonly filters = input.required<Filter[]>();

  /** True while at least one group has a selection. */
  readonly showClearButton = signal(false);
  readonly isBrowser = !inject(PlatformInfoAdapter).isNativePlatform();

  protected readonly FilterType = FilterType;

  constructor() {
    addIcons({ calendarOutline });
  }

  ngOnInit(): void {
    this.updateClearButton();
  }

  close(): Promise<boolean> {
    return this.dismiss();
  }

  save(): Promise<boolean> {
    return this.dismiss();
  }

  /** Empties every selection; the clear and apply buttons keep their state until the next change. */
  cleanFilters(): void {
    cleanFilters(this.filters());
  }

  checkDates(groupIndex: number): void {
    checkDates(this.filters()[groupIndex]);
    this.updateClearButton();
    this.redraw();
  }

  async openDatepicker(groupIndex: number, optionIndex: number): Promise<void> {
    const picked = await this.nativeProvider.createDatePicker({ mode: 'date', date: new Date() });
    this.filters()[groupIndex].options[optionIndex].value = picked;
    this.checkDates(groupIndex);
  }

  checkCheckboxes(groupIndex: number): void {
    checkCheckboxes(this.filters()[groupIndex]);
    this.updateClearButton();
    this.redraw();
  }

  getFormatDate(value: FilterOption['value']): string {
    return getFormatDate(value);
  }

  /** The date field's name: its label, and its date when it has one (an empty field shows no text of its own). */
  protected dateFieldName(label: string, value: FilterOption['value']): string {
    const date = getFormatDate(value);
    return date === '' ? label : `${label}, ${date}`;
  }

  protected onCheckboxChange(groupIndex: number, option: FilterOption, checked: boolean): void {
    option.value = checked;
    this.checkCheckboxes(groupIndex);
  }

  protected onDateFieldChange(groupIndex: number, option: FilterOption, value: unknown): void {
    // The date field reports an ISO text; the day part is the entry's "YYYY-MM-DD" value.
    option.value = typeof value === 'string' ? value.slice(0, 10) : null;
    this.checkDates(groupIndex);
  }

  /** The entry's day as "YYYY-MM-DD" for the in-app date field, or nothing. */
  protected dayOf(value: FilterOption['value']): string | undefined {
    return formatDay(value) || undefined;
  }

  private updateClearButton(): void {
    this.showClearButton.set(hasSelection(this.filters()));
  }

  private redraw(): void {
    this.changeDetector.markForCheck();
  }

  private dismiss(): Promise<boolean> {
    const result: FiltersResult = { filters: this.filters() };
    return this.closeOwnModal(result, 'confirm');
  }
}
