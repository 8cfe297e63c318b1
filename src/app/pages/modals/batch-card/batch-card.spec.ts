import {
  BatchMix,
  BatchResult,
  MixerBatchChoice,
  OneBatch,
  batchInMixer,
  computeBatch,
  mixerBatchChoice,
} from './batch-card';
import { BatchOptions, DEFAULT_BATCH_OPTIONS } from './batch-options';

/** The set after 100 kg of cement were entered with the default ratio 1, densities 3.14 / 1.1 and dosage 1.5 %. */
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

/** 1000 kg at a ratio of 0.5: ten times the set that 100 kg and the slider at 50 give. */
const TONNE_AT_HALF: BatchMix = {
  ...HUNDRED_KG,
  cement: 1000,
  plasticizer: 13.636363636363635,
  water: 500,
  grout: 832.1077012159816,
  wcr: 50,
};

/**
 * 110 l of grout from 100 kg of cement and no plasticizer: four bags of 25 kg give exactly the 110 l that a 200 l
 * mixer holds at 55 %, which the doubles make 3.9999999999999996 bags.
 */
const FOUR_EXACTLY: BatchMix = { ...HUNDRED_KG, plasticizer: 0, water: 110 - 100 / 3.14, grout: 110 };

const options = (bagMass: number, mixerVolume: number, usableFill: number): BatchOptions => ({
  ...DEFAULT_BATCH_OPTIONS,
  bagMass,
  mixerVolume,
  usableFill,
});

describe('computeBatch', () => {
  // Expected figures worked out by hand from the formulas:
  // density = (cement + water × 1 + plasticizer × plasticizer density) ÷ grout; yield = bag × grout ÷ cement;
  // bags per batch = ⌊mixer × fill ÷ yield⌋, but no more than the whole mix's bags; batch = bags × bag mass of
  // cement, water and plasticizer in the mix's proportions; whole mix = ⌈cement ÷ bag⌉ bags in
  // ⌈bags ÷ bags per batch⌉ batches.
  it.each<[string, BatchMix, BatchOptions, BatchResult]>([
    [
      // 201.5 kg in 133.21 l; 25 kg give 33.30 l; 170 l hold 5.1 bags, but the mix is 4 bags: one batch of 4.
      'the defaults with 100 kg of cement',
      HUNDRED_KG,
      DEFAULT_BATCH_OPTIONS,
      {
        kind: 'figures',
        groutDensity: 201.5 / 133.21077012159816,
        yieldPerBag: 33.30269253039954,
        usableVolume: 170,
        batch: { bags: 4, cement: 100, water: 100, plasticizer: 1.3636363636363635, volume: 133.21077012159816 },
        lastBatch: null,
        totalBags: 4,
        batches: 1,
        cementBeyondMix: 0,
      },
    ],
    [
      // 1515 kg in 832.11 l; 20.80 l a bag; 400 l hold 19.2 bags; 40 bags in 3 batches (19 + 19 + 2), the last one
      // 50 kg of cement with 25 l of water, 0.68 l of plasticizer and 41.6 l of grout.
      'a tonne at W/C 0.5 in a 500 l mixer filled to 80 %',
      TONNE_AT_HALF,
      options(25, 500, 80),
      {
        kind: 'figures',
        groutDensity: 1515 / 832.1077012159816,
        yieldPerBag: 20.80269253039954,
        usableVolume: 400,
        batch: { bags: 19, cement: 475, water: 237.5, plasticizer: 6.477272727272727, volume: 395.2511580775913 },
        lastBatch: { bags: 2, cement: 50, water: 25, plasticizer: 75 / 110, volume: 41.60538506079908 },
        totalBags: 40,
        batches: 3,
        cementBeyondMix: 0,
      },
    ],
    [
      'bags that fill the usable volume exactly',
      FOUR_EXACTLY,
      options(25, 200, 55),
      {
        kind: 'figures',
        groutDensity: (100 + 110 - 100 / 3.14) / 110,
        yieldPerBag: 27.5,
        usableVolume: 110,
        batch: { bags: 4, cement: 100, water: 110 - 100 / 3.14, plasticizer: 0, volume: 110 },
        lastBatch: null,
        totalBags: 4,
        batches: 1,
        cementBeyondMix: 0,
      },
    ],
    [
      // One 1500 kg bag gives 1998 l of grout; the mixer holds 8.5 l.
      'a big bag in the smallest mixer',
      HUNDRED_KG,
      options(1500, 10, 85),
      {
        kind: 'no-bag-fits',
        groutDensity: 201.5 / 133.21077012159816,
        yieldPerBag: 1998.1615518239723,
        usableVolume: 8.5,
      },
    ],
  ])('%s', (_name, mix, batchOptions, expected) => {
    const result = computeBatch(mix, batchOptions);
    expect(result.kind).toBe(expected.kind);
    // Compared to 12 digits: the expectations are worked out by hand, not by replaying the code's operation order.
    expect(roundAll(result)).toEqual(roundAll(expected));
  });

  it.each<[string, Partial<BatchMix>]>([
    ['all amounts 0', { cement: 0, plasticizer: 0, water: 0, grout: 0 }],
    ['no cement', { cement: 0 }],
    ['no grout', { grout: 0 }],
    ['a cement amount that is not a number', { cement: Number.NaN }],
  ])('has no mix to work with for %s', (_name, change) => {
    expect(computeBatch({ ...HUNDRED_KG, ...change }, DEFAULT_BATCH_OPTIONS)).toEqual({ kind: 'no-mix' });
  });

  it('puts the 45 g that 2964 l of grout ask beyond 89 bags into no bag and no batch of their own', () => {
    // 2964 l of the default mix hold 2225.045 kg of cement, which the calculator shows as 2,225 kg: 89 bags, in
    // 17 batches of 5 and a last one of 4.
    const cement = 2225.0453152507007;
    const result = computeBatch({ ...HUNDRED_KG, cement, grout: 2964 }, DEFAULT_BATCH_OPTIONS);
    expect(result).toMatchObject({ kind: 'figures', totalBags: 89, batches: 18, cementBeyondMix: 0 });
    expect(result.kind === 'figures' && result.lastBatch?.bags).toBe(4);
  });

  it('counts two bags, not three, for cement that carries noise in its last bit, and no cement beyond the mix', () => {
    const result = computeBatch(
      { ...HUNDRED_KG, cement: 50.00000000000001, grout: 66.60538506079908 },
      DEFAULT_BATCH_OPTIONS,
    );
    expect(result).toMatchObject({ kind: 'figures', totalBags: 2, batches: 1, cementBeyondMix: 0 });
  });

  // The grout keeps the default mix's 1.3321 l per kg; only the cement and the bags matter here.
  it.each<[string, number, BatchOptions, number, number]>([
    ['any real remainder starts another bag', 100.5, DEFAULT_BATCH_OPTIONS, 5, 24.5],
    ['110 kg in 25 kg bags', 110, DEFAULT_BATCH_OPTIONS, 5, 15],
    ['a mix smaller than one bag', 10, DEFAULT_BATCH_OPTIONS, 1, 15],
    ['a tonne from one big bag of 1.5 t', 1000, options(1500, 10000, 85), 1, 500],
    ['a tonne in whole bags', 1000, DEFAULT_BATCH_OPTIONS, 40, 0],
    // The card shows cement to a tenth of a kg: what would show as 0.0 kg over whole bags is no bag of its own.
    // (Sixteenths and thirty-seconds of a kg, which doubles hold exactly.)
    ['31 g over four bags', 100.03125, DEFAULT_BATCH_OPTIONS, 4, 0],
    ['63 g over four bags', 100.0625, DEFAULT_BATCH_OPTIONS, 5, 24.9375],
    ['a mix of 30 g', 0.03, DEFAULT_BATCH_OPTIONS, 1, 24.97],
  ])(
    '%s: %d kg with %o make %d bags, which hold %d kg of cement beyond the mix',
    (_name, cement, batchOptions, bags, beyond) => {
      const grout = (cement * HUNDRED_KG.grout) / HUNDRED_KG.cement;
      const result = computeBatch({ ...HUNDRED_KG, cement, grout }, batchOptions);
      expect(result).toMatchObject({ kind: 'figures', totalBags: bags, cementBeyondMix: beyond });
    },
  );
});

describe('the batch in the mixer', () => {
  // 150 kg of the default mix: 6 bags, a full batch of 5 and a last one of 1.
  const endsSmaller = computeBatch(
    { ...HUNDRED_KG, cement: 150, plasticizer: 2.0454545454545454, water: 150, grout: 199.81615518239724 },
    DEFAULT_BATCH_OPTIONS,
  );
  const bagsOf = (batch: OneBatch | null) => batch?.bags ?? null;

  it.each<[string, MixerBatchChoice | null, number | null]>([
    ['not said yet: none', null, null],
    ['said to be a full batch', mixerBatchChoice(endsSmaller, 'full'), 5],
    ['said to be the last batch', mixerBatchChoice(endsSmaller, 'last'), 1],
    // Said for a mix of 7 bags (5 and 2), before the mix became 6: that batch is no batch of this card.
    ['said for batches the card no longer has', { which: 'last', fullBags: 5, lastBags: 2 }, null],
  ])('of a mix that ends with a smaller batch, %s', (_name, choice, bags) => {
    expect(bagsOf(batchInMixer(endsSmaller, choice))).toBe(bags);
  });

  it('goes without saying when every batch is full, whatever was said before', () => {
    const allFull = computeBatch(HUNDRED_KG, DEFAULT_BATCH_OPTIONS);
    expect(mixerBatchChoice(allFull, 'last')).toBeNull();
    expect(bagsOf(batchInMixer(allFull, null))).toBe(4);
    expect(bagsOf(batchInMixer(allFull, mixerBatchChoice(endsSmaller, 'last')))).toBe(4);
    expect(batchInMixer(computeBatch({ ...HUNDRED_KG, cement: 0 }, DEFAULT_BATCH_OPTIONS), null)).toBeNull();
  });
});

/** Every number rounded to 12 significant digits, so hand-worked expectations compare with computed doubles. */
function roundAll(value: unknown): unknown {
  if (typeof value === 'number') {
    return Number(value.toPrecision(12));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, roundAll(member)]));
  }
  return value;
}
