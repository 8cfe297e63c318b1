import type { SqlDatabase, SqlStatement } from './sql-database';

/** The log's one table. */
export const LOG_TABLE = 'mix_log';

/**
 * The schema's history: entry n takes a database of version n to version n + 1. Entries are only ever added, so that
 * a phone that skipped versions walks every step from the one it has.
 */
export const MIGRATIONS: readonly (readonly string[])[] = [
  [
    `CREATE TABLE ${LOG_TABLE} (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      logged_at INTEGER NOT NULL,
      cement REAL, plasticizer REAL, water REAL, grout REAL,
      cement_density REAL, plasticizer_density REAL, dosage REAL, wcr REAL,
      grout_density REAL,
      bags INTEGER, batch_cement REAL, batch_water REAL, batch_plasticizer REAL, batch_volume REAL,
      location TEXT NOT NULL DEFAULT '', note TEXT NOT NULL DEFAULT ''
    )`,
    `CREATE INDEX ${LOG_TABLE}_newest ON ${LOG_TABLE} (logged_at DESC, id DESC)`,
  ],
  // The density check's reading, the Marsh funnel time and the verdict against the tolerance band of the day.
  [
    `ALTER TABLE ${LOG_TABLE} ADD COLUMN measured_density REAL`,
    `ALTER TABLE ${LOG_TABLE} ADD COLUMN marsh_seconds REAL`,
    `ALTER TABLE ${LOG_TABLE} ADD COLUMN tolerance REAL`,
    `ALTER TABLE ${LOG_TABLE} ADD COLUMN verdict TEXT`,
  ],
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** The schema version a database holds (SQLite's user_version; 0 for a new file). */
export async function schemaVersion(db: SqlDatabase): Promise<number> {
  const [row] = await db.query('PRAGMA user_version');
  const version = row?.['user_version'];
  return typeof version === 'number' ? version : 0;
}

/**
 * Brings a database up to the current schema, each step in a transaction of its own together with its new version
 * number, so that a step cut short leaves the previous version whole. A database newer than this code is refused:
 * writing to it could damage what a later version stored.
 */
export async function migrate(db: SqlDatabase, migrations: readonly (readonly string[])[] = MIGRATIONS): Promise<void> {
  const from = await schemaVersion(db);
  if (from > migrations.length) {
    throw new Error(`the log's database has schema ${from}, newer than this app's ${migrations.length}`);
  }
  for (let version = from; version < migrations.length; version++) {
    const steps: SqlStatement[] = migrations[version].map((sql) => ({ sql }));
    await db.transaction([...steps, { sql: `PRAGMA user_version = ${version + 1}` }]);
  }
}
