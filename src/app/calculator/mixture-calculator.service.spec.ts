/*
 * Pins down how MixtureCalculator turns one entered amount, or a changed W/C ratio, into the
 * remaining amounts of a mix. Most tests follow one path: take a default set, let run write each
 * step's value into it and call makeCalculations, then compare a flat snapshot of the set with
 * expected figures. The calculator keeps state between calls (its record, two force flags and the
 * lock), so the order of steps matters and tests of that state read or set it directly. The
 * closing property test enters a computed amount again and expects the same mix back.
 */
import * as fc from 'fast-check';
import { CalculatorSet, LockedField, buildDefaultSet } from './calculator-set';
import { MixtureCalculator } from './mixture-calculator.service';

type AmountCard = 'calc1' | 'calc2' | 'calc3' | 'calc4';
/** A keypad result for one amount (lock null), or a W/C change with the screen's lock. */
type Step = { enter: AmountCard; value: number } | { wc: number; lock: LockedField };

interface Snapshot {
  wcr: number;
  cementDensity: number;
  plasticizerDensity: number;
  dosage: number;
  cement: number;
  plasticizer: number;
  water: number;
  grout: number;
}

/**
 * Copies plain numbers out of the set. The calculator changes the set in place, so a snapshot
 * taken earlier keeps the old figures for comparison.
 */
function snapshot(set: CalculatorSet): Snapshot {
  return {
    wcr: set.wcr.items[0].value,
    cementDensity: set.calc1.items[1].value,
    plasticizerDensity: set.calc2.items[1].value,
    dosage: set.calc2.items[2].value,
    cement: set.calc1.items[0].value,
    plasticizer: set.calc2.items[0].value,
    water: set.calc3.items[0].value,
    grout: set.calc4.items[0].value,
  };
}

/**
 * Plays steps in order on one set and one calculator, so flags and results of a step carry over to
 * the next. Return values are ignored because the results are read from the set.
 */
function run(calculator: MixtureCalculator, set: CalculatorSet, steps: Step[]): void {
  for (const step of steps) {
    if ('enter' in step) {
      // The value must be in the set before the call: makeCalculations is handed only the card and
      // works from what the card holds.
      set[step.enter].items[0].value = step.value;
      calculator.makeCalculations(set, set[step.enter], false, null);
    } else {
      set.wcr.items[0].value = step.wc;
      calculator.makeCalculations(set, set.wcr, true, step.lock);
    }
  }
}

/**
 * Builds a new set on each call, since the calculations change it in place. The identity function
 * stands in for the text lookup, which leaves the numbers alone.
 */
const defaults = () => buildDefaultSet((key) => key);
/**
 * Inputs that entering an amount must leave alone. The ratio is stored ×100, so 100 means W/C 1
 * and water equals cement. Cement 100 then gives plasticizer 100 × 1.5 / 100 / 1.1 = 1.3636 and
 * grout 100 / 3.14 + 1.3636 + 100 = 133.21.
 */
const untouchedInputs = { wcr: 100, cementDensity: 3.14, plasticizerDensity: 1.1, dosage: 1.5 };

describe('MixtureCalculator', () => {
  let calculator: MixtureCalculator;

  // A new calculator for each test, because flags and lock left by an earlier calculation would
  // change the outcome of a W/C change with no lock.
  beforeEach(() => {
    calculator = new MixtureCalculator();
  });

  it('starts with an all-zero record and both flags off', () => {
    expect(Object.values(calculator.mixture)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect([calculator.forceWater, calculator.forceGrout, calculator.fieldLocked]).toEqual([false, false, null]);
  });

  // Every figure to the last digit: a regrouped formula changes these digits.
  it.each<{ name: string; start?: (set: CalculatorSet) => void; steps: Step[]; expected: Partial<Snapshot> }>([
    {
      name: 'cement 100',
      steps: [{ enter: 'calc1', value: 100 }],
      expected: {
        ...untouchedInputs,
        cement: 100,
        plasticizer: 1.3636363636363635,
        water: 100,
        grout: 133.21077012159816,
      },
    },
    {
      name: 'cement 100, then W/C 50 locked on cement',
      steps: [
        { enter: 'calc1', value: 100 },
        { wc: 50, lock: 'field1' },
      ],
      expected: { wcr: 50, cement: 100, plasticizer: 1.3636363636363635, water: 50, grout: 83.21077012159815 },
    },
    {
      name: 'water 100, then W/C 50 locked on water',
      steps: [
        { enter: 'calc3', value: 100 },
        { wc: 50, lock: 'field3' },
      ],
      expected: { wcr: 50, cement: 200, plasticizer: 2.727272727272727, water: 100, grout: 166.4215402431963 },
    },
    {
      name: 'grout 1000',
      steps: [{ enter: 'calc4', value: 1000 }],
      expected: {
        ...untouchedInputs,
        cement: 750.6900523787789,
        plasticizer: 10.236682532437893,
        water: 750.6900523787789,
        grout: 1000,
      },
    },
    {
      name: 'grout 1000, then W/C 57 locked on grout (100 × 0.57 written back)',
      steps: [
        { enter: 'calc4', value: 1000 },
        { wc: 57, lock: 'field4' },
      ],
      expected: {
        wcr: 56.99999999999999,
        cement: 1108.51509043994,
        plasticizer: 15.116114869635545,
        water: 631.8536015507657,
        grout: 1000,
      },
    },
    {
      name: 'plasticizer 10',
      steps: [{ enter: 'calc2', value: 10 }],
      expected: {
        ...untouchedInputs,
        cement: 733.3333333333334,
        plasticizer: 10,
        water: 733.3333333333334,
        grout: 976.8789808917197,
      },
    },
    {
      // Cement-based, but the locked plasticizer is not overwritten by its recomputed value.
      name: 'plasticizer 10, then W/C 80 locked on plasticizer',
      steps: [
        { enter: 'calc2', value: 10 },
        { wc: 80, lock: 'field2' },
      ],
      expected: {
        wcr: 80,
        cement: 733.3333333333334,
        plasticizer: 10,
        water: 586.6666666666667,
        grout: 830.2123142250532,
      },
    },
    {
      name: 'cement 100 with plasticizer density and dosage 0 (fallbacks 3.14 and 1.5 stay in the set)',
      // A density of 0 would otherwise end up as a divisor. With the fallbacks, cement 100 needs
      // 1.5 of plasticizer by weight, and 1.5 / 3.14 gives 0.4777.
      start: (set) => {
        set.calc2.items[1].value = 0;
        set.calc2.items[2].value = 0;
      },
      steps: [{ enter: 'calc1', value: 100 }],
      expected: {
        plasticizerDensity: 3.14,
        dosage: 1.5,
        cement: 100,
        plasticizer: 0.47770700636942676,
        water: 100,
        grout: 132.3248407643312,
      },
    },
    {
      name: 'plasticizer 1 with cement density 0 (fallback 3.15 stays in the set)',
      // Plasticizer 1 at density 1.1 and dosage 1.5 gives cement 1.1 / 0.015 = 73.33. The cement
      // density only enters the grout: 73.33 / 3.15 + 73.33 + 1 = 97.61.
      start: (set) => {
        set.calc1.items[1].value = 0;
      },
      steps: [{ enter: 'calc2', value: 1 }],
      expected: {
        cementDensity: 3.15,
        cement: 73.33333333333334,
        plasticizer: 1,
        water: 73.33333333333334,
        grout: 97.61375661375664,
      },
    },
  ])('$name', ({ start, steps, expected }) => {
    const set = defaults();
    start?.(set);
    run(calculator, set, steps);
    const actual = snapshot(set);
    // Only the members a case lists are compared, exactly and without tolerance. The member name
    // is passed as the message, so a failure says which figure moved.
    for (const [member, value] of Object.entries(expected)) {
      expect(actual[member as keyof Snapshot], member).toBe(value);
    }
  });

  // Zero has to pass through each direction of calculation as 0, not as NaN from a division of
  // zero by zero.
  it.each<[string, Step[]]>([
    ['cement-based', [{ enter: 'calc1', value: 0 }]],
    ['plasticizer-based', [{ enter: 'calc2', value: 0 }]],
    ['water-based', [{ enter: 'calc3', value: 0 }]],
    ['grout-based', [{ enter: 'calc4', value: 0 }]],
    ['W/C change, no lock', [{ wc: 150, lock: null }]],
    ['W/C change holding water', [{ wc: 150, lock: 'field3' }]],
    ['W/C change holding grout', [{ wc: 150, lock: 'field4' }]],
  ])('all amounts 0 stay 0 (%s)', (_name, steps) => {
    const set = defaults();
    run(calculator, set, steps);
    expect(snapshot(set)).toMatchObject({ cement: 0, plasticizer: 0, water: 0, grout: 0 });
  });

  it('leaves the set and the record untouched for a card key outside 0 to 4', () => {
    const set = defaults();
    // Fills the set and the record with non-zero figures first, so that clearing either of them
    // would show up as a change.
    run(calculator, set, [{ enter: 'calc1', value: 100 }]);
    const before = JSON.stringify(set);
    // A copy is needed because the calculator overwrites its one record in place; a plain
    // reference would equal itself whatever happened.
    const record = { ...calculator.mixture };
    // The cast gets a key past the type that it does not allow. The copy is shallow, so its items
    // are still those of the set's own card, and a write through it would show in the comparison.
    const stranger = { ...set.calc1, key: 7 as never };

    expect(calculator.makeCalculations(set, stranger, true, null)).toBe(set);
    expect(JSON.stringify(set)).toBe(before);
    expect(calculator.mixture).toEqual(record);
  });

  it('returns the set when asked, otherwise the card, and keeps the one record', () => {
    const set = defaults();
    const record = calculator.mixture;
    expect(calculator.makeCalculations(set, set.calc1, true, null)).toBe(set);
    expect(calculator.makeCalculations(set, set.calc3, false, null)).toBe(set.calc3);
    expect(calculator.getMixtureByGrout(3.14, 1.1, 1.5, 1, 0, 0, 0, 10)).toBe(record);
    expect(calculator.mixture).toBe(record);
  });

  // A lock sets both flags anew, whatever they were: field3 turns on water, field4 turns on grout,
  // field1 and field2 turn both off. A null lock leaves the flags as they stand.
  it.each<[LockedField, boolean, boolean, boolean, boolean]>([
    // lock, flags before (water, grout), flags after (water, grout)
    ['field1', true, true, false, false],
    ['field2', true, false, false, false],
    ['field3', false, true, true, false],
    ['field4', true, false, false, true],
    [null, true, false, true, false],
    [null, false, true, false, true],
  ])('lock %s turns flags (%s, %s) into (%s, %s)', (lock, water, grout, waterAfter, groutAfter) => {
    calculator.forceWater = water;
    calculator.forceGrout = grout;
    const set = defaults();
    calculator.makeCalculations(set, set.wcr, true, lock);
    expect([calculator.forceWater, calculator.forceGrout]).toEqual([waterAfter, groutAfter]);
    expect(calculator.fieldLocked).toBe(lock);
  });

  it('keeps holding water on a later W/C change with no lock, but then writes every amount', () => {
    const set = defaults();
    run(calculator, set, [
      { enter: 'calc3', value: 100 },
      { wc: 50, lock: 'field3' },
      { enter: 'calc1', value: 300 },
    ]);
    // The cement entry in between did not clear the flag, as entering an amount leaves it alone.
    expect(calculator.forceWater).toBe(true);
    // Cement 300 at W/C 0.5 gave water 150; the next W/C change still holds that water.
    run(calculator, set, [{ wc: 100, lock: null }]);
    // Water 150 at W/C 1 gives cement 150. That cement is written although it was the last amount
    // entered, because the lock is now null.
    expect(snapshot(set)).toMatchObject({ water: 150, cement: 150 });
  });

  it.each<[LockedField, keyof Snapshot | null]>([
    ['field1', 'cement'],
    ['field2', 'plasticizer'],
    ['field3', 'water'],
    ['field4', 'grout'],
    [null, null],
  ])('write-back under lock %s leaves exactly %s untouched', (lock, kept) => {
    const set = defaults();
    for (const card of ['calc1', 'calc2', 'calc3', 'calc4'] as const) {
      // -1 matches none of the figures written below, so an amount that was skipped can be told
      // from one that was written.
      set[card].items[0].value = -1;
    }
    // Set directly because updateResultFromCalculator takes no lock argument; it goes by the one
    // stored on the calculator.
    calculator.fieldLocked = lock;
    calculator.updateResultFromCalculator(
      {
        cem_density: 3.2,
        build_dosage: 2,
        build_density: 1.2,
        water_cement_ratio: 0.7,
        cem_kg: 10,
        mixture_liter: 20,
        water_liter: 30,
        grout_liter: 40,
      },
      set,
    );
    // The record holds the ratio as 0.7 and the set holds it ×100, hence 70. Ratio, densities and
    // dosage are written under every lock; only the locked amount is held back.
    const written: Snapshot = {
      wcr: 70,
      cementDensity: 3.2,
      plasticizerDensity: 1.2,
      dosage: 2,
      cement: 10,
      plasticizer: 20,
      water: 30,
      grout: 40,
    };
    expect(snapshot(set)).toEqual(kept === null ? written : { ...written, [kept]: -1 });
  });

  describe('a W/C recalculation run again on its own result gives the same amounts', () => {
    // Whole ratios from 50 to 300, both ends included, which makes 251 values.
    const wholeValues = Array.from({ length: 251 }, (_, i) => 50 + i);
    // What the slider gives for a two-decimal ratio: 100 × 0.57 is 56.99999999999999, not 57.
    const scaledRatios = Array.from({ length: 251 }, (_, i) => 100 * ((50 + i) / 100));
    // Pairs each lock with an entry of the amount it holds, so the held amount is not zero when
    // the ratio changes. Without a lock the cement entry is the starting point.
    const entries: Record<'none' | Exclude<LockedField, null>, { entry: Step; lock: LockedField }> = {
      none: { entry: { enter: 'calc1', value: 100 }, lock: null },
      field1: { entry: { enter: 'calc1', value: 100 }, lock: 'field1' },
      field2: { entry: { enter: 'calc2', value: 10 }, lock: 'field2' },
      field3: { entry: { enter: 'calc3', value: 100 }, lock: 'field3' },
      field4: { entry: { enter: 'calc4', value: 1000 }, lock: 'field4' },
    };

    it.each(Object.entries(entries))('lock %s', (_name, { entry, lock }) => {
      // Differences are collected instead of failing at the first, so one run lists each ratio
      // that drifts.
      const mismatches: string[] = [];
      for (const wc of [...wholeValues, ...scaledRatios]) {
        const set = defaults();
        run(calculator, set, [entry, { wc, lock }]);
        const first = snapshot(set);
        // Called directly, not through run, which would put the original ratio back. For 57 the
        // first pass stores 56.99999999999999, and the second pass has to start from that.
        calculator.makeCalculations(set, set.wcr, true, lock);
        const second = snapshot(set);
        if (JSON.stringify(second) !== JSON.stringify(first)) {
          mismatches.push(`${wc}: ${JSON.stringify(first)} -> ${JSON.stringify(second)}`);
        }
      }
      expect(mismatches).toEqual([]);
    });
  });
});

describe('MixtureCalculator round trips, for any mix', () => {
  // The ranges stay above zero, so no density or dosage triggers a fallback and no amount is
  // empty; either would break the way back to the same mix.
  const mix = fc.record({
    wcr: fc.integer({ min: 50, max: 300 }),
    cementDensity: fc.double({ min: 3, max: 3.5, noNaN: true }),
    plasticizerDensity: fc.double({ min: 1, max: 1.3, noNaN: true }),
    dosage: fc.double({ min: 0.1, max: 3, noNaN: true }),
    cement: fc.double({ min: 1, max: 999999, noNaN: true }),
  });

  it.each<AmountCard>(['calc2', 'calc3', 'calc4'])(
    'entering the %s amount that a cement entry gave gives that mix back',
    async (card) => {
      await fc.assert(
        fc.property(mix, (m) => {
          // Each generated mix gets its own calculator, so a failing example can be repeated and
          // shrunk without state from earlier ones.
          const calculator = new MixtureCalculator();
          const set = defaults();
          set.wcr.items[0].value = m.wcr;
          set.calc1.items[1].value = m.cementDensity;
          set.calc2.items[1].value = m.plasticizerDensity;
          set.calc2.items[2].value = m.dosage;
          run(calculator, set, [{ enter: 'calc1', value: m.cement }]);
          const fromCement = snapshot(set);

          // Enters the amount the set already holds. The number does not change, but the
          // calculation now starts from this card and must work back to the cement.
          run(calculator, set, [{ enter: card, value: set[card].items[0].value }]);
          const back = snapshot(set);
          // Equal up to the rounding of the formulas' few operations.
          const drift = (Object.keys(fromCement) as (keyof Snapshot)[]).filter(
            (key) => Math.abs(back[key] - fromCement[key]) > 1e-12 * Math.max(1, Math.abs(fromCement[key])),
          );
          // The tolerance is relative above 1 and absolute below: a figure of 1000 may be off by
          // 1e-9, one of 0.5 by 1e-12. The list names the members that exceed it.
          expect(drift).toEqual([]);
        }),
      );
    },
  );
});
