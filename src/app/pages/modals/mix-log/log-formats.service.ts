import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Locale, format } from 'date-fns';
import { DeviceLanguageAdapter } from '../../../services/platform/device-language.adapter';
import { dateLocaleFor } from './date-locale';

/** Days and times as the app's language writes them. */
export interface LogDates {
  /** "Thursday, December 24th, 2026" */
  readonly day: (epochMs: number) => string;
  /** "7:30 AM" or "07:30" */
  readonly time: (epochMs: number) => string;
  /** Both, joined as the language joins them: "Thursday, December 24th, 2026 at 7:30 AM" */
  readonly dayAndTime: (epochMs: number) => string;
}

export function logDates(locale: Locale): LogDates {
  return {
    day: (epochMs) => format(epochMs, 'PPPP', { locale }),
    time: (epochMs) => format(epochMs, 'p', { locale }),
    dayAndTime: (epochMs) => format(epochMs, 'PPPPp', { locale }),
  };
}

/** The log's dates in the app's current language; each language's locale is fetched once, when first needed. */
@Injectable({ providedIn: 'root' })
export class LogFormats {
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceLanguageAdapter);
  private readonly byLanguage = new Map<string, Promise<LogDates>>();

  dates(): Promise<LogDates> {
    const lang = this.translate.getCurrentLang() ?? null;
    const key = lang ?? '';
    let dates = this.byLanguage.get(key);
    if (!dates) {
      dates = this.device.languageTag().then(async (tag) => logDates(await dateLocaleFor(lang, tag)));
      // A locale whose code could not be fetched is asked for again next time.
      dates.catch(() => this.byLanguage.delete(key));
      this.byLanguage.set(key, dates);
    }
    return dates;
  }
}
