import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvents } from '../../services/app-events.service';
import { NativeProvider } from '../../services/native.provider';
import { IonCheckboxElement, eventChecked } from '../../shared/ionic-form-elements';
import { checkCheckboxes, checkDates, cleanFilters, getFormatDate } from './filter-dates';
import { Filter, FilterOption, FilterType } from './filter.model';

/** What the pop-over closes with on `save`. */
export interface FilterPopoverResult {
  filters: Filter;
}

/** Edits one check-box filter group in a small pop-over. */
@Component({
  selector: 'app-filter-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonCheckboxElement, TranslatePipe],
  // Whatever opens it, the pop-over can close itself: the controller closes the topmost pop-over.
  providers: [PopoverController],
  templateUrl: './filter-popover.component.html',
})
export class FilterPopover {
  private readonly popoverController = inject(PopoverController);
  private readonly nativeProvider = inject(NativeProvider);
  private readonly appEvents = inject(AppEvents);
  protected readonly eventChecked = eventChecked;

  /** The one group to edit, changed in place. */
  readonly filters = input.required<Filter>();

  protected readonly FilterType = FilterType;

  close(): Promise<boolean> {
    return this.popoverController.dismiss();
  }

  save(): Promise<boolean> {
    const result: FilterPopoverResult = { filters: this.filters() };
    return this.popoverController.dismiss(result, 'confirm');
  }

  cleanFilters(): void {
    cleanFilters([this.filters()]);
  }

  checkDates(): void {
    checkDates(this.filters());
  }

  async openDatepicker(optionIndex: number): Promise<void> {
    const picked = await this.nativeProvider.createDatePicker({ mode: 'date', date: new Date() });
    this.filters().options[optionIndex].value = picked;
    this.checkDates();
  }

  /** Takes the ticked keys into the group's selection and tells the app the filters changed. */
  checkCheckboxes(): void {
    checkCheckboxes(this.filters());
    this.appEvents.publish('changeFilters');
  }

  getFormatDate(value: FilterOption['value']): string {
    return getFormatDate(value);
  }

  protected onCheckboxChange(option: FilterOption, checked: boolean): void {
    option.value = checked;
    this.checkCheckboxes();
  }
}
