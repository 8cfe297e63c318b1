/** Which quantity a keypad opening edits. */
export type KeypadField = 'slider' | 'field1' | 'field1_density' | 'field2' | 'field2_density' | 'field3' | 'field4';
/**
 * The batch card's entries through the same keypad: bag mass, mixer volume, usable fill, and the density check's
 * reading, Marsh funnel time and tolerance.
 */
export type BatchKeypadField =
  'batch_bag' | 'batch_mixer' | 'batch_fill' | 'density_reading' | 'density_marsh' | 'density_tolerance';
/** Translation key of the quantity's name in the keypad's heading, by the request's field. */
export const KEYPAD_QUANTITY_NAMES: Readonly<Record<KeypadField | BatchKeypadField, string>> = {
  slider: 'HOME_FIELD_WATER_CEMENT_RATIO',
  field1: 'STR_MICROFINE_CEMENT',
  field1_density: 'STR_MICROFINE_CEMENT',
  field2: 'HOME_FIELD_PLASTICIZER',
  field2_density: 'HOME_FIELD_PLASTICIZER',
  field3: 'STR_WATER',
  field4: 'HOME_FIELD_GROUT',
  batch_bag: 'BATCH_BAG_MASS',
  batch_mixer: 'BATCH_MIXER_VOLUME',
  batch_fill: 'BATCH_USABLE_FILL',
  density_reading: 'BATCH_DENSITY_MEASURED',
  density_marsh: 'BATCH_DENSITY_MARSH',
  density_tolerance: 'BATCH_DENSITY_TOLERANCE',
};
/** Which section tabs the keypad offers. */
export type KeypadButtonType = 'type_calculator' | 'no_type_dosage' | 'type_dosage';
/** The keypad section shown. */
export type KeypadSegment = 'amount' | 'density' | 'density-dosage';

/**
 * What the calculator screen hands to the keypad screen for one opening, and
 * gets back, edited in place, on Save. Slider values travel in hundredths.
 */
export class KeypadRequest {
  /** Set when a digit was refused because the number would exceed `max`. */
  error = false;

  constructor(
    public field: KeypadField | BatchKeypadField,
    public buttontype: KeypadButtonType,
    public segmenttype: KeypadSegment,
    public value: number,
    public valueSlider1: number,
    public valueSlider2: number,
    public max: number,
    public min: number,
    public decimals: number,
    public maxSlider1: number,
    public minSlider1: number,
    public maxSlider2: number,
    public minSlider2: number,
    public disabled: number[],
    public unit: string,
    public defaultValue1: number,
    public defaultValue2: number,
  ) {}
}

/** Code of the keypad's decimal-point key, which a request disables for quantities typed as whole numbers. */
export const DECIMAL_POINT_KEY = 11;

/** A request's members by name; what is left out is 0, none or empty, the plain amount entry with two decimals. */
export interface KeypadRequestFields {
  readonly field: KeypadField | BatchKeypadField;
  readonly buttontype?: KeypadButtonType;
  readonly segmenttype?: KeypadSegment;
  readonly value: number;
  readonly valueSlider1?: number;
  readonly valueSlider2?: number;
  readonly max: number;
  readonly min: number;
  readonly decimals?: number;
  readonly maxSlider1?: number;
  readonly minSlider1?: number;
  readonly maxSlider2?: number;
  readonly minSlider2?: number;
  readonly disabled?: readonly number[];
  readonly unit?: string;
  readonly defaultValue1?: number;
  readonly defaultValue2?: number;
}

/** A keypad request from named members. */
export function keypadRequest(fields: KeypadRequestFields): KeypadRequest {
  return new KeypadRequest(
    fields.field,
    fields.buttontype ?? 'type_calculator',
    fields.segmenttype ?? 'amount',
    fields.value,
    fields.valueSlider1 ?? 0,
    fields.valueSlider2 ?? 0,
    fields.max,
    fields.min,
    fields.decimals ?? 2,
    fields.maxSlider1 ?? 0,
    fields.minSlider1 ?? 0,
    fields.maxSlider2 ?? 0,
    fields.minSlider2 ?? 0,
    [...(fields.disabled ?? [])],
    fields.unit ?? '',
    fields.defaultValue1 ?? 0,
    fields.defaultValue2 ?? 0,
  );
}
