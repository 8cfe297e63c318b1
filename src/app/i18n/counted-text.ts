import type { TranslateService } from '@ngx-translate/core';
import { pluralRules } from './plural-forms';

/**
 * The key of the word for a count of things, in the grammatical number the language gives that count: the key with
 * the count's plural category ("LOG_BAGS_ONE" for 1 bag in English, "LOG_BAGS_FEW" for 3 bags in Russian) where the
 * table holds one, else the key itself, the word for the other counts.
 */
export function countedKey(key: string, count: number, lang: string, has: (key: string) => boolean): string {
  const form = `${key}_${pluralRules(lang).select(count).toUpperCase()}`;
  return has(form) ? form : key;
}

/** The word for a count of things in the current language, by `countedKey`. */
export function countedText(translate: TranslateService, key: string, count: number): string {
  const lang = translate.getCurrentLang() ?? '';
  const table = translate.getTranslations(lang) as Record<string, unknown> | undefined;
  const has = (form: string) => typeof table?.[form] === 'string';
  return String(translate.instant(countedKey(key, count, lang, has)));
}
