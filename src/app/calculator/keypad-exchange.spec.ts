import { KeypadField, KeypadRequest } from '../pages/modals/modal-keyboard/keypad-request';
import { CalculatorSet, buildDefaultSet } from './calculator-set';
import { enterKeypadResult, keypadRequestFor } from './keypad-exchange';

/**
 * A restored set whose values and limits all differ from the defaults, so every member shows whether it is read
 * from the set or fixed by the screen.
 */
function restoredSet(): CalculatorSet {
  const set = buildDefaultSet((key) => key);
  set.wcr.items[0].value = 56.99999999999999;
  set.wcr.items[0].min = 0.7;
  set.wcr.items[0].max = 2;
  const [cement, cementDensity] = set.calc1.items;
  Object.assign(cement, { value: 1234.5678, min: 5, max: 20000 });
  Object.assign(cementDensity, { value: 3.2, min: 3.1, max: 3.4 });
  const [plasticizer, plasticizerDensity, dosage] = set.calc2.items;
  Object.assign(plasticizer, { value: 10.236682532437893, min: 0, max: 4000 });
  Object.assign(plasticizerDensity, { value: 1.1, min: 1.05, max: 1.25 });
  Object.assign(dosage, { value: 2.3, min: 0.2, max: 2.5 });
  Object.assign(set.calc3.items[0], { value: 631.8536015507657, min: null, max: 50000 });
  Object.assign(set.calc4.items[0], { value: 1000, min: 10, max: 60000 });
  return set;
}

// Member order: field, buttontype, segmenttype, value, valueSlider1, valueSlider2, max, min, decimals,
// maxSlider1, minSlider1, maxSlider2, minSlider2, disabled, unit, defaultValue1, defaultValue2.
const expected: Record<KeypadField, ConstructorParameters<typeof KeypadRequest>> = {
  // The ratio is the W/C value ÷ 100 (0.57 again), with the screen's own limits, not the item's.
  slider: ['slider', 'type_calculator', 'amount', 0.57, 0, 0, 3, 0.5, 2, 0, 0, 0, 0, [], '', 0, 0],
  field1: ['field1', 'no_type_dosage', 'amount', 1234.5678, 320, 0, 20000, 5, 2, 3.4, 3.1, 0, 0, [11], 'kg', 314, 0],
  field1_density: [
    'field1_density',
    'no_type_dosage',
    'density',
    1234.5678,
    320,
    0,
    20000,
    5,
    3,
    3.4,
    3.1,
    0,
    0,
    [11],
    'kg',
    314,
    0,
  ],
  // 100 × 1.1 is 110.00000000000001: the slider values are not rounded here.
  field2: [
    'field2',
    'no_type_dosage',
    'amount',
    10.236682532437893,
    110.00000000000001,
    229.99999999999997,
    4000,
    0,
    2,
    1.25,
    1.05,
    2.5,
    0.2,
    [11],
    'l',
    110,
    150,
  ],
  field2_density: [
    'field2_density',
    'type_dosage',
    'density-dosage',
    10.236682532437893,
    110.00000000000001,
    229.99999999999997,
    4000,
    0,
    3,
    1.25,
    1.05,
    2.5,
    0.2,
    [11],
    'l',
    110,
    150,
  ],
  // A null lower limit of an amount means 0.
  field3: ['field3', 'type_calculator', 'amount', 631.8536015507657, 0, 0, 50000, 0, 2, 0, 0, 0, 0, [11], 'l', 0, 0],
  field4: ['field4', 'type_calculator', 'amount', 1000, 0, 0, 60000, 10, 2, 0, 0, 0, 0, [11], 'l', 0, 0],
};

describe('keypadRequestFor', () => {
  it.each(Object.keys(expected) as KeypadField[])('builds the %s request from the set', (field) => {
    const request = keypadRequestFor(field, restoredSet());
    expect(request).toEqual(new KeypadRequest(...expected[field]));
    expect(request.error).toBe(false);
  });
});

describe('enterKeypadResult', () => {
  it.each<[KeypadField, Partial<KeypadRequest>, string, number[]]>([
    // The slider values come back in hundredths: 330 is 3.3 kg/l.
    ['field1', { value: 250, valueSlider1: 330 }, 'field1', [250, 3.3]],
    ['field1_density', { value: 250, valueSlider1: 330 }, 'field1', [250, 3.3]],
    ['field2', { value: 4, valueSlider1: 120, valueSlider2: 250 }, 'field2', [4, 1.2, 2.5]],
    ['field2_density', { value: 4, valueSlider1: 120, valueSlider2: 250 }, 'field2', [4, 1.2, 2.5]],
    ['field3', { value: 700 }, 'field3', [700]],
    ['field4', { value: 1200 }, 'field4', [1200]],
  ])('writes a %s result into its card and locks %s', (field, result, lock, values) => {
    const set = restoredSet();
    const request = Object.assign(keypadRequestFor(field, set), result);
    const entry = enterKeypadResult(field, request, set);

    const card = { field1: set.calc1, field2: set.calc2, field3: set.calc3, field4: set.calc4 }[lock];
    expect(entry).toEqual({ kind: 'amount', card, lock });
    expect(card?.items.map((item) => item.value)).toEqual(values);
    // The ratio is left to the formulas.
    expect(set.wcr.items[0].value).toBe(56.99999999999999);
  });

  it.each([
    [0.8, false],
    [0.57, true],
  ])('takes the ratio %s ×100 and says whether it moved from 0.8', (ratio, changed) => {
    const set = buildDefaultSet((key) => key);
    set.wcr.items[0].value = 80;
    const request = Object.assign(keypadRequestFor('slider', set), { value: ratio });
    expect(enterKeypadResult('slider', request, set)).toEqual({ kind: 'ratio', changed });
    expect(set.wcr.items[0].value).toBe(100 * ratio);
  });
});
