/** The key shown when nothing better can be settled, and the one whose local file is the last resort. */
export const FALLBACK_LANGUAGE = 'en_EN';

/** Language keys displayed right to left; whole keys, compared exactly. */
export const RTL_LANGUAGES: readonly string[] = ['ar_AR', 'fa'];

/**
 * The base of a language key: the text before its first "-", blanks around that "-" not included
 * ("zh-cantonese" gives "zh"; "de_DE" and "de" are their own bases).
 */
export function languageBase(key: string): string {
  const separator = key.indexOf('-');
  return separator < 0 ? key : key.slice(0, separator).trimEnd();
}

/**
 * The language key derived from a device language tag: its first "-" becomes "_", and the base of the result is
 * kept ("de-DE" gives "de_DE", "zh-Hant-TW" gives "zh_Hant", "en" stays "en").
 */
export function deviceLanguageKey(tag: string): string {
  return languageBase(tag.replace('-', '_'));
}

/**
 * The key to show for a requested one: the key itself when it is offered; else the first offered key, in list order,
 * with the same base; else the first with the same language ("de_DE" from a de-DE phone takes "de", "ar_EG" takes
 * "ar_AR"); else the first whose document language is that language ("yue_HK" takes "zh-cantonese"); else the
 * fallback key.
 */
export function resolveLanguageKey(requested: string, offered: readonly string[]): string {
  if (offered.includes(requested)) {
    return requested;
  }
  const base = languageBase(requested);
  const language = primaryLanguage(requested);
  return (
    offered.find((key) => languageBase(key) === base) ??
    offered.find((key) => primaryLanguage(key) === language) ??
    // A phone set to Cantonese says "yue", which the Cantonese key does not start with.
    offered.find((key) => documentLang(key) === language) ??
    FALLBACK_LANGUAGE
  );
}

/** The language part of a key or tag, before any region, script or variant; language tags ignore case. */
function primaryLanguage(key: string): string {
  return key.split(/[_-]/)[0].trim().toLowerCase();
}

/** Whether a key is displayed right to left. */
export function isRightToLeft(key: string, rtlKeys: readonly string[] = RTL_LANGUAGES): boolean {
  return rtlKeys.includes(key);
}

/** Primary language subtags for keys whose base is not one (the document's `lang` must be a BCP 47 tag). */
const DOCUMENT_LANGS: Readonly<Record<string, string>> = { 'zh-cantonese': 'yue' };

/** The document language for a key, e.g. "en" for "en_EN", "ar" for "ar_AR", "yue" for "zh-cantonese". */
export function documentLang(key: string): string {
  return Object.hasOwn(DOCUMENT_LANGS, key)
    ? DOCUMENT_LANGS[key]
    : languageBase(key).split('_')[0].trim().toLowerCase();
}
