import {
  DECIMAL_POINT_KEY,
  KeypadField,
  KeypadRequest,
  keypadRequest,
} from '../pages/modals/modal-keyboard/keypad-request';
import { CalculatorCard, CalculatorItem, CalculatorSet, LockedField, RATIO_SLIDER } from './calculator-set';

// The set keeps the W/C ratio ×100 and the densities and dosage as they are; the keypad shows the ratio as it is
// and carries its slider values in hundredths. Every conversion between the two is in this file.

/** The ratio's limits belong to the calculator, not to the W/C item (whose limits are in ratio units and unused). */
const RATIO_MAX = RATIO_SLIDER.max / 100;
const RATIO_MIN = RATIO_SLIDER.min / 100;

/**
 * Reset values of the keypad's sliders, in hundredths: the default densities and dosage. Fixed numbers, so a
 * reset in the keypad always returns to the factory values, whatever set is on screen.
 */
const CEMENT_DENSITY_RESET = 314;
const PLASTICIZER_DENSITY_RESET = 110;
const DOSAGE_RESET = 150;

/** An amount's lower limit; a stored null (or anything but a number) means 0. */
function amountMin(amount: CalculatorItem): number {
  return typeof amount.min === 'number' ? amount.min : 0;
}

/**
 * Builds the keypad request for one of the calculator's seven controls from the current set. Slider values are
 * not rounded (3.14 kg/l gives 314, 1.1 gives 110.00000000000001); the keypad rounds the amount itself.
 */
export function keypadRequestFor(field: KeypadField, set: CalculatorSet): KeypadRequest {
  switch (field) {
    case 'slider':
      return keypadRequest({ field, value: set.wcr.items[0].value / 100, max: RATIO_MAX, min: RATIO_MIN });
    case 'field1':
    case 'field1_density': {
      const [amount, density] = set.calc1.items;
      const fromDensityLine = field === 'field1_density';
      return keypadRequest({
        field,
        buttontype: 'no_type_dosage',
        segmenttype: fromDensityLine ? 'density' : 'amount',
        value: amount.value,
        valueSlider1: 100 * density.value,
        max: amount.max,
        min: amountMin(amount),
        decimals: fromDensityLine ? 3 : 2,
        maxSlider1: density.max,
        minSlider1: density.min ?? 0,
        disabled: [DECIMAL_POINT_KEY],
        unit: 'kg',
        defaultValue1: CEMENT_DENSITY_RESET,
      });
    }
    case 'field2':
    case 'field2_density': {
      const [amount, density, dosage] = set.calc2.items;
      const fromDensityLine = field === 'field2_density';
      return keypadRequest({
        field,
        buttontype: fromDensityLine ? 'type_dosage' : 'no_type_dosage',
        segmenttype: fromDensityLine ? 'density-dosage' : 'amount',
        value: amount.value,
        valueSlider1: 100 * density.value,
        valueSlider2: 100 * dosage.value,
        max: amount.max,
        min: amountMin(amount),
        decimals: fromDensityLine ? 3 : 2,
        maxSlider1: density.max,
        minSlider1: density.min ?? 0,
        maxSlider2: dosage.max,
        minSlider2: dosage.min ?? 0,
        disabled: [DECIMAL_POINT_KEY],
        unit: 'l',
        defaultValue1: PLASTICIZER_DENSITY_RESET,
        defaultValue2: DOSAGE_RESET,
      });
    }
    case 'field3':
    case 'field4': {
      const amount = (field === 'field3' ? set.calc3 : set.calc4).items[0];
      return keypadRequest({
        field,
        value: amount.value,
        max: amount.max,
        min: amountMin(amount),
        disabled: [DECIMAL_POINT_KEY],
        unit: 'l',
      });
    }
  }
}

/** What a saved keypad result asks of the formulas once its values are in the set. */
export type KeypadEntry =
  | { readonly kind: 'ratio'; readonly changed: boolean }
  | { readonly kind: 'amount'; readonly card: CalculatorCard; readonly lock: Exclude<LockedField, null> };

/** Writes a saved keypad result into the set, in place, and says which recalculation it asks for. */
export function enterKeypadResult(field: KeypadField, result: KeypadRequest, set: CalculatorSet): KeypadEntry {
  switch (field) {
    case 'slider': {
      const wcr = set.wcr.items[0];
      const before = wcr.value;
      wcr.value = 100 * result.value;
      return { kind: 'ratio', changed: wcr.value !== before };
    }
    case 'field1':
    case 'field1_density':
      set.calc1.items[0].value = result.value;
      set.calc1.items[1].value = result.valueSlider1 / 100;
      return { kind: 'amount', card: set.calc1, lock: 'field1' };
    case 'field2':
    case 'field2_density':
      set.calc2.items[0].value = result.value;
      set.calc2.items[1].value = result.valueSlider1 / 100;
      set.calc2.items[2].value = result.valueSlider2 / 100;
      return { kind: 'amount', card: set.calc2, lock: 'field2' };
    case 'field3':
      set.calc3.items[0].value = result.value;
      return { kind: 'amount', card: set.calc3, lock: 'field3' };
    case 'field4':
      set.calc4.items[0].value = result.value;
      return { kind: 'amount', card: set.calc4, lock: 'field4' };
  }
}
