/*
 * Runs `migrate` on in-memory databases that are new, one version behind, current or too new, and
 * reads the result back through `schemaVersion` and plain queries. Passing a shortened or altered
 * list of migrations sets up the older versions and the failing step.
 */
import { LOG_TABLE, MIGRATIONS, SCHEMA_VERSION, migrate, schemaVersion } from './mix-log-schema';
import { sqlJsDatabase } from './testing/sqljs-database';

describe('the log schema', () => {
  it('takes a database of the first version to the current one and keeps its rows', async () => {
    const db = await sqlJsDatabase();
    await migrate(db, MIGRATIONS.slice(0, 1));
    expect(await schemaVersion(db)).toBe(1);
    await db.transaction([
      {
        sql: `INSERT INTO ${LOG_TABLE} (logged_at, cement, bags, location, note) VALUES (?, ?, ?, ?, ?)`,
        values: [1_766_570_400_000, 100, 4, 'Ring 12', 'first'],
      },
    ]);

    // Starting from version 1, only the second entry runs; its new columns are null in the row
    // already stored.
    await migrate(db);

    expect(await schemaVersion(db)).toBe(SCHEMA_VERSION);
    expect(
      await db.query(`SELECT logged_at, cement, bags, location, note, measured_density, verdict FROM ${LOG_TABLE}`),
    ).toEqual([
      {
        logged_at: 1_766_570_400_000,
        cement: 100,
        bags: 4,
        location: 'Ring 12',
        note: 'first',
        measured_density: null,
        verdict: null,
      },
    ]);
  });

  it('leaves a current database as it is when opened again', async () => {
    const db = await sqlJsDatabase();
    await migrate(db);
    // The version now equals the number of entries, so no step runs; repeating the first would
    // fail on CREATE TABLE.
    await migrate(db);
    expect(await schemaVersion(db)).toBe(SCHEMA_VERSION);
  });

  it('keeps the previous version whole when a step fails', async () => {
    const db = await sqlJsDatabase();
    await migrate(db, MIGRATIONS.slice(0, 1));
    // The database is at version 1, so the first entry is skipped. In the second, the valid ALTER
    // succeeds before the bad one fails, so the rollback must take `measured_density` away again.
    await expect(
      migrate(db, [MIGRATIONS[0], [MIGRATIONS[1][0], 'ALTER TABLE nowhere ADD COLUMN x']]),
    ).rejects.toThrow();
    expect(await schemaVersion(db)).toBe(1);
    const columns = await db.query(`PRAGMA table_info(${LOG_TABLE})`);
    expect(columns.map((column) => column['name'])).not.toContain('measured_density');
  });

  it('refuses a database written by a newer version of the app', async () => {
    const db = await sqlJsDatabase();
    // The version is one above the last known, so `migrate` throws before running any step.
    await db.transaction([{ sql: `PRAGMA user_version = ${SCHEMA_VERSION + 1}` }]);
    await expect(migrate(db)).rejects.toThrow(/newer/);
  });
});
