/*
 * Checks the repository's SQL and the way it sorts errors, against real SQLite held in memory. The
 * first suite overrides `db()` with an engine that is already migrated, so opening plays no part
 * there. The second injects an adapter over a map of file bytes, so opening, migrating, caching
 * and setting aside run through the repository's own code. Its writes stay in the opened engine
 * and are not copied back to the map.
 */
import { TestBed } from '@angular/core/testing';
import { DatabaseOpenLate, SqliteAdapter } from '../services/platform/sqlite.adapter';
import {
  LOG_DATABASE,
  LogStoreBroken,
  LogStoreUnopened,
  MixLogRepository,
  type LogRow,
} from './mix-log-repository.service';
import { LOG_TABLE, MIGRATIONS, migrate } from './mix-log-schema';
import type { SqlDatabase } from './sql-database';
import { sqlJsDatabase } from './testing/sqljs-database';

/**
 * Each instance owns a fresh migrated database. Overriding `db()` bypasses the base class's cached
 * opening and its `openingFailure` sorting, while `transaction` and `query` still run as
 * inherited.
 */
class SqlJsRepository extends MixLogRepository {
  readonly engine: Promise<SqlDatabase> = sqlJsDatabase().then(async (db) => {
    await migrate(db);
    return db;
  });
  protected override db(): Promise<SqlDatabase> {
    return this.engine;
  }
}

/**
 * The `LogRow` type demands a value for each entry of `LOG_COLUMNS`, so a new column must be given
 * one here too. The null fields are the columns that the second migration adds.
 */
const row = (loggedAt: number, location = ''): LogRow => ({
  logged_at: loggedAt,
  cement: 100,
  plasticizer: 1.36,
  water: 100,
  grout: 133.2,
  cement_density: 3.14,
  plasticizer_density: 1.1,
  dosage: 1.5,
  wcr: 100,
  grout_density: 1.51,
  bags: 4,
  batch_cement: 100,
  batch_water: 100,
  batch_plasticizer: 1.36,
  batch_volume: 133.2,
  location,
  note: '',
  measured_density: null,
  marsh_seconds: null,
  tolerance: null,
  verdict: null,
});

describe('the log repository on SQLite', () => {
  let repository: SqlJsRepository;
  beforeEach(() => {
    // The base class calls `inject` in a field initializer, so `new` has to run inside an
    // injection context.
    repository = TestBed.runInInjectionContext(() => new SqlJsRepository());
  });

  it('pages newest first without skipping rows that share a time, and offers the newest location', async () => {
    const ids = [];
    for (const [at, location] of [
      [1000, 'Ring 1'],
      [3000, ''],
      [2000, 'Ring 2'],
      [3000, 'Ring 3'],
    ] as const) {
      ids.push(await repository.insert(row(at, location)));
    }
    // Two rows share time 3000, so the higher id comes first: `ids[3]`, then `ids[1]`, and the
    // page ends in the middle of the tie.
    const first = await repository.page(null, 2);
    expect(first.map((r) => r['id'])).toEqual([ids[3], ids[1]]);
    // From the cursor (3000, `ids[1]`), the earlier times 2000 and 1000 match, while `ids[3]`
    // stays out because its time is equal and its id is not lower.
    const rest = await repository.page({ loggedAt: 3000, id: ids[1] }, 10);
    expect(rest.map((r) => r['id'])).toEqual([ids[2], ids[0]]);
    expect(await repository.lastLocation()).toBe('Ring 3');
    // The lower bound is inclusive and the upper one exclusive: 2000 is in, both rows at 3000 are
    // out.
    expect((await repository.range(2000, 3000)).map((r) => r['id'])).toEqual([ids[2]]);
  });

  it('edits, deletes and puts a deleted row back under its own id', async () => {
    const id = await repository.insert(row(1000, 'Ring 1'));
    await repository.put(id, row(1000, 'Ring 9'));
    expect((await repository.page(null, 5)).map((r) => r['location'])).toEqual(['Ring 9']);
    await repository.remove(id);
    expect(await repository.page(null, 5)).toEqual([]);
    // `put` names the id itself, so the same statement that replaced the row above inserts it anew
    // once it is gone.
    await repository.put(id, row(1000, 'Ring 9'));
    expect((await repository.page(null, 5)).map((r) => [r['id'], r['location']])).toEqual([[id, 'Ring 9']]);
  });

  it('writes nothing of a save that fails', async () => {
    const db = await repository.engine;
    // The trigger aborts each insert with a message that does not match `DAMAGED`, so the error
    // must reach the caller with its text unchanged.
    await db.transaction([
      {
        sql: `CREATE TRIGGER refuse BEFORE INSERT ON ${LOG_TABLE} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
      },
    ]);
    await expect(repository.insert(row(1000))).rejects.toThrow(/full/);
    expect(await repository.page(null, 5)).toEqual([]);
  });
});

describe('the log repository over a damaged database file', () => {
  /** The database files by name, as the device keeps them; each opening reads its file into SQLite afresh. */
  let files: Map<string, Uint8Array>;
  let repository: MixLogRepository;
  /** What opening does instead of reading the file, when set. */
  let opening: (() => Promise<never>) | null;

  beforeEach(() => {
    files = new Map();
    opening = null;
    const adapter: Pick<SqliteAdapter, 'open' | 'setAside'> = {
      // With `opening` null the optional call yields undefined and the stored bytes are read; a
      // name absent from the map gives a new, empty database.
      open: (name) => opening?.() ?? sqlJsDatabase(files.get(name)),
      setAside: async (name, newName) => {
        const file = files.get(name);
        files.delete(name);
        if (file) {
          files.set(newName, file);
        }
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: SqliteAdapter, useValue: adapter }] });
    repository = TestBed.inject(MixLogRepository);
  });

  /** A file of the given schema version holding `rows` records, with `extra` statements run on it. */
  async function logFile(
    rows: number,
    extra: readonly string[] = [],
    version = MIGRATIONS.length,
  ): Promise<Uint8Array> {
    // The inserts name only columns of the first version, so they work for `version` 1 as well.
    // The 200-character notes make the file grow past its first page.
    const db = await sqlJsDatabase();
    await migrate(db, MIGRATIONS.slice(0, version));
    for (let at = 0; at < rows; at++) {
      await db.transaction([
        {
          sql: `INSERT INTO ${LOG_TABLE} (logged_at, location, note) VALUES (?, ?, ?)`,
          values: [at, `Ring ${at}`, 'x'.repeat(200)],
        },
      ]);
    }
    extra.forEach((sql) => db.raw.run(sql));
    return db.raw.export();
  }

  it.each<[string, 'damaged' | 'unopened', () => Promise<Uint8Array>]>([
    [
      'bytes that are no SQLite database',
      'damaged',
      async () => new Uint8Array(4096).map((_, index) => (index * 7919) % 251),
    ],
    // Not damaged, but this app cannot use it: it may be mended (by an update of the app), or set aside.
    ['a schema newer than this app', 'unopened', () => logFile(1, ['PRAGMA user_version = 99'])],
    // The step that adds the reading's columns meets one that is already there.
    [
      'a migration that fails',
      'unopened',
      () => logFile(1, [`ALTER TABLE ${LOG_TABLE} ADD COLUMN marsh_seconds REAL`], 1),
    ],
    [
      'a file whose pages past the first are overwritten',
      'damaged',
      async () => {
        // The first 4096 bytes keep the header and schema, so the version still reads as current
        // and `migrate` has nothing to run. The damage shows only when a statement reaches the
        // table, which tests `asBroken` in `query` and `transaction`.
        const file = await logFile(200);
        file.fill(0x5a, 4096, file.length);
        return file;
      },
    ],
  ])(
    'reports %s as %s, and once it is set aside keeps it untouched and starts an empty log',
    async (_name, kind, make) => {
      const damaged = await make();
      // The map gets its own copy, so `damaged` remains an independent reference for the
      // comparison after setting aside.
      files.set(LOG_DATABASE, damaged.slice());

      // Both calls start before either is awaited, so they share one cached opening.
      for (const attempt of [repository.page(null, 10), repository.insert(row(1000))]) {
        const error = await attempt.then(
          () => null,
          (failure: unknown) => failure,
        );
        expect(error).toBeInstanceOf(LogStoreBroken);
        // `LogStoreUnopened` extends `LogStoreBroken`, so the check above holds for both kinds and
        // this one tells them apart.
        expect(error instanceof LogStoreUnopened).toBe(kind === 'unopened');
      }

      // Where the opening itself succeeded, as with the overwritten pages, the repository still
      // holds that database; `setAside` drops it, so the next read opens a new file.
      await repository.setAside('mixlog-damaged-20261224-073000');
      expect(files.get('mixlog-damaged-20261224-073000')).toEqual(damaged);
      expect(await repository.page(null, 10)).toEqual([]);
      await repository.insert(row(1000, 'Ring 13'));
      expect((await repository.page(null, 10)).map((r) => r['location'])).toEqual(['Ring 13']);
    },
  );

  it.each([
    ['that hangs past its limit as perhaps damaged', new DatabaseOpenLate('did not open within 10000 ms'), true],
    [
      "whose engine's code could not be fetched as a plain failure, which offers no setting aside",
      new TypeError('Failed to fetch dynamically imported module'),
      false,
    ],
  ])('reports an opening %s, and tries again at the next call', async (_name, failure, unopened) => {
    files.set(LOG_DATABASE, await logFile(2));
    opening = () => Promise.reject(failure);
    const error = await repository.page(null, 10).then(
      () => null,
      (reason: unknown) => reason,
    );
    // One flag serves both checks: a late opening becomes the subclass and so passes both, while
    // the `TypeError` is passed on as it is and passes neither.
    expect(error instanceof LogStoreUnopened).toBe(unopened);
    expect(error instanceof LogStoreBroken).toBe(unopened);

    // The rejected opening was not kept, so this read calls the adapter again and finds the two
    // stored rows.
    opening = null;
    expect(await repository.page(null, 10)).toHaveLength(2);
  });

  it('keeps a sound file as it is: a failure of one write is no damage', async () => {
    files.set(LOG_DATABASE, await logFile(3));
    expect(await repository.page(null, 10)).toHaveLength(3);
    // `logged_at` is NOT NULL without a default, so even INSERT OR REPLACE fails. That constraint
    // error does not match `DAMAGED` and stays a plain one.
    await expect(repository.put(1, { ...row(1000), logged_at: null })).rejects.not.toBeInstanceOf(LogStoreBroken);
  });
});
