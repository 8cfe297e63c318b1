/*
 * Runs PersistenceService against an in-memory key-value store and a mocked file store, to show
 * which of the two a call reaches and what the caller gets when one fails. Each test calls setUp
 * to choose the platform and the keys that belong to files, then checks both the answer and the
 * state of the stores. Key-value failures have to end as a plain answer, file failures on reads
 * and writes as a rejection.
 */
import { TestBed } from '@angular/core/testing';
import { FileStore } from './file-store.service';
import { KeyValueStore } from './key-value-store.service';
import { PersistenceService } from './persistence.service';
import { PlatformInfoAdapter } from './platform/platform-info.adapter';
import { StorageKeys } from './storage-keys';
import { MemoryKeyValueStore } from './testing/memory-key-value-store';

/**
 * Builds fresh stores for each call, so contents and call counts start empty. The defaults stand
 * for a browser with no key assigned to files.
 */
function setUp({ native = false, fileKeys = [] as string[] } = {}) {
  const store = new MemoryKeyValueStore();
  const fileStore = {
    getValue: vi.fn(async (): Promise<unknown> => 'from file'),
    setValue: vi.fn(async (): Promise<void> => undefined),
    resetFiles: vi.fn(async (): Promise<true> => true),
    getImage: vi.fn(async (): Promise<string> => 'file:///img'),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: FileStore, useValue: fileStore },
      { provide: PlatformInfoAdapter, useValue: { isNativePlatform: () => native, getPlatform: () => 'ios' } },
    ],
  });
  if (fileKeys.length) {
    // The shipped key table assigns no key to files; a test table shows the routing.
    const keys = TestBed.inject(StorageKeys);
    // This is the same root instance the service injects, and the service asks it on every read
    // and write, so the spy decides the routing.
    vi.spyOn(keys, 'isItemFile').mockImplementation((key) => fileKeys.includes(key));
  }
  return { persistence: TestBed.inject(PersistenceService), store, fileStore };
}

describe('PersistenceService', () => {
  // Keeps the expected failure logs out of the test output and lets a test check what was logged.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Values are seeded straight into the store, past setValue. Only strings are tried as JSON:
  // '123' comes back as a number, while 'en_EN' fails to parse and comes back as it is. The false
  // row guards against treating every falsy value as missing.
  it.each([
    ['"123"', '123', 123],
    ['"true"', 'true', true],
    ['"null"', 'null', null],
    ['a text that is not JSON', 'en_EN', 'en_EN'],
    ['a JSON text of a record', '{"lang":"de"}', { lang: 'de' }],
    ['a record', { lang: 'de' }, { lang: 'de' }],
    ['a number', 5, 5],
    ['false', false, false],
  ])('getValue of %s', async (_label, stored, expected) => {
    const { persistence, store } = setUp();
    store.seed({ key: stored });
    expect(await persistence.getValue('key')).toEqual(expected);
  });

  // A caller cannot tell a key never written from one that holds null.
  it('gives null for a key never written and after storing null', async () => {
    const { persistence } = setUp();
    expect(await persistence.getValue('never')).toBeNull();
    expect(await persistence.setValue('stamp', null)).toBe(true);
    expect(await persistence.getValue('stamp')).toBeNull();
  });

  it('answers false, not a failure, when the store refuses a write, and keeps the old value', async () => {
    const { persistence, store } = setUp();
    store.seed({ labels: { a: 1 } });
    store.refuseWrites = true;
    expect(await persistence.setValue('labels', { b: 2 })).toBe(false);
    expect(await persistence.getValue('labels')).toEqual({ a: 1 });
  });

  it('in a browser, resetValues clears only the key-value store', async () => {
    const { persistence, store, fileStore } = setUp({ native: false });
    store.seed({ appCalcs: {}, country: { id: 1 } });
    expect(await persistence.resetValues()).toBe(true);
    expect(store.entries.size).toBe(0);
    expect(fileStore.resetFiles).not.toHaveBeenCalled();
  });

  // The columns after the label are: files removed, key-value clearing refused, expected answer.
  it.each([
    ['both clearings work', true, false, true],
    ['the folder cannot be removed', false, false, false],
    ['the key-value store cannot be cleared', true, true, false],
  ])('on a phone, resetValues when %s', async (_label, filesRemoved, refuseClear, expected) => {
    const { persistence, store, fileStore } = setUp({ native: true });
    store.seed({ appCalcs: {} });
    store.refuseClear = refuseClear;
    if (!filesRemoved) {
      fileStore.resetFiles.mockRejectedValueOnce('FILES_NOT_REMOVED');
    }
    // One failed clearing must not stop the other: files are reset even when the store refuses,
    // and the store is emptied even when the files stay. A failure only turns the answer to false.
    expect(await persistence.resetValues()).toBe(expected);
    expect(fileStore.resetFiles).toHaveBeenCalledTimes(1);
    expect(store.entries.size).toBe(refuseClear ? 1 : 0);
  });

  it('sends a key assigned to files to the file store only in the installed app', async () => {
    const phone = setUp({ native: true, fileKeys: ['labels'] });
    expect(await phone.persistence.getValue('labels')).toBe('from file');
    expect(await phone.persistence.setValue('labels', 1)).toBe(true);
    expect(await phone.persistence.setValue('languages', 1)).toBe(true);
    // Two writes were made, but 'languages' is not assigned to files, so it went to the key-value
    // store.
    expect(phone.fileStore.setValue).toHaveBeenCalledTimes(1);
    expect(phone.store.peek('languages')).toBe(1);

    // A test module cannot be configured again once something was injected from it, so it is reset
    // before the second platform is set up.
    TestBed.resetTestingModule();
    const browser = setUp({ native: false, fileKeys: ['labels'] });
    await browser.persistence.setValue('labels', 2);
    expect(browser.fileStore.setValue).not.toHaveBeenCalled();
    expect(browser.store.peek('labels')).toBe(2);
  });

  it('passes a file-store failure on with its code', async () => {
    const { persistence, fileStore } = setUp({ native: true, fileKeys: ['labels'] });
    fileStore.getValue.mockRejectedValueOnce('FILE_NOT_FOUND');
    fileStore.setValue.mockRejectedValueOnce('FILE_SAVE_ERROR');
    // The code arrives as the bare string, not wrapped in an Error, so callers can compare it
    // directly.
    await expect(persistence.getValue('labels')).rejects.toBe('FILE_NOT_FOUND');
    await expect(persistence.setValue('labels', 1)).rejects.toBe('FILE_SAVE_ERROR');
    expect(console.debug).toHaveBeenCalledWith('FILE_NOT_FOUND');
  });

  // Unlike reads and writes, getImage does not ask about key or platform, hence the browser
  // setting here.
  it('hands image requests to the file store on every platform', async () => {
    const { persistence, fileStore } = setUp({ native: false });
    expect(await persistence.getImage('logo', 'https://x/', true)).toBe('file:///img');
    expect(fileStore.getImage).toHaveBeenCalledWith('logo', 'https://x/', true);
  });
});
