/*
 * Checks the batch card's settings at two levels. The first suite calls the pure functions that
 * clean unknown data, change one field and build a keypad request, and it needs no injector. The
 * second runs the injectable store against real localStorage, so what is written has to survive as
 * JSON and pass the same cleaning on the way back. Those tests share the browser's storage and a
 * muted console.debug, which are set up before each test.
 */
import { TestBed } from '@angular/core/testing';
import { STORE_PREFIX } from '../../../../shared-facts';
import {
  BatchOptions,
  BatchSetting,
  DEFAULT_BATCH_OPTIONS,
  batchKeypadRequest,
  batchOptionsFrom,
  withSetting,
} from './batch-options';
import { BatchOptionsStore } from './batch-options.service';

/**
 * The entry as localStorage holds it, prefix included. The name is spelled out here, not imported,
 * so renaming the constant breaks these tests instead of silently orphaning settings that crews
 * have already stored.
 */
const STORED_KEY = `${STORE_PREFIX}batchOptions`;

describe('batch options', () => {
  // Limits are inclusive, and a value beyond them is replaced by the default, not pulled back to
  // the limit: a mixer of 10001 l becomes 200 l, not 10000 l. A number held as text, such as
  // '350', is refused as well.
  it.each<[string, unknown, BatchOptions]>([
    ['nothing stored', null, DEFAULT_BATCH_OPTIONS],
    ['a text', 'bags of 25', DEFAULT_BATCH_OPTIONS],
    ['a list', [25, 200, 85], DEFAULT_BATCH_OPTIONS],
    ['an empty record', {}, DEFAULT_BATCH_OPTIONS],
    [
      'the lower limits',
      { bagMass: 1, mixerVolume: 10, usableFill: 10, densityTolerance: 0 },
      { bagMass: 1, mixerVolume: 10, usableFill: 10, densityTolerance: 0 },
    ],
    [
      'the upper limits',
      { bagMass: 1500, mixerVolume: 10000, usableFill: 100, densityTolerance: 0.2 },
      { bagMass: 1500, mixerVolume: 10000, usableFill: 100, densityTolerance: 0.2 },
    ],
    [
      'just outside each limit',
      { bagMass: 0.99, mixerVolume: 10001, usableFill: 9.5, densityTolerance: 0.21 },
      DEFAULT_BATCH_OPTIONS,
    ],
    [
      'one bad field among good ones',
      { bagMass: 20, mixerVolume: '350', usableFill: 70, densityTolerance: 0.05 },
      { bagMass: 20, mixerVolume: 200, usableFill: 70, densityTolerance: 0.05 },
    ],
    [
      'options stored before the density check had a tolerance',
      { bagMass: 20, mixerVolume: 350, usableFill: 70 },
      { bagMass: 20, mixerVolume: 350, usableFill: 70, densityTolerance: 0.02 },
    ],
    [
      'values that are not finite numbers',
      { bagMass: null, mixerVolume: Infinity, usableFill: NaN, densityTolerance: -0.02 },
      DEFAULT_BATCH_OPTIONS,
    ],
    ['0 for every field', { bagMass: 0, mixerVolume: 0, usableFill: 0 }, DEFAULT_BATCH_OPTIONS],
  ])('from %s', (_name, stored, expected) => {
    expect(batchOptionsFrom(stored)).toEqual(expected);
  });

  it.each<[BatchSetting, number, BatchOptions]>([
    ['bagMass', 20, { ...DEFAULT_BATCH_OPTIONS, bagMass: 20 }],
    ['mixerVolume', 10000, { ...DEFAULT_BATCH_OPTIONS, mixerVolume: 10000 }],
    ['usableFill', 101, DEFAULT_BATCH_OPTIONS],
    ['bagMass', 0, DEFAULT_BATCH_OPTIONS],
    ['densityTolerance', 0.05, { ...DEFAULT_BATCH_OPTIONS, densityTolerance: 0.05 }],
    ['densityTolerance', 0.25, DEFAULT_BATCH_OPTIONS],
  ])('setting %s to %d', (setting, value, expected) => {
    expect(withSetting(DEFAULT_BATCH_OPTIONS, setting, value)).toEqual(expected);
  });

  // After the setting and its field name the columns are value, min, max, unit and disabled keys.
  // The three numbers share one type, so a swapped pair is caught only by the comparison.
  it.each<[BatchSetting, string, number, number, number, string, number[]]>([
    ['bagMass', 'batch_bag', 25, 1, 1500, 'kg', [11]],
    ['mixerVolume', 'batch_mixer', 200, 10, 10000, 'l', [11]],
    ['usableFill', 'batch_fill', 85, 10, 100, '%', [11]],
    // Typed with the decimal point.
    ['densityTolerance', 'density_tolerance', 0.02, 0, 0.2, 'kg/l', []],
  ])('asks the keypad for the %s within its limits', (setting, field, value, min, max, unit, disabled) => {
    // Compares the entire request, so the parts that batchKeypadRequest leaves to keypadRequest,
    // such as the decimals and the slider limits, are held fixed too.
    expect({ ...batchKeypadRequest(setting, DEFAULT_BATCH_OPTIONS) }).toEqual({
      field,
      buttontype: 'type_calculator',
      segmenttype: 'amount',
      value,
      valueSlider1: 0,
      valueSlider2: 0,
      max,
      min,
      decimals: 2,
      maxSlider1: 0,
      minSlider1: 0,
      maxSlider2: 0,
      minSlider2: 0,
      disabled,
      unit,
      defaultValue1: 0,
      defaultValue2: 0,
      error: false,
    });
  });
});

describe('BatchOptionsStore over the web Preferences store', () => {
  beforeEach(() => {
    // Storage outlives a single test and a reset of the TestBed; without this, "the defaults at
    // the first start" would depend on the order of the tests.
    localStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('gives the defaults at the first start', async () => {
    expect(await TestBed.inject(BatchOptionsStore).read()).toEqual(DEFAULT_BATCH_OPTIONS);
  });

  it('brings written options back at the next start', async () => {
    const options = { bagMass: 20, mixerVolume: 350, usableFill: 70, densityTolerance: 0.05 };
    expect(await TestBed.inject(BatchOptionsStore).write(options)).toBe(true);
    // The 'null' text stands in for a missing entry, so a write that stored nothing fails as a
    // plain mismatch with null.
    expect(JSON.parse(localStorage.getItem(STORED_KEY) ?? 'null')).toEqual(options);

    // Drops the injector, so the next inject builds a new store instance and the options have to
    // come from storage, not from memory.
    TestBed.resetTestingModule();
    expect(await TestBed.inject(BatchOptionsStore).read()).toEqual(options);
  });

  it.each<[string, string, BatchOptions]>([
    ['text that is not JSON', '{"bagMass": 2', DEFAULT_BATCH_OPTIONS],
    [
      'a field out of its limits',
      '{"bagMass":20,"mixerVolume":5,"usableFill":70,"densityTolerance":0.03}',
      { bagMass: 20, mixerVolume: 200, usableFill: 70, densityTolerance: 0.03 },
    ],
  ])('reads %s with a default in place of what cannot be used', async (_name, raw, expected) => {
    // Planted past the store's own write, which would have cleaned the value first. In the second
    // row only the 5 l mixer, below the minimum of 10, turns into 200.
    localStorage.setItem(STORED_KEY, raw);
    expect(await TestBed.inject(BatchOptionsStore).read()).toEqual(expected);
  });
});
