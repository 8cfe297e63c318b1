import { Injectable, inject } from '@angular/core';
import { SqliteAdapter } from '../services/platform/sqlite.adapter';
import { loadOnce } from '../services/load-once';
import { LOG_TABLE, migrate } from './mix-log-schema';
import type { SqlDatabase, SqlValue } from './sql-database';

/** The database file of the log: apart from the reference data, which no refresh, reset or clean-up here touches. */
export const LOG_DATABASE = 'mixlog';

/** The columns a record is written with; `id` is given by the database. */
export const LOG_COLUMNS = [
  'logged_at',
  'cement',
  'plasticizer',
  'water',
  'grout',
  'cement_density',
  'plasticizer_density',
  'dosage',
  'wcr',
  'grout_density',
  'bags',
  'batch_cement',
  'batch_water',
  'batch_plasticizer',
  'batch_volume',
  'location',
  'note',
  'measured_density',
  'marsh_seconds',
  'tolerance',
  'verdict',
] as const;

export type LogColumn = (typeof LOG_COLUMNS)[number];
export type LogRow = Readonly<Record<LogColumn, SqlValue>>;

/**
 * Where a page of the newest-first list stops: the last row read, by its time as stored (which a damaged row may hold
 * as a fraction or a text: SQLite orders those among the rest, so the next page still starts right after it).
 */
export interface LogCursor {
  readonly loggedAt: number | string;
  readonly id: number;
}

/** The cursor after a stored row; null for a row that cannot be placed (no time at all, or no id). */
export function cursorAfter(row: Readonly<Record<string, unknown>> | undefined): LogCursor | null {
  const loggedAt = row?.['logged_at'];
  const id = row?.['id'];
  if ((typeof loggedAt !== 'number' && typeof loggedAt !== 'string') || !Number.isSafeInteger(id)) {
    return null;
  }
  return { loggedAt, id: id as number };
}

const COLUMN_LIST = LOG_COLUMNS.join(', ');
const PLACEHOLDERS = LOG_COLUMNS.map(() => '?').join(', ');
const rowValues = (row: LogRow): SqlValue[] => LOG_COLUMNS.map((column) => row[column]);

/**
 * The log's records in SQLite: each write is one transaction that has reached the store when it resolves. Rows come
 * back unchecked (`unknown` values): the caller checks each before trusting it.
 */
@Injectable({ providedIn: 'root' })
export class MixLogRepository {
  private readonly sqlite = inject(SqliteAdapter);
  private readonly database = loadOnce(async () => {
    const db = await this.sqlite.open(LOG_DATABASE);
    await migrate(db);
    return db;
  });

  /** The open, migrated database; tests hand in their own through `useDatabase`. */
  protected db(): Promise<SqlDatabase> {
    return this.database();
  }

  /** Opens and migrates the database now rather than at the first read or write. */
  async prepare(): Promise<void> {
    await this.db();
  }

  /** Stores a new record and returns its id. */
  async insert(row: LogRow): Promise<number> {
    const db = await this.db();
    return db.transaction([
      { sql: `INSERT INTO ${LOG_TABLE} (${COLUMN_LIST}) VALUES (${PLACEHOLDERS})`, values: rowValues(row) },
    ]);
  }

  /** Writes a record under a given id: an edit, or the undoing of a deletion. */
  async put(id: number, row: LogRow): Promise<void> {
    await this.write(await this.db(), id, row);
  }

  async remove(id: number): Promise<void> {
    const db = await this.db();
    await db.transaction([{ sql: `DELETE FROM ${LOG_TABLE} WHERE id = ?`, values: [id] }]);
  }

  /** Up to `limit` rows, newest first, after `after` (from the start when null). */
  async page(after: LogCursor | null, limit: number): Promise<readonly Record<string, unknown>[]> {
    const db = await this.db();
    if (after === null) {
      return db.query(`SELECT id, ${COLUMN_LIST} FROM ${LOG_TABLE} ORDER BY logged_at DESC, id DESC LIMIT ?`, [limit]);
    }
    return db.query(
      `SELECT id, ${COLUMN_LIST} FROM ${LOG_TABLE}
       WHERE logged_at < ? OR (logged_at = ? AND id < ?) ORDER BY logged_at DESC, id DESC LIMIT ?`,
      [after.loggedAt, after.loggedAt, after.id, limit],
    );
  }

  /** Every row logged from `from` (inclusive) to `to` (exclusive), in milliseconds, oldest first. */
  async range(from: number, to: number): Promise<readonly Record<string, unknown>[]> {
    const db = await this.db();
    return db.query(
      `SELECT id, ${COLUMN_LIST} FROM ${LOG_TABLE} WHERE logged_at >= ? AND logged_at < ? ORDER BY logged_at, id`,
      [from, to],
    );
  }

  /** The location text of the newest record that has one, to be offered again. */
  async lastLocation(): Promise<string> {
    const db = await this.db();
    const [row] = await db.query(
      `SELECT location FROM ${LOG_TABLE} WHERE location <> '' ORDER BY logged_at DESC, id DESC LIMIT 1`,
    );
    const location = row?.['location'];
    return typeof location === 'string' ? location : '';
  }

  private async write(db: SqlDatabase, id: number, row: LogRow): Promise<void> {
    await db.transaction([
      {
        sql: `INSERT OR REPLACE INTO ${LOG_TABLE} (id, ${COLUMN_LIST}) VALUES (?, ${PLACEHOLDERS})`,
        values: [id, ...rowValues(row)],
      },
    ]);
  }
}
