import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { KeypadField, KeypadRequest } from '../pages/modals/modal-keyboard/keypad-request';
import { CalculatorSet, LockedField, buildDefaultSet } from './calculator-set';
import { CalculatorStorage } from './calculator-storage.service';
import { enterKeypadResult, keypadRequestFor } from './keypad-exchange';
import { MixtureCalculator } from './mixture-calculator.service';

/**
 * The calculator's current set and lock, read from the store when first asked for. Every change goes through here:
 * it recalculates, updates the signals and starts the writes, so every screen that reads the set sees the same one.
 */
@Injectable({ providedIn: 'root' })
export class CalculatorState {
  private readonly storage = inject(CalculatorStorage);
  private readonly formulas = inject(MixtureCalculator);
  private readonly translate = inject(TranslateService);

  private readonly current = signal<CalculatorSet | null>(null);
  private readonly locked = signal<LockedField>(null);
  /** The current set; null until the first read of the store has completed. A new object at every change. */
  readonly set = this.current.asReadonly();
  /** The amount entered last, which a W/C change keeps. */
  readonly lock = this.locked.asReadonly();

  constructor() {
    this.load(false);
  }

  /** Every value back to its default, at once and without asking; the lock stays. */
  reset(): void {
    this.load(true);
  }

  /** The keypad request for one control, or null while there is no set. */
  keypadRequest(field: KeypadField): KeypadRequest | null {
    const set = this.current();
    return set === null ? null : keypadRequestFor(field, set);
  }

  /** A saved keypad result: its values go into the set, the formulas run around the new lock, both are written. */
  applyKeypadResult(field: KeypadField, result: KeypadRequest): void {
    const set = this.current();
    if (set === null) {
      return;
    }
    const entry = enterKeypadResult(field, result, set);
    if (entry.kind === 'amount') {
      this.formulas.makeCalculations(set, entry.card, false, null);
      this.locked.set(entry.lock);
    } else if (entry.changed) {
      this.formulas.makeCalculations(set, set.wcr, true, this.locked());
    }
    this.current.set({ ...set });
    void this.storage.persistLock(this.locked());
    void this.storage.persistCalculations(set);
  }

  /**
   * A step of the W/C slider to `position` (the ratio ×100): the locked amount stays, the others follow. The set
   * of the step a drag rests on is written. False when nothing changed.
   */
  stepRatio(position: number): boolean {
    const set = this.current();
    if (set === null || !Number.isFinite(position) || position === set.wcr.items[0].value) {
      return false;
    }
    set.wcr.items[0].value = position;
    this.recalculateForRatio(set);
    this.storage.persistCalculationsSoon(set);
    return true;
  }

  /** The drag has ended: its last step's set is written now rather than after the slider's rest. */
  releaseRatio(): void {
    this.storage.flushCalculations();
  }

  /**
   * Adopts the stored set (unless `replace`) or a fresh default one once "appCalcs" has been read, and the stored
   * lock beside it. A failed read keeps what there is: no set at start, the old set on a reset. Defaults adopted at
   * start in place of a stored set come without a lock: it would sit on a box showing 0.
   */
  private load(replace: boolean): void {
    const fresh = buildDefaultSet((key) => String(this.translate.instant(key)));
    const adopted = this.storage.adoptSet(fresh, replace);
    void Promise.all([adopted, this.storage.readLock()]).then(([set, lock]) => {
      if (!replace && set === fresh) {
        this.locked.set(null);
        if (lock !== null) {
          void this.storage.persistLock(null);
        }
      } else if (lock !== null) {
        this.locked.set(lock);
      }
    });
    void adopted.then((set) => {
      if (set === null) {
        return;
      }
      const before = this.current();
      this.current.set({ ...set });
      // A set shown for the first time is shown as stored; only a reset that moves the ratio recalculates.
      if (replace && before !== null && before.wcr.items[0].value !== set.wcr.items[0].value) {
        void this.storage.persistCalculations(this.recalculateForRatio(set));
      }
    });
  }

  private recalculateForRatio(set: CalculatorSet): CalculatorSet {
    const result = this.formulas.makeCalculations(set, set.wcr, true, this.locked());
    this.current.set({ ...result });
    return result;
  }
}
