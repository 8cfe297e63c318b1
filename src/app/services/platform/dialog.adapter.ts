import { Injectable } from '@angular/core';
import { ConfirmResult, Dialog } from '@capacitor/dialog';

/** The pressed button's number, counted from 1 in the order "cancel text, ok text". */
export function confirmButtonNumber(result: ConfirmResult): number {
  return result.value ? 2 : 1;
}

/**
 * The one door to the native alert and confirmation (Capacitor Dialog).
 *
 * Capacitor's confirmation has exactly two buttons and reports only whether "ok" was
 * pressed. The button texts are taken in the app's order "cancel text, ok text", so the
 * first text labels the cancel button and the second the ok button; the answer is then
 * numbered like the buttons from 1: cancel gives 1, ok gives 2. Texts after the second
 * have no button.
 */
@Injectable({ providedIn: 'root' })
export class DialogAdapter {
  alert(message: string, title?: string, buttonTitle?: string): Promise<void> {
    return Dialog.alert({ message, title, buttonTitle });
  }

  async confirm(message: string, title: string | undefined, buttonLabels: readonly string[]): Promise<number> {
    const result = await Dialog.confirm({
      message,
      title,
      cancelButtonTitle: buttonLabels[0],
      okButtonTitle: buttonLabels[1],
    });
    return confirmButtonNumber(result);
  }
}
