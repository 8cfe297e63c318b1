import { KeypadField, KeypadRequest } from '../modals/modal-keyboard/keypad-request';
import { CalculatorSet, buildDefaultSet } from './calculator-set';
import { buildKeypadRequest } from './keypad-request-builder';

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

describe('buildKeypadRequest', () => {
  it.each(Object.keys(expected) as KeypadField[])('builds the %s request from the set', (field) => {
    const request = buildKeypadRequest(field, restoredSet());
    expect(request).toEqual(new KeypadRequest(...expected[field]));
    expect(request.error).toBe(false);
  });
});
