/*
 * Checks the words and figures that a density reading produces, on the card's section and in the
 * shared text. A reading goes through viewOf, which computes the batches, turns the crew's word
 * into a choice and builds the view; the helpers then flatten that view into "label: value" lines.
 * The expectations use the app's own translation tables, so a changed wording there can fail tests
 * here. The later suites cover mixes that end with a smaller batch, where a correction depends on
 * the batch named, and the block that is added to the shared card.
 */
import english from '../../../../assets/i18n/en_EN.json';
import persian from '../../../../assets/i18n/fa.json';
import russian from '../../../../assets/i18n/ru.json';
import { countedKey } from '../../../i18n/counted-text';
import { BatchMix, MixerBatch, computeBatch, mixerBatchChoice } from './batch-card';
import { CountedLookup, Lookup, batchCardText, batchCardView } from './batch-card-view';
import { BatchOptions, DEFAULT_BATCH_OPTIONS } from './batch-options';
import { DensityReading, NO_READING } from './density-check';
import { cardDensityView, densityCheckText } from './density-check-view';

/**
 * A key missing from the table comes back as itself, so a missing translation shows up by name in
 * the failed comparison.
 */
const lookupIn =
  (table: Record<string, string>): Lookup =>
  (key) =>
    table[key] ?? key;
const inEnglish = lookupIn(english);
/**
 * Hands countedKey a test for which grammatical forms the table has, then looks up the key it
 * picks.
 */
const countedIn =
  (table: Record<string, string>, lang: string): CountedLookup =>
  (key, count) =>
    table[countedKey(key, count, lang, (form) => form in table)] ?? key;

/** 100 kg of cement with the defaults: one batch of 4 bags. */
const HUNDRED_KG: BatchMix = {
  cement: 100,
  plasticizer: 1.3636363636363635,
  water: 100,
  grout: 133.21077012159816,
  cementDensity: 3.14,
  plasticizerDensity: 1.1,
  dosage: 1.5,
  wcr: 100,
};

/** A tonne of the same mix: full batches of 5 bags, 166.5 l in the 170 l the mixer takes. */
const TONNE: BatchMix = {
  ...HUNDRED_KG,
  cement: 1000,
  plasticizer: 13.636363636363635,
  water: 1000,
  grout: 1332.1077012159815,
};

/** 150 kg of the same mix: 6 bags, a full batch of 5 and a last one of 1. */
const ENDS_SMALLER: BatchMix = {
  ...HUNDRED_KG,
  cement: 150,
  plasticizer: 2.0454545454545454,
  water: 150,
  grout: 199.81615518239724,
};

/**
 * The choice is made from the same result that the view gets, so its bag counts match the card's
 * batches; for a mix without a smaller last batch it becomes null whatever inMixer says. The
 * counted lookup stays English unless it is passed as well, so a test of bag wording in another
 * language has to give both lookups.
 */
function viewOf(
  reading: DensityReading,
  mix = HUNDRED_KG,
  options: BatchOptions = DEFAULT_BATCH_OPTIONS,
  lookup = inEnglish,
  inMixer: MixerBatch | null = null,
  counted = countedIn(english, 'en_EN'),
) {
  const result = computeBatch(mix, options);
  const choice = inMixer === null ? null : mixerBatchChoice(result, inMixer);
  return cardDensityView(reading, mix, result, options, choice, lookup, counted);
}

const lines = (rows: readonly { label: string; value: string }[]) => rows.map((row) => `${row.label}: ${row.value}`);

/** What the section shows, as text: the buttons, the verdict or the sentence, the figures and the correction. */
function shown(reading: DensityReading, mix = HUNDRED_KG, options: BatchOptions = DEFAULT_BATCH_OPTIONS) {
  // The message counts only when there is no verdict, as for a reading of water; with neither,
  // what is said is null.
  const view = viewOf(reading, mix, options);
  return {
    controls: lines(view.controls),
    said: view.verdict?.text ?? view.message,
    rows: lines(view.rows),
    correction: view.correction === null ? null : [view.correction.title, ...lines(view.correction.rows)],
    warning: view.warning,
  };
}

describe('densityCheckView', () => {
  // The figures can be worked by hand. With 1 kg of cement go 0.015 kg of plasticizer and w litres
  // of water: 1.015 + w kg in 0.3321 + w litres. At 1.45 kg/l this gives w = 1.185, shown as 1.19.
  // So 100 kg of cement carry 118.5 l of water, and 18.5 kg more cement bring the ratio back to 1.
  // The grout then grows to 118.5 × 1.3321 = 157.9 l.
  it.each<[string, DensityReading, BatchMix, ReturnType<typeof shown>]>([
    [
      'nothing measured',
      NO_READING,
      HUNDRED_KG,
      {
        controls: ['Measured density: Not measured', 'Marsh funnel time: Not measured', 'Tolerance: ±0.02 kg/l'],
        said: null,
        rows: [],
        correction: null,
        warning: null,
      },
    ],
    [
      'a light reading',
      { density: 1.45, marshSeconds: 42.5 },
      HUNDRED_KG,
      {
        controls: ['Measured density: 1.45 kg/l', 'Marsh funnel time: 42.5 s', 'Tolerance: ±0.02 kg/l'],
        said: 'Too light – too much water',
        rows: [
          'W/C from the reading: 1.19',
          'Difference to the planned W/C: +0.19',
          'Difference to the theoretical density: -0.06 kg/l',
        ],
        correction: [
          'Correction for one batch',
          'Cement to add: 18.5 kg',
          'Plasticizer to add: 0.25 l',
          'Batch volume after the correction: 157.9 l',
        ],
        warning: null,
      },
    ],
    [
      'a light reading in a full mixer: a bag, and the batch no longer fits',
      { density: 1.45, marshSeconds: null },
      TONNE,
      {
        controls: ['Measured density: 1.45 kg/l', 'Marsh funnel time: Not measured', 'Tolerance: ±0.02 kg/l'],
        said: 'Too light – too much water',
        rows: [
          'W/C from the reading: 1.19',
          'Difference to the planned W/C: +0.19',
          'Difference to the theoretical density: -0.06 kg/l',
        ],
        correction: [
          'Correction for one batch',
          'Cement to add: 23.2 kg',
          'Bags to add: 1',
          'Plasticizer to add: 0.32 l',
          'Batch volume after the correction: 197.4 l',
        ],
        warning: english.BATCH_DENSITY_TOO_BIG,
      },
    ],
    [
      'a heavy reading',
      { density: 1.6, marshSeconds: null },
      HUNDRED_KG,
      {
        controls: ['Measured density: 1.60 kg/l', 'Marsh funnel time: Not measured', 'Tolerance: ±0.02 kg/l'],
        said: 'Too heavy – too little water',
        rows: [
          'W/C from the reading: 0.81',
          'Difference to the planned W/C: -0.19',
          'Difference to the theoretical density: +0.09 kg/l',
        ],
        correction: ['Correction for one batch', 'Water to add: 19.4 l', 'Batch volume after the correction: 133.2 l'],
        warning: null,
      },
    ],
    [
      'the theoretical density itself: no difference, and no sign on it',
      { density: 1.51, marshSeconds: null },
      HUNDRED_KG,
      {
        controls: ['Measured density: 1.51 kg/l', 'Marsh funnel time: Not measured', 'Tolerance: ±0.02 kg/l'],
        said: 'In range',
        rows: [
          'W/C from the reading: 1.01',
          'Difference to the planned W/C: +0.01',
          'Difference to the theoretical density: 0.00 kg/l',
        ],
        correction: null,
        warning: null,
      },
    ],
    [
      'a reading of water',
      { density: 1, marshSeconds: 30 },
      HUNDRED_KG,
      {
        controls: ['Measured density: 1.00 kg/l', 'Marsh funnel time: 30 s', 'Tolerance: ±0.02 kg/l'],
        said: english.BATCH_DENSITY_NOT_ABOVE_WATER,
        rows: [],
        correction: null,
        warning: null,
      },
    ],
  ])('shows %s', (_name, reading, mix, expected) => {
    expect(shown(reading, mix)).toEqual(expected);
  });

  it('checks a reading with no mix to batch, but has no batch to correct', () => {
    // Only the amounts are cleared. The densities, the dosage and the planned ratio stay, and they
    // are enough for a verdict, while computeBatch answers 'no-mix' and leaves no batch to size a
    // correction for.
    const empty = { ...HUNDRED_KG, cement: 0, plasticizer: 0, water: 0, grout: 0 };
    expect(shown({ density: 1.45, marshSeconds: null }, empty)).toMatchObject({
      said: 'Too light – too much water',
      correction: null,
    });
  });

  it('keeps the verdict apart from its words, for its colour', () => {
    // The theoretical density is 201.5 ÷ 133.21 = 1.513 kg/l, so 1.54 lies 0.027 above it: outside
    // the default band of 0.02.
    expect(viewOf({ density: 1.54, marshSeconds: null }).verdict).toEqual({
      kind: 'heavy',
      text: english.BATCH_DENSITY_HEAVY,
    });
    // The same reading falls inside a band of 0.05, which shows that the verdict follows the
    // crew's setting and not a fixed limit.
    expect(
      viewOf({ density: 1.54, marshSeconds: null }, HUNDRED_KG, { ...DEFAULT_BATCH_OPTIONS, densityTolerance: 0.05 })
        .verdict,
    ).toEqual({
      kind: 'in-range',
      text: english.BATCH_DENSITY_IN_RANGE,
    });
  });

  it('writes the numbers in the app format in a right-to-left language, words in its own direction', () => {
    const view = viewOf({ density: 1.45, marshSeconds: null }, TONNE, DEFAULT_BATCH_OPTIONS, lookupIn(persian));
    // The numeric flag separates figures from words: the unmeasured Marsh time is a translated
    // phrase, so it must not be marked as a number.
    expect(view.controls.map((row) => [row.value, row.numeric])).toEqual([
      ['1.45 kg/l', true],
      [persian.BATCH_DENSITY_NOT_MEASURED, false],
      ['±0.02 kg/l', true],
    ]);
    expect(lines(view.correction?.rows ?? [])).toContain(`${persian.BATCH_DENSITY_ADD_CEMENT}: 23.2 kg`);
    expect(view.warning).toBe(persian.BATCH_DENSITY_TOO_BIG);
  });
});

describe('the density check of a mix that ends with a smaller batch', () => {
  const light = { density: 1.45, marshSeconds: null };

  // The verdict compares densities and holds for either batch, but the amounts to add scale with
  // the batch. Until the crew has named one, the view gives the verdict and a request to choose
  // instead of a correction.
  it('asks which batch is in the mixer, and sizes no correction before it is said', () => {
    const view = viewOf(light, ENDS_SMALLER);
    expect(view.batchQuestion).toEqual({
      legend: 'Batch in the mixer',
      options: [
        { which: 'full', label: 'One batch: 5 bags', checked: false },
        { which: 'last', label: 'Last batch: 1 bag', checked: false },
      ],
    });
    expect(view.verdict?.text).toBe('Too light – too much water');
    expect(view.correction).toBeNull();
    expect(view.askBatch).toBe(english.BATCH_DENSITY_CHOOSE_BATCH);
  });

  // One reading asks the same share of cement in either batch, 18.5 %: 4.6 kg on the 25 kg of the
  // last batch and 23.2 kg on the 125 kg of a full one. The volumes keep the same one to five
  // ratio, 39.5 l and 197.4 l.
  it.each<[MixerBatch, string[]]>([
    [
      'last',
      [
        'Correction for the last batch',
        'Cement to add: 4.6 kg',
        'Plasticizer to add: 0.06 l',
        'Batch volume after the correction: 39.5 l',
      ],
    ],
    [
      'full',
      [
        'Correction for one batch',
        'Cement to add: 23.2 kg',
        'Bags to add: 1',
        'Plasticizer to add: 0.32 l',
        'Batch volume after the correction: 197.4 l',
      ],
    ],
  ])('sizes the correction for the %s batch once it is said', (inMixer, correction) => {
    const view = viewOf(light, ENDS_SMALLER, DEFAULT_BATCH_OPTIONS, inEnglish, inMixer);
    // Both flags are compared, so marking the two options at once, or neither, fails.
    expect(view.batchQuestion?.options.map((option) => option.checked)).toEqual([
      inMixer === 'full',
      inMixer === 'last',
    ]);
    expect(view.correction === null ? null : [view.correction.title, ...lines(view.correction.rows)]).toEqual(
      correction,
    );
    expect(view.askBatch).toBeNull();
  });

  // At 1.6 kg/l the ratio comes out at 0.806, so 25 kg of cement lack 0.194 × 25 = 4.8 l of water.
  // Adding it restores the planned batch, hence the 33.3 l that one bag yields.
  it('sizes water for a heavy reading in the last batch', () => {
    const view = viewOf({ density: 1.6, marshSeconds: null }, ENDS_SMALLER, DEFAULT_BATCH_OPTIONS, inEnglish, 'last');
    expect(lines(view.correction?.rows ?? [])).toEqual([
      'Water to add: 4.8 l',
      'Batch volume after the correction: 33.3 l',
    ]);
  });

  it('asks nothing more for a reading in range, nor for a mix whose batches are all full', () => {
    // This mix still ends with a smaller batch; the request stays away because a reading in range
    // needs no correction to size.
    expect(viewOf({ density: 1.51, marshSeconds: null }, ENDS_SMALLER).askBatch).toBeNull();
    // A tonne is 40 bags in batches of 5, which leaves no remainder and so nothing to tell apart,
    // even for a light reading.
    expect(viewOf(light, TONNE).batchQuestion).toBeNull();
    expect(viewOf(light, TONNE).askBatch).toBeNull();
  });

  // The question comes from the mix alone, so it has to be there without a reading.
  it('asks before anything is measured, so the crew can say it first', () => {
    expect(viewOf(NO_READING, ENDS_SMALLER).batchQuestion?.options.map((option) => option.label)).toEqual([
      'One batch: 5 bags',
      'Last batch: 1 bag',
    ]);
  });

  it('names the bags in the grammatical number of each language', () => {
    // 1000 kg in a 100 l mixer: batches of 2 bags, none smaller; 1025 kg end with a batch of 1.
    const options = { ...DEFAULT_BATCH_OPTIONS, mixerVolume: 100 };
    // The grout grows with the cement to keep the yield at 33.3 l a bag. The mixer takes 85 l, so
    // 2 bags fit, and 41 bags leave 1 over. Water and plasticizer stay at the tonne's amounts,
    // since only the bag counts are read here.
    const mix = { ...TONNE, cement: 1025, grout: 1025 * (TONNE.grout / TONNE.cement) };
    const labels = viewOf(
      NO_READING,
      mix,
      options,
      lookupIn(russian),
      null,
      countedIn(russian, 'ru'),
    ).batchQuestion?.options.map((option) => option.label);
    // Counts of 2 and 1 take different noun forms in Russian, so one mix exercises both.
    expect(labels).toEqual([`${russian.BATCH_ONE_BATCH}: 2 мешка`, `${russian.BATCH_LAST_BATCH}: 1 мешок`]);
  });
});

describe('densityCheckText', () => {
  const at = new Date(2026, 11, 14, 9, 5).getTime();
  // The card and the check are built from the same mix and the default options, as they would be
  // on one card. The tests look only at how the text ends, so the way the time is written does not
  // matter to them.
  const sharedText = (reading: DensityReading, mix = HUNDRED_KG) => {
    const card = batchCardView(computeBatch(mix, DEFAULT_BATCH_OPTIONS), DEFAULT_BATCH_OPTIONS, inEnglish);
    return batchCardText(card, mix, at, inEnglish, densityCheckText(viewOf(reading, mix), inEnglish));
  };

  it('ends the card with the reading, its ratio, the verdict and the correction', () => {
    // Starts with the card's own last line, to show that the check follows it directly. The empty
    // strings are the blank lines that set the blocks apart.
    const tail = [
      english.BATCH_THEORETICAL,
      '',
      'Density check',
      'Measured density: 1.45 kg/l',
      'Marsh funnel time: 42.5 s',
      'Tolerance: ±0.02 kg/l',
      'W/C from the reading: 1.19',
      'Difference to the planned W/C: +0.19',
      'Difference to the theoretical density: -0.06 kg/l',
      'Result: Too light – too much water',
      '',
      'Correction for one batch',
      'Cement to add: 23.2 kg',
      'Bags to add: 1',
      'Plasticizer to add: 0.32 l',
      'Batch volume after the correction: 197.4 l',
      english.BATCH_DENSITY_TOO_BIG,
    ].join('\n');
    // The leading line break makes the tail begin at the start of a line, not somewhere within
    // one.
    expect(sharedText({ density: 1.45, marshSeconds: 42.5 }, TONNE).endsWith(`\n${tail}`)).toBe(true);
  });

  // Unlike the section on screen, the shared text leaves out what was not measured. A Marsh time
  // alone drops the tolerance too, as there is no density to hold against it, and an impossible
  // reading gives its sentence without the "Result" label.
  it.each<[string, DensityReading, string[]]>([
    [
      'an in-range reading, with no correction',
      { density: 1.52, marshSeconds: null },
      [
        'Density check',
        'Measured density: 1.52 kg/l',
        'Tolerance: ±0.02 kg/l',
        'W/C from the reading: 0.98',
        'Difference to the planned W/C: -0.02',
        'Difference to the theoretical density: +0.01 kg/l',
        'Result: In range',
      ],
    ],
    [
      'an impossible reading, as its sentence',
      { density: 1, marshSeconds: null },
      ['Density check', 'Measured density: 1.00 kg/l', 'Tolerance: ±0.02 kg/l', english.BATCH_DENSITY_NOT_ABOVE_WATER],
    ],
    ['a Marsh time alone', { density: null, marshSeconds: 38 }, ['Density check', 'Marsh funnel time: 38 s']],
  ])('shares %s', (_name, reading, block) => {
    // The outer list holds exactly one block; a correction would come as a further block.
    expect(densityCheckText(viewOf(reading), inEnglish)).toEqual([block]);
  });

  it('adds nothing to the card when nothing was measured', () => {
    expect(densityCheckText(viewOf(NO_READING), inEnglish)).toEqual([]);
    // With no blocks to add, the card has to end on its own last line, without a stray heading or
    // blank line after it.
    expect(sharedText(NO_READING).endsWith(`\n${english.BATCH_THEORETICAL}`)).toBe(true);
  });
});
