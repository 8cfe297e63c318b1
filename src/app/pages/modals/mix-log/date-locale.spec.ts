/*
 * Checks which date-fns locale comes from a language key and a device tag, and how dates read once
 * logDates formats with it. The first table compares locale objects; the later tests compare whole
 * strings, so they also fail if date-fns words a date differently.
 */
import { ar } from 'date-fns/locale/ar';
import { de } from 'date-fns/locale/de';
import { enGB } from 'date-fns/locale/en-GB';
import { enUS } from 'date-fns/locale/en-US';
import { faIR } from 'date-fns/locale/fa-IR';
import { zhCN } from 'date-fns/locale/zh-CN';
import { zhHK } from 'date-fns/locale/zh-HK';
import type { Locale } from 'date-fns';
import { dateLocaleFor } from './date-locale';
import { logDates } from './log-formats.service';

describe('dateLocaleFor', () => {
  // The app's language decides; the phone's only tells which English.
  it.each<[string | null, string | null, Locale]>([
    ['en_EN', 'fa-IR', enUS],
    ['en_EN', 'en-GB', enGB],
    ['en_EN', 'en-US', enUS],
    ['en_EN', null, enUS],
    [null, 'de-DE', enUS],
    ['de', 'en-GB', de],
    ['fa', 'en-US', faIR],
    ['ar_AR', 'de-DE', ar],
    ['zh', 'zh-HK', zhCN],
    ['zh-cantonese', 'zh-CN', zhHK],
    ['xx', 'de-DE', enUS],
  ])('app language %s on a phone set to %s', async (key, tag, locale) => {
    // Identity suffices here: the imports above and the loader's dynamic imports yield the same
    // locale objects.
    expect(await dateLocaleFor(key, tag)).toBe(locale);
  });

  it('writes Arabic and Persian days with Latin digits and the Gregorian calendar, as the app writes every number', async () => {
    // Months count from 0, so 11 is December. The moment is built and formatted in local time, so
    // the expected text holds in any time zone.
    const at = new Date(2026, 11, 24, 7, 30).getTime();
    expect(logDates(await dateLocaleFor('fa', null)).day(at)).toBe('پنجشنبه 24 دسامبر 2026');
    expect(logDates(await dateLocaleFor('ar_AR', null)).day(at)).toBe('الخميس، 24 ديسمبر 2026');
  });

  // A record's moment reads as one phrase of its language, not an English comma between two.
  it.each([
    ['fa', 'پنجشنبه 24 دسامبر 2026 در 7:30 ق.ظ.'],
    ['ar_AR', 'الخميس، 24 ديسمبر 2026 عند الساعة 07:30'],
    ['zh', '2026年12月24日 星期四 上午 7:30'],
    ['de', 'Donnerstag, 24. Dezember 2026 um 07:30'],
    ['en_EN', 'Thursday, December 24th, 2026 at 7:30 AM'],
  ])('writes a day and its time together in %s as %s', async (key, written) => {
    const at = new Date(2026, 11, 24, 7, 30).getTime();
    // With no device tag, en_EN falls through to United States English, hence "December 24th" and
    // AM.
    expect(logDates(await dateLocaleFor(key, null)).dayAndTime(at)).toBe(written);
  });
});
