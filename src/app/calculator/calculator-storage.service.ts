import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../services/key-value-store.service';
import { CALCULATOR_STORAGE } from '../services/storage-keys';
import { CalculatorSet, LockedField, findCalculatorSetFault, isLockableField } from './calculator-set';

/**
 * How long the W/C slider must rest before the set of its last step is written, and the longest a drag goes
 * unwritten: the screen follows every step at once, but writing the whole set to the store at every step of a
 * drag would cost more than redrawing the screen does.
 */
export const DRAG_WRITE_DELAY_MS = 250;
export const DRAG_WRITE_MAX_WAIT_MS = 1000;

/** What a read of "appCalcs" found. */
export type StoredSetRead =
  | { readonly status: 'failed' }
  | { readonly status: 'empty' }
  | { readonly status: 'unusable'; readonly reason: string }
  | { readonly status: 'usable'; readonly set: CalculatorSet };

/**
 * Reads and writes the calculator's two entries, "appCalcs" (the whole set) and "lockField" (the lock), in the app's
 * key-value store. Nothing is thrown or retried: a failed read is reported as such, a failed write as false. Slider
 * steps are written coalesced, and a direct write replaces a pending one, so an older set never lands after a newer.
 */
@Injectable({ providedIn: 'root' })
export class CalculatorStorage {
  private readonly store = inject(KeyValueStore);
  private readonly document = inject(DOCUMENT);

  private pending: {
    set: CalculatorSet;
    /** When the first unwritten step came, and the last one. */
    readonly since: number;
    last: number;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;

  constructor() {
    // A phone may end a web view it has hidden without further notice: what the slider left must be stored by then.
    const view = this.document.defaultView;
    const onHide = (): void => {
      if (this.document.visibilityState !== 'visible') {
        this.flushCalculations();
      }
    };
    const onLeave = (): void => this.flushCalculations();
    this.document.addEventListener('visibilitychange', onHide);
    view?.addEventListener('pagehide', onLeave);
    inject(DestroyRef).onDestroy(() => {
      this.cancelPending();
      this.document.removeEventListener('visibilitychange', onHide);
      view?.removeEventListener('pagehide', onLeave);
    });
  }

  /** Reads "appCalcs" and judges what it holds; an unusable value's reason goes to the debug console. */
  async readSet(): Promise<StoredSetRead> {
    const read = await this.store.read(CALCULATOR_STORAGE.appCalcs);
    if (!read.ok) {
      return { status: 'failed' };
    }
    if (read.value === null) {
      return { status: 'empty' };
    }
    const reason = findCalculatorSetFault(read.value);
    if (reason !== null) {
      console.debug(`calculator storage: the stored "appCalcs" is not usable (${reason}); the default set replaces it`);
      return { status: 'unusable', reason };
    }
    return { status: 'usable', set: read.value as CalculatorSet };
  }

  /**
   * Decides which set becomes current: the stored one when it is usable and
   * `replace` is false, otherwise `fresh`, whose write is then started.
   * Null when "appCalcs" could not be read, so the caller keeps its set.
   */
  async adoptSet(fresh: CalculatorSet, replace: boolean): Promise<CalculatorSet | null> {
    const read = await this.readSet();
    if (read.status === 'failed') {
      return null;
    }
    if (read.status === 'usable' && !replace) {
      return read.set;
    }
    void this.persistCalculations(fresh);
    return fresh;
  }

  /** The stored lock, or null when none can be had (failed read, nothing stored, not a lock). */
  async readLock(): Promise<LockedField> {
    const value = await this.store.get(CALCULATOR_STORAGE.lockField);
    if (value !== null && !isLockableField(value)) {
      console.debug(`calculator storage: ignoring the stored "lockField" ${JSON.stringify(value)}`);
    }
    return isLockableField(value) ? value : null;
  }

  persistCalculations(set: CalculatorSet): Promise<boolean> {
    this.cancelPending();
    return this.store.set(CALCULATOR_STORAGE.appCalcs, set);
  }

  /**
   * Writes `set` once the slider has rested for `DRAG_WRITE_DELAY_MS`, or `DRAG_WRITE_MAX_WAIT_MS` after the
   * first unwritten step of a drag; each call replaces the set a pending write will store.
   */
  persistCalculationsSoon(set: CalculatorSet): void {
    const now = Date.now();
    if (this.pending) {
      // The armed timer stays: a drag's steps come every few milliseconds, and when it fires it waits on
      // if the slider has not rested yet, rather than every step replacing the timer.
      this.pending.set = set;
      this.pending.last = now;
      return;
    }
    this.pending = { set, since: now, last: now, timer: setTimeout(() => this.writeWhenDue(), DRAG_WRITE_DELAY_MS) };
  }

  /** The pending write's timer: writes once the slider has rested or the drag has waited long enough. */
  private writeWhenDue(): void {
    const pending = this.pending;
    if (pending === null) {
      return;
    }
    const due = Math.min(pending.last + DRAG_WRITE_DELAY_MS, pending.since + DRAG_WRITE_MAX_WAIT_MS);
    const now = Date.now();
    if (now < due) {
      pending.timer = setTimeout(() => this.writeWhenDue(), due - now);
    } else {
      this.flushCalculations();
    }
  }

  /** Starts the pending slider write at once, if there is one. */
  flushCalculations(): void {
    const pending = this.pending;
    if (pending) {
      void this.persistCalculations(pending.set);
    }
  }

  private cancelPending(): void {
    if (this.pending) {
      clearTimeout(this.pending.timer);
      this.pending = null;
    }
  }

  /** Writes the lock; null is written as null, so "lockField" then holds no lock. */
  persistLock(lock: LockedField): Promise<boolean> {
    return this.store.set(CALCULATOR_STORAGE.lockField, lock);
  }
}
