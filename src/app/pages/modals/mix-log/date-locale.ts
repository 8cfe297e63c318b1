import type { Locale } from 'date-fns';

type LocaleLoader = () => Promise<Locale>;

/** date-fns locales by language tag prefix, most specific first; each is fetched only when needed. */
const LOCALES: readonly (readonly [RegExp, LocaleLoader])[] = [
  [/^zh[-_](hk|mo|hant)|^yue/i, () => import('date-fns/locale/zh-HK').then((m) => m.zhHK)],
  [/^zh/i, () => import('date-fns/locale/zh-CN').then((m) => m.zhCN)],
  [/^fa/i, () => import('date-fns/locale/fa-IR').then((m) => m.faIR)],
  [/^ar/i, () => import('date-fns/locale/ar').then((m) => m.ar)],
  [/^de/i, () => import('date-fns/locale/de').then((m) => m.de)],
  [/^es/i, () => import('date-fns/locale/es').then((m) => m.es)],
  [/^fr/i, () => import('date-fns/locale/fr').then((m) => m.fr)],
  [/^id|^in\b/i, () => import('date-fns/locale/id').then((m) => m.id)],
  [/^ru/i, () => import('date-fns/locale/ru').then((m) => m.ru)],
  [/^en[-_](gb|ie|au|nz|in|za)/i, () => import('date-fns/locale/en-GB').then((m) => m.enGB)],
];

/** The date-fns locale for a device's language tag; United States English for any other or none. */
export async function dateLocaleFor(tag: string | null): Promise<Locale> {
  const loader = tag === null ? undefined : LOCALES.find(([pattern]) => pattern.test(tag))?.[1];
  try {
    if (loader) {
      return await loader();
    }
  } catch (error) {
    console.debug(`the date locale for ${tag} could not be fetched`, error);
  }
  return (await import('date-fns/locale/en-US')).enUS;
}
