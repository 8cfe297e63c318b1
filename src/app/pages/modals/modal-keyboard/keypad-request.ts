/** Which quantity a keypad opening edits. */
export type KeypadField = 'slider' | 'field1' | 'field1_density' | 'field2' | 'field2_density' | 'field3' | 'field4';
/** The batch card's settings, entered through the same keypad: bag mass, mixer volume, usable fill. */
export type BatchKeypadField = 'batch_bag' | 'batch_mixer' | 'batch_fill';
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
