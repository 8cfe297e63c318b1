import type { Locale } from 'date-fns';
import { documentLang } from '../../../i18n/language-keys';

type LocaleLoader = () => Promise<Locale>;

/**
 * date-fns locales by the app's language, each fetched only when needed. Arabic and Persian write the Gregorian
 * calendar with Latin digits, as every number in the app is written; Cantonese takes Hong Kong's Traditional Chinese.
 */
const LOCALES: Readonly<Record<string, LocaleLoader>> = {
  ar: () => import('date-fns/locale/ar').then((m) => m.ar),
  de: () => import('date-fns/locale/de').then((m) => m.de),
  es: () => import('date-fns/locale/es').then((m) => m.es),
  fa: () => import('date-fns/locale/fa-IR').then((m) => m.faIR),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  id: () => import('date-fns/locale/id').then((m) => m.id),
  ru: () => import('date-fns/locale/ru').then((m) => m.ru),
  yue: () => import('date-fns/locale/zh-HK').then((m) => m.zhHK),
  zh: () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
};

/** English as written where day comes before month and the clock runs to 24 hours. */
const DAY_FIRST_ENGLISH = /^en[-_](gb|ie|au|nz|in|za)\b/i;

/**
 * The date-fns locale for the app's language key. English, which the app offers in one form, follows the device
 * where the device is set to a day-first English; any other language or none gives United States English.
 */
export async function dateLocaleFor(languageKey: string | null, deviceTag: string | null): Promise<Locale> {
  const lang = languageKey === null ? 'en' : documentLang(languageKey);
  try {
    if (Object.hasOwn(LOCALES, lang)) {
      return await LOCALES[lang]();
    }
    if (lang === 'en' && deviceTag !== null && DAY_FIRST_ENGLISH.test(deviceTag)) {
      return (await import('date-fns/locale/en-GB')).enGB;
    }
  } catch (error) {
    console.debug(`the date locale for ${languageKey} could not be fetched`, error);
  }
  return (await import('date-fns/locale/en-US')).enUS;
}
