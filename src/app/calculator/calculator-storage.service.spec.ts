/*
 * Runs the storage service against three kinds of store: the real one over localStorage, one whose
 * platform adapter rejects its calls, and one whose `set` only records. The first group seeds or
 * inspects raw localStorage text around the service's reads and writes, the second checks that
 * failures come back as plain results, and the third checks when a held set is written and in what
 * order. `fresh` and `userSet` build new objects at each call, so a test may change its set
 * freely.
 */
import { TestBed } from '@angular/core/testing';
import { STORE_PREFIX } from '../../shared-facts';
import { KeyValueStore } from '../services/key-value-store.service';
import { PreferencesAdapter } from '../services/platform/preferences.adapter';
import { CalculatorSet, buildDefaultSet } from './calculator-set';
import { CalculatorStorage } from './calculator-storage.service';

/**
 * Raw localStorage carries the prefix; the `KeyValueStore` spy further down sees the bare name
 * "appCalcs".
 */
const SET_KEY = `${STORE_PREFIX}appCalcs`;
const LOCK_KEY = `${STORE_PREFIX}lockField`;

const fresh = () => buildDefaultSet((key) => key);

/** A set as a user left it: entries made and a limit that differs from today's default. */
function userSet(): CalculatorSet {
  const set = fresh();
  set.calc1.items[0].value = 250;
  // Still a sound limit, since the lower one is 0 and 0 < 2000, so reading must keep it rather
  // than bring back 999999.
  set.calc1.items[0].max = 2000;
  // A fraction within the slider's 50 to 300; it must come back exactly, not rounded to 57.
  set.wcr.items[0].value = 56.99999999999999;
  return set;
}

/**
 * Each promise is made at the call, so no rejection exists before a test asks for one.
 */
const refusing = {
  configure: () => Promise.reject(new Error('storage refused')),
  get: () => Promise.reject(new Error('storage refused')),
  set: () => Promise.reject(new Error('storage refused')),
  remove: () => Promise.reject(new Error('storage refused')),
  clear: () => Promise.reject(new Error('storage refused')),
};

function rawSet(): unknown {
  const text = localStorage.getItem(SET_KEY);
  return text === null ? null : JSON.parse(text);
}

describe('CalculatorStorage over the real store', () => {
  let storage: CalculatorStorage;

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    storage = TestBed.inject(CalculatorStorage);
  });

  afterEach(() => vi.restoreAllMocks());

  it('writes the set with each card twice and member order wc..calc4, and reads it back as stored', async () => {
    const set = userSet();
    expect(await storage.persistCalculations(set)).toBe(true);
    // `toEqual` ignores the member order of objects, so the order is checked on the list of keys.
    expect(Object.keys(rawSet() as object)).toEqual([
      'wc',
      'c1',
      'c2',
      'c3',
      'c4',
      'wcr',
      'calc1',
      'calc2',
      'calc3',
      'calc4',
    ]);
    // In memory `wc` and `wcr` are one object; JSON writes that card twice, so after a read they
    // are equal but separate.
    expect(await storage.readSet()).toEqual({ status: 'usable', set: JSON.parse(JSON.stringify(set)) });
  });

  it.each<[string, string | null, string]>([
    ['nothing stored', null, 'empty'],
    ['stored null', 'null', 'empty'],
    ['a record that is no set', '{"calc1":{"key":1}}', 'unusable'],
    ['a stored text', '"appCalcs"', 'unusable'],
    ['raw text that is not JSON', '{"wc": trunc', 'unusable'],
  ])('reads %s as %s', async (_name, raw, status) => {
    // A null here leaves the key absent, which differs from the stored text "null".
    if (raw !== null) {
      localStorage.setItem(SET_KEY, raw);
    }
    expect((await storage.readSet()).status).toBe(status);
  });

  it('says on the debug console why a stored set is not usable', async () => {
    const set = userSet() as unknown as Record<string, unknown>;
    // The short name `c3` still holds the card, but the check looks only at the long names, so the
    // set is refused.
    delete set['calc3'];
    localStorage.setItem(SET_KEY, JSON.stringify(set));
    expect(await storage.readSet()).toEqual({ status: 'unusable', reason: 'card calc3 is missing' });
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('card calc3 is missing'));
  });

  describe('adoptSet', () => {
    it('adopts a usable stored set exactly as stored, limits and short names included, without rewriting it', async () => {
      // A short name may hold anything: the check skips it, and adoption must carry it along
      // untouched.
      const stored = { ...JSON.parse(JSON.stringify(userSet())), c2: 'left as it was' };
      localStorage.setItem(SET_KEY, JSON.stringify(stored));
      const before = localStorage.getItem(SET_KEY);

      const adopted = await storage.adoptSet(fresh(), false);
      expect(adopted).toEqual(stored);
      expect(adopted?.calc1.items[0].max).toBe(2000);
      expect(localStorage.getItem(SET_KEY)).toBe(before);
    });

    it('puts limits that make no sense back to the app’s own, keeps every entry and writes the set back', async () => {
      const damaged = JSON.parse(JSON.stringify(userSet())) as CalculatorSet;
      // With the null lower limit read as 0, the range 0 to -5 is empty, so the app's own limits
      // replace it.
      damaged.calc1.items[0].max = -5;
      damaged.calc2.items[1].min = 1.3;
      damaged.calc2.items[1].max = 1;
      localStorage.setItem(SET_KEY, JSON.stringify(damaged));

      const adopted = await storage.adoptSet(fresh(), false);
      // The user's cement, ratio and the short names as stored; only the two ranges change.
      const expected = JSON.parse(JSON.stringify(userSet())) as CalculatorSet;
      // Only the long-name card is repaired: `c1`, a separate object once parsed, keeps 2000. The
      // plasticizer density goes from 1.3–1 back to 1–1.3, which `userSet` already has, so it
      // needs no line here.
      expected.calc1.items[0].max = 999999;
      expect(adopted).toEqual(expected);
      await vi.waitFor(() => expect(rawSet()).toEqual(adopted));
      expect(console.debug).toHaveBeenCalledWith(
        expect.stringContaining('card calc1 item 0 had the limits null to -5'),
      );
    });

    it.each<[string, string | null, boolean]>([
      ['first start (nothing stored)', null, false],
      ['an unusable stored set', '[1, 2, 3]', false],
      ['corrupt raw text', 'not json at all', false],
      ['a reset over a usable stored set', JSON.stringify(userSet()), true],
    ])('adopts and writes the fresh set on %s', async (_name, raw, replace) => {
      if (raw !== null) {
        localStorage.setItem(SET_KEY, raw);
      }
      const set = fresh();
      // Identity matters: `CalculatorState` compares the adopted set with its fresh one to decide
      // whether the stored lock must be dropped.
      expect(await storage.adoptSet(set, replace)).toBe(set);
      await vi.waitFor(() => expect(rawSet()).toEqual(JSON.parse(JSON.stringify(set))));
    });
  });

  // A lock counts only as a JSON text naming one of the four fields; the bare `field2` lacks its
  // quotes, so it gives none.
  it.each<[string, string | null, string | null]>([
    ['a lock', '"field3"', 'field3'],
    ['nothing stored', null, null],
    ['stored null', 'null', null],
    ['an empty text', '""', null],
    ['a text that is no lock', '"field9"', null],
    ['a number', '4', null],
    ['raw text that is not JSON', 'field2', null],
  ])('reads %s from "lockField" as %s', async (_name, raw, lock) => {
    if (raw !== null) {
      localStorage.setItem(LOCK_KEY, raw);
    }
    expect(await storage.readLock()).toBe(lock);
  });

  it.each(['field4', null] as const)('writes the lock %s and reads it back', async (lock) => {
    expect(await storage.persistLock(lock)).toBe(true);
    // Clearing the lock stores the text "null"; the key is not removed.
    expect(localStorage.getItem(LOCK_KEY)).toBe(JSON.stringify(lock));
    expect(await storage.readLock()).toBe(lock);
  });
});

describe('CalculatorStorage over a refusing store', () => {
  let storage: CalculatorStorage;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The provider must be in place before the first `inject`, which builds the test injector.
    TestBed.configureTestingModule({ providers: [{ provide: PreferencesAdapter, useValue: refusing }] });
    storage = TestBed.inject(CalculatorStorage);
  });

  afterEach(() => vi.restoreAllMocks());

  it('reports a failed read, so the screen keeps the set it has, and writes nothing', async () => {
    const persist = vi.spyOn(storage, 'persistCalculations');
    expect(await storage.readSet()).toEqual({ status: 'failed' });
    expect(await storage.adoptSet(fresh(), false)).toBeNull();
    // Even a reset writes nothing when the read fails; `CalculatorState` takes the null as a sign
    // to keep its current set.
    expect(await storage.adoptSet(fresh(), true)).toBeNull();
    expect(persist).not.toHaveBeenCalled();
  });

  // `CalculatorState` does not await its writes, so a rejection here would go unhandled.
  it('gives no lock and false for writes, never a failure', async () => {
    expect(await storage.readLock()).toBeNull();
    expect(await storage.persistLock('field1')).toBe(false);
    expect(await storage.persistCalculations(fresh())).toBe(false);
  });
});

describe("CalculatorStorage: a drag's held set", () => {
  let storage: CalculatorStorage;
  /** The W/C values of the sets written under "appCalcs", in the order the writes started. */
  let written: number[];

  /** A set at one step of a drag. */
  const step = (wcr: number): CalculatorSet => {
    const set = fresh();
    set.wcr.items[0].value = wcr;
    return set;
  };

  beforeEach(() => {
    written = [];
    const store = TestBed.inject(KeyValueStore);
    // Copies the number at the moment of the call, so later changes to the same set don't alter
    // the record, and tests can check it without awaiting.
    vi.spyOn(store, 'set').mockImplementation((key, value) => {
      if (key === 'appCalcs') {
        written.push((value as CalculatorSet).wcr.items[0].value);
      }
      return Promise.resolve(true);
    });
    storage = TestBed.inject(CalculatorStorage);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the drag is over', () => storage.flushCalculations()],
    ['the app is left', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the app is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('writes the held set as it is when %s, and only once', (_when, event) => {
    // The set is held by reference: it is held at 80, moves to 81 in place, and 81 is what gets
    // written. The second flush finds nothing left to write.
    const set = step(80);
    storage.holdCalculations(set);
    // The drag goes on in the held set itself.
    set.wcr.items[0].value = 81;
    expect(written).toEqual([]);
    event();
    expect(written).toEqual([81]);
    storage.flushCalculations();
    expect(written).toEqual([81]);
  });

  // If the direct write of 100 left the held 80 in place, the flush would put 80 over it.
  it('lets a direct write replace the held set, so an older set never lands after a newer one', () => {
    storage.holdCalculations(step(80));
    void storage.persistCalculations(step(100));
    storage.flushCalculations();
    expect(written).toEqual([100]);
  });

  // `visibilitychange` fires both on hiding and on showing, so the event alone must not trigger
  // the write.
  it('leaves the store alone when the page becomes visible again', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    storage.holdCalculations(step(80));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(written).toEqual([]);
  });
});
