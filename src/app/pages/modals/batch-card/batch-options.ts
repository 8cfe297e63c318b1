import { DECIMAL_POINT_KEY, KeypadRequest, keypadRequest } from '../modal-keyboard/keypad-request';

/**
 * The crew's mixer and bags: what turns a mix into batches. Stored under a key of the batch card's own in the app's
 * key-value store.
 */
export interface BatchOptions {
  /** Mass of one bag of cement, kg. */
  readonly bagMass: number;
  /** Nominal volume of the mixer, litres. */
  readonly mixerVolume: number;
  /** Share of the mixer's volume that can be filled, percent. */
  readonly usableFill: number;
  /** Half the width of the band around the theoretical grout density that a mud-balance reading may fall in, kg/l. */
  readonly densityTolerance: number;
}

export type BatchSetting = keyof BatchOptions;

/** The key-value store entry of the options. */
export const BATCH_OPTIONS_KEY = 'batchOptions';

interface SettingRule {
  readonly default: number;
  readonly min: number;
  readonly max: number;
  /** Unit shown after the value, untranslated like the keypad's. */
  readonly unit: string;
  /** What the keypad's request names the quantity by, for its heading. */
  readonly field: 'batch_bag' | 'batch_mixer' | 'batch_fill' | 'density_tolerance';
  /** Typed as a whole number: the keypad's decimal point is off. */
  readonly whole: boolean;
}

export const BATCH_SETTINGS: Readonly<Record<BatchSetting, SettingRule>> = {
  // Cement comes in bags of 20 to 25 kg, and in big bags of up to 1.5 t.
  bagMass: { default: 25, min: 1, max: 1500, unit: 'kg', field: 'batch_bag', whole: true },
  mixerVolume: { default: 200, min: 10, max: 10000, unit: 'l', field: 'batch_mixer', whole: true },
  // A colloidal mixer cannot be filled to the brim while it runs.
  usableFill: { default: 85, min: 10, max: 100, unit: '%', field: 'batch_fill', whole: true },
  // A mud balance reads to a hundredth; a band wider than 0.2 kg/l would let W/C errors of half a unit pass.
  densityTolerance: { default: 0.02, min: 0, max: 0.2, unit: 'kg/l', field: 'density_tolerance', whole: false },
};

/** The settings of the card's mixer and bags section, in order; the tolerance sits with the density check. */
export const SETTING_ORDER: readonly BatchSetting[] = ['bagMass', 'mixerVolume', 'usableFill'];

export const DEFAULT_BATCH_OPTIONS: BatchOptions = {
  bagMass: BATCH_SETTINGS.bagMass.default,
  mixerVolume: BATCH_SETTINGS.mixerVolume.default,
  usableFill: BATCH_SETTINGS.usableFill.default,
  densityTolerance: BATCH_SETTINGS.densityTolerance.default,
};

/** Whether a value can stand for the setting: a finite number within its limits. */
export function isUsableSetting(setting: BatchSetting, value: unknown): value is number {
  const rule = BATCH_SETTINGS[setting];
  return typeof value === 'number' && Number.isFinite(value) && value >= rule.min && value <= rule.max;
}

/**
 * Options from whatever the store held: each usable field is kept, every other field falls back to its default,
 * so one damaged setting does not take the other two with it.
 */
export function batchOptionsFrom(value: unknown): BatchOptions {
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
  const field = (setting: BatchSetting): number => {
    const candidate = (record as Record<string, unknown>)[setting];
    return isUsableSetting(setting, candidate) ? candidate : BATCH_SETTINGS[setting].default;
  };
  return {
    bagMass: field('bagMass'),
    mixerVolume: field('mixerVolume'),
    usableFill: field('usableFill'),
    densityTolerance: field('densityTolerance'),
  };
}

/** The options with one setting changed; a value outside the setting's limits leaves the options as they were. */
export function withSetting(options: BatchOptions, setting: BatchSetting, value: number): BatchOptions {
  return isUsableSetting(setting, value) ? { ...options, [setting]: value } : options;
}

/** The keypad request for one setting: number entry only (bags, litres and percent are whole), within its limits. */
export function batchKeypadRequest(setting: BatchSetting, options: BatchOptions): KeypadRequest {
  const rule = BATCH_SETTINGS[setting];
  return keypadRequest({
    field: rule.field,
    value: options[setting],
    max: rule.max,
    min: rule.min,
    disabled: rule.whole ? [DECIMAL_POINT_KEY] : [],
    unit: rule.unit,
  });
}
