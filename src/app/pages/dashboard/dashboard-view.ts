import type { CalculatorSet, LockedField } from '../../calculator/calculator-set';
import { markupText } from '../../i18n/text-markup';
import { DIGITS, formatDecimal } from '../../services/number-format';

/** Looks a text up in the current language; `params` fill its placeholders. */
export type TextLookup = (key: string, params?: Record<string, string>) => string;

export type AmountField = Exclude<LockedField, null>;

/** One of the four boxes as drawn, but for its amount, which is among the numbers. */
export interface BoxView {
  readonly field: AmountField;
  readonly title: string;
  readonly subtitle: string;
  readonly locked: boolean;
  /** The density (and dosage) control of the cement and plasticizer boxes. */
  readonly densityLine: {
    readonly field: 'field1_density' | 'field2_density';
    /** The translated line, which may carry line breaks and bold (the plasticizer's holds a "<br>"). */
    readonly text: string;
    readonly label: string;
  } | null;
}

/** What a slider step leaves as it was: the same object as long as nothing in it changed. */
export interface ScreenView {
  readonly boxes: readonly BoxView[];
}

/** An amount as shown: its text, and the shape and counts from which the styles size it. */
export interface ShownAmount {
  readonly text: string;
  /** The text with every digit a 0, which is exactly as wide in tabular digits: the styles size the amount by it. */
  readonly shape: string;
  /** Digits and separators of the text, from which the styles size it to fit the box. */
  readonly digits: number;
  readonly marks: number;
}

/** What a slider step changes: the numbers shown, each written into its own nodes. */
export interface ShownNumbers {
  /** The same object for an amount whose value did not change. */
  readonly amounts: Readonly<Record<AmountField, ShownAmount>>;
  /** The ratio itself, as the shortest text that reads back as the same number: 1, 0.57. */
  readonly ratio: string;
  /** W/C value (ratio × 100) where the slider's knob stands. */
  readonly wcr: number;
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

function shownAmount(text: string): ShownAmount {
  // Every digit a 0: in tabular digits as wide as the text, and the same for most slider steps.
  let shape = '';
  let digits = 0;
  for (const char of text) {
    const digit = char >= '0' && char <= '9';
    shape += digit ? '0' : char;
    digits += digit ? 1 : 0;
  }
  return { text, shape, digits, marks: text.length - digits };
}

/**
 * An amount as shown with `digitsInfo`, made again only for a value that differs from the last one's: a slider step
 * asks for all four, of which it changed two or three, so the check keeps to one number and allocates nothing.
 */
function amountShower(digitsInfo: string): (value: number) => ShownAmount {
  let lastValue = NaN;
  let last: ShownAmount | null = null;
  return (value) => {
    if (last === null || !Object.is(value, lastValue)) {
      lastValue = value;
      last = shownAmount(formatDecimal(value, digitsInfo));
    }
    return last;
  };
}

/** A box as drawn, built again only when one of its parts changed. */
function boxBuilder(field: AmountField) {
  return lastResult(
    (
      words: { readonly title: string; readonly subtitle: string },
      locked: boolean,
      densityLine: BoxView['densityLine'],
    ): BoxView => ({ field, title: words.title, subtitle: words.subtitle, locked, densityLine }),
  );
}

/** Builds what the calculator screen shows of a set: the boxes as drawn, and the numbers. */
export interface DashboardViewBuilder {
  /** The boxes, which no slider step changes: the same object as before when nothing in them changed. */
  view(
    set: CalculatorSet,
    lock: LockedField,
    texts: { readonly version: number; readonly text: TextLookup },
  ): ScreenView;
  /** The numbers, which need no texts: a slider step builds these alone. */
  numbers(set: CalculatorSet): ShownNumbers;
}

/**
 * A builder of the calculator screen's view and numbers. A slider step changes two or three amounts and nothing
 * else, so each part keeps its last result and is built again only when its inputs or the texts' version have
 * changed. `named` decodes a named character reference for the accessible names of texts with markup.
 */
export function dashboardViewBuilder(named: (reference: string) => string): DashboardViewBuilder {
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
  const cementAmount = amountShower(DIGITS.whole);
  const plasticizerAmount = amountShower(DIGITS.oneOrTwo);
  const waterAmount = amountShower(DIGITS.whole);
  const groutAmount = amountShower(DIGITS.whole);
  const cementLine = lastResult((density: number, version: number, words: ReturnType<typeof boxWords>) => {
    void version;
    const line = `${words.density}: ${formatDecimal(density, DIGITS.oneOrTwo)}`;
    return { text: line, label: `${words.editDensity}, ${line}` };
  });
  const plasticizerLine = lastResult(
    (density: number, dosage: number, version: number, words: ReturnType<typeof boxWords>, text: TextLookup) => {
      void version;
      const line = text('HOME_FIELD_DENSITY_DOSAGE', {
        value1: formatDecimal(density, DIGITS.oneOrTwo),
        value2: formatDecimal(dosage, DIGITS.exactlyOne),
      });
      return { text: line, label: `${words.editDensityDosage}, ${markupText(line, named)}` };
    },
  );

  const cementDensityBox = lastResult((line: ReturnType<typeof cementLine>) => ({
    field: 'field1_density' as const,
    ...line,
  }));
  const plasticizerDensityBox = lastResult((line: ReturnType<typeof plasticizerLine>) => ({
    field: 'field2_density' as const,
    ...line,
  }));
  const boxes = {
    field1: boxBuilder('field1'),
    field2: boxBuilder('field2'),
    field3: boxBuilder('field3'),
    field4: boxBuilder('field4'),
  };
  const view = lastResult((...list: BoxView[]): ScreenView => ({ boxes: list }));

  return {
    view(set, lock, { version, text }) {
      const words = boxWords(version, text);
      const [, cementDensity] = set.calc1.items;
      const [, plasticizerDensity, dosage] = set.calc2.items;
      const cementLineView = cementDensityBox(cementLine(cementDensity.value, version, words));
      const plasticizerLineView = plasticizerDensityBox(
        plasticizerLine(plasticizerDensity.value, dosage.value, version, words, text),
      );
      const drawn = (field: AmountField, densityLine: BoxView['densityLine']) =>
        boxes[field](words[field], lock === field, densityLine);
      return view(
        drawn('field1', cementLineView),
        drawn('field2', plasticizerLineView),
        drawn('field3', null),
        drawn('field4', null),
      );
    },
    numbers(set) {
      const wcr = set.wcr.items[0].value;
      return {
        amounts: {
          field1: cementAmount(set.calc1.items[0].value),
          field2: plasticizerAmount(set.calc2.items[0].value),
          field3: waterAmount(set.calc3.items[0].value),
          field4: groutAmount(set.calc4.items[0].value),
        },
        ratio: String(wcr / 100),
        wcr,
      };
    },
  };
}
