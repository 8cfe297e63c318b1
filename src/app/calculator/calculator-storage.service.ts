import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../services/key-value-store.service';
import { CALCULATOR_STORAGE } from '../services/storage-keys';
import { CalculatorSet, LockedField, checkStoredSet, isLockableField } from './calculator-set';

/** What a read of "appCalcs" found. */
export type StoredSetRead =
  | { readonly status: 'failed' }
  | { readonly status: 'empty' }
  | { readonly status: 'unusable'; readonly reason: string }
  | { readonly status: 'usable'; readonly set: CalculatorSet }
  /** Usable once limits that made no sense were put back to the app's own; every entry kept. */
  | { readonly status: 'repaired'; readonly set: CalculatorSet };

/**
 * Reads and writes the calculator's two entries, "appCalcs" (the whole set) and "lockField" (the lock), in the app's
 * key-value store. Nothing is thrown or retried: a failed read is reported as such, a failed write as false. A drag's
 * set is held and written once, when the drag is over or the page is hidden, and a direct write replaces a held one,
 * so an older set never lands after a newer.
 */
@Injectable({ providedIn: 'root' })
export class CalculatorStorage {
  private readonly store = inject(KeyValueStore);
  private readonly document = inject(DOCUMENT);

  /** The set a drag changes in place, not yet written. */
  private held: CalculatorSet | null = null;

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
      this.held = null;
      this.document.removeEventListener('visibilitychange', onHide);
      view?.removeEventListener('pagehide', onLeave);
    });
  }

  /** Reads "appCalcs" and judges what it holds; why a value is unusable or was repaired goes to the debug console. */
  async readSet(): Promise<StoredSetRead> {
    const read = await this.store.read(CALCULATOR_STORAGE.appCalcs);
    if (!read.ok) {
      return { status: 'failed' };
    }
    if (read.value === null) {
      return { status: 'empty' };
    }
    const check = checkStoredSet(read.value);
    if (check.fault !== null) {
      const reason = check.fault;
      console.debug(`calculator storage: the stored "appCalcs" is not usable (${reason}); the default set replaces it`);
      return { status: 'unusable', reason };
    }
    if (check.repaired.length > 0) {
      console.debug(`calculator storage: the stored "appCalcs" takes the app's limits (${check.repaired.join('; ')})`);
      return { status: 'repaired', set: check.set };
    }
    return { status: 'usable', set: check.set };
  }

  /**
   * Decides which set becomes current: the stored one when it is usable and
   * `replace` is false (written back when its limits were repaired), otherwise
   * `fresh`, whose write is then started. Null when "appCalcs" could not be
   * read, so the caller keeps its set.
   */
  async adoptSet(fresh: CalculatorSet, replace: boolean): Promise<CalculatorSet | null> {
    const read = await this.readSet();
    if (read.status === 'failed') {
      return null;
    }
    if (read.status === 'usable' && !replace) {
      return read.set;
    }
    if (read.status === 'repaired' && !replace) {
      void this.persistCalculations(read.set);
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
    this.held = null;
    return this.store.set(CALCULATOR_STORAGE.appCalcs, set);
  }

  /**
   * Holds `set`, which a drag of the W/C slider changes in place, for `flushCalculations` to write once the drag is
   * over; it is written at once if the page is hidden or left first. A step costs no write: serializing the whole set
   * and storing it would cost more than the step's own drawing.
   */
  holdCalculations(set: CalculatorSet): void {
    this.held = set;
  }

  /** Writes the held set, if there is one. */
  flushCalculations(): void {
    const held = this.held;
    if (held) {
      void this.persistCalculations(held);
    }
  }

  /** Writes the lock; null is written as null, so "lockField" then holds no lock. */
  persistLock(lock: LockedField): Promise<boolean> {
    return this.store.set(CALCULATOR_STORAGE.lockField, lock);
  }
}
