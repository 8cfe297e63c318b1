/*
 * Tests the density check's arithmetic and case decisions with plain numbers, leaving out the
 * view's texts. The `input` helper builds a check around a reading, four bags (100 kg of cement)
 * of the default mix unless told otherwise, and a tolerance of 0.02 kg/l. The density-ratio
 * relation is tested first because the verdicts and corrections of `checkDensity` rest on it, and
 * the records kept for the log come last. No test depends on another; the tables share only
 * constants.
 */
import { formatDecimal } from '../../../services/number-format';
import type { OneBatch } from './batch-card';
import {
  DensityCheckInput,
  DensityCorrection,
  DensityMix,
  DensityOutcome,
  DensityReading,
  DensityRecord,
  checkDensity,
  densityRecord,
  groutDensityAt,
  ratioAtDensity,
} from './density-check';

/** The calculator's defaults: cement 3.14 kg/l, plasticizer 1.1 kg/l at 1.5 %, W/C 1. */
const DEFAULT_MIX: DensityMix = { cementDensity: 3.14, plasticizerDensity: 1.1, dosage: 0.015, plannedRatio: 1 };

/** A batch of `bags` 25 kg bags of the default mix; only its cement is read. */
const batchOf = (bags: number): OneBatch => ({ bags, cement: bags * 25, water: 0, plasticizer: 0, volume: 0 });

/** The default mixer: 200 l at 85 %. */
const input = (reading: number, batch: OneBatch | null = batchOf(4), mix = DEFAULT_MIX): DensityCheckInput => ({
  reading,
  mix,
  batch,
  bagMass: 25,
  usableVolume: 170,
  tolerance: 0.02,
});

/**
 * An asymmetric matcher, so it can sit inside an object given to `toEqual`. Nine digits lets a
 * number differ by less than 0.5e-9, which absorbs floating-point noise but not a changed formula.
 */
const near = (value: number) => expect.closeTo(value, 9);

describe('the absolute-volume relation', () => {
  // With a dosage of 0 the plasticizer drops out of the relation, but its density must still not
  // be 0: 0 / 0 would turn the whole result into NaN.
  const neat = { cementDensity: 3.15, plasticizerDensity: 1, dosage: 0 };
  // Published neat-cement rows give about 1.84 kg/l at W/C 0.50: the relation's 1.83495 kg/l, rounded from 1.835.
  it.each<[string, number, Omit<DensityMix, 'plannedRatio'>, string, string]>([
    ['the defaults at W/C 1', 1, DEFAULT_MIX, '1.2-2', '1.51'],
    ['neat cement of 3.15 at W/C 0.50', 0.5, neat, '1.3-3', '1.835'],
    ['neat cement of 3.15 at W/C 1.0', 1, neat, '1.2-2', '1.52'],
  ])('gives %s a density of %s', (_name, ratio, mix, digits, shown) => {
    expect(formatDecimal(groutDensityAt(ratio, mix), digits)).toBe(shown);
  });

  it.each<[number, string]>([
    [1.52, '0.98'],
    [1.45, '1.19'],
  ])('reads %d kg/l of the default mix as W/C %s', (reading, shown) => {
    // For 1.45 the relation gives (1.015 − 1.45/3.14 − 1.45 × 0.015/1.1) / 0.45, about 1.185,
    // shown as 1.19. The thinner grout has the higher ratio.
    expect(formatDecimal(ratioAtDensity(reading, DEFAULT_MIX), '1.2-2')).toBe(shown);
  });

  // Every combination of the three lists, 36 mixes in all, including some without plasticizer.
  const mixes = [2.9, 3.14, 3.15].flatMap((cementDensity) =>
    [1, 1.1, 1.4].flatMap((plasticizerDensity) =>
      [0, 0.001, 0.015, 0.05].map((dosage) => ({ cementDensity, plasticizerDensity, dosage })),
    ),
  );
  it.each(mixes)(
    'takes the density of a ratio back to that ratio (cement $cementDensity, plasticizer $plasticizerDensity at $dosage)',
    (mix) => {
      // As the ratio grows, the density nears that of water and the divisor in `ratioAtDensity`
      // shrinks, so rounding errors weigh more at the high end of this list.
      for (const ratio of [0.05, 0.35, 0.5, 0.57, 1, 1.37, 2, 3, 6]) {
        expect(Math.abs(ratioAtDensity(groutDensityAt(ratio, mix), mix) - ratio)).toBeLessThan(1e-9);
      }
    },
  );
});

describe('checkDensity', () => {
  // Expected figures worked out with exact fractions: the reading's ratio r from the relation; the batch's water is
  // taken as r × its cement; too thin adds cement up to water ÷ planned ratio, with its dosage of plasticizer; too
  // thick adds water up to planned ratio × cement; the volume is cement ÷ 3.14 + water + plasticizer litres.
  it.each<[string, DensityCheckInput, DensityCorrection | null]>([
    [
      'too thin by 0.74 of a bag: kilograms only',
      input(1.45),
      {
        kind: 'add-cement',
        cement: 18.543074052628192,
        bags: null,
        plasticizer: 0.2528601007176572,
        volume: 157.9121418713224,
        fits: true,
      },
    ],
    [
      'too thin by 1.02 bags: one bag, and the kilograms',
      input(1.43),
      {
        kind: 'add-cement',
        cement: 25.60139238631314,
        bags: 1,
        plasticizer: 0.34910989617699734,
        volume: 167.31458208125807,
        fits: true,
      },
    ],
    [
      'too thin in a full mixer: the corrected 197.4 l are more than its 170 l',
      input(1.45, batchOf(5)),
      {
        kind: 'add-cement',
        cement: 23.178842565785242,
        bags: 1,
        plasticizer: 0.3160751258970715,
        volume: 197.390177339153,
        fits: false,
      },
    ],
    [
      // The same reading in the last batch of one bag: a fifth of what the full batch of five takes.
      'too thin in a last batch of one bag',
      input(1.45, batchOf(1)),
      {
        kind: 'add-cement',
        cement: 4.635768513157048,
        bags: null,
        plasticizer: 0.0632150251794143,
        volume: 39.4780354678306,
        fits: true,
      },
    ],
    [
      'too thick in a last batch of one bag: water back to one bag of grout',
      input(1.6, batchOf(1)),
      { kind: 'add-water', water: 4.8488467477320985, volume: 33.30269253039954, fits: true },
    ],
    [
      'far too thin: four bags, far over the mixer',
      input(1.32, batchOf(5)),
      {
        kind: 'add-cement',
        cement: 100.24134156050955,
        bags: 4,
        plasticizer: 1.3669273849160393,
        volume: 300.0457257249741,
        fits: false,
      },
    ],
    [
      'too thick: water back to the planned batch volume',
      input(1.6),
      { kind: 'add-water', water: 19.395386990928394, volume: 133.21077012159816, fits: true },
    ],
    [
      'too thick at a planned W/C of 0.5',
      input(1.9, batchOf(8), { ...DEFAULT_MIX, plannedRatio: 0.5 }),
      { kind: 'add-water', water: 14.667696068969954, volume: 166.4215402431963, fits: true },
    ],
    ['in range at the edge of the band, light side', input(1.49), null],
    ['in range at the edge of the band, heavy side', input(1.53), null],
    ['too thin, but the card has no batch', input(1.45, null), null],
  ])('%s', (_name, check, correction) => {
    const outcome = checkDensity(check);
    expect(outcome.kind).toBe('checked');
    // Wraps each number of the expected correction in the tolerant matcher and leaves the rest
    // exact, so `kind`, `fits` and a null `bags` must match as they stand. For example, 18.54 kg
    // is 0.74 of a bag, too far from 1 to be given in bags, while 25.60 kg is 1.02 bags and gives
    // 1.
    const nearly = (value: DensityCorrection | null) =>
      value === null
        ? null
        : Object.fromEntries(Object.entries(value).map(([key, v]) => [key, typeof v === 'number' ? near(v) : v]));
    // The fallback is undefined rather than null, since null is a valid expectation here: an
    // outcome that was not checked must not pass for one without a correction.
    expect(outcome.kind === 'checked' ? outcome.correction : undefined).toEqual(nearly(correction));
  });

  it('gives the verdict, the ratio and both differences', () => {
    // The density difference is compared exactly because it comes from whole hundredths: 145 − 151
    // = −6, divided by 100. `expect.anything()` rejects null, so a correction must be present; its
    // figures are covered by the table above.
    expect(checkDensity(input(1.45))).toEqual<DensityOutcome>({
      kind: 'checked',
      verdict: 'light',
      theoreticalDensity: near(1.5126404555432396),
      measuredRatio: near(1.1854307405262818),
      plannedRatio: 1,
      densityDifference: -0.06,
      ratioDifference: near(0.1854307405262818),
      correction: expect.anything(),
    });
  });

  // Both sides are rounded to hundredths before they are compared, and the edge of the band counts
  // as in range. The theoretical 1.5126 becomes 151, so 1.41 is off by −10 against a band of 10
  // and stays in range, although the unrounded gap of 0.1026 would exceed the tolerance.
  it.each<[number, number, 'light' | 'in-range' | 'heavy']>([
    [1.48, 0.02, 'light'],
    [1.49, 0.02, 'in-range'],
    [1.51, 0, 'in-range'],
    [1.52, 0, 'heavy'],
    [1.53, 0.02, 'in-range'],
    [1.54, 0.02, 'heavy'],
    [1.41, 0.1, 'in-range'],
    [1.4, 0.1, 'light'],
  ])('counts %d kg/l within ±%d of 1.51 as %s', (reading, tolerance, verdict) => {
    const outcome = checkDensity({ ...input(reading), tolerance });
    // When the outcome was not checked, its kind is compared instead, so a failure names what came
    // back.
    expect(outcome.kind === 'checked' ? outcome.verdict : outcome.kind).toBe(verdict);
  });

  // Both ends are closed: a reading equal to water or to the mix without water is already
  // impossible. NaN lands in the first case because the check asks whether the reading is not
  // greater than water, which holds for NaN.
  it.each<[string, number, DensityMix, string]>([
    ['water', 1, DEFAULT_MIX, 'not-above-water'],
    ['lighter than water', 0.95, DEFAULT_MIX, 'not-above-water'],
    ['no number', NaN, DEFAULT_MIX, 'not-above-water'],
    ['just above the default mix without water (3.056 kg/l)', 3.06, DEFAULT_MIX, 'beyond-dry-mix'],
    ['exactly the mix without water: W/C 0', groutDensityAt(0, DEFAULT_MIX), DEFAULT_MIX, 'beyond-dry-mix'],
    [
      'above a mix that is 1.80 kg/l without water',
      2,
      { cementDensity: 3, plasticizerDensity: 1, dosage: 0.5, plannedRatio: 1 },
      'beyond-dry-mix',
    ],
  ])('says %s is impossible', (_name, reading, mix, reason) => {
    expect(checkDensity(input(reading, batchOf(4), mix))).toEqual({ kind: 'impossible', reason });
  });

  it('still reads a grout just under the mix without water', () => {
    // The ratio is barely above 0 but still positive, so this guards the upper limit against being
    // set too low.
    const outcome = checkDensity(input(3.05));
    expect(outcome.kind === 'checked' && outcome.measuredRatio).toEqual(near(0.0010104933128080556));
  });

  // Each row spoils one field of an otherwise usable mix, with a reading the default mix can give.
  // The mix has to be tested before the reading: a cement density of 0 would otherwise make the
  // dry density 0 and report the reading as beyond the dry mix, and a NaN plasticizer density
  // would fail every comparison and end up as in range.
  it.each<[string, Partial<DensityMix>]>([
    ['no planned ratio', { plannedRatio: 0 }],
    ['no cement density', { cementDensity: 0 }],
    ['a plasticizer density that is no number', { plasticizerDensity: NaN }],
    ['a negative dosage', { dosage: -0.01 }],
  ])('compares nothing with a mix of %s', (_name, fault) => {
    expect(checkDensity(input(1.5, batchOf(4), { ...DEFAULT_MIX, ...fault }))).toEqual({ kind: 'unusable-mix' });
  });
});

describe('densityRecord', () => {
  // Computed while the tests are being collected, because the table below needs it as a value.
  const checked = checkDensity(input(1.45));
  // The verdict depends on the density alone: a Marsh time by itself is stored but gives none. An
  // impossible reading keeps its measured density, while its ratio stays null.
  it.each<[string, DensityReading, DensityOutcome | null, DensityRecord]>([
    [
      'nothing measured',
      { density: null, marshSeconds: null },
      null,
      { measuredDensity: null, marshSeconds: null, measuredRatio: null, verdict: null },
    ],
    [
      'a Marsh time alone',
      { density: null, marshSeconds: 38.5 },
      null,
      { measuredDensity: null, marshSeconds: 38.5, measuredRatio: null, verdict: null },
    ],
    [
      'a light reading',
      { density: 1.45, marshSeconds: 41 },
      checked,
      { measuredDensity: 1.45, marshSeconds: 41, measuredRatio: near(1.1854307405262818), verdict: 'light' },
    ],
    [
      'an impossible reading',
      { density: 1, marshSeconds: null },
      { kind: 'impossible', reason: 'not-above-water' },
      { measuredDensity: 1, marshSeconds: null, measuredRatio: null, verdict: 'impossible' },
    ],
  ])('keeps %s', (_name, reading, outcome, record) => {
    expect(densityRecord(reading, outcome)).toEqual(record);
  });
});
