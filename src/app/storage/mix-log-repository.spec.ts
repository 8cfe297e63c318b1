import { TestBed } from '@angular/core/testing';
import { MixLogRepository, type LogRow } from './mix-log-repository.service';
import { LOG_TABLE, migrate } from './mix-log-schema';
import type { SqlDatabase } from './sql-database';
import { sqlJsDatabase } from './testing/sqljs-database';

class SqlJsRepository extends MixLogRepository {
  readonly engine: Promise<SqlDatabase> = sqlJsDatabase().then(async (db) => {
    await migrate(db);
    return db;
  });
  protected override db(): Promise<SqlDatabase> {
    return this.engine;
  }
}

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
    const first = await repository.page(null, 2);
    expect(first.map((r) => r['id'])).toEqual([ids[3], ids[1]]);
    const rest = await repository.page({ loggedAt: 3000, id: ids[1] }, 10);
    expect(rest.map((r) => r['id'])).toEqual([ids[2], ids[0]]);
    expect(await repository.lastLocation()).toBe('Ring 3');
    expect((await repository.range(2000, 3000)).map((r) => r['id'])).toEqual([ids[2]]);
  });

  it('edits, deletes and puts a deleted row back under its own id', async () => {
    const id = await repository.insert(row(1000, 'Ring 1'));
    await repository.put(id, row(1000, 'Ring 9'));
    expect((await repository.page(null, 5)).map((r) => r['location'])).toEqual(['Ring 9']);
    await repository.remove(id);
    expect(await repository.page(null, 5)).toEqual([]);
    await repository.put(id, row(1000, 'Ring 9'));
    expect((await repository.page(null, 5)).map((r) => [r['id'], r['location']])).toEqual([[id, 'Ring 9']]);
  });

  it('writes nothing of a save that fails', async () => {
    const db = await repository.engine;
    await db.transaction([
      {
        sql: `CREATE TRIGGER refuse BEFORE INSERT ON ${LOG_TABLE} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
      },
    ]);
    await expect(repository.insert(row(1000))).rejects.toThrow(/full/);
    expect(await repository.page(null, 5)).toEqual([]);
  });
});
