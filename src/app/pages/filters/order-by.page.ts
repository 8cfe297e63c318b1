import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { TranslatePipe } from '@ngx-translate/core';
import { IonRadioGroupElement, eventValue } from '../../shared/ionic-form-elements';
import { SortChoice } from './filter.model';
import { ownModalCloser } from '../../shell/own-modal';

/** Picks one sort order from a radio list and closes at once with it. */
@Component({
  selector: 'app-page-orderby',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonRadioGroupElement, IonItem, IonRadio, TranslatePipe],
  templateUrl: './order-by.page.html',
})
export class OrderByPage {
  private readonly closeOwnModal = ownModalCloser();
  protected readonly eventValue = eventValue;

  readonly filters = input.required<SortChoice[]>();
  /** The current choice: the `label` of one of the choices. */
  readonly selected = model<string | null>(null);

  /** Closes with the current choice. */
  close(): Promise<boolean> {
    return this.closeOwnModal(this.selected(), 'confirm');
  }

  /**
   * A tap on the marked entry changes nothing in the radio group, which then reports no change: it is a pick all the
   * same and closes the screen. A tap on another entry closes through the group's change, after this has run.
   */
  protected repick(label: string): void {
    if (label === this.selected()) {
      void this.close();
    }
  }

  protected pick(label: unknown): void {
    if (typeof label === 'string') {
      this.selected.set(label);
      void this.close();
    }
  }
}
