import { Injectable, Injector, inject } from '@angular/core';
import { DeviceUtils } from './device-utils.service';
import type { FileStore } from './file-store.service';
import { KeyValueStore } from './key-value-store.service';
import { loadOnce } from './load-once';
import { StorageKeys } from './storage-keys';

/**
 * The one door through which reference data is read, written and cleared:
 * the key-value store, or the file store for keys assigned to files when the
 * app runs installed. Key-value failures never reach a caller. The file store's code is fetched on its first use:
 * in a browser nothing but images ever needs it.
 */
@Injectable({ providedIn: 'root' })
export class PersistenceService {
  private readonly store = inject(KeyValueStore);
  private readonly keys = inject(StorageKeys);
  private readonly injector = inject(Injector);
  private readonly fileStore = loadOnce(async (): Promise<FileStore> =>
    this.injector.get((await import('./file-store.service')).FileStore),
  );
  private readonly device = inject(DeviceUtils);

  /** The stored value or null; a stored text that is valid JSON comes back parsed. */
  async getValue(key: string): Promise<unknown> {
    if (this.usesFileStore(key)) {
      try {
        return await (await this.fileStore()).getValue(key);
      } catch (code) {
        console.debug(code);
        throw code;
      }
    }
    let value: unknown;
    try {
      value = await this.store.get(key);
    } catch (error) {
      console.debug(error);
      return null;
    }
    if (typeof value !== 'string') {
      return value ?? null;
    }
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  }

  /** True when stored, false when the key-value store refused the value. */
  async setValue(key: string, value: unknown): Promise<boolean> {
    if (this.usesFileStore(key)) {
      try {
        await (await this.fileStore()).setValue(key, value);
        return true;
      } catch (code) {
        console.debug(code);
        throw code;
      }
    }
    try {
      return await this.store.set(key, value);
    } catch (error) {
      console.debug(error);
      return false;
    }
  }

  /** Clears the whole key-value store and, in the installed app, the file store; true when every clearing worked. */
  async resetValues(): Promise<boolean> {
    const clearings: Promise<boolean>[] = [
      this.store.clear().catch((error: unknown) => {
        console.debug(error);
        return false;
      }),
    ];
    if (!this.device.isVersionWeb()) {
      clearings.push(
        this.fileStore()
          .then((files) => files.resetFiles())
          .then(
            () => true,
            () => false,
          ),
      );
    }
    const results = await Promise.all(clearings);
    return results.every(Boolean);
  }

  /** The local address of a downloaded image; on every platform the file store's answer. */
  async getImage(name: string, addressPrefix: string, forceDownload: boolean): Promise<string> {
    return (await this.fileStore()).getImage(name, addressPrefix, forceDownload);
  }

  private usesFileStore(key: string): boolean {
    return this.keys.isItemFile(key) && !this.device.isVersionWeb();
  }
}
