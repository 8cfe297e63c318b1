import { Injectable } from '@angular/core';
import { ActionSheet, ShowActionsOptions, ShowActionsResult } from '@capacitor/action-sheet';

/** What a caller asks of an action sheet; other fields the native sheet accepts are passed on unchanged. */
export interface ActionSheetRequest extends Partial<Omit<ShowActionsOptions, 'options'>> {
  title?: string;
  buttonLabels: string[];
}

/** The plugin's options for a request: one button per label, everything else as given. */
export function showActionsOptions(request: ActionSheetRequest): ShowActionsOptions {
  const { buttonLabels, ...rest } = request;
  return { ...rest, options: buttonLabels.map((title) => ({ title })) };
}

/** The pressed button's number counted from 1, or 0 when the sheet was dismissed without a choice. */
export function actionButtonNumber(result: ShowActionsResult): number {
  return result.canceled || result.index < 0 ? 0 : result.index + 1;
}

/**
 * The one door to the native action sheet (Capacitor ActionSheet). The plugin counts
 * buttons from 0; the app counts them from 1, so the answer is the plugin's index + 1.
 * A sheet dismissed without a choice gives 0.
 */
@Injectable({ providedIn: 'root' })
export class ActionSheetAdapter {
  async showActions(request: ActionSheetRequest): Promise<number> {
    return actionButtonNumber(await ActionSheet.showActions(showActionsOptions(request)));
  }
}
