import { Injectable, inject } from '@angular/core';
import { format } from 'date-fns';
import { DatabaseOpenLate, SqliteAdapter } from '../services/platform/sqlite.adapter';
import { LOG_TABLE, migrate } from './mix-log-schema';
import type { SqlDatabase, SqlStatement, SqlValue } from './sql-database';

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

/**
 * The log's database cannot be opened or read: a damaged file, or one this app cannot bring up to its schema. Trying
 * again will not help; setting it aside will.
 */
export class LogStoreBroken extends Error {
  override readonly name: string = 'LogStoreBroken';
}

/**
 * The log's database did not open in time, or could not be brought up to this app's schema (one of a newer app, a
 * step that fails): it may be damaged or not, and trying again may help. Setting it aside is the way out when not.
 */
export class LogStoreUnopened extends LogStoreBroken {
  override readonly name = 'LogStoreUnopened';
}

/** SQLite's words for a file whose content is damaged. */
const DAMAGED = /malformed|not a database|corrupt/i;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function asBroken(error: unknown): unknown {
  const message = messageOf(error);
  return error instanceof LogStoreBroken || !DAMAGED.test(message)
    ? error
    : new LogStoreBroken(message, { cause: error });
}

/**
 * What a failed opening means: damage SQLite names is `LogStoreBroken`; an opening that hung, or a schema that could
 * not be brought up, `LogStoreUnopened`; anything else (the engine's code not loaded, say) a plain failure, which the
 * next try may mend and which is no reason to offer setting the log aside.
 */
function openingFailure(error: unknown): unknown {
  if (error instanceof LogStoreBroken) {
    return error;
  }
  const message = `the log's database could not be opened: ${messageOf(error)}`;
  if (DAMAGED.test(message)) {
    return new LogStoreBroken(message, { cause: error });
  }
  return error instanceof DatabaseOpenLate ? new LogStoreUnopened(message, { cause: error }) : error;
}

/** The name a damaged log is kept under once set aside: "mixlog-damaged-20261224-073000", by the device's clock. */
export function setAsideName(now: number): string {
  return `${LOG_DATABASE}-damaged-${format(now, 'yyyyMMdd-HHmmss')}`;
}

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
  /** The opening, kept once it succeeded; a failed one is tried again at the next call. */
  private opening: Promise<SqlDatabase> | null = null;

  /** The open, migrated database; a failure to open or migrate it is told by `openingFailure`. */
  protected db(): Promise<SqlDatabase> {
    this.opening ??= this.open().catch((error: unknown) => {
      this.opening = null;
      throw openingFailure(error);
    });
    return this.opening;
  }

  protected async open(): Promise<SqlDatabase> {
    const db = await this.sqlite.open(LOG_DATABASE);
    try {
      await migrate(db);
    } catch (error) {
      const broken = asBroken(error);
      throw broken instanceof LogStoreBroken
        ? broken
        : new LogStoreUnopened(`the log's database could not be migrated: ${messageOf(error)}`, { cause: error });
    }
    return db;
  }

  /**
   * Renames the log's database to `name`, where it stays untouched for recovery, and starts an empty one at the next
   * read or write.
   */
  async setAside(name: string): Promise<void> {
    this.opening = null;
    await this.sqlite.setAside(LOG_DATABASE, name);
  }

  /** Opens and migrates the database now rather than at the first read or write. */
  async prepare(): Promise<void> {
    await this.db();
  }

  /** Stores a new record and returns its id. */
  async insert(row: LogRow): Promise<number> {
    return this.transaction([
      { sql: `INSERT INTO ${LOG_TABLE} (${COLUMN_LIST}) VALUES (${PLACEHOLDERS})`, values: rowValues(row) },
    ]);
  }

  /** Writes a record under a given id: an edit, or the undoing of a deletion. */
  async put(id: number, row: LogRow): Promise<void> {
    await this.transaction([
      {
        sql: `INSERT OR REPLACE INTO ${LOG_TABLE} (id, ${COLUMN_LIST}) VALUES (?, ${PLACEHOLDERS})`,
        values: [id, ...rowValues(row)],
      },
    ]);
  }

  async remove(id: number): Promise<void> {
    await this.transaction([{ sql: `DELETE FROM ${LOG_TABLE} WHERE id = ?`, values: [id] }]);
  }

  /** Up to `limit` rows, newest first, after `after` (from the start when null). */
  async page(after: LogCursor | null, limit: number): Promise<readonly Record<string, unknown>[]> {
    if (after === null) {
      return this.query(`SELECT id, ${COLUMN_LIST} FROM ${LOG_TABLE} ORDER BY logged_at DESC, id DESC LIMIT ?`, [
        limit,
      ]);
    }
    return this.query(
      `SELECT id, ${COLUMN_LIST} FROM ${LOG_TABLE}
       WHERE logged_at < ? OR (logged_at = ? AND id < ?) ORDER BY logged_at DESC, id DESC LIMIT ?`,
      [after.loggedAt, after.loggedAt, after.id, limit],
    );
  }

  /** Every row logged from `from` (inclusive) to `to` (exclusive), in milliseconds, oldest first. */
  async range(from: number, to: number): Promise<readonly Record<string, unknown>[]> {
    return this.query(
      `SELECT id, ${COLUMN_LIST} FROM ${LOG_TABLE} WHERE logged_at >= ? AND logged_at < ? ORDER BY logged_at, id`,
      [from, to],
    );
  }

  /** The location text of the newest record that has one, to be offered again. */
  async lastLocation(): Promise<string> {
    const [row] = await this.query(
      `SELECT location FROM ${LOG_TABLE} WHERE location <> '' ORDER BY logged_at DESC, id DESC LIMIT 1`,
    );
    const location = row?.['location'];
    return typeof location === 'string' ? location : '';
  }

  /** A write, as one transaction; one that finds the file damaged is `LogStoreBroken`. */
  private async transaction(statements: readonly SqlStatement[]): Promise<number> {
    const db = await this.db();
    try {
      return await db.transaction(statements);
    } catch (error) {
      throw asBroken(error);
    }
  }

  /** A read; one that finds the file damaged is `LogStoreBroken`. */
  private async query(sql: string, values?: readonly SqlValue[]): Promise<readonly Record<string, unknown>[]> {
    const db = await this.db();
    try {
      return await db.query(sql, values);
    } catch (error) {
      throw asBroken(error);
    }
  }
}
