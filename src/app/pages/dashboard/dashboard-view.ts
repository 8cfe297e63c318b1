import type { CalculatorSet, LockedField } from '../../calculator/calculator-set';
import { safeMarkup } from '../../i18n/text-markup';
import { DIGITS, formatDecimal } from '../../services/number-format';

/** Looks a text up in the current language; `params` fill its placeholders. */
export type TextLookup = (key: string, params?: Record<string, string>) => string;

/** One of the four boxes as drawn. */
export interface BoxView {
  readonly field: Exclude<LockedField, null>;
  readonly title: string;
  readonly subtitle: string;
  readonly amount: string;
  /** The amount with every digit a 0, which is exactly as wide in tabular digits: the styles size the amount by it. */
  readonly shape: string;
  /** Digits and separators of the amount, from which the styles size it to fit the box. */
  readonly digits: number;
  readonly marks: number;
  readonly locked: boolean;
  /** The density (and dosage) control of the cement and plasticizer boxes. */
  readonly densityLine: {
    readonly field: 'field1_density' | 'field2_density';
    /** Markup reduced to line breaks and bold (the plasticizer's holds a "<br>"), for innerHTML. */
    readonly markup: string;
    readonly label: string;
  } | null;
}

export interface ScreenView {
  readonly boxes: readonly BoxView[];
  /** W/C value (ratio × 100) where the slider's knob stands. */
  readonly wcr: number;
  /** The ratio itself, as the shortest text that reads back as the same number: 1, 0.57. */
  readonly ratio: string;
}

/** The fixed texts of the bars and the footer. */
export function chromeTexts(text: TextLookup) {
  return {
    logo: text('A11Y_LOGO'),
    menu: text('A11Y_MENU'),
    reset: text('A11Y_RESET'),
    ratio: text('HOME_FIELD_WATER_CEMENT_RATIO'),
    ratioKeypad: text('A11Y_WCR_KEYPAD'),
    batchCard: text('A11Y_BATCH_CARD'),
    mixLog: text('A11Y_MIX_LOG'),
    locked: text('A11Y_LOCKED'),
  };
}

/** Markup of a translated text as plain words for an accessible name: line breaks become commas. */
function plainText(markup: string): string {
  return markup
    .replace(/<br\s*\/?>/gi, ', ')
    .replace(/<[^>]*>/g, '')
    .trim();
}

/** Wraps `compute` so that it runs again only when an argument differs from the last call's. */
function lastResult<A extends readonly unknown[], V>(compute: (...args: A) => V): (...args: A) => V {
  let last: { args: A; value: V } | null = null;
  return (...args) => {
    if (last === null || args.some((arg, i) => !Object.is(arg, last?.args[i]))) {
      last = { args, value: compute(...args) };
    }
    return last.value;
  };
}

/** An amount text with its shape and the counts of digits and separators from which the styles size it. */
interface AmountText {
  readonly text: string;
  readonly shape: string;
  readonly digits: number;
  readonly marks: number;
}

function amountText(text: string): AmountText {
  const digits = text.replace(/\D/g, '').length;
  // Every digit a 0: in tabular digits as wide as the text, and the same for most slider steps.
  return { text, shape: text.replace(/\d/g, '0'), digits, marks: text.length - digits };
}

function box(
  field: Exclude<LockedField, null>,
  words: { readonly title: string; readonly subtitle: string },
  amount: AmountText,
  lock: LockedField,
  densityLine: BoxView['densityLine'],
): BoxView {
  return {
    field,
    title: words.title,
    subtitle: words.subtitle,
    amount: amount.text,
    shape: amount.shape,
    digits: amount.digits,
    marks: amount.marks,
    locked: lock === field,
    densityLine,
  };
}

/**
 * A builder of the calculator screen's view. A slider step changes two or three amounts and nothing else, so each
 * part keeps its last result and is built again only when its inputs or the texts' version have changed.
 */
export function dashboardViewBuilder(): (
  set: CalculatorSet,
  lock: LockedField,
  texts: { readonly version: number; readonly text: TextLookup },
) => ScreenView {
  const boxWords = lastResult((version: number, text: TextLookup) => {
    void version;
    const words = (title: string, subtitle: string) => ({ title: text(title), subtitle: text(subtitle) });
    return {
      field1: words('STR_MICROFINE_CEMENT', 'HOME_IN_KG'),
      field2: words('HOME_FIELD_PLASTICIZER', 'UNIT_IN_LITERS'),
      field3: words('STR_WATER', 'UNIT_IN_LITERS'),
      field4: words('HOME_FIELD_GROUT', 'UNIT_IN_LITERS'),
      density: text('STR_DENSITY'),
      editDensity: text('A11Y_EDIT_DENSITY'),
      editDensityDosage: text('A11Y_EDIT_DENSITY_DOSAGE'),
    };
  });
  const cementAmount = lastResult((value: number) => amountText(formatDecimal(value, DIGITS.whole)));
  const plasticizerAmount = lastResult((value: number) => amountText(formatDecimal(value, DIGITS.oneOrTwo)));
  const waterAmount = lastResult((value: number) => amountText(formatDecimal(value, DIGITS.whole)));
  const groutAmount = lastResult((value: number) => amountText(formatDecimal(value, DIGITS.whole)));
  const cementLine = lastResult((density: number, version: number, words: ReturnType<typeof boxWords>) => {
    void version;
    const line = `${words.density}: ${formatDecimal(density, DIGITS.oneOrTwo)}`;
    return { markup: safeMarkup(line), label: `${words.editDensity}, ${line}` };
  });
  const plasticizerLine = lastResult(
    (density: number, dosage: number, version: number, words: ReturnType<typeof boxWords>, text: TextLookup) => {
      void version;
      const line = text('HOME_FIELD_DENSITY_DOSAGE', {
        value1: formatDecimal(density, DIGITS.oneOrTwo),
        value2: formatDecimal(dosage, DIGITS.exactlyOne),
      });
      return { markup: safeMarkup(line), label: `${words.editDensityDosage}, ${plainText(line)}` };
    },
  );

  return (set, lock, { version, text }) => {
    const words = boxWords(version, text);
    const wcr = set.wcr.items[0].value;
    const [cement, cementDensity] = set.calc1.items;
    const [plasticizer, plasticizerDensity, dosage] = set.calc2.items;
    const cementDensityLine = cementLine(cementDensity.value, version, words);
    const plasticizerDensityLine = plasticizerLine(plasticizerDensity.value, dosage.value, version, words, text);
    return {
      wcr,
      ratio: String(wcr / 100),
      boxes: [
        box('field1', words.field1, cementAmount(cement.value), lock, {
          field: 'field1_density',
          ...cementDensityLine,
        }),
        box('field2', words.field2, plasticizerAmount(plasticizer.value), lock, {
          field: 'field2_density',
          ...plasticizerDensityLine,
        }),
        box('field3', words.field3, waterAmount(set.calc3.items[0].value), lock, null),
        box('field4', words.field4, groutAmount(set.calc4.items[0].value), lock, null),
      ],
    };
  };
}
