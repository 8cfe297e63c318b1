import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { SQLiteConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlStatement, SqlValue } from '../../storage/sql-database';
import { loadOnce } from '../load-once';
import { withinTime } from '../time-limit';
import { FilesystemAdapter } from './filesystem.adapter';
import { PlatformInfoAdapter } from './platform-info.adapter';
import { WebDatabaseTabs, settled } from './web-database-tabs';

/** Where the build puts sql.js's engine, relative to the app's base address. */
const WASM_PATH = 'assets/sqlite';
/** How long opening a database may take before it counts as failed, ms: a sound one opens in well under a second. */
const OPEN_LIMIT_MS = 10_000;
/** A database that did not open within the limit: perhaps damaged, perhaps on a device too busy at the time. */
export class DatabaseOpenLate extends Error {
  override readonly name = 'DatabaseOpenLate';
}

/** The plugin names each database's file after it, with this ending. */
const FILE_SUFFIX = 'SQLite.db';
/** Where jeep-sqlite keeps the files in a browser: an IndexedDB database and its one object store, by file name. */
const WEB_STORE = { database: 'jeepSqliteStore', files: 'databases' } as const;

/**
 * The name under which a file's last stored version is kept while the store writes a new one: the store removes the
 * file before it writes it again, and a tab closed in between would leave no file at all.
 */
const keptName = (file: string): string => `${file}.kept`;

/**
 * Runs `work` on the browser store's files in one transaction, which it completes; not at all (null) before the store
 * has been made, which this does not do in its place.
 */
async function withWebFiles<T>(indexedDB: IDBFactory, work: (files: IDBObjectStore) => Promise<T>): Promise<T | null> {
  const request = indexedDB.open(WEB_STORE.database);
  // No store yet: an empty one made here would stand in the way of the store's own making.
  request.onupgradeneeded = () => request.transaction?.abort();
  const db = await settled(request).catch(() => null);
  if (db === null) {
    return null;
  }
  try {
    if (!db.objectStoreNames.contains(WEB_STORE.files)) {
      return null;
    }
    const transaction = db.transaction(WEB_STORE.files, 'readwrite');
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('the browser store gave up'));
    });
    // A work that gives up aborts the transaction and throws: its own failure is the one to report.
    done.catch(() => undefined);
    const result = await work(transaction.objectStore(WEB_STORE.files));
    await done;
    return result;
  } finally {
    db.close();
  }
}

/** Keeps the stored version of a file under its kept name, for the next time the store writes the file. */
async function keepWebFile(indexedDB: IDBFactory, file: string): Promise<void> {
  await withWebFiles(indexedDB, async (files) => {
    const stored = await settled<unknown>(files.get(file));
    if (stored !== undefined && stored !== null) {
      files.put(stored, keptName(file));
    }
  });
}

/** Puts a file's kept version back when the store holds none: a tab was closed while the store wrote it. */
async function recoverWebFile(indexedDB: IDBFactory, file: string): Promise<void> {
  await withWebFiles(indexedDB, async (files) => {
    // Counted, not read: a sound file is not read twice at each opening.
    const [stored, kept] = await Promise.all([settled(files.count(file)), settled(files.count(keptName(file)))]);
    if (stored === 0 && kept > 0) {
      console.warn(`sqlite: ${file} was not stored whole; its last stored version is put back`);
      files.put(await settled<unknown>(files.get(keptName(file))), file);
    }
  });
}

/** Whether the browser's store holds a file of this name. */
async function webFileStored(indexedDB: IDBFactory, file: string): Promise<boolean> {
  return ((await withWebFiles(indexedDB, (files) => settled(files.count(file)))) ?? 0) > 0;
}

/** Renames a file of the browser's store in one transaction: either both names change or neither. */
async function renameWebFile(indexedDB: IDBFactory, from: string, to: string): Promise<void> {
  const renamed = await withWebFiles(indexedDB, async (files) => {
    const [file, taken, kept] = await Promise.all([
      settled<unknown>(files.get(from)),
      settled(files.count(to)),
      settled<unknown>(files.get(keptName(from))),
    ]);
    if (taken > 0) {
      // A file kept before must not be written over.
      files.transaction.abort();
      throw new Error(`a database file ${to} is stored already`);
    }
    // No file: nothing was ever stored under the name, and nothing needs keeping.
    if (file !== undefined) {
      files.put(file, to);
      files.delete(from);
    }
    // The version kept from before the last write goes with the file: it must not come back in place of the new one.
    if (kept !== undefined) {
      files.put(kept, keptName(to));
      files.delete(keptName(from));
    }
    return true;
  });
  if (renamed === null) {
    throw new Error(`the browser store holds no database files to rename ${from} in`);
  }
}

/**
 * The one door to the embedded SQLite database (`@capacitor-community/sqlite`): the device's SQLite in the installed
 * app, jeep-sqlite (sql.js kept in IndexedDB) in a browser. Its code and the browser's engine are fetched on first use.
 */
@Injectable({ providedIn: 'root' })
export class SqliteAdapter {
  private readonly platform = inject(PlatformInfoAdapter);
  private readonly document = inject(DOCUMENT);
  private readonly files = inject(FilesystemAdapter);
  private readonly connections = new Map<string, Promise<SqlDatabase>>();
  private readonly plugin = loadOnce(() => this.loadPlugin());
  /** By database, the copy of its stored file under the kept name, made after its last write in a browser. */
  private readonly keeping = new Map<string, Promise<void>>();

  /** Opens (creating when new) the database of this name; the same promise for every later call. */
  open(name: string): Promise<SqlDatabase> {
    let connection = this.connections.get(name);
    if (!connection) {
      connection = this.connect(name);
      // A failed opening is tried again at the next call.
      connection.catch(() => this.connections.delete(name));
      this.connections.set(name, connection);
    }
    return connection;
  }

  /**
   * Closes the database of this name and renames its file to `newName`'s, untouched, so that the next `open(name)`
   * starts an empty database. Fails with nothing renamed when the file cannot be renamed.
   */
  async setAside(name: string, newName: string): Promise<void> {
    const connection = this.connections.get(name);
    this.connections.delete(name);
    // An opening under way ends within its limit; its outcome does not matter any more.
    await connection?.catch(() => undefined);
    const { sqlite, web } = await this.plugin();
    if ((await sqlite.isConnection(name, false)).result) {
      await sqlite.closeConnection(name, false).catch((error: unknown) => {
        console.debug(`sqlite: closing ${name} before setting it aside failed`, error);
      });
    }
    const from = name + FILE_SUFFIX;
    const to = newName + FILE_SUFFIX;
    if (web) {
      const indexedDB = this.indexedDB();
      // Another tab's copy of the old file must not be written back under the name.
      await this.webTabs(name, () => Promise.resolve()).replacing(() => renameWebFile(indexedDB, from, to));
    } else {
      await this.files.renameDatabaseFile(this.platform.getPlatform() === 'ios' ? 'ios' : 'android', from, to);
    }
  }

  /**
   * Writes this tab's copy to the browser's store, which removes the stored file before it writes the new one. A tab
   * closed in between would leave no file at all: the version stored by the write before is kept under another name,
   * copied after that write rather than before this one, to cost the save no time. A write the store gave up on can
   * leave no file either, and then the copy in memory is all there is of the database: so the write is tried once
   * more, and when that fails too while the old file is still stored, the copy is read again from it at the next use,
   * so that the change reported as failed is not stored later with another one.
   */
  private async saveWebCopy(sqlite: SQLiteConnection, name: string, tabs: WebDatabaseTabs): Promise<void> {
    const file = name + FILE_SUFFIX;
    await this.keeping.get(name);
    try {
      await sqlite.saveToStore(name);
    } catch (refused) {
      console.debug(`sqlite: the browser store refused ${name}, trying once more`, refused);
      try {
        await sqlite.saveToStore(name);
      } catch {
        if (await webFileStored(this.indexedDB(), file).catch(() => false)) {
          tabs.discardCopy();
        }
        throw refused;
      }
    }
    // A store too full to keep a second version may still take the next one, written then without that care.
    this.keeping.set(
      name,
      keepWebFile(this.indexedDB(), file).catch((error: unknown) => {
        console.debug(`sqlite: the stored version of ${name} could not be kept`, error);
      }),
    );
  }

  private indexedDB(): IDBFactory {
    return this.document.defaultView?.indexedDB ?? indexedDB;
  }

  private webTabs(name: string, reload: () => Promise<void>): WebDatabaseTabs {
    return new WebDatabaseTabs(this.indexedDB(), this.document.defaultView?.navigator.locks, name, reload);
  }

  private async loadPlugin() {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const web = !this.platform.isNativePlatform();
    if (web) {
      // The web store is a custom element that must be defined and in the page before the first connection.
      const { defineCustomElements } = await import('jeep-sqlite/loader');
      await defineCustomElements(this.document.defaultView ?? window);
      if (!this.document.querySelector('jeep-sqlite')) {
        const element = this.document.createElement('jeep-sqlite');
        element.setAttribute('wasmpath', WASM_PATH);
        element.hidden = true;
        this.document.body.appendChild(element);
      }
      await customElements.whenDefined('jeep-sqlite');
      await sqlite.initWebStore();
    }
    return { sqlite, web };
  }

  private async connect(name: string): Promise<SqlDatabase> {
    const { sqlite, web } = await this.plugin();
    const existing =
      (await sqlite.checkConnectionsConsistency()).result && (await sqlite.isConnection(name, false)).result;
    const db = existing
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    // The web store never settles its opening of a stored file that is no database (its own error escapes it), which
    // would leave every read and write of the log waiting for good.
    const opening = () =>
      withinTime(
        db.open(),
        OPEN_LIMIT_MS,
        () => new DatabaseOpenLate(`the database ${name} did not open within ${OPEN_LIMIT_MS} ms`),
      );
    // In a browser, opening again reads the stored file into a new copy (the old one is not freed: a tab reads again
    // only after another tab wrote, at the pace of hands).
    const tabs = web
      ? this.webTabs(name, async () => {
          await recoverWebFile(this.indexedDB(), name + FILE_SUFFIX);
          await opening();
        })
      : null;
    const shared = <T>(work: () => Promise<T>, writes: boolean): Promise<T> => (tabs ? tabs.run(work, writes) : work());
    await (tabs ? tabs.run(() => Promise.resolve(), false) : opening());
    return {
      transaction: (statements: readonly SqlStatement[]) =>
        shared(async () => {
          const { changes } = await db.executeSet(
            statements.map(({ sql, values }) => ({ statement: sql, values: [...(values ?? [])] })),
            true,
          );
          // In a browser the change lives in memory until the store has written it to IndexedDB.
          if (tabs) {
            await this.saveWebCopy(sqlite, name, tabs);
          }
          return changes?.lastId ?? 0;
        }, true),
      query: (sql: string, values?: readonly SqlValue[]) =>
        shared(async () => {
          const { values: rows } = await db.query(sql, [...(values ?? [])]);
          // The iOS plugin puts the column names first, as a row of their own.
          return ((rows ?? []) as Record<string, unknown>[]).filter((row) => !('ios_columns' in row));
        }, false),
    };
  }
}
