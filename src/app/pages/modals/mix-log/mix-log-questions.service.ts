import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

/** The log's questions before a step that cannot be undone; each answers with the role of the button pressed. */
@Injectable({ providedIn: 'root' })
export class MixLogQuestions {
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** A damaged row: Cancel, and Delete when the row has an id to delete it by. */
  damagedRecord(id: number | null): Promise<string | undefined> {
    return this.ask('LOG_DAMAGED', 'LOG_DAMAGED_TEXT', id === null ? null : 'LOG_DELETE');
  }

  /** A damaged log: Cancel, or set it aside and start a new one. */
  setAside(): Promise<string | undefined> {
    return this.ask('LOG_SET_ASIDE_TITLE', 'LOG_SET_ASIDE_CONFIRM', 'LOG_SET_ASIDE');
  }

  private async ask(header: string, message: string, destructive: string | null): Promise<string | undefined> {
    const alert = await this.alertController.create({
      header: this.text(header),
      message: this.text(message),
      buttons: [
        { text: this.text('LOG_CANCEL'), role: 'cancel' },
        ...(destructive === null ? [] : [{ text: this.text(destructive), role: 'destructive' }]),
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role;
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
