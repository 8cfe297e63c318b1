/**
 * In a browser each tab of the app holds its own copy of a database in memory and writes the whole of it to IndexedDB
 * after every change: a tab whose copy is older than the stored file would write over what another tab stored
 * meanwhile. Every opening and write of a database therefore runs alone among the tabs (a Web Lock, where the browser
 * has one), and first reads the file again when another tab has written it since this tab's copy was made; so does a
 * read once another tab has said that it wrote. A tab tells the others by a mark it stores beside the files, changed
 * before each write: a tab closed between the mark and the write makes the others read a file that did not change,
 * which is harmless.
 */

/** Where the marks are kept: apart from the files, in an IndexedDB database of this app's own, by database name. */
const MARKS = { database: 'appSqliteWrites', store: 'marks', version: 1 } as const;

/** A copy made before any mark could be read: the first use reads the file. */
const NO_COPY: unique symbol = Symbol('no copy');

/** A mark no other write has made. */
const freshMark = (): string => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/** An IndexedDB request as a promise. */
export function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the browser store failed'));
  });
}

export class WebDatabaseTabs {
  private marks: Promise<IDBDatabase> | null = null;
  /** The mark of the stored file that this tab's copy matches. */
  private copyOf: unknown = NO_COPY;
  /**
   * Where the tabs say that they wrote: a read goes through the marks and the lock only after such word, which spares
   * every read of the list their cost. A write never goes by it: a word that comes late must not cost a batch.
   */
  private readonly channel: BroadcastChannel | null;
  private told = true;

  constructor(
    private readonly indexedDB: IDBFactory,
    private readonly locks: LockManager | undefined,
    private readonly name: string,
    /** Reads the stored file into this tab's copy again, dropping the copy it had. */
    private readonly reload: () => Promise<void>,
  ) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(`sqlite-${name}`) : null;
    if (this.channel) {
      this.channel.onmessage = () => (this.told = true);
    }
  }

  /** `work` alone among the tabs, on a copy as new as the stored file; `writes` tells the other tabs of a change. */
  run<T>(work: () => Promise<T>, writes: boolean): Promise<T> {
    if (!writes && !this.told && this.channel && this.copyOf !== NO_COPY) {
      return work();
    }
    const alone = async () => {
      this.told = false;
      const mark = await this.readMark();
      // No mark at all once this tab has a copy: the browser's storage was cleared under it, and no tab wrote since.
      // The copy is then all that is left of the database, to be stored again with the next write.
      const cleared = mark === null && this.copyOf !== NO_COPY;
      if (mark !== this.copyOf && !cleared) {
        await this.reload();
        this.copyOf = mark;
      }
      if (writes) {
        const next = freshMark();
        await this.writeMark(next);
        this.copyOf = next;
        try {
          return await work();
        } finally {
          this.channel?.postMessage('written');
        }
      }
      return work();
    };
    return this.alone(alone);
  }

  /** `work` alone among the tabs, after which every tab, this one too, reads the file again at its next use. */
  replacing(work: () => Promise<void>): Promise<void> {
    return this.alone(async () => {
      try {
        await work();
        await this.writeMark(freshMark());
        this.copyOf = NO_COPY;
        this.channel?.postMessage('written');
      } finally {
        this.channel?.close();
      }
    });
  }

  /** Makes this tab read the stored file again at its next use: its copy holds a change the store did not take. */
  discardCopy(): void {
    this.copyOf = NO_COPY;
  }

  private alone<T>(work: () => Promise<T>): Promise<T> {
    // Plain http has no Web Locks: the marks alone still keep apart the writes of tabs used by turns.
    return this.locks ? this.locks.request(`sqlite-${this.name}`, work) : work();
  }

  private openMarks(): Promise<IDBDatabase> {
    this.marks ??= (() => {
      const request = this.indexedDB.open(MARKS.database, MARKS.version);
      request.onupgradeneeded = () => request.result.createObjectStore(MARKS.store);
      return settled(request);
    })();
    return this.marks;
  }

  /** The stored mark, or null when none is stored or the marks cannot be read (then the copy counts as current). */
  private async readMark(): Promise<unknown> {
    try {
      const db = await this.openMarks();
      const mark = await settled(db.transaction(MARKS.store).objectStore(MARKS.store).get(this.name));
      return mark ?? null;
    } catch (error) {
      console.debug(`sqlite: the change mark of ${this.name} could not be read`, error);
      this.marks = null;
      return this.copyOf === NO_COPY ? null : this.copyOf;
    }
  }

  private async writeMark(mark: string): Promise<void> {
    try {
      const db = await this.openMarks();
      const transaction = db.transaction(MARKS.store, 'readwrite');
      const done = new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onabort = () => reject(transaction.error ?? new Error('the browser store gave up the mark'));
      });
      transaction.objectStore(MARKS.store).put(mark, this.name);
      await done;
    } catch (error) {
      console.debug(`sqlite: the change mark of ${this.name} could not be written`, error);
      this.marks = null;
    }
  }
}
