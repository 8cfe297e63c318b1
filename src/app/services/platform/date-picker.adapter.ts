import { Injectable } from '@angular/core';

/** Options of the native date picker; the app fills in the defaults before it asks. */
export interface DatePickerOptions {
  date?: Date;
  mode?: string;
  cancelText?: string;
  doneButtonLabel?: string;
  okText?: string;
  androidTheme?: number;
}

/** The picker's failure value when no native picker can be shown (always so in a browser). */
export const DATE_PICKER_UNAVAILABLE = 'DATE_PICKER_UNAVAILABLE';

/**
 * The one door to a native date picker. No maintained date-picker plugin exists for
 * this Capacitor version, so the picker is never available and every request fails
 * with DATE_PICKER_UNAVAILABLE; a plugin, when one exists, plugs in here alone.
 */
@Injectable({ providedIn: 'root' })
export class DatePickerAdapter {
  /** Completes with the picked date; fails with a failure value (a text) when none is picked. */
  pick(_options: DatePickerOptions): Promise<Date> {
    return Promise.reject(DATE_PICKER_UNAVAILABLE);
  }
}
