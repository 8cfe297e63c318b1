import { USED_TEXT_KEYS } from '../i18n/used-text-keys';
import { FALLBACK_LANGUAGE } from '../i18n/language-keys';

/** The user's stored preferences. */
export class UserOptions {
  /** The display language key, e.g. "en_EN" or "fa". */
  lang: string;

  constructor(lang: string) {
    this.lang = lang;
  }
}

/** The contact channels of a sales organisation; further members are kept as received. */
export interface SalesOrgCompany {
  /** Set (truthy) on the organisation that becomes the default "country". */
  readonly extBoolFieldA?: unknown;
  /** Sales contact e-mail address. */
  readonly email?: string;
  /** App-support e-mail address. */
  readonly email2?: string;
  /** Website. */
  readonly extendedFieldA?: string;
  /** LinkedIn page. */
  readonly extendedFieldB?: string;
  /** Facebook page. */
  readonly extendedFieldC?: string;
  /** YouTube channel. */
  readonly extendedFieldD?: string;
  /** Terms of use. */
  readonly webCode?: string;
  readonly [member: string]: unknown;
}

/** One record of the backend's "salesorgs" answer, stored whole. A null `company` counts as none. */
export interface SalesOrg {
  readonly company?: SalesOrgCompany | null;
  readonly [member: string]: unknown;
}

/**
 * A flat translation table: upper-case translation key to display text. A null text is one the backend has not
 * translated yet; the translation service treats it as missing (the default language's text, else the key).
 */
export type TranslationTable = Readonly<Record<string, string | null>>;

/** The "translatables" answer: one translation table per language key. */
export type TranslationsByLanguage = Readonly<Record<string, TranslationTable>>;

/** What is kept of one record of the backend's "products" answer. */
export interface SalesOrgProducts {
  readonly products?: unknown;
  readonly salesOrgId: unknown;
}

/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A list of sales organisation records; a record's `company` is a record, or null or absent for an organisation
 * without one (backends write a missing relation as null).
 */
export function isSalesOrgList(value: unknown): value is SalesOrg[] {
  return (
    Array.isArray(value) &&
    value.every(
      (item) =>
        isRecord(item) && (item['company'] === undefined || item['company'] === null || isRecord(item['company'])),
    )
  );
}

/** An object of translation tables whose texts are all texts or null. */
export function isTranslationsByLanguage(value: unknown): value is TranslationsByLanguage {
  return (
    isRecord(value) &&
    Object.values(value).every(
      (table) => isRecord(table) && Object.values(table).every((text) => typeof text === 'string' || text === null),
    )
  );
}

/**
 * A translations answer or stored copy that the screens can be shown from: every table well formed, and the English
 * table holding a text for every key the screens show. Other tables may lack keys; those fall back to English.
 */
export function isUsableTranslations(value: unknown): value is TranslationsByLanguage {
  if (!isTranslationsByLanguage(value) || !Object.hasOwn(value, FALLBACK_LANGUAGE)) {
    return false;
  }
  const english = value[FALLBACK_LANGUAGE];
  return USED_TEXT_KEYS.every((key) => {
    const text = Object.hasOwn(english, key) ? english[key] : null;
    return typeof text === 'string' && text.trim() !== '';
  });
}

/** A non-empty list of language keys, each a non-empty text. */
export function isLanguageKeyList(value: unknown): value is string[] {
  return Array.isArray(value) && value.length > 0 && value.every((key) => typeof key === 'string' && key !== '');
}

/** A product entry as the backend answers it: a list or a record, never a bare value. */
export function isProductEntry(value: unknown): value is object {
  return Array.isArray(value) || isRecord(value);
}

/**
 * The stored options as a `UserOptions`, or null when the value is not such a record. An empty key counts as none:
 * a language change without a key does nothing, so such options would leave the app without any language.
 */
export function toUserOptions(value: unknown): UserOptions | null {
  return isRecord(value) && typeof value['lang'] === 'string' && value['lang'] !== ''
    ? new UserOptions(value['lang'])
    : null;
}

/** The record stored for one record of the "products" answer: `products` (when it has one), then `salesOrgId`. */
export function toSalesOrgProducts(record: unknown): SalesOrgProducts {
  const source = isRecord(record) ? record : {};
  return 'products' in source
    ? { products: source['products'], salesOrgId: source['salesOrgId'] }
    : { salesOrgId: source['salesOrgId'] };
}
