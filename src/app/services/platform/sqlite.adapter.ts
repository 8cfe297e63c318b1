import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { SqlDatabase, SqlStatement, SqlValue } from '../../storage/sql-database';
import { loadOnce } from '../load-once';
import { withinTime } from '../time-limit';
import { PlatformInfoAdapter } from './platform-info.adapter';

/** Where the build puts sql.js's engine, relative to the app's base address. */
const WASM_PATH = 'assets/sqlite';
/** How long opening a database may take before it counts as failed, ms: a sound one opens in well under a second. */
const OPEN_LIMIT_MS = 10_000;

/**
 * The one door to the embedded SQLite database (`@capacitor-community/sqlite`): the device's SQLite in the installed
 * app, jeep-sqlite (sql.js kept in IndexedDB) in a browser. Its code and the browser's engine are fetched on first use.
 */
@Injectable({ providedIn: 'root' })
export class SqliteAdapter {
  private readonly platform = inject(PlatformInfoAdapter);
  private readonly document = inject(DOCUMENT);
  private readonly connections = new Map<string, Promise<SqlDatabase>>();
  private readonly plugin = loadOnce(() => this.loadPlugin());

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
    await withinTime(
      db.open(),
      OPEN_LIMIT_MS,
      () => new Error(`the database ${name} did not open within ${OPEN_LIMIT_MS} ms`),
    );
    return {
      transaction: async (statements: readonly SqlStatement[]) => {
        const { changes } = await db.executeSet(
          statements.map(({ sql, values }) => ({ statement: sql, values: [...(values ?? [])] })),
          true,
        );
        // In a browser the change lives in memory until the store has written it to IndexedDB.
        if (web) {
          await sqlite.saveToStore(name);
        }
        return changes?.lastId ?? 0;
      },
      query: async (sql: string, values?: readonly SqlValue[]) => {
        const { values: rows } = await db.query(sql, [...(values ?? [])]);
        // The iOS plugin puts the column names first, as a row of their own.
        return ((rows ?? []) as Record<string, unknown>[]).filter((row) => !('ios_columns' in row));
      },
    };
  }
}
