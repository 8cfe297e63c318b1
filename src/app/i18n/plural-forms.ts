// Plain TypeScript that Node runs as it is (the translations check reads it too): no Angular, no imports.

/** Plural rules by language, made once each. */
const RULES = new Map<string, Intl.PluralRules>();

/**
 * The plural rules of a language key. The app's keys are no language tags ("en_EN", "ar_AR", "zh-cantonese"): their
 * first word is the language; a key of no known language counts as English does.
 */
export function pluralRules(lang: string): Intl.PluralRules {
  const language = lang.split(/[_-]/)[0].toLowerCase();
  let rules = RULES.get(language);
  if (!rules) {
    try {
      rules = new Intl.PluralRules(language);
    } catch {
      rules = new Intl.PluralRules('en');
    }
    RULES.set(language, rules);
  }
  return rules;
}

/** A key's plural form: the key, "_" and the category in capitals ("LOG_BAGS_TWO"); the key itself is "other". */
const FORM = /^(.+)_(ZERO|ONE|TWO|FEW|MANY)$/;

/** The key and the plural category a form names, or null when the name is no form of a key the table holds. */
export function pluralFormOf(
  form: string,
  has: (key: string) => boolean,
): { readonly key: string; readonly category: Intl.LDMLPluralRule } | null {
  const match = FORM.exec(form);
  return match && has(match[1]) ? { key: match[1], category: match[2].toLowerCase() as Intl.LDMLPluralRule } : null;
}

/** Whether the language gives some count this plural category, so that a form for it is ever looked up. */
export function hasPluralCategory(lang: string, category: Intl.LDMLPluralRule): boolean {
  return pluralRules(lang).resolvedOptions().pluralCategories.includes(category);
}

export interface KeyDifferences {
  /** Keys of the reference the table lacks, plural forms only where the table's language has their category. */
  readonly missing: readonly string[];
  /** Keys the reference lacks, the plural forms of its keys aside. */
  readonly extra: readonly string[];
  /** Plural forms for a category the table's language never gives a count, which no count would show. */
  readonly unused: readonly string[];
  /** The first key out of the reference's order, the plural forms left aside; null when all are in order. */
  readonly misplaced: string | null;
}

/**
 * How a language's table differs in its keys from the reference table. Each language holds the forms its own plural
 * rules have: the reference's where it has their categories, and more of its own (Arabic's dual, Russian's "few").
 */
export function keyDifferences(reference: readonly string[], keys: readonly string[], lang: string): KeyDifferences {
  const inReference = new Set(reference);
  const inTable = new Set(keys);
  const formOf = (key: string) => pluralFormOf(key, (base) => inReference.has(base));
  const picked = (key: string) => {
    const form = formOf(key);
    return form === null || hasPluralCategory(lang, form.category);
  };
  const plain = (list: readonly string[]) => list.filter((key) => formOf(key) === null);
  const referenceOrder = plain(reference).filter((key) => inTable.has(key));
  const tableOrder = plain(keys).filter((key) => inReference.has(key));
  const at = tableOrder.findIndex((key, i) => key !== referenceOrder[i]);
  return {
    missing: reference.filter((key) => !inTable.has(key) && picked(key)),
    extra: keys.filter((key) => !inReference.has(key) && formOf(key) === null),
    unused: keys.filter((key) => !picked(key)),
    misplaced: at < 0 ? null : tableOrder[at],
  };
}
