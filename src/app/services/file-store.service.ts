import { Injectable, inject } from '@angular/core';
import { AppConfig } from './app-config';
import { Clock } from './clock';
import { DeviceUtils } from './device-utils.service';
import { FileDownloadAdapter } from './platform/file-download.adapter';
import { FilesystemAdapter } from './platform/filesystem.adapter';

/** The codes a file-store operation fails with; each is also written to the debug console. */
export const FILE_STORE_CODES = {
  directory: 'ERROR_TO_FIND_OR_CREATE_DIRECTORY',
  notFound: 'FILE_NOT_FOUND',
  notJson: 'NOT_VALID_FORMAT_JSON',
  saveError: 'FILE_SAVE_ERROR',
  notRemoved: 'FILES_NOT_REMOVED',
} as const;

export type FileStoreCode = (typeof FILE_STORE_CODES)[keyof typeof FILE_STORE_CODES];

/**
 * One JSON file per key, and downloaded images, in a folder of the app's
 * private data directory. Not used in a browser: there every operation that
 * needs the folder fails with "ERROR_TO_FIND_OR_CREATE_DIRECTORY".
 */
@Injectable({ providedIn: 'root' })
export class FileStore {
  private readonly files = inject(FilesystemAdapter);
  private readonly downloads = inject(FileDownloadAdapter);
  private readonly device = inject(DeviceUtils);
  private readonly clock = inject(Clock);

  /** "assets/storageFiles": the configured folder without one leading and one trailing "/". */
  private readonly folder = trimOneSlash(inject(AppConfig).config().destPathFiles);

  /** The parsed content of the key's file. */
  async getValue(key: string): Promise<unknown> {
    return this.openFileLikeJSON(key);
  }

  /** Writes the value's JSON text to the key's file, replacing what it held. */
  async setValue(key: string, value: unknown): Promise<void> {
    return this.saveJSONToFile(key, value);
  }

  /** Removes the folder's top folder ("assets") with every entry file and image in it. */
  async resetFiles(): Promise<true> {
    return this.deleteFiles();
  }

  /** Local address of the image `name`: an earlier copy unless `forceDownload`, else a new download. */
  async getImage(name: string, addressPrefix: string, forceDownload: boolean): Promise<string> {
    return this.getURIImage(name, addressPrefix, forceDownload);
  }

  private async openFileLikeJSON(key: string): Promise<unknown> {
    await this.checkedDirectory();
    let text: string;
    try {
      text = await this.files.readFile(this.entryPath(key));
    } catch {
      throw fail(FILE_STORE_CODES.notFound);
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw fail(FILE_STORE_CODES.notJson);
    }
  }

  private async saveJSONToFile(key: string, value: unknown): Promise<void> {
    const directory = await this.checkedDirectory();
    console.debug(directory);
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      text = undefined;
    }
    if (text === undefined) {
      throw fail(FILE_STORE_CODES.notJson);
    }
    try {
      await this.files.writeFile(this.entryPath(key), text);
    } catch {
      throw fail(FILE_STORE_CODES.saveError);
    }
    console.debug('FILE_SAVED');
  }

  private async deleteFiles(): Promise<true> {
    try {
      await this.resolveDataDirectory();
      await this.files.rmdir(this.folder.split('/')[0]);
    } catch {
      throw fail(FILE_STORE_CODES.notRemoved);
    }
    return true;
  }

  private async getURIImage(name: string, addressPrefix: string, forceDownload: boolean): Promise<string> {
    const directory = await this.checkedDirectory();
    // A failed listing passes on as it is: the caller learns what the platform said.
    const entries = await this.files.readdir(this.folder);
    const candidate = entries.find((entry) => entry.type === 'file' && entry.name.split('.', 1)[0] === name);
    if (!forceDownload && candidate) {
      return this.localAddress(directory, candidate.name);
    }
    const fileName = `${name}.${this.clock.now()}`;
    const address = this.localAddress(directory, fileName);
    try {
      await this.downloads.download(addressPrefix + name, `${this.folder}/${fileName}`);
    } catch (error) {
      console.debug(error);
      throw error;
    }
    console.debug('download complete: ' + address);
    return address;
  }

  /** `checkDirectory`, with its failure turned into the operation's code. */
  private async checkedDirectory(): Promise<string> {
    try {
      return await this.checkDirectory();
    } catch {
      throw fail(FILE_STORE_CODES.directory);
    }
  }

  /** Makes sure every folder of the path exists, top first; yields the data directory's address. */
  private async checkDirectory(): Promise<string> {
    let directory: string;
    try {
      directory = await this.resolveDataDirectory();
    } catch (error) {
      console.debug(error);
      throw error;
    }
    await this.createDirectory();
    return directory;
  }

  private async createDirectory(): Promise<void> {
    let path = '';
    for (const part of this.folder.split('/')) {
      path = path ? `${path}/${part}` : part;
      try {
        await this.files.mkdir(path);
      } catch (error) {
        // Folders below one that could not be made are not attempted.
        console.debug(error);
        throw error;
      }
    }
  }

  /** The data directory's address, ending in "/"; refused in a browser, where the app keeps no files. */
  private async resolveDataDirectory(): Promise<string> {
    if (this.device.isVersionWeb()) {
      throw new Error('file store: no file system access in a browser');
    }
    const address = await this.files.dataDirectory();
    return address.endsWith('/') ? address : `${address}/`;
  }

  private entryPath(key: string): string {
    return `${this.folder}/${key}.json`;
  }

  private localAddress(directory: string, fileName: string): string {
    return `${directory}${this.folder}/${fileName}`;
  }
}

function trimOneSlash(path: string): string {
  const start = path.startsWith('/') ? 1 : 0;
  const end = path.endsWith('/') && path.length > start ? path.length - 1 : path.length;
  return path.slice(start, end);
}

/** Writes the code to the debug console and gives it back for throwing. */
function fail(code: FileStoreCode): FileStoreCode {
  console.debug(code);
  return code;
}
