/*
 * A menu screen that holds no data of its own: its single action runs the closer obtained while
 * the component was being constructed.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppIcon } from '../../../icons/app-icon.component';
import { ownModalCloser } from '../../../shell/own-modal';

/** Names the app and says what it calculates. */
@Component({
  selector: 'app-modal-menu-about',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, AppIcon, TranslatePipe],
  templateUrl: './modal-menu-about.page.html',
  styleUrl: '../menu-modal.scss',
})
export class ModalMenuAboutPage {
  /**
   * Called in a field initialiser, so it runs inside Angular's injection context; a call made
   * later, from a click handler, would run outside it.
   */
  private readonly closeOwnModal = ownModalCloser();

  /** Closes the screen with no result. */
  closeAboutModal(): void {
    // `void` drops the result, so the handler returns at once.
    void this.closeOwnModal();
  }
}
