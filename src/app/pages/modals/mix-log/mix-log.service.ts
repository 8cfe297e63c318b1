import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { Clock } from '../../../services/clock';
import {
  type LogCursor,
  LogStoreBroken,
  LogStoreUnopened,
  MixLogRepository,
  cursorAfter,
  setAsideName,
} from '../../../storage/mix-log-repository.service';
import { type LogEntry, type MixRecord, type MixRecordDraft, entryFromRow, recordToRow } from './mix-record';
import { timed } from './log-timing';
import { recordsOf } from './mix-log-days';

/** How a write to the log ended: the store may be full, damaged, not opening, or failing for another reason. */
export type LogWrite =
  | { readonly ok: true; readonly id: number }
  | { readonly ok: false; readonly reason: 'full' | 'broken' | 'unopened' | 'failed' };

export interface LogPage {
  readonly entries: LogEntry[];
  readonly next: LogCursor | null;
}

/** SQLite's "database or disk is full", IndexedDB's quota error, a native "no space left". */
const FULL = /full|quota|no space|ENOSPC/i;

function failure(error: unknown): LogWrite {
  console.debug('mix log: the write failed', error);
  if (error instanceof LogStoreBroken) {
    return { ok: false, reason: error instanceof LogStoreUnopened ? 'unopened' : 'broken' };
  }
  const message = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return { ok: false, reason: FULL.test(message) ? 'full' : 'failed' };
}

/** The mix log as records: every row read is checked, every write says whether it reached the store. */
@Injectable({ providedIn: 'root' })
export class MixLog {
  private readonly repository = inject(MixLogRepository);
  private readonly clock = inject(Clock);
  private readonly restorations = new Subject<void>();
  /**
   * Each deleted record put back. The undo is offered for a few seconds after the log screen that deleted the
   * record may have been closed and the log opened again: the screen open then reads its list again.
   */
  readonly restored = this.restorations.asObservable();

  async save(draft: MixRecordDraft): Promise<LogWrite> {
    try {
      return { ok: true, id: await timed('save', () => this.repository.insert(recordToRow(draft))) };
    } catch (error) {
      return failure(error);
    }
  }

  /** Writes a record under its own id: an edit, or a deleted one put back. */
  async put(record: MixRecord): Promise<LogWrite> {
    try {
      await this.repository.put(record.id, recordToRow(record));
      return { ok: true, id: record.id };
    } catch (error) {
      return failure(error);
    }
  }

  /** Puts a deleted record back under its own id. */
  async restore(record: MixRecord): Promise<LogWrite> {
    const written = await this.put(record);
    if (written.ok) {
      this.restorations.next();
    }
    return written;
  }

  async remove(id: number): Promise<LogWrite> {
    try {
      await this.repository.remove(id);
      return { ok: true, id };
    } catch (error) {
      return failure(error);
    }
  }

  /**
   * Up to `limit` entries, newest first, after the cursor; a damaged row comes back as such. `next` is where the
   * following page starts, null when the last row read cannot be placed.
   */
  async page(after: LogCursor | null, limit: number): Promise<LogPage> {
    return timed('page', async () => {
      const rows = await this.repository.page(after, limit);
      return { entries: rows.map(entryFromRow), next: cursorAfter(rows.at(-1)) };
    });
  }

  /** The sound records logged from `from` up to (not including) `to`, ms, oldest first. */
  async range(from: number, to: number): Promise<MixRecord[]> {
    return recordsOf((await this.repository.range(from, to)).map(entryFromRow));
  }

  /**
   * Renames a log that cannot be opened or read, where it stays untouched so that it can be recovered, and starts an
   * empty one. The name it is kept under, or null when it could not be renamed: then nothing has changed.
   */
  async setAside(): Promise<string | null> {
    const name = setAsideName(this.clock.now());
    try {
      await this.repository.setAside(name);
      return name;
    } catch (error) {
      console.debug('mix log: the damaged log could not be set aside', error);
      return null;
    }
  }

  /** The location to offer for the next batch; empty when none can be read. */
  async lastLocation(): Promise<string> {
    try {
      return await this.repository.lastLocation();
    } catch (error) {
      console.debug('mix log: the last location could not be read', error);
      return '';
    }
  }
}
