import { Injectable, inject } from '@angular/core';
import { type Locale, format } from 'date-fns';
import { DeviceLanguageAdapter } from '../../../services/platform/device-language.adapter';
import { loadOnce } from '../../../services/load-once';
import { dateLocaleFor } from './date-locale';

/** Days and times as the device's locale writes them. */
export interface LogDates {
  /** "Thursday, 24 December 2026" */
  readonly day: (epochMs: number) => string;
  /** "07:30" or "7:30 AM" */
  readonly time: (epochMs: number) => string;
}

export function logDates(locale: Locale): LogDates {
  return {
    day: (epochMs) => format(epochMs, 'PPPP', { locale }),
    time: (epochMs) => format(epochMs, 'p', { locale }),
  };
}

/** The device's date locale, read once per run. */
@Injectable({ providedIn: 'root' })
export class LogFormats {
  private readonly device = inject(DeviceLanguageAdapter);
  readonly locale = loadOnce(async () => dateLocaleFor(await this.device.languageTag()));
  readonly dates = loadOnce(async () => logDates(await this.locale()));
}
