import { KeypadField, KeypadRequest } from '../modals/modal-keyboard/keypad-request';
import { CalculatorItem, CalculatorSet } from './calculator-set';

/** Code of the keypad's decimal-point key: the four amounts are typed as whole numbers. */
const DECIMAL_POINT_KEY = 11;

/** The ratio's limits belong to this screen, not to the W/C item (whose limits are in ratio units and unused). */
const RATIO_MAX = 3;
const RATIO_MIN = 0.5;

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
 * Builds the keypad request for one of the screen's seven controls from the current set. Slider values travel
 * in hundredths and are not rounded (3.14 kg/l gives 314, 1.1 gives 110.00000000000001); the keypad rounds the
 * amount itself when it opens.
 */
export function buildKeypadRequest(field: KeypadField, set: CalculatorSet): KeypadRequest {
  switch (field) {
    case 'slider':
      return new KeypadRequest(
        'slider',
        'type_calculator',
        'amount',
        set.wcr.items[0].value / 100,
        0,
        0,
        RATIO_MAX,
        RATIO_MIN,
        2,
        0,
        0,
        0,
        0,
        [],
        '',
        0,
        0,
      );
    case 'field1':
    case 'field1_density': {
      const [amount, density] = set.calc1.items;
      const fromDensityLine = field === 'field1_density';
      return new KeypadRequest(
        field,
        'no_type_dosage',
        fromDensityLine ? 'density' : 'amount',
        amount.value,
        100 * density.value,
        0,
        amount.max,
        amountMin(amount),
        fromDensityLine ? 3 : 2,
        density.max,
        density.min ?? 0,
        0,
        0,
        [DECIMAL_POINT_KEY],
        'kg',
        CEMENT_DENSITY_RESET,
        0,
      );
    }
    case 'field2':
    case 'field2_density': {
      const [amount, density, dosage] = set.calc2.items;
      const fromDensityLine = field === 'field2_density';
      return new KeypadRequest(
        field,
        fromDensityLine ? 'type_dosage' : 'no_type_dosage',
        fromDensityLine ? 'density-dosage' : 'amount',
        amount.value,
        100 * density.value,
        100 * dosage.value,
        amount.max,
        amountMin(amount),
        fromDensityLine ? 3 : 2,
        density.max,
        density.min ?? 0,
        dosage.max,
        dosage.min ?? 0,
        [DECIMAL_POINT_KEY],
        'l',
        PLASTICIZER_DENSITY_RESET,
        DOSAGE_RESET,
      );
    }
    case 'field3':
    case 'field4': {
      const amount = (field === 'field3' ? set.calc3 : set.calc4).items[0];
      return new KeypadRequest(
        field,
        'type_calculator',
        'amount',
        amount.value,
        0,
        0,
        amount.max,
        amountMin(amount),
        2,
        0,
        0,
        0,
        0,
        [DECIMAL_POINT_KEY],
        'l',
        0,
        0,
      );
    }
  }
}
