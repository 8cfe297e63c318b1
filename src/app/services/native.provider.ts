import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ActionSheetAdapter, ActionSheetRequest } from './platform/action-sheet.adapter';
import { DATE_PICKER_UNAVAILABLE, DatePickerAdapter, DatePickerOptions } from './platform/date-picker.adapter';
import { DialogAdapter } from './platform/dialog.adapter';
import { PlatformInfoAdapter } from './platform/platform-info.adapter';

export type { ActionSheetRequest } from './platform/action-sheet.adapter';
export { DATE_PICKER_UNAVAILABLE } from './platform/date-picker.adapter';
export type { DatePickerOptions } from './platform/date-picker.adapter';

/** A picked date, or the picker's failure value (a text) when the picker failed or was cancelled. */
export type DatePickerResult = Date | string;

const DEFAULT_CONFIRM_LABELS = ['Cancel', 'Ok'];
/** The platform's light device-default dialog theme on Android. */
const ANDROID_LIGHT_DEVICE_DEFAULT_THEME = 5;

/**
 * Alert, confirmation, action sheet and date picker behind one interface: the phone's
 * native dialogs inside the installed app, Ionic's in-app dialogs in a browser.
 * Confirmation and action sheet answer with the pressed button's number, counted from 1;
 * an action sheet closed without a choice answers 0.
 */
@Injectable({ providedIn: 'root' })
export class NativeProvider {
  private readonly platform = inject(PlatformInfoAdapter);
  private readonly dialogs = inject(DialogAdapter);
  private readonly actionSheets = inject(ActionSheetAdapter);
  private readonly datePicker = inject(DatePickerAdapter);
  private readonly alertController = inject(AlertController);
  private readonly actionSheetController = inject(ActionSheetController);

  constructor() {
    console.debug('Hello NativeProvider Provider');
  }

  /**
   * Shows the native date picker with the options completed (the given record is filled in).
   * Never fails: without a picked date it completes with the picker's failure value.
   */
  async createDatePicker(options?: DatePickerOptions): Promise<DatePickerResult> {
    const record = options ?? { date: new Date(), mode: 'date' };
    record.cancelText ||= 'Cancel';
    record.doneButtonLabel ||= 'Ok';
    record.okText = record.doneButtonLabel;
    record.androidTheme = ANDROID_LIGHT_DEVICE_DEFAULT_THEME;
    try {
      return await this.datePicker.pick(record);
    } catch (failure: unknown) {
      return typeof failure === 'string' ? failure : DATE_PICKER_UNAVAILABLE;
    }
  }

  /** Completes with true once the alert is closed. A native alert that cannot be shown fails with the cause. */
  async createAlert(message?: string, title?: string, buttonText = 'ok'): Promise<boolean> {
    if (this.isNative()) {
      try {
        await this.dialogs.alert(message ?? '', title, buttonText);
        return true;
      } catch (error: unknown) {
        console.debug('Error displaying dialog', error);
        throw error;
      }
    }
    return this.showInAppAlert(message, title, [buttonText]).then(() => true);
  }

  /** Completes with the number of the pressed button, counted from 1 in the order given. */
  async createConfirm(
    message?: string,
    title?: string,
    buttonLabels: readonly string[] = DEFAULT_CONFIRM_LABELS,
  ): Promise<number> {
    if (this.isNative()) {
      try {
        return await this.dialogs.confirm(message ?? '', title, buttonLabels);
      } catch (error: unknown) {
        console.debug('Error displaying dialog', error);
        throw error;
      }
    }
    return this.showInAppAlert(message, title, buttonLabels);
  }

  /** Completes with the number of the pressed button, counted from 1, or 0 when closed without a choice. */
  async createActionSheet(options: ActionSheetRequest): Promise<number> {
    if (this.isNative()) {
      return this.actionSheets.showActions(options);
    }
    let answer = 0;
    const sheet = await this.actionSheetController.create({
      header: options.title,
      buttons: options.buttonLabels.map((text, i) => ({
        text,
        handler: () => {
          answer = i + 1;
        },
      })),
    });
    await sheet.present();
    await sheet.onDidDismiss();
    return answer;
  }

  private isNative(): boolean {
    return this.platform.isNativePlatform();
  }

  /** An alert that only its buttons close; completes once closed, with the pressed button's number from 1. */
  private async showInAppAlert(
    message: string | undefined,
    title: string | undefined,
    buttonLabels: readonly string[],
  ): Promise<number> {
    let answer = 0;
    const alert = await this.alertController.create({
      header: title,
      subHeader: message,
      backdropDismiss: false,
      buttons: buttonLabels.map((text, i) => ({
        text,
        handler: () => {
          answer = i + 1;
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return answer;
  }
}
