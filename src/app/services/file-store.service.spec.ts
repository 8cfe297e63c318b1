/*
 * Runs FileStore against an in-memory file system, a stubbed downloader and a clock fixed at NOW,
 * so written paths and file names can be compared exactly. Each test calls setUp, arranges files
 * or failures on the returned fs, then awaits the store and looks at the fs state, the recorded
 * calls or the console.debug spy. Failure flags are read when a method runs, so they can be set
 * after the store exists. The download stub writes into the same fs, so a later listing finds the
 * image.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from './clock';
import { FILE_STORE_CODES, FileStore } from './file-store.service';
import { FileDownloadAdapter } from './platform/file-download.adapter';
import { FilesystemAdapter, type FolderEntry } from './platform/filesystem.adapter';
import { PlatformInfoAdapter } from './platform/platform-info.adapter';

/**
 * Has no trailing slash, so resolveDataDirectory adds one before getImage appends the folder and
 * file name.
 */
const DATA_DIR = 'file:///data/app/files';
const NOW = 1_790_000_000_000;

/** A data directory in memory: folders as a set of paths, files as path to text. */
class MemoryFilesystem implements Record<keyof FilesystemAdapter, unknown> {
  readonly folders = new Set<string>();
  readonly files = new Map<string, string>();
  readonly mkdirCalls: string[] = [];
  failMkdir: string | null = null;
  failDataDirectory = false;
  failWrite = false;
  failRmdir = false;
  failReaddir: Error | null = null;

  async dataDirectory(): Promise<string> {
    if (this.failDataDirectory) {
      throw new Error('no data directory');
    }
    return DATA_DIR;
  }

  async mkdir(path: string): Promise<void> {
    // Recorded before the failure check, so a test also sees the attempt that failed.
    this.mkdirCalls.push(path);
    if (path === this.failMkdir) {
      throw new Error(`cannot create ${path}`);
    }
    this.folders.add(path);
  }

  async readFile(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) {
      throw new Error('File does not exist');
    }
    return text;
  }

  async writeFile(path: string, data: string): Promise<void> {
    if (this.failWrite) {
      throw new Error('disk full');
    }
    this.files.set(path, data);
  }

  async readdir(path: string): Promise<FolderEntry[]> {
    if (this.failReaddir) {
      throw this.failReaddir;
    }
    const prefix = `${path}/`;
    // Keeps direct children only: under assets/storageFiles, the path assets/storageFiles/logo.100
    // yields logo.100, while under assets the same path is dropped because its remainder still
    // holds a slash. Files come first, each group in insertion order, and getImage's choice of the
    // first match depends on that.
    const direct = (name: string) => name.startsWith(prefix) && !name.slice(prefix.length).includes('/');
    return [
      ...[...this.files.keys()]
        .filter(direct)
        .map((name) => ({ name: name.slice(prefix.length), type: 'file' as const })),
      ...[...this.folders]
        .filter(direct)
        .map((name) => ({ name: name.slice(prefix.length), type: 'directory' as const })),
    ];
  }

  async rmdir(path: string): Promise<void> {
    if (this.failRmdir) {
      throw new Error('busy');
    }
    for (const set of [this.folders, this.files] as const) {
      for (const key of [...set.keys()]) {
        // The slash after the path keeps a sibling that merely shares the prefix, such as assets2,
        // from being removed with assets.
        if (key === path || key.startsWith(`${path}/`)) {
          set.delete(key);
        }
      }
    }
  }

  async getUri(path: string): Promise<string> {
    return `${DATA_DIR}/${path}`;
  }

  /** The file store never touches the SQLite plugin's files. */
  async renameDatabaseFile(): Promise<void> {
    throw new Error('not a file of the file store');
  }
}

function setUp({ native = true } = {}) {
  const fs = new MemoryFilesystem();
  const download = vi.fn(async (_url: string, path: string) => {
    fs.files.set(path, 'image bytes');
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: FilesystemAdapter, useValue: fs },
      { provide: FileDownloadAdapter, useValue: { download } },
      { provide: PlatformInfoAdapter, useValue: { isNativePlatform: () => native, getPlatform: () => 'android' } },
      { provide: Clock, useValue: { now: () => NOW } },
    ],
  });
  return { store: TestBed.inject(FileStore), fs, download };
}

/**
 * setUp provides no AppConfig of its own, so this must equal the configured destPathFiles after
 * trimOneSlash has run.
 */
const FOLDER = 'assets/storageFiles';

describe('FileStore', () => {
  let debug: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('writes an entry as JSON in the folder, creating the folders top first, and reads it back', async () => {
    const { store, fs } = setUp();
    await store.setValue('labels', { de: { A: 'b' } });
    expect(fs.mkdirCalls).toEqual(['assets', FOLDER]);
    expect(fs.files.get(`${FOLDER}/labels.json`)).toBe('{"de":{"A":"b"}}');
    expect(debug).toHaveBeenCalledWith('FILE_SAVED');
    expect(await store.getValue('labels')).toEqual({ de: { A: 'b' } });
  });

  it.each([
    ['a missing file', undefined, FILE_STORE_CODES.notFound],
    ['a file that is not JSON', '{"broken', FILE_STORE_CODES.notJson],
  ])('getValue of %s fails with its code and logs it', async (_label, content, code) => {
    const { store, fs } = setUp();
    // Leaving the file out makes readFile throw; text that JSON.parse rejects gets past the read
    // and fails with the other code.
    if (content !== undefined) {
      fs.files.set(`${FOLDER}/products.json`, content);
    }
    await expect(store.getValue('products')).rejects.toBe(code);
    expect(debug).toHaveBeenCalledWith(code);
  });

  // JSON.stringify returns undefined for undefined and throws for a BigInt; saveJSONToFile folds
  // both into notJson before any write. Only the third row gets as far as writeFile.
  it.each([
    ['a value with no JSON form', undefined, false, FILE_STORE_CODES.notJson],
    ['a value that cannot be serialised', 10n, false, FILE_STORE_CODES.notJson],
    ['a failing write', { a: 1 }, true, FILE_STORE_CODES.saveError],
  ])('setValue of %s fails with its code', async (_label, value, failWrite, code) => {
    const { store, fs } = setUp();
    fs.failWrite = failWrite;
    await expect(store.setValue('labels', value)).rejects.toBe(code);
    expect(debug).toHaveBeenCalledWith(code);
    expect(debug).not.toHaveBeenCalledWith('FILE_SAVED');
  });

  it('fails with the directory code when a folder cannot be made, without trying the folders below', async () => {
    const { store, fs } = setUp();
    // The first path part already fails, so the loop in createDirectory never reaches
    // assets/storageFiles.
    fs.failMkdir = 'assets';
    await expect(store.getValue('labels')).rejects.toBe(FILE_STORE_CODES.directory);
    expect(fs.mkdirCalls).toEqual(['assets']);
    expect(debug).toHaveBeenCalledWith(FILE_STORE_CODES.directory);
  });

  it.each([
    ['the data directory cannot be resolved', { native: true, failDataDirectory: true }],
    ['the app runs in a browser', { native: false, failDataDirectory: false }],
  ])('fails with the directory code when %s', async (_label, { native, failDataDirectory }) => {
    const { store, fs, download } = setUp({ native });
    fs.failDataDirectory = failDataDirectory;
    await expect(store.getImage('logo', 'https://x/', false)).rejects.toBe(FILE_STORE_CODES.directory);
    await expect(store.setValue('labels', 1)).rejects.toBe(FILE_STORE_CODES.directory);
    // The data directory is resolved before the first mkdir, so neither cause leaves folders
    // behind or starts a download.
    expect(fs.mkdirCalls).toEqual([]);
    expect(download).not.toHaveBeenCalled();
  });

  it('resetFiles removes the whole "assets" folder, not only the store folder', async () => {
    const { store, fs } = setUp();
    await store.setValue('labels', 1);
    fs.files.set('assets/other.txt', 'x');
    fs.files.set('keep.txt', 'x');
    // deleteFiles passes just the first part of the folder path to rmdir, so assets/other.txt goes
    // although the store never wrote it, and keep.txt stays because it lies outside assets.
    expect(await store.resetFiles()).toBe(true);
    expect([...fs.files.keys()]).toEqual(['keep.txt']);
    expect(fs.folders.size).toBe(0);
  });

  it.each([
    ['the removal fails', { failRmdir: true }],
    ['the data directory cannot be resolved', { failDataDirectory: true }],
  ])('resetFiles fails with FILES_NOT_REMOVED when %s', async (_label, failure) => {
    const { store, fs } = setUp();
    Object.assign(fs, failure);
    await expect(store.resetFiles()).rejects.toBe(FILE_STORE_CODES.notRemoved);
    expect(debug).toHaveBeenCalledWith(FILE_STORE_CODES.notRemoved);
  });

  describe('getImage', () => {
    it('downloads prefix + name to name.<now> and returns its local address', async () => {
      const { store, download } = setUp();
      const address = await store.getImage('logo', 'https://kavo.test/api/kavo/getPartnerImage/LOGO/', false);
      expect(download).toHaveBeenCalledWith(
        'https://kavo.test/api/kavo/getPartnerImage/LOGO/logo',
        `${FOLDER}/logo.${NOW}`,
      );
      expect(address).toBe(`${DATA_DIR}/${FOLDER}/logo.${NOW}`);
      expect(debug).toHaveBeenCalledWith(`download complete: ${address}`);
    });

    it('returns the first earlier copy, skipping folders and other names, unless forced', async () => {
      const { store, fs, download } = setUp();
      // Names are compared up to their first dot: logos.1 gives logos and does not match, logo.100
      // and logo.200 both give logo, and find stops at the one inserted first. The number after
      // the dot is not compared, so age plays no part.
      fs.folders.add(`${FOLDER}/logo.dir`);
      fs.files.set(`${FOLDER}/logos.1`, 'x');
      fs.files.set(`${FOLDER}/logo.100`, 'x');
      fs.files.set(`${FOLDER}/logo.200`, 'x');
      expect(await store.getImage('logo', 'https://x/', false)).toBe(`${DATA_DIR}/${FOLDER}/logo.100`);
      expect(download).not.toHaveBeenCalled();
      expect(await store.getImage('logo', 'https://x/', true)).toBe(`${DATA_DIR}/${FOLDER}/logo.${NOW}`);
      expect(download).toHaveBeenCalledTimes(1);
      expect(fs.files.has(`${FOLDER}/logo.100`)).toBe(true);
    });

    it('never finds an earlier copy of a name that holds a "."', async () => {
      const { store, download } = setUp();
      await store.getImage('logo.png', 'https://x/', false);
      await store.getImage('logo.png', 'https://x/', false);
      // Cutting logo.png.1790000000000 at its first dot gives logo, which never equals logo.png,
      // so the second call downloads again. With the clock fixed, both write the same path, which
      // is why the calls are counted and not the files.
      expect(download).toHaveBeenCalledTimes(2);
      expect(download).toHaveBeenLastCalledWith('https://x/logo.png', `${FOLDER}/logo.png.${NOW}`);
    });

    it('fails with the listing error or the download error as they are', async () => {
      const { store, fs, download } = setUp();
      const listing = new Error('cannot list');
      fs.failReaddir = listing;
      // The check is for identity: unlike the coded failures, these errors must reach the caller
      // as the same object.
      await expect(store.getImage('logo', 'https://x/', false)).rejects.toBe(listing);
      // Listing has to work again, since getURIImage lists the folder before it downloads and
      // would otherwise not reach the rejected download.
      fs.failReaddir = null;
      const refused = new Error('404');
      download.mockRejectedValueOnce(refused);
      await expect(store.getImage('logo', 'https://x/', false)).rejects.toBe(refused);
    });
  });
});
