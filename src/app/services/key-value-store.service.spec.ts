/*
 * Checks that `KeyValueStore` round-trips values as JSON and turns every storage failure into a
 * plain return value. The first group runs the store on the adapter it gets by default and looks
 * into `localStorage` directly, both to see the stored text and to plant entries the store did not
 * write. The second group swaps the adapter for one that rejects each call. Both silence
 * `console.debug`, because the store logs there whenever it swallows an error.
 */
import { TestBed } from '@angular/core/testing';
import { STORE_PREFIX } from '../../shared-facts';
import { KeyValueStore } from './key-value-store.service';
import { PreferencesAdapter } from './platform/preferences.adapter';

/** A store whose every call fails, as a full or locked-down device storage would. */
class RefusingPreferences implements Pick<PreferencesAdapter, keyof PreferencesAdapter> {
  /**
   * The store configures its group before any other call, so this rejection alone already fails
   * each operation; the rejections below are then not reached.
   */
  configure = () => Promise.reject(new Error('storage refused'));
  get = () => Promise.reject(new Error('storage refused'));
  set = () => Promise.reject(new Error('storage refused'));
  remove = () => Promise.reject(new Error('storage refused'));
  clear = () => Promise.reject(new Error('storage refused'));
}

describe('KeyValueStore over the web Preferences store', () => {
  let store: KeyValueStore;

  beforeEach(() => {
    // `localStorage` outlives a single test, so entries left by an earlier one would make a "never
    // written" key appear written.
    localStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    store = TestBed.inject(KeyValueStore);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each<[string, unknown]>([
    ['a record', { lang: 'fa', nested: { list: [1, 2.5, 'x'] } }],
    ['a list', ['en_EN', 'de', 'zh-cantonese']],
    ['a text', 'en_EN'],
    ['a text that looks like a number', '123'],
    ['a number', 1766440000000],
    ['false', false],
    ['null', null],
  ])('gives back %s as stored', async (_name, value) => {
    // The text '123' is stored as "123" with its quotes, so parsing gives a text again and not the
    // number 123.
    expect(await store.set('entry', value)).toBe(true);
    expect(await store.get('entry')).toEqual(value);
    expect(await store.read('entry')).toEqual({ ok: true, value });
  });

  it('keeps entries under the store group as JSON text', async () => {
    await store.set('lockField', 'field3');
    expect(localStorage.getItem(`${STORE_PREFIX}lockField`)).toBe('"field3"');
  });

  it('reads a never-written key as null, not as a failure', async () => {
    expect(await store.get('never')).toBeNull();
    expect(await store.read('never')).toEqual({ ok: true, value: null });
  });

  it('hands back raw text that is not JSON through read, and null through get', async () => {
    localStorage.setItem(`${STORE_PREFIX}appCalcs`, '{"wc": broken');
    // The planted text is cut off, so `JSON.parse` throws: `get` reports that as null, while
    // `read` passes on the 14 raw characters.
    expect(await store.get('appCalcs')).toBeNull();
    expect(await store.read('appCalcs')).toEqual({ ok: true, value: '{"wc": broken' });
  });

  it('refuses a value without a JSON form and keeps what was stored', async () => {
    await store.set('entry', 1);
    // `JSON.stringify(undefined)` gives undefined rather than a text, and `set` throws on that
    // before it touches the adapter, so the earlier 1 survives.
    expect(await store.set('entry', undefined)).toBe(false);
    expect(await store.get('entry')).toBe(1);
  });

  it('removes one entry, and clears only its own group', async () => {
    // Written past the store and without its prefix, this entry stands for data of another owner
    // that `clear` must leave alone.
    localStorage.setItem('other-app.entry', 'kept');
    await store.set('a', 1);
    await store.set('b', 2);
    expect(await store.remove('a')).toBe(true);
    expect(await store.get('a')).toBeNull();
    expect(await store.clear()).toBe(true);
    expect(await store.get('b')).toBeNull();
    expect(localStorage.getItem('other-app.entry')).toBe('kept');
  });
});

describe('KeyValueStore over a refusing store', () => {
  let store: KeyValueStore;

  beforeEach(() => {
    // The replacement has to be registered before the first `inject`, which creates the injector
    // and closes the module to further changes.
    TestBed.configureTestingModule({ providers: [{ provide: PreferencesAdapter, useClass: RefusingPreferences }] });
    store = TestBed.inject(KeyValueStore);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('never throws: reads give null or a failed read, writes give false', async () => {
    expect(await store.get('appCalcs')).toBeNull();
    // Only `read` separates this case from a key that was never written; `get` answers null to
    // both.
    expect(await store.read('appCalcs')).toEqual({ ok: false });
    expect(await store.set('appCalcs', { a: 1 })).toBe(false);
    expect(await store.remove('appCalcs')).toBe(false);
    expect(await store.clear()).toBe(false);
    expect(console.debug).toHaveBeenCalled();
  });
});
