// Facts that the app, the reference-data server, the browser tests, the bench and the build tools all rely on.
// Plain TypeScript that Node runs as it is (type stripping): no Angular, no enums, no parameter properties.

/** The group of the app's key-value store (Capacitor Preferences). */
export const STORE_GROUP = 'kavo-rechen-tool';

/** The prefix of the store's entries in localStorage, where Capacitor Preferences keeps them on the web. */
export const STORE_PREFIX = `${STORE_GROUP}.`;

/** The cookie from which the reference-data server reads a test's fault spec. */
export const FAULT_COOKIE = 'kavo-fault';

/** A language as the reference-data server offers it. */
export interface LanguageEntry {
  /** The key in the "languages" answer. */
  readonly key: string;
  /** The language's own name in its own script. */
  readonly name: string;
  /** Base name of its translation file in src/assets/i18n. */
  readonly file: string;
}

/** The languages the reference-data server offers, in the order it lists them. */
export const LANGUAGES: readonly LanguageEntry[] = [
  { key: 'en_EN', name: 'English', file: 'en_EN' },
  { key: 'de', name: 'Deutsch', file: 'de' },
  { key: 'fr', name: 'Français', file: 'fr' },
  { key: 'es', name: 'Español', file: 'es' },
  { key: 'ru', name: 'Русский', file: 'ru' },
  { key: 'ar_AR', name: 'العربية', file: 'ar' },
  { key: 'fa', name: 'فارسی', file: 'fa' },
  { key: 'zh', name: '中文', file: 'zh' },
  { key: 'zh-cantonese', name: '粵語', file: 'zh-cantonese' },
  { key: 'id', name: 'Bahasa Indonesia', file: 'id' },
];

/** Base names of the app's translation files (src/assets/i18n/<name>.json), one per offered language. */
export const TRANSLATION_FILES: readonly string[] = LANGUAGES.map((language) => language.file).sort();

/** The translation file of a language key: its own, or the file the offered language names ("ar_AR" reads "ar"). */
export function translationFileOf(key: string): string {
  return LANGUAGES.find((language) => language.key === key)?.file ?? key;
}
