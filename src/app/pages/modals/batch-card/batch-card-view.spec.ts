/*
 * Checks the batch card's texts from a mix and its options down to the printed lines. The figures
 * come from the real `computeBatch`, so a change in its sums shows up here as well as one in the
 * formatting. `batchCardView` is tested through the flat list that `shown` makes of it, and
 * `batchCardText` on the whole plain text. Expected values are rounded for display, while the
 * inputs keep their full precision.
 */
import english from '../../../../assets/i18n/en_EN.json';
import persian from '../../../../assets/i18n/fa.json';
import { BatchMix, computeBatch } from './batch-card';
import { Lookup, batchCardText, batchCardView, recordDate } from './batch-card-view';
import { BatchOptions, DEFAULT_BATCH_OPTIONS } from './batch-options';

/**
 * A key missing from the table comes back as itself, so a missing text shows up in a failing
 * comparison as its bare key.
 */
const lookupIn =
  (table: Record<string, string>): Lookup =>
  (key) =>
    table[key] ?? key;
const inEnglish = lookupIn(english);

/**
 * The amounts fit together: 100 kg of cement at density 3.14 fill 31.85 l, 1.5 kg of plasticizer
 * at 1.1 fill 1.36 l, and with 100 l of water that makes 133.21 l of grout. `wcr` is in percent,
 * so 100 means a ratio of 1.
 */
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

/** The card's figures as label-value pairs, section titles on lines of their own. */
function shown(mix: BatchMix, options: BatchOptions, lookup: Lookup = inEnglish) {
  const view = batchCardView(computeBatch(mix, options), options, lookup);
  return {
    figures: view.sections.flatMap((section) => [
      ...(section.title === null ? [] : [section.title]),
      ...section.rows.map((row) => `${row.label}: ${row.value}`),
    ]),
    message: view.message,
    hasFigures: view.hasFigures,
    settings: view.settings.map((row) => `${row.label}: ${row.value}`),
  };
}

describe('batchCardView', () => {
  it('shows the defaults with 100 kg of cement in the display format', () => {
    // A bag yields 33.3 l and 85% of 200 l is 170 l, room for five bags. The mix needs only four,
    // so the batch holds four and there is no last batch.
    expect(shown(HUNDRED_KG, DEFAULT_BATCH_OPTIONS)).toEqual({
      figures: [
        'Grout density: 1.51 kg/l',
        'Yield per bag: 33.3 l',
        'One batch',
        'Bags per batch: 4',
        'Microfine cement: 100 kg',
        'Water: 100 l',
        'Plasticizer: 1.36 l',
        'Batch volume: 133.2 l',
        'Whole mix',
        'Bags: 4',
        'Batches: 1',
      ],
      message: null,
      hasFigures: true,
      settings: ['Bag mass: 25 kg', 'Mixer volume: 200 l', 'Usable fill: 85%'],
    });
  });

  it('gives the smaller last batch its own figures', () => {
    // 1000 l of grout at W/C 0.57: 1108.5 kg are 45 bags, 7 to a batch, so 6 full batches and one of 3 bags.
    const tonneOfGrout = {
      ...HUNDRED_KG,
      cement: 1108.51509043994,
      plasticizer: 15.116114869635545,
      water: 631.8536015507657,
      grout: 1000,
      wcr: 56.99999999999999,
    };
    // A full batch is 7 × 25 = 175 kg, with 175 × 0.57 = 99.75 l of water; the ratio lies a hair
    // below 0.57, so this shows as 99.7. The 45 bags hold 1125 kg, which is 16.5 kg more than the
    // mix asks for.
    expect(shown(tonneOfGrout, DEFAULT_BATCH_OPTIONS).figures).toEqual([
      'Grout density: 1.76 kg/l',
      'Yield per bag: 22.6 l',
      'One batch',
      'Bags per batch: 7',
      'Microfine cement: 175 kg',
      'Water: 99.7 l',
      'Plasticizer: 2.39 l',
      'Batch volume: 157.9 l',
      'Last batch',
      'Bags: 3',
      'Microfine cement: 75 kg',
      'Water: 42.7 l',
      'Plasticizer: 1.02 l',
      'Batch volume: 67.7 l',
      'Whole mix',
      'Bags: 45',
      'Cement beyond the mix: +16.5 kg',
      'Batches: 7',
    ]);
  });

  it.each<[string, number, string | null]>([
    ['110 kg, mixed as 5 bags', 110, '+15 kg'],
    ['10 kg, less than one bag', 10, '+15 kg'],
    ['a remainder of 0.26 kg', 99.74, '+0.3 kg'],
    // 99.96 kg are 4 bags as well: 40 g over the mix, nothing a crew weighs.
    ['a remainder that rounds to nothing', 99.96, null],
    ['whole bags', 100, null],
  ])('says by how much the whole bags exceed the mix: %s', (_name, cement, beyond) => {
    // Grout grows with the cement, which keeps the yield at 33.3 l per bag. For 110 kg, five bags
    // then take 166.5 l and still fit into the 170 l.
    const mix = { ...HUNDRED_KG, cement, grout: (cement * HUNDRED_KG.grout) / HUNDRED_KG.cement };
    // The surplus line, when there is one, stands between the bag and batch counts, so the last
    // three lines are sure to include it.
    const wholeMix = shown(mix, DEFAULT_BATCH_OPTIONS).figures.slice(-3);
    expect(wholeMix.filter((line) => line.startsWith('Cement beyond the mix'))).toEqual(
      beyond === null ? [] : [`Cement beyond the mix: ${beyond}`],
    );
  });

  it('keeps the density and yield but says so when not even one bag fits', () => {
    // One bag of 1500 kg would yield 1,998.2 l, while the mixer offers 8.5 l. Density and yield do
    // not depend on the mixer and stay on the card.
    const options = { ...DEFAULT_BATCH_OPTIONS, bagMass: 1500, mixerVolume: 10 };
    expect(shown(HUNDRED_KG, options)).toEqual({
      figures: ['Grout density: 1.51 kg/l', 'Yield per bag: 1,998.2 l'],
      message: english.BATCH_NO_BAG_FITS,
      hasFigures: true,
      settings: ['Bag mass: 1,500 kg', 'Mixer volume: 10 l', 'Usable fill: 85%'],
    });
  });

  it('shows one sentence and no figures while the mix is all zero', () => {
    const empty = { ...HUNDRED_KG, cement: 0, plasticizer: 0, water: 0, grout: 0 };
    // `toMatchObject` leaves the settings out of the comparison.
    expect(shown(empty, DEFAULT_BATCH_OPTIONS)).toMatchObject({
      figures: [],
      message: english.BATCH_NO_MIX,
      hasFigures: false,
    });
  });

  it('writes numbers with "," and "." in a right-to-left language too', () => {
    // 100 t at W/C 0.5 in a 10000 l mixer: 4,000 bags of 25 kg, 480 of them in a batch.
    const hundredTonnes = {
      ...HUNDRED_KG,
      cement: 100_000,
      plasticizer: 1363.6363636363635,
      water: 50_000,
      grout: 83210.77012159817,
    };
    // A bag yields 20.8 l here, so 480 bags make 12,000 kg and 9,985.3 l; one more would go over
    // the 10,000 l.
    const { figures } = shown(
      hundredTonnes,
      { ...DEFAULT_BATCH_OPTIONS, mixerVolume: 10000, usableFill: 100 },
      lookupIn(persian),
    );
    expect(figures).toContain(`${persian.STR_MICROFINE_CEMENT}: 12,000 kg`);
    expect(figures).toContain(`${persian.BATCH_VOLUME}: 9,985.3 l`);
    expect(figures).toContain(`${persian.BATCH_BAGS_TOTAL}: 4,000`);
    // 1,600 kg in big bags of 1.5 t: two bags, which hold 1,400 kg beyond the mix.
    const bigBags = shown(
      { ...HUNDRED_KG, cement: 1600, grout: 16 * HUNDRED_KG.grout },
      { ...DEFAULT_BATCH_OPTIONS, bagMass: 1500, mixerVolume: 10000, usableFill: 100 },
      lookupIn(persian),
    ).figures;
    expect(bigBags).toContain(`${persian.BATCH_BEYOND_MIX}: +1,400 kg`);
  });
});

describe('batchCardText', () => {
  // Built from local parts, as the record's date is written in local time, so the expected text
  // holds in every time zone. Month 11 is December.
  const at = new Date(2026, 11, 14, 9, 5).getTime();

  it('writes the date, the mix, the settings and the figures as plain text', () => {
    const view = batchCardView(computeBatch(HUNDRED_KG, DEFAULT_BATCH_OPTIONS), DEFAULT_BATCH_OPTIONS, inEnglish);
    // The mix at the top has its own rounding: the grout reads 133 l there and 133.2 l as the
    // batch volume below. An empty line parts the blocks.
    expect(batchCardText(view, HUNDRED_KG, at, inEnglish)).toBe(
      [
        'Batch card',
        'Date: 2026-12-14 09:05',
        '',
        'Water / Cement Ratio: 1.00',
        'Microfine cement: 100 kg',
        'Cement density: 3.14 kg/l',
        'Plasticizer: 1.36 l',
        'Plasticizer density: 1.1 kg/l',
        'Dosage: 1.5%',
        'Water: 100 l',
        'Grout: 133 l',
        '',
        'Bag mass: 25 kg',
        'Mixer volume: 200 l',
        'Usable fill: 85%',
        '',
        'Grout density: 1.51 kg/l',
        'Yield per bag: 33.3 l',
        '',
        'One batch',
        'Bags per batch: 4',
        'Microfine cement: 100 kg',
        'Water: 100 l',
        'Plasticizer: 1.36 l',
        'Batch volume: 133.2 l',
        '',
        'Whole mix',
        'Bags: 4',
        'Batches: 1',
        '',
        'Theoretical figures, for a grout without entrapped air.',
      ].join('\n'),
    );
  });

  it('ends with the sentence and the theoretical line when no bag fits', () => {
    const options = { ...DEFAULT_BATCH_OPTIONS, bagMass: 1500, mixerVolume: 10 };
    const view = batchCardView(computeBatch(HUNDRED_KG, options), options, inEnglish);
    // Only the mix handed to the text gets the new ratio. 56.99999999999999 has to be rounded to
    // 0.57, not cut to 0.56.
    const text = batchCardText(view, { ...HUNDRED_KG, wcr: 56.99999999999999 }, at, inEnglish);
    expect(text).toContain('Water / Cement Ratio: 0.57\n');
    // The sentence and the closing line follow each other without an empty line between them.
    expect(text.endsWith(`${english.BATCH_NO_BAG_FITS}\n${english.BATCH_THEORETICAL}`)).toBe(true);
  });

  it.each([
    [new Date(2027, 0, 2, 0, 0).getTime(), '2027-01-02 00:00'],
    [new Date(2026, 9, 31, 23, 59, 59).getTime(), '2026-10-31 23:59'],
  ])('dates a record in local time', (epochMs, expected) => {
    // Seconds are dropped, not rounded: 23:59:59 stays on 31 October. Month, day and hour are
    // padded to two digits.
    expect(recordDate(epochMs)).toBe(expected);
  });
});
