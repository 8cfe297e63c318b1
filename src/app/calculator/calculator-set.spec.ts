/*
 * Checks the calculator's card set: what a default set holds, how a card's tab names come from its
 * item labels, and whether a set read back from the store is adopted, repaired or refused. Default
 * sets are built through a plain key-to-text function, so no translation service is needed. The
 * store tests pass a newly built set through JSON, change it and check the verdict, with fault and
 * repair texts matched by a telling part only.
 */
import {
  CalculatorSet,
  buildCalculatorObj,
  buildDefaultSet,
  checkStoredSet,
  findCalculatorSetFault,
  getCalItem,
} from './calculator-set';

const ENGLISH: Record<string, string> = {
  STR_MICROFINE_CEMENT: 'Microfine cement',
  HOME_FIELD_PLASTICIZER: 'Plasticizer',
  STR_WATER: 'Water',
  HOME_FIELD_GROUT: 'Grout',
  STR_AMOUNT: 'Amount',
  STR_DENSITY: 'Density',
  STR_DOSAGE: 'Dosage',
  UNIT_KG: 'kg',
  CALCULATOR_SEGMENT_DENSITY_UNIT_KGL: 'kg/l',
  UNIT_PERCENTAGE: '%',
};
/**
 * A key without a text comes back unchanged, so it shows up in an expected label as itself instead
 * of as undefined.
 */
const english = (key: string) => ENGLISH[key] ?? key;
const rawKeys = (key: string) => key;

/**
 * In card number order: a card's position here is the number its key must hold, and the tab and
 * JSON tests compare their lists in this order too.
 */
const CARDS = ['wcr', 'calc1', 'calc2', 'calc3', 'calc4'] as const;

describe('buildDefaultSet', () => {
  // The ratio card is the odd row: its value is held in hundredths of the unit of its limits. A
  // value of 100 means 1.0, and the limits 0.5 to 3 match the stored values 50 to 300 that
  // checkStoredSet adopts below. For the other cards value and limits share one unit.
  it.each([
    // card, item, key, value, defvalue, min, max, step, slider, decimal, html
    ['wcr', 0, 'wcr', 100, 1, 0.5, 3, 0.1, true, true, null],
    ['calc1', 0, 'amo', 0, 0, null, 999999, null, false, false, null],
    ['calc1', 1, 'den', 3.14, 3.14, 3, 3.5, 0.01, true, true, 'partials/cal-1-1.html'],
    ['calc2', 0, 'amo', 0, 0, null, 5000, null, false, true, null],
    ['calc2', 1, 'den', 1.1, 1.1, 1, 1.3, 0.01, true, true, 'partials/cal-2-1.html'],
    ['calc2', 2, 'dos', 1.5, 1.5, 0.1, 3, 0.1, true, true, 'partials/cal-2-2.html'],
    ['calc3', 0, 'amo', 0, 0, null, 999999, null, false, false, null],
    ['calc4', 0, 'amo', 0, 0, null, 999999, null, false, false, null],
  ] as const)('%s item %i holds %s %d with its limits', (card, index, ...expected) => {
    const item = buildDefaultSet(english)[card].items[index];
    // Label and unit are left out because they depend on the lookup; the next test covers them.
    const { key, value, defvalue, min, max, step, slider, decimal, html } = item;
    expect([key, value, defvalue, min, max, step, slider, decimal, html]).toEqual(expected);
  });

  it('has the card numbers, item counts, titles, labels and units of the lookup', () => {
    const set = buildDefaultSet(english);
    expect(CARDS.map((name) => [set[name].key, set[name].value, set[name].items.length])).toEqual([
      [0, '', 1],
      [1, 'Microfine cement', 2],
      [2, 'Plasticizer', 3],
      [3, 'Water', 1],
      [4, 'Grout', 1],
    ]);
    expect(CARDS.map((name) => set[name].items.map((item) => `${item.label} [${item.unit}]`))).toEqual([
      ['wcr []'],
      ['Amount [kg]', 'Density [kg/l]'],
      // No shipped table has the litre unit, so its key shows.
      ['Amount [CALCULATOR_SEGMENT_UNIT_LITRE]', 'Density [kg/l]', 'Dosage [%]'],
      ['Amount [CALCULATOR_SEGMENT_UNIT_LITRE]'],
      ['Amount [CALCULATOR_SEGMENT_UNIT_LITRE]'],
    ]);
  });

  // Items without a slider name the first tab and items with one name the second. Card calc2 has
  // Amount without and Density and Dosage with a slider, which gives "Amount" and
  // "Density/Dosage".
  it.each([
    [
      'English labels',
      english,
      [null, 'Amount', 'Amount', 'Amount', 'Amount'],
      ['wcr', 'Density', 'Density/Dosage', null, null],
    ],
    [
      'raw keys (no language loaded yet)',
      rawKeys,
      [null, 'STR_AMOUNT', 'STR_AMOUNT', 'STR_AMOUNT', 'STR_AMOUNT'],
      ['wcr', 'STR_DENSITY', 'STR_DENSITY/STR_DOSAGE', null, null],
    ],
  ])('names the tabs with %s', (_name, lookup, amountTabs, sliderTabs) => {
    const set = buildDefaultSet(lookup);
    // A card with no item of a kind must have null for that tab, not a tab with an empty name; wcr
    // has just a slider item, so its amount tab is null.
    expect(CARDS.map((name) => set[name].tabAmount)).toEqual(
      amountTabs.map((name) => (name === null ? null : { key: 1, name })),
    );
    expect(CARDS.map((name) => set[name].tabSlider)).toEqual(
      sliderTabs.map((name) => (name === null ? null : { key: 2, name })),
    );
  });

  it('points short and long names at the same cards, and the stored JSON holds each card twice in order', () => {
    const set = buildDefaultSet(english);
    expect([set.wc, set.c1, set.c2, set.c3, set.c4]).toEqual(CARDS.map((name) => set[name]));
    // toEqual above would also pass for equal copies; toBe demands the same object, so that a
    // change made through c1 is seen through calc1.
    CARDS.forEach((name, i) => expect([set.wc, set.c1, set.c2, set.c3, set.c4][i]).toBe(set[name]));

    const stored = JSON.parse(JSON.stringify(set)) as Record<string, unknown>;
    // Comparing key lists as arrays checks their order as well, which toEqual on the objects
    // themselves would not.
    expect(Object.keys(stored)).toEqual(['wc', 'c1', 'c2', 'c3', 'c4', 'wcr', 'calc1', 'calc2', 'calc3', 'calc4']);
    expect([stored['wc'], stored['c1'], stored['c2'], stored['c3'], stored['c4']]).toEqual(
      CARDS.map((name) => stored[name]),
    );
    expect(Object.keys(stored['calc2'] as object)).toEqual(['key', 'value', 'items', 'tabAmount', 'tabSlider']);
    expect(Object.keys(set.calc2.items[1])).toEqual([
      'key',
      'label',
      'value',
      'defvalue',
      'min',
      'max',
      'step',
      'unit',
      'slider',
      'decimal',
      'html',
    ]);
  });

  it('builds new cards and items on every call', () => {
    const first = buildDefaultSet(english);
    const second = buildDefaultSet(english);
    // If the two sets shared an item, this 50 would show up in the second one.
    first.calc1.items[0].value = 50;
    expect(second.calc1.items[0].value).toBe(0);
    expect(second.calc2).not.toBe(first.calc2);
  });
});

describe('buildCalculatorObj', () => {
  // The rows vary just the label and the slider flag, the two inputs the tab names are tested on;
  // the other arguments are filler.
  const item = (label: string, slider: boolean) => getCalItem('x', label, 0, 0, 0, 1, 0.1, '', slider, true, null);

  // The expected names fit labels joined by a space, trimmed at the ends, with the first remaining
  // space turned into "/". So "  Density " and "Dosage" join to "  Density  Dosage", trim to
  // "Density  Dosage" and end as "Density/ Dosage". A label with its own space therefore takes the
  // slash inside itself.
  it.each([
    [
      'a label with spaces takes the "/" at its first space only',
      [item('Dichte der Masse', true), item('Dosis', true)],
      'Dichte/der Masse Dosis',
    ],
    [
      'only the ends are trimmed; inner spaces stay after the "/"',
      [item('  Density ', true), item('Dosage', true)],
      'Density/ Dosage',
    ],
    ['blank labels give no tab', [item('', true), item('  ', true)], null],
    ['no slider items give no tab', [item('Amount', false)], null],
  ])('%s', (_name, items, sliderName) => {
    const card = buildCalculatorObj(2, 'title', items);
    expect(card.tabSlider).toEqual(sliderName === null ? null : { key: 2, name: sliderName });
  });

  it('keeps amount and slider labels apart in item order', () => {
    // The slider item stands between the two amount items, so "Menge/kg" shows that each kind is
    // gathered across the whole list. The card number is 1 while the slider tab's key is 2: tab
    // keys do not follow the card.
    const card = buildCalculatorObj(1, 'Cement', [item('Menge', false), item('Dichte', true), item('kg', false)]);
    expect(card).toEqual({
      key: 1,
      value: 'Cement',
      items: card.items,
      tabAmount: { key: 1, name: 'Menge/kg' },
      tabSlider: { key: 2, name: 'Dichte' },
    });
  });
});

describe('checkStoredSet', () => {
  /** A set as it comes back from the store: JSON, so no shared cards. */
  const stored = (change: (set: Record<string, unknown> & CalculatorSet) => void = () => undefined): unknown => {
    // After this round trip the short and long names hold separate objects, so a change to calc1
    // leaves c1 as it was.
    const set = JSON.parse(JSON.stringify(buildDefaultSet(english)));
    change(set);
    // The second round trip gives the change its stored form too: NaN and Infinity become null, as
    // JSON has no text for them.
    return JSON.parse(JSON.stringify(set));
  };

  it.each<[string, unknown]>([
    ['a fresh set', stored()],
    [
      'a set with changed limits and values',
      stored((set) => {
        // Limits that differ from the app's own are kept while they form a usable range: a density
        // min of 0.9 is adopted although the default is 1.
        set.calc1.items[0].max = 2000;
        set.calc2.items[1].min = 0.9;
        set.calc3.items[0].value = 42.5;
      }),
    ],
    ['amount limits given as numbers', stored((set) => (set.calc4.items[0].min = 0))],
    [
      'short names missing or odd, texts and tabs broken',
      stored((set) => {
        // Adoption depends on neither the short names nor the texts and tabs; even a text in place
        // of c2 comes back as it was.
        delete (set as Partial<CalculatorSet>).wc;
        set.c2 = 'anything';
        set.calc1.tabAmount = null;
        set.calc1.items[0].label = 7 as never;
      }),
    ],
    ['W/C limits missing (the screen has its own)', stored((set) => (set.wcr.items[0].max = null as never))],
    ['the ratio at the top of the slider', stored((set) => (set.wcr.items[0].value = 300))],
    ['the ratio at the foot of the slider', stored((set) => (set.wcr.items[0].value = 50))],
    ['an amount over its own limit, as the formulas may give', stored((set) => (set.calc2.items[0].value = 6000))],
    ['the largest amount taken', stored((set) => (set.calc4.items[0].value = 1e9))],
    ['a density at its lower limit', stored((set) => (set.calc2.items[1].value = 1))],
  ])('adopts %s as stored', (_name, value) => {
    // The whole result is compared, so an adopted set must equal its input with nothing filled in
    // or tidied. Amounts may exceed their own max, up to 1e9, whereas slider values must stay
    // within their limits.
    expect(checkStoredSet(value)).toEqual({ fault: null, set: value, repaired: [] });
  });

  it.each<[string, unknown, string]>([
    ['null', null, 'not a record'],
    ['a text', 'appCalcs', 'not a record'],
    ['a list', [buildDefaultSet(english)], 'not a record'],
    ['a set without calc3', stored((set) => delete (set as Partial<CalculatorSet>).calc3), 'calc3 is missing'],
    ['a card without items', stored((set) => (set.calc4.items = {} as never)), 'calc4 has no item list'],
    ['a missing dosage item', stored((set) => set.calc2.items.pop()), 'calc2 item 2 is missing'],
    ['a NaN value (null in JSON)', stored((set) => (set.calc1.items[1].value = NaN)), 'calc1 item 1 has a value'],
    ['a value held as text', stored((set) => (set.wcr.items[0].value = '100' as never)), 'wcr item 0 has a value'],
    ['a wrong card key', stored((set) => (set.calc3.key = 4)), 'calc3 has the key 4 instead of 3'],
    ['a card key held as text', stored((set) => (set.calc2.key = '2' as never)), 'calc2 has the key "2"'],
    ['cement of -100 kg', stored((set) => (set.calc1.items[0].value = -100)), 'calc1 item 0 has the amount -100'],
    ['cement of 1E+308 kg', stored((set) => (set.calc1.items[0].value = 1e308)), 'calc1 item 0 has the amount 1e+308'],
    ['grout just over 1e9 l', stored((set) => (set.calc4.items[0].value = 1e9 + 1)), 'calc4 item 0 has the amount'],
    ['a W/C of 10000', stored((set) => (set.wcr.items[0].value = 10000)), 'wcr item 0 has the ratio 10000'],
    ['a W/C of 0', stored((set) => (set.wcr.items[0].value = 0)), 'wcr item 0 has the ratio 0'],
    ['a W/C just under the slider', stored((set) => (set.wcr.items[0].value = 49.9)), 'wcr item 0 has the ratio'],
    ['a cement density of 0', stored((set) => (set.calc1.items[1].value = 0)), 'calc1 item 1 has the value 0'],
    ['a dosage of 1e300', stored((set) => (set.calc2.items[2].value = 1e300)), 'calc2 item 2 has the value 1e+300'],
    [
      'a density within the app’s limits but beyond its own stored max',
      stored((set) => {
        // A slider value must satisfy both the stored and the app's limits: 1.25 is under the
        // app's max of 1.3 but over the stored 1.2.
        set.calc2.items[1].max = 1.2;
        set.calc2.items[1].value = 1.25;
      }),
      'calc2 item 1 has the value 1.25',
    ],
    [
      'a density within its own stored limits but beyond the app’s',
      stored((set) => {
        // The reverse case: 8 fits the widened stored range of 3 to 9 but not the app's max of
        // 3.5.
        set.calc1.items[1].max = 9;
        set.calc1.items[1].value = 8;
      }),
      'calc1 item 1 has the value 8',
    ],
    [
      'a density outside the app’s limits once its own nonsense limits are put back',
      stored((set) => {
        // A min of 9 above a max of 8 is no range, so the app's 3 to 3.5 applies again, and 8.5
        // fails against that.
        set.calc1.items[1].min = 9;
        set.calc1.items[1].max = 8;
        set.calc1.items[1].value = 8.5;
      }),
      'calc1 item 1 has the value 8.5',
    ],
  ])('refuses %s', (_name, value, reason) => {
    expect(findCalculatorSetFault(value)).toContain(reason);
  });

  // The rows below leave out wcr, whose missing limits are adopted as they are and not put back.
  type Item = CalculatorSet['calc1']['items'][number];
  // The limits the keypad would have had to work with; each is put back to the app's own, every value kept.
  it.each<[string, 'calc1' | 'calc2' | 'calc3' | 'calc4', number, Partial<Item>]>([
    ['a cement max of -5', 'calc1', 0, { max: -5 }],
    ['a water max of 0', 'calc3', 0, { max: 0 }],
    ['an amount min above its max', 'calc4', 0, { min: 500, max: 100 }],
    ['an amount min below 0', 'calc2', 0, { min: -5 }],
    ['an amount min held as text', 'calc1', 0, { min: '0' as never }],
    ['an infinite max (null in JSON)', 'calc3', 0, { max: Infinity }],
    ['a density without min', 'calc2', 1, { min: null }],
    ['a density min above its max', 'calc1', 1, { min: 3.4, max: 3.1 }],
    ['a dosage range of one point', 'calc2', 2, { min: 2, max: 2 }],
    ['a density range beside the app’s', 'calc1', 1, { min: 4, max: 5 }],
    ['a NaN dosage max (null in JSON)', 'calc2', 2, { max: NaN }],
  ])('puts back %s, keeping every value', (_name, card, index, limits) => {
    // These values differ from the defaults of 0, 0 and 1.5, so a repair that reset a card instead
    // of just its limits would be noticed.
    const entered = stored((set) => {
      set.calc1.items[0].value = 250;
      set.calc3.items[0].value = 250;
      set.calc2.items[2].value = 2;
    });
    const value = stored((set) => {
      // The entered set is copied through JSON first; assigning its cards directly would share
      // them, and the broken limits set next would end up in the expected result as well.
      Object.assign(set, JSON.parse(JSON.stringify(entered)));
      Object.assign(set[card].items[index], limits);
    });
    const check = checkStoredSet(value);
    expect(check.fault).toBeNull();
    // Nothing else changes: the repaired set is the entered one with the app's limits, the stored value untouched.
    expect(check.fault === null && check.set).toEqual(entered);
    // Exactly one repair is reported, and it names the card and item. The test on fault narrows
    // the type, and gives false, which fails the comparison, if the set was refused.
    expect(check.fault === null && check.repaired).toEqual([expect.stringContaining(`card ${card} item ${index}`)]);
    // Fails if the check repaired its argument in place, or if a row's limits changed nothing to
    // begin with.
    expect(value).not.toEqual(entered);
  });
});
