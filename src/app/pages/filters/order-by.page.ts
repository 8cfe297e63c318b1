import { ChangeDetectionStrategy, Component, inject, input, model } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { IonRadioGroupElement, eventValue } from '../../shared/ionic-form-elements';
import { SortChoice } from './filter.model';

/** Picks one sort order from a radio list and closes at once with it. */
@Component({
  selector: 'app-page-orderby',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonRadioGroupElement, IonItem, IonRadio, TranslatePipe],
  templateUrl: './order-by.page.html',
})
export class OrderByPage {
  private readonly modalController = inject(ModalController);
  protected readonly eventValue = eventValue;

  readonly filters = input.required<SortChoice[]>();
  /** The current choice: the `label` of one of the choices. */
  readonly selected = model<string | null>(null);

  /** Closes with the current choice. */
  close(): Promise<boolean> {
    return this.modalController.dismiss(this.selected(), 'confirm');
  }

  protected pick(label: unknown): void {
    if (typeof label === 'string') {
      this.selected.set(label);
      void this.close();
    }
  }
}
