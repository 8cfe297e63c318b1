import { formatDecimal } from '../../../services/number-format';
import { BatchMix, BatchResult, MixerBatch, OneBatch, bagMassOf } from './batch-card';
import { BATCH_SETTINGS, BatchOptions, BatchSetting, SETTING_ORDER } from './batch-options';

/** Looks a translation key up in the current language. */
export type Lookup = (key: string) => string;

/** The word for a count of things, in the grammatical number the count takes (see `countedText`). */
export type CountedLookup = (key: string, count: number) => string;

/** Digit-info texts of the card's numbers. */
const DIGITS = {
  /** The grout density, always with two fraction digits, as a mud balance reads it. */
  density: '1.2-2',
  /** The W/C ratio with two fraction digits, as the log and the density check show it. */
  ratio: '1.2-2',
  /** The set's own densities and the plasticizer litres, as the calculator shows them. */
  oneOrTwo: '1.01-2',
  dosage: '1.01-1',
  /** Litres and kilograms of a batch: a tenth is as fine as a mixer's scale. */
  tenth: '1.0-1',
  whole: '1.0-0',
  setting: '1.0-2',
} as const;

export interface FigureRow {
  readonly label: string;
  /** Number and unit, in the app's display format. */
  readonly value: string;
}

export interface FigureSection {
  /** Null for the opening rows, which need no heading. */
  readonly title: string | null;
  readonly rows: readonly FigureRow[];
}

export interface SettingRow extends FigureRow {
  readonly setting: BatchSetting;
}

export interface BatchCardView {
  readonly sections: readonly FigureSection[];
  /** The one sentence shown instead of (or after) the figures when the mix cannot be turned into batches. */
  readonly message: string | null;
  /** Whether any figures are shown, and with them the line that says they are theoretical. */
  readonly hasFigures: boolean;
  readonly settings: readonly SettingRow[];
}

const withUnit = (value: string, unit: string) => (unit === '%' ? `${value}%` : `${value} ${unit}`);

function settingValue(setting: BatchSetting, options: BatchOptions): string {
  return withUnit(formatDecimal(options[setting], DIGITS.setting), BATCH_SETTINGS[setting].unit);
}

const SETTING_TITLES: Readonly<Record<BatchSetting, string>> = {
  bagMass: 'BATCH_BAG_MASS',
  mixerVolume: 'BATCH_MIXER_VOLUME',
  usableFill: 'BATCH_USABLE_FILL',
  densityTolerance: 'BATCH_DENSITY_TOLERANCE',
};

/** A batch's bags with their mass, "4 × 25 kg": the count alone does not say how much cement went in. */
export function bagsText(batch: OneBatch): string {
  return `${formatDecimal(batch.bags, DIGITS.whole)} × ${withUnit(formatDecimal(bagMassOf(batch), DIGITS.setting), 'kg')}`;
}

const MIXER_BATCH_TITLES: Readonly<Record<MixerBatch, string>> = {
  full: 'BATCH_ONE_BATCH',
  last: 'BATCH_LAST_BATCH',
};

/** A batch as the crew names the one in the mixer: "One batch: 5 bags", "Last batch: 1 bag". */
export function mixerBatchLabel(which: MixerBatch, batch: OneBatch, text: Lookup, counted: CountedLookup): string {
  return `${text(MIXER_BATCH_TITLES[which])}: ${formatDecimal(batch.bags, DIGITS.whole)} ${counted('LOG_BAGS', batch.bags)}`;
}

/**
 * The bags are whole, the mix need not be: the crew then mixes more than the calculator's mix, which the card says.
 * A remainder too small to show at a tenth of a kg is no news.
 */
function beyondMixRows(cement: number, text: Lookup): FigureRow[] {
  const shown = formatDecimal(cement, DIGITS.tenth);
  return /[1-9]/.test(shown) ? [{ label: text('BATCH_BEYOND_MIX'), value: `+${withUnit(shown, 'kg')}` }] : [];
}

/** What the card shows for one mix and one set of options, in the current language. */
export function batchCardView(result: BatchResult, options: BatchOptions, text: Lookup): BatchCardView {
  const settings = SETTING_ORDER.map((setting) => ({
    setting,
    label: text(SETTING_TITLES[setting]),
    value: settingValue(setting, options),
  }));
  if (result.kind === 'no-mix') {
    return { sections: [], message: text('BATCH_NO_MIX'), hasFigures: false, settings };
  }
  const opening: FigureSection = {
    title: null,
    rows: [
      {
        label: text('BATCH_GROUT_DENSITY'),
        value: withUnit(formatDecimal(result.groutDensity, DIGITS.density), 'kg/l'),
      },
      { label: text('BATCH_YIELD_PER_BAG'), value: withUnit(formatDecimal(result.yieldPerBag, DIGITS.tenth), 'l') },
    ],
  };
  if (result.kind === 'no-bag-fits') {
    return { sections: [opening], message: text('BATCH_NO_BAG_FITS'), hasFigures: true, settings };
  }
  const batchSection = (title: string, bagsLabel: string, batch: OneBatch): FigureSection => ({
    title,
    rows: [
      { label: bagsLabel, value: formatDecimal(batch.bags, DIGITS.whole) },
      { label: text('STR_MICROFINE_CEMENT'), value: withUnit(formatDecimal(batch.cement, DIGITS.tenth), 'kg') },
      { label: text('STR_WATER'), value: withUnit(formatDecimal(batch.water, DIGITS.tenth), 'l') },
      {
        label: text('HOME_FIELD_PLASTICIZER'),
        value: withUnit(formatDecimal(batch.plasticizer, DIGITS.oneOrTwo), 'l'),
      },
      { label: text('BATCH_VOLUME'), value: withUnit(formatDecimal(batch.volume, DIGITS.tenth), 'l') },
    ],
  });
  return {
    sections: [
      opening,
      batchSection(text('BATCH_ONE_BATCH'), text('BATCH_BAGS_PER_BATCH'), result.batch),
      ...(result.lastBatch === null
        ? []
        : [batchSection(text('BATCH_LAST_BATCH'), text('BATCH_BAGS_TOTAL'), result.lastBatch)]),
      {
        title: text('BATCH_WHOLE_MIX'),
        rows: [
          { label: text('BATCH_BAGS_TOTAL'), value: formatDecimal(result.totalBags, DIGITS.whole) },
          ...beyondMixRows(result.cementBeyondMix, text),
          { label: text('BATCH_BATCHES'), value: formatDecimal(result.batches, DIGITS.whole) },
        ],
      },
    ],
    message: null,
    hasFigures: true,
    settings,
  };
}

/** Local date and time as "YYYY-MM-DD HH:MM": one form that every language reads the same way. */
export function recordDate(epochMs: number): string {
  const at = new Date(epochMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * The card as plain text for a supervisor's record: the title, the date, the mix with its ratio, densities and
 * dosage, the mixer and bags, then the card's figures (or its sentence) and the line that they are theoretical, and
 * last what was measured on the batch (`measured`, blocks of lines).
 */
export function batchCardText(
  view: BatchCardView,
  mix: BatchMix,
  epochMs: number,
  text: Lookup,
  measured: readonly (readonly string[])[] = [],
): string {
  const line = (label: string, value: string) => `${label}: ${value}`;
  const blocks: (readonly string[])[] = [
    [text('BATCH_TITLE'), line(text('BATCH_DATE'), recordDate(epochMs))],
    [
      line(text('HOME_FIELD_WATER_CEMENT_RATIO'), formatDecimal(mix.wcr / 100, DIGITS.ratio)),
      line(text('STR_MICROFINE_CEMENT'), withUnit(formatDecimal(mix.cement, DIGITS.whole), 'kg')),
      line(text('BATCH_CEMENT_DENSITY'), withUnit(formatDecimal(mix.cementDensity, DIGITS.oneOrTwo), 'kg/l')),
      line(text('HOME_FIELD_PLASTICIZER'), withUnit(formatDecimal(mix.plasticizer, DIGITS.oneOrTwo), 'l')),
      line(text('BATCH_PLASTICIZER_DENSITY'), withUnit(formatDecimal(mix.plasticizerDensity, DIGITS.oneOrTwo), 'kg/l')),
      line(text('STR_DOSAGE'), withUnit(formatDecimal(mix.dosage, DIGITS.dosage), '%')),
      line(text('STR_WATER'), withUnit(formatDecimal(mix.water, DIGITS.whole), 'l')),
      line(text('HOME_FIELD_GROUT'), withUnit(formatDecimal(mix.grout, DIGITS.whole), 'l')),
    ],
    view.settings.map((row) => line(row.label, row.value)),
    ...view.sections.map((section) => [
      ...(section.title === null ? [] : [section.title]),
      ...section.rows.map((row) => line(row.label, row.value)),
    ]),
  ];
  const closing = [
    ...(view.message === null ? [] : [view.message]),
    ...(view.hasFigures ? [text('BATCH_THEORETICAL')] : []),
  ];
  if (closing.length > 0) {
    blocks.push(closing);
  }
  blocks.push(...measured);
  return blocks.map((block) => block.join('\n')).join('\n\n');
}
