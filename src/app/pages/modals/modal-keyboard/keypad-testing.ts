/*
 * Supplies the keypad specs with English texts and with requests in the shape the screen edits.
 * The screen writes into its request, so `requests` holds functions: a spec builds its own request
 * at the value it needs.
 */
import { DECIMAL_POINT_KEY, keypadRequest } from './keypad-request';

/** The English texts the keypad shows, as a small translation table for specs. */
export const KEYPAD_TEXTS: Record<string, string> = {
  ENTERVALUE: 'Please enter a value for',
  HOME_ERROR_MESSAGE: 'Please enter a value from {{value1}} to {{value2}}',
  HOME_FIELD_WATER_CEMENT_RATIO: 'Water / Cement Ratio',
  STR_MICROFINE_CEMENT: 'Microfine cement',
  HOME_FIELD_PLASTICIZER: 'Plasticizer',
  STR_WATER: 'Water',
  HOME_FIELD_GROUT: 'Grout',
  STR_AMOUNT: 'Amount',
  STR_DENSITY: 'Density',
  STR_DOSAGE: 'Dosage',
  CALCULATOR_SEGMENT_DENSITY_DOSAGE: 'Density / Dosage',
  A11Y_SAVE: 'Save',
  A11Y_CLOSE: 'Close',
  A11Y_RESET: 'Reset',
  A11Y_CLEAR: 'Clear',
  A11Y_DECIMAL_POINT: 'Decimal point',
  A11Y_KEYPAD: 'Keypad',
};

/** Requests as the calculator screen builds them with its default set. */
const cementRequest = (segmenttype: 'amount' | 'density', value: number) =>
  keypadRequest({
    field: segmenttype === 'amount' ? 'field1' : 'field1_density',
    buttontype: 'no_type_dosage',
    segmenttype,
    value,
    valueSlider1: 314,
    max: 999999,
    min: 0,
    decimals: segmenttype === 'amount' ? 2 : 3,
    maxSlider1: 3.5,
    minSlider1: 3,
    disabled: [DECIMAL_POINT_KEY],
    unit: 'kg',
    defaultValue1: 314,
  });
/**
 * The section settles field, button type and decimals together, so 1.3636363636363635 opens as
 * 1.36 for the amount and as 1.364 for density and dosage. Slider values are in hundredths while
 * their bounds are in whole units: 110 lies between 1 and 1.3 because it stands for 1.1.
 */
const plasticizerRequest = (segmenttype: 'amount' | 'density-dosage', value: number) =>
  keypadRequest({
    field: segmenttype === 'amount' ? 'field2' : 'field2_density',
    buttontype: segmenttype === 'amount' ? 'no_type_dosage' : 'type_dosage',
    segmenttype,
    value,
    valueSlider1: 110,
    valueSlider2: 150,
    max: 5000,
    min: 0,
    decimals: segmenttype === 'amount' ? 2 : 3,
    maxSlider1: 1.3,
    minSlider1: 1,
    maxSlider2: 3,
    minSlider2: 0.1,
    disabled: [DECIMAL_POINT_KEY],
    unit: 'l',
    defaultValue1: 110,
    defaultValue2: 150,
  });

export const requests = {
  // The field 'slider' exempts this request from the rounding on opening. It names no disabled
  // keys, and the entry specs rely on its point key working.
  ratio: (value = 0.57) => keypadRequest({ field: 'slider', value, max: 3, min: 0.5 }),
  cement: (value = 0) => cementRequest('amount', value),
  cementDensityLine: (value = 0) => cementRequest('density', value),
  plasticizer: (value = 0) => plasticizerRequest('amount', value),
  plasticizerDensityLine: (value = 0) => plasticizerRequest('density-dosage', value),
  // Names no button type; the specs expect such a request to show no tabs.
  water: (value = 0) =>
    keypadRequest({ field: 'field3', value, max: 999999, min: 0, disabled: [DECIMAL_POINT_KEY], unit: 'l' }),
};
