import { formatDecimal } from '../../../services/number-format';
import {
  type BatchMix,
  type BatchResult,
  type MixerBatch,
  type MixerBatchChoice,
  type OneBatch,
  chosenMixerBatch,
} from './batch-card';
import {
  type CountedLookup,
  type FigureRow,
  type FigureSection,
  type Lookup,
  mixerBatchLabel,
} from './batch-card-view';
import type { BatchOptions } from './batch-options';
import { DensityCorrection, DensityOutcome, DensityReading, DensityVerdict, checkCardDensity } from './density-check';
import type { DensityEntry } from './density-entries';

/** What a control of the density check edits: a measurement, or the tolerance kept with the batch options. */
export type DensityControl = DensityEntry | 'densityTolerance';

const DIGITS = {
  /** Densities, ratios and their differences: two fraction digits, as a mud balance reads. */
  hundredth: '1.2-2',
  /** Seconds, kilograms and litres of a batch. */
  tenth: '1.0-1',
  whole: '1.0-0',
  /** Plasticizer litres, as the calculator shows them. */
  oneOrTwo: '1.01-2',
} as const;

export interface DensityControlRow extends FigureRow {
  readonly control: DensityControl;
  /** False while the value is the words for nothing measured, which read in the language's own direction. */
  readonly numeric: boolean;
}

/** The question which batch is in the mixer, asked when the mix ends with a smaller batch. */
export interface MixerBatchQuestion {
  readonly legend: string;
  readonly options: readonly { readonly which: MixerBatch; readonly label: string; readonly checked: boolean }[];
}

export interface DensityCheckView {
  /** Null when every batch is full, so that the batch in the mixer goes without saying. */
  readonly batchQuestion: MixerBatchQuestion | null;
  /** The reading, the Marsh funnel time and the tolerance, each opening the keypad. */
  readonly controls: readonly DensityControlRow[];
  /** Said by a word and shown in its colour; null without a reading that could be checked. */
  readonly verdict: { readonly kind: DensityVerdict; readonly text: string } | null;
  readonly rows: readonly FigureRow[];
  readonly correction: FigureSection | null;
  /** Said in place of the correction while the crew has not said which batch is in the mixer. */
  readonly askBatch: string | null;
  /** Said when the corrected batch no longer fits the mixer. */
  readonly warning: string | null;
  /** The one sentence that stands for a reading no grout of the mix can give. */
  readonly message: string | null;
  /** Whether anything was measured, and so there is something to clear and to share. */
  readonly measured: boolean;
  /** The measurements and the tolerance as shared: only what was entered. */
  readonly sharedEntries: readonly FigureRow[];
}

const VERDICT_TEXTS: Readonly<Record<DensityVerdict, string>> = {
  'in-range': 'BATCH_DENSITY_IN_RANGE',
  light: 'BATCH_DENSITY_LIGHT',
  heavy: 'BATCH_DENSITY_HEAVY',
};

const IMPOSSIBLE_TEXTS = {
  'not-above-water': 'BATCH_DENSITY_NOT_ABOVE_WATER',
  'beyond-dry-mix': 'BATCH_DENSITY_BEYOND_DRY_MIX',
} as const;

const withUnit = (value: string, unit: string) => `${value} ${unit}`;

/** A difference with its sign; one that rounds to nothing shows as a plain 0.00. */
function signed(value: number): string {
  const text = formatDecimal(Math.abs(value), DIGITS.hundredth);
  return /[1-9]/.test(text) ? `${value < 0 ? '-' : '+'}${text}` : text;
}

function correctionRows(correction: DensityCorrection, text: Lookup): FigureRow[] {
  const volume = {
    label: text('BATCH_DENSITY_VOLUME_AFTER'),
    value: withUnit(formatDecimal(correction.volume, DIGITS.tenth), 'l'),
  };
  if (correction.kind === 'add-water') {
    return [
      { label: text('BATCH_DENSITY_ADD_WATER'), value: withUnit(formatDecimal(correction.water, DIGITS.tenth), 'l') },
      volume,
    ];
  }
  return [
    { label: text('BATCH_DENSITY_ADD_CEMENT'), value: withUnit(formatDecimal(correction.cement, DIGITS.tenth), 'kg') },
    ...(correction.bags === null
      ? []
      : [{ label: text('BATCH_DENSITY_ADD_BAGS'), value: formatDecimal(correction.bags, DIGITS.whole) }]),
    {
      label: text('BATCH_DENSITY_ADD_PLASTICIZER'),
      value: withUnit(formatDecimal(correction.plasticizer, DIGITS.oneOrTwo), 'l'),
    },
    volume,
  ];
}

/**
 * What the density check shows for the measurements, their outcome and the tolerance, in the current language, with
 * the question which batch is in the mixer when there is one to ask.
 */
export function densityCheckView(
  reading: DensityReading,
  outcome: DensityOutcome | null,
  tolerance: number,
  text: Lookup,
  batchQuestion: MixerBatchQuestion | null = null,
): DensityCheckView {
  const notMeasured = text('BATCH_DENSITY_NOT_MEASURED');
  const density = reading.density === null ? null : withUnit(formatDecimal(reading.density, DIGITS.hundredth), 'kg/l');
  const marsh = reading.marshSeconds === null ? null : withUnit(formatDecimal(reading.marshSeconds, DIGITS.tenth), 's');
  const band = withUnit(`±${formatDecimal(tolerance, DIGITS.hundredth)}`, 'kg/l');
  const controls: DensityControlRow[] = [
    {
      control: 'density',
      label: text('BATCH_DENSITY_MEASURED'),
      value: density ?? notMeasured,
      numeric: density !== null,
    },
    {
      control: 'marshSeconds',
      label: text('BATCH_DENSITY_MARSH'),
      value: marsh ?? notMeasured,
      numeric: marsh !== null,
    },
    { control: 'densityTolerance', label: text('BATCH_DENSITY_TOLERANCE'), value: band, numeric: true },
  ];
  const sharedEntries: FigureRow[] = [
    ...(density === null ? [] : [{ label: text('BATCH_DENSITY_MEASURED'), value: density }]),
    ...(marsh === null ? [] : [{ label: text('BATCH_DENSITY_MARSH'), value: marsh }]),
    ...(density === null ? [] : [{ label: text('BATCH_DENSITY_TOLERANCE'), value: band }]),
  ];
  const view: DensityCheckView = {
    batchQuestion,
    controls,
    verdict: null,
    rows: [],
    correction: null,
    askBatch: null,
    warning: null,
    message: null,
    measured: density !== null || marsh !== null,
    sharedEntries,
  };
  if (reading.density === null || outcome === null || outcome.kind === 'unusable-mix') {
    return view;
  }
  if (outcome.kind === 'impossible') {
    return { ...view, message: text(IMPOSSIBLE_TEXTS[outcome.reason]) };
  }
  const correction = outcome.correction;
  const chosen = batchQuestion?.options.find((option) => option.checked)?.which ?? null;
  const unsized = outcome.verdict !== 'in-range' && batchQuestion !== null && chosen === null;
  return {
    ...view,
    verdict: { kind: outcome.verdict, text: text(VERDICT_TEXTS[outcome.verdict]) },
    rows: [
      { label: text('BATCH_DENSITY_RATIO'), value: formatDecimal(outcome.measuredRatio, DIGITS.hundredth) },
      { label: text('BATCH_DENSITY_RATIO_DIFFERENCE'), value: signed(outcome.ratioDifference) },
      { label: text('BATCH_DENSITY_DIFFERENCE'), value: withUnit(signed(outcome.densityDifference), 'kg/l') },
    ],
    correction:
      correction === null
        ? null
        : {
            title: text(chosen === 'last' ? 'BATCH_DENSITY_CORRECTION_LAST' : 'BATCH_DENSITY_CORRECTION'),
            rows: correctionRows(correction, text),
          },
    askBatch: unsized ? text('BATCH_DENSITY_CHOOSE_BATCH') : null,
    warning: correction === null || correction.fits ? null : text('BATCH_DENSITY_TOO_BIG'),
  };
}

/** The density check as blocks of lines for the card's shared text; none when nothing was measured. */
export function densityCheckText(view: DensityCheckView, text: Lookup): string[][] {
  if (!view.measured) {
    return [];
  }
  const line = (row: FigureRow) => `${row.label}: ${row.value}`;
  const blocks: string[][] = [
    [
      text('BATCH_DENSITY_TITLE'),
      ...view.sharedEntries.map(line),
      ...(view.message === null ? [] : [view.message]),
      ...view.rows.map(line),
      ...(view.verdict === null ? [] : [line({ label: text('BATCH_DENSITY_RESULT'), value: view.verdict.text })]),
    ],
  ];
  if (view.correction !== null) {
    blocks.push([
      ...(view.correction.title === null ? [] : [view.correction.title]),
      ...view.correction.rows.map(line),
      ...(view.warning === null ? [] : [view.warning]),
    ]);
  }
  return blocks;
}

/** The question which batch is in the mixer, for a mix that ends with a smaller batch; null for any other. */
function mixerBatchQuestion(
  result: BatchResult,
  choice: MixerBatchChoice | null,
  text: Lookup,
  counted: CountedLookup,
): MixerBatchQuestion | null {
  if (result.kind !== 'figures' || result.lastBatch === null) {
    return null;
  }
  const chosen = chosenMixerBatch(result, choice);
  const option = (which: MixerBatch, batch: OneBatch) => ({
    which,
    label: mixerBatchLabel(which, batch, text, counted),
    checked: chosen === which,
  });
  return {
    legend: text('BATCH_DENSITY_WHICH_BATCH'),
    options: [option('full', result.batch), option('last', result.lastBatch)],
  };
}

/**
 * The density check of the batch card for its mix, its batches and options, with the reading taken so far and the
 * crew's word on which batch is in the mixer.
 */
export function cardDensityView(
  reading: DensityReading,
  mix: BatchMix,
  result: BatchResult,
  options: BatchOptions,
  choice: MixerBatchChoice | null,
  text: Lookup,
  counted: CountedLookup,
): DensityCheckView {
  const outcome = reading.density === null ? null : checkCardDensity(reading.density, mix, result, options, choice);
  return densityCheckView(
    reading,
    outcome,
    options.densityTolerance,
    text,
    mixerBatchQuestion(result, choice, text, counted),
  );
}
