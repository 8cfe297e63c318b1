/**
 * The calculator's state: one W/C card and four quantity cards, each with its
 * items, plus the lock. Plain data and pure functions, so the screen, the
 * mixture calculator and the tests share them without Angular.
 */

/** Card numbers; the mixture calculator picks its formula by them. */
export const CARD_KEY = { wcr: 0, cement: 1, plasticizer: 2, water: 3, grout: 4 } as const;
export type CardKey = (typeof CARD_KEY)[keyof typeof CARD_KEY];

/** One quantity with its limits. Members stand in the order the stored record carries them. */
export interface CalculatorItem {
  /** "wcr" (ratio), "amo" (amount), "den" (density) or "dos" (dosage). */
  key: string;
  label: string;
  /** The only member that changes after the set is built. */
  value: number;
  defvalue: number;
  /** Null for the amounts, whose lower limit is then 0. */
  min: number | null;
  max: number;
  /** Null for the amounts, which have no slider. */
  step: number | null;
  unit: string;
  slider: boolean;
  /** Whether the screen shows the quantity with fraction digits. */
  decimal: boolean;
  /** Reference to a detail view that no screen has; kept only because the stored record carries it. */
  html: string | null;
}

/** Names a card's amount items (key 1) or slider items (key 2). */
export interface TabRecord {
  key: 1 | 2;
  name: string;
}

export interface CalculatorCard {
  key: CardKey;
  /** The card's title, looked up once when the set is built; empty for the W/C card. */
  value: string;
  items: CalculatorItem[];
  tabAmount: TabRecord | null;
  tabSlider: TabRecord | null;
}

/**
 * The five cards under their long names, which every reader and writer uses.
 * The short names are carried along for the stored record: a built set points
 * them at the same card objects, a restored set keeps whatever they held, and
 * nothing reads them (hence `unknown`).
 */
export interface CalculatorSet {
  wc: unknown;
  c1: unknown;
  c2: unknown;
  c3: unknown;
  c4: unknown;
  wcr: CalculatorCard;
  calc1: CalculatorCard;
  calc2: CalculatorCard;
  calc3: CalculatorCard;
  calc4: CalculatorCard;
}

/** The amount the user entered last through the keypad, or none. */
export type LockedField = 'field1' | 'field2' | 'field3' | 'field4' | null;

export const LOCKABLE_FIELDS: readonly Exclude<LockedField, null>[] = ['field1', 'field2', 'field3', 'field4'];

export function isLockableField(value: unknown): value is Exclude<LockedField, null> {
  return typeof value === 'string' && (LOCKABLE_FIELDS as readonly string[]).includes(value);
}

/** Builds one item from its eleven member values, in stored order. */
export function getCalItem(
  key: string,
  label: string,
  value: number,
  defvalue: number,
  min: number | null,
  max: number,
  step: number | null,
  unit: string,
  slider: boolean,
  decimal: boolean,
  html: string | null,
): CalculatorItem {
  return { key, label, value, defvalue, min, max, step, unit, slider, decimal, html };
}

/**
 * Builds a card and names its tabs: the labels of the non-slider items make
 * the amount tab, those of the slider items the slider tab; the first space of
 * each name becomes "/" (so "Density Dosage" reads "Density/Dosage").
 */
export function buildCalculatorObj(key: CardKey, title: string, items: CalculatorItem[]): CalculatorCard {
  let amountText = '';
  let sliderText = '';
  for (const item of items) {
    if (item.slider) {
      sliderText += ' ' + item.label;
    } else {
      amountText += ' ' + item.label;
    }
  }
  return {
    key,
    value: title,
    items,
    tabAmount: tabRecord(1, amountText),
    tabSlider: tabRecord(2, sliderText),
  };
}

function tabRecord(key: 1 | 2, text: string): TabRecord | null {
  // A string pattern replaces the first match only, which is the rule.
  const name = text.trim().replace(' ', '/');
  return name === '' ? null : { key, name };
}

/**
 * Builds a fresh default set; every text goes through `lookup` (the translation service's immediate lookup, which
 * gives the raw key while no language is loaded). Each call builds new cards and items.
 */
export function buildDefaultSet(lookup: (key: string) => string): CalculatorSet {
  const amount = lookup('STR_AMOUNT');
  const density = lookup('STR_DENSITY');
  const dosage = lookup('STR_DOSAGE');
  const kg = lookup('UNIT_KG');
  const litre = lookup('CALCULATOR_SEGMENT_UNIT_LITRE');
  const kgPerLitre = lookup('CALCULATOR_SEGMENT_DENSITY_UNIT_KGL');
  const percent = lookup('UNIT_PERCENTAGE');

  // The W/C item's defvalue, limits and step are in ratio units while its value is ×100; nothing reads them.
  const wcr = buildCalculatorObj(CARD_KEY.wcr, '', [
    getCalItem('wcr', 'wcr', 100, 1, 0.5, 3, 0.1, '', true, true, null),
  ]);
  const calc1 = buildCalculatorObj(CARD_KEY.cement, lookup('STR_MICROFINE_CEMENT'), [
    getCalItem('amo', amount, 0, 0, null, 999999, null, kg, false, false, null),
    getCalItem('den', density, 3.14, 3.14, 3, 3.5, 0.01, kgPerLitre, true, true, 'partials/cal-1-1.html'),
  ]);
  const calc2 = buildCalculatorObj(CARD_KEY.plasticizer, lookup('HOME_FIELD_PLASTICIZER'), [
    getCalItem('amo', amount, 0, 0, null, 5000, null, litre, false, true, null),
    getCalItem('den', density, 1.1, 1.1, 1, 1.3, 0.01, kgPerLitre, true, true, 'partials/cal-2-1.html'),
    getCalItem('dos', dosage, 1.5, 1.5, 0.1, 3, 0.1, percent, true, true, 'partials/cal-2-2.html'),
  ]);
  const calc3 = buildCalculatorObj(CARD_KEY.water, lookup('STR_WATER'), [
    getCalItem('amo', amount, 0, 0, null, 999999, null, litre, false, false, null),
  ]);
  const calc4 = buildCalculatorObj(CARD_KEY.grout, lookup('HOME_FIELD_GROUT'), [
    getCalItem('amo', amount, 0, 0, null, 999999, null, litre, false, false, null),
  ]);

  // Literal order is the stored record's member order.
  return { wc: wcr, c1: calc1, c2: calc2, c3: calc3, c4: calc4, wcr, calc1, calc2, calc3, calc4 };
}

/** The W/C slider, in the item's units (the ratio ×100). */
export const RATIO_SLIDER = { min: 50, max: 300, step: 1 } as const;

/**
 * The largest amount a stored set may hold. The keypad takes up to 999,999 and the formulas may go past it (a large
 * amount at a high ratio); anything far beyond is a damaged entry, whose numbers would not even fit on screen.
 */
export const MAX_STORED_AMOUNT = 1e9;

/** What an item must hold: the ratio, an amount, or a slider quantity (density, dosage) within the app's limits. */
type ItemNeeds = 'ratio' | 'amount' | 'slider';

/** The cards and items a stored set must carry before anything may read it. */
const REQUIRED_CARDS: readonly {
  name: 'wcr' | 'calc1' | 'calc2' | 'calc3' | 'calc4';
  key: CardKey;
  items: ItemNeeds[];
}[] = [
  // The keypad exchange has fixed limits for the ratio, so the stored ones are not read.
  { name: 'wcr', key: CARD_KEY.wcr, items: ['ratio'] },
  { name: 'calc1', key: CARD_KEY.cement, items: ['amount', 'slider'] },
  { name: 'calc2', key: CARD_KEY.plasticizer, items: ['amount', 'slider', 'slider'] },
  { name: 'calc3', key: CARD_KEY.water, items: ['amount'] },
  { name: 'calc4', key: CARD_KEY.grout, items: ['amount'] },
];

/** The slider limits the app gives each quantity, whatever a stored set says. */
const DEFAULT_SET = buildDefaultSet((key) => key);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The limits the keypad would use for an item, or null when they make no sense and the app's own must stand in. */
function soundLimits(
  item: Record<string, unknown>,
  needs: Exclude<ItemNeeds, 'ratio'>,
  fixed: CalculatorItem,
): { min: number | null; max: number } | null {
  const { min, max } = item;
  if (!isFiniteNumber(max)) {
    return null;
  }
  if (needs === 'amount') {
    // A null min is the lower limit 0; an amount's range must hold more than 0 and never go below it.
    const low = min === null ? 0 : min;
    return isFiniteNumber(low) && low >= 0 && low < max ? { min: min as number | null, max } : null;
  }
  // A slider quantity's range must be a range and meet the app's, or the keypad's slider would have no place.
  return isFiniteNumber(min) && min < max && Math.max(min, fixed.min ?? -Infinity) <= Math.min(max, fixed.max)
    ? { min, max }
    : null;
}

/** Why an item cannot serve, null when it can; limits that make no sense are first put back to the app's own. */
function itemFault(
  item: unknown,
  needs: ItemNeeds,
  fixed: CalculatorItem,
  repaired: string[],
  at: string,
): string | null {
  if (!isRecord(item)) {
    return 'is missing';
  }
  const value = item['value'];
  if (!isFiniteNumber(value)) {
    return 'has a value that is not a finite number';
  }
  if (needs === 'ratio') {
    return value < RATIO_SLIDER.min || value > RATIO_SLIDER.max ? `has the ratio ${value} outside the slider` : null;
  }
  let limits = soundLimits(item, needs, fixed);
  if (limits === null) {
    // The limits are the app's, not the user's: with the app's own the entries stay and the keypad takes input again.
    repaired.push(`${at} had the limits ${JSON.stringify(item['min'])} to ${JSON.stringify(item['max'])}`);
    limits = { min: fixed.min, max: fixed.max };
    item['min'] = limits.min;
    item['max'] = limits.max;
  }
  if (needs === 'amount') {
    // Not the amount's own max: the formulas may exceed it when another amount is entered.
    return value < 0 || value > MAX_STORED_AMOUNT ? `has the amount ${value}, negative or beyond any mix` : null;
  }
  // Outside either its own limits or the app's, the keypad's slider could not show it and Save would stay refused.
  const low = Math.max(limits.min ?? 0, fixed.min ?? -Infinity);
  const high = Math.min(limits.max, fixed.max);
  return value < low || value > high ? `has the value ${value} outside its limits` : null;
}

/** A value read from "appCalcs" judged: why it cannot serve as the current set, or the set it gives. */
export type StoredSetCheck =
  | { readonly fault: string }
  | {
      readonly fault: null;
      /** The value itself, unless limits were put back: then a copy with the app's own in their place. */
      readonly set: CalculatorSet;
      /** Each item whose limits made no sense, with what they were; empty when the set is adopted as stored. */
      readonly repaired: readonly string[];
    };

/**
 * Judges a value read from "appCalcs". Only what the formulas and the screen read is checked: the five long-name
 * cards with their numbers, the eight values (each within its range) and the limits the keypad uses. Limits that make
 * no sense (not numbers, a range upside down or empty, a slider's beside the app's) are replaced by the app's own, so
 * that nothing the user entered is lost; a value that is no sound entry makes the whole set unusable, since the others
 * were worked out from it. Texts, tab records and the short names are not looked at.
 */
export function checkStoredSet(value: unknown): StoredSetCheck {
  if (!isRecord(value)) {
    return { fault: 'it is not a record' };
  }
  const set = structuredClone(value);
  const repaired: string[] = [];
  for (const required of REQUIRED_CARDS) {
    const card = set[required.name];
    if (!isRecord(card)) {
      return { fault: `card ${required.name} is missing` };
    }
    if (card['key'] !== required.key) {
      return { fault: `card ${required.name} has the key ${JSON.stringify(card['key'])} instead of ${required.key}` };
    }
    const items = card['items'];
    if (!Array.isArray(items)) {
      return { fault: `card ${required.name} has no item list` };
    }
    for (const [index, needs] of required.items.entries()) {
      const at = `card ${required.name} item ${index}`;
      const fault = itemFault(items[index], needs, DEFAULT_SET[required.name].items[index], repaired, at);
      if (fault !== null) {
        return { fault: `${at} ${fault}` };
      }
    }
  }
  return { fault: null, set: (repaired.length === 0 ? value : set) as unknown as CalculatorSet, repaired };
}

/** Why a value read from "appCalcs" cannot serve as the current set, or null when it can (perhaps with repairs). */
export function findCalculatorSetFault(value: unknown): string | null {
  return checkStoredSet(value).fault;
}
