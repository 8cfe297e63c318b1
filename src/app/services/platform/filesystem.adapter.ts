import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** One entry of a folder listing. */
export interface FolderEntry {
  readonly name: string;
  readonly type: 'file' | 'directory';
}

/**
 * The one door to Capacitor's file system, always inside the app's private
 * data directory: every path here is relative to it, but for the SQLite
 * plugin's files, which lie where the plugin keeps them.
 */
@Injectable({ providedIn: 'root' })
export class FilesystemAdapter {
  /** Address of the data directory itself. */
  async dataDirectory(): Promise<string> {
    return (await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri;
  }

  /** Creates one folder; a folder that already exists counts as created and keeps its content. */
  async mkdir(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ directory: Directory.Data, path, recursive: false });
    } catch (error) {
      // The plugin refuses an existing folder; only a real failure may pass.
      const existing = await Filesystem.stat({ directory: Directory.Data, path }).catch(() => null);
      if (existing?.type !== 'directory') {
        throw error;
      }
    }
  }

  async readFile(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ directory: Directory.Data, path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  }

  async writeFile(path: string, data: string): Promise<void> {
    await Filesystem.writeFile({ directory: Directory.Data, path, data, encoding: Encoding.UTF8 });
  }

  async readdir(path: string): Promise<FolderEntry[]> {
    const { files } = await Filesystem.readdir({ directory: Directory.Data, path });
    return files.map(({ name, type }) => ({ name, type }));
  }

  /** Removes a folder with everything in it. */
  async rmdir(path: string): Promise<void> {
    await Filesystem.rmdir({ directory: Directory.Data, path, recursive: true });
  }

  /**
   * Renames a file of the SQLite plugin, with its journal files when there are any. The plugin keeps its files
   * outside the data directory: on Android in the app's databases folder beside it, on iOS in its Documents.
   */
  async renameDatabaseFile(platform: 'android' | 'ios', from: string, to: string): Promise<void> {
    const [directory, folder] = platform === 'ios' ? [Directory.Documents, ''] : [Directory.Data, '../databases/'];
    await Filesystem.rename({ directory, from: folder + from, to: folder + to, toDirectory: directory });
    for (const journal of ['-journal', '-wal', '-shm']) {
      await Filesystem.rename({
        directory,
        from: folder + from + journal,
        to: folder + to + journal,
        toDirectory: directory,
      }).catch(() => undefined);
    }
  }

  async getUri(path: string): Promise<string> {
    return (await Filesystem.getUri({ directory: Directory.Data, path })).uri;
  }
}
