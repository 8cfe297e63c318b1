/*
 * A menu screen for reading only: the class keeps no state besides the function that closes it,
 * and the close handler does nothing but call that function.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppIcon } from '../../../icons/app-icon.component';
import { ownModalCloser } from '../../../shell/own-modal';

/** The legal notice on the information the app gives. */
@Component({
  selector: 'app-modal-menu-disclaimer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, AppIcon, TranslatePipe],
  templateUrl: './modal-menu-disclaimer.page.html',
  styleUrl: '../menu-modal.scss',
})
export class ModalMenuDisclaimerPage {
  /**
   * Has to be obtained during construction, where Angular's injection context exists, and is then
   * kept for the later click.
   */
  private readonly closeOwnModal = ownModalCloser();

  /** Closes the screen with no result. */
  closeModal(): void {
    // Nothing here waits for the closing to finish.
    void this.closeOwnModal();
  }
}
