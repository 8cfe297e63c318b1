import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { KeypadField, KeypadRequest } from '../pages/modals/modal-keyboard/keypad-request';
import { CalculatorSet, LockedField, buildDefaultSet } from './calculator-set';
import { CalculatorStorage } from './calculator-storage.service';
import { enterKeypadResult, keypadRequestFor } from './keypad-exchange';
import { MixtureCalculator } from './mixture-calculator.service';

/**
 * The pace at which a drag of the W/C slider is checked for rest: once a whole period has gone by without a step, the
 * drag counts as over (so after 250 to 500 ms of rest), and its last step reaches `set` and is written.
 */
export const DRAG_REST_MS = 250;

/**
 * The calculator's current set and lock, read from the store when first asked for. Every change goes through here:
 * it recalculates, updates the signals and starts the writes, so every screen that reads the set sees the same one.
 * A drag of the W/C slider reaches the signal and the store when it ends or rests, and before any other change.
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

  /**
   * A drag of the W/C slider under way: its steps change the set in place and the screen writes their numbers
   * itself, so that a step costs no rendering; `set` takes the drag's set, and the store its last step, once the
   * slider is let go or rests.
   */
  private drag: {
    readonly set: CalculatorSet;
    /** Whether a step came since the last check for rest. */
    moved: boolean;
    readonly check: ReturnType<typeof setInterval>;
  } | null = null;

  constructor() {
    this.load(false);
  }

  /** Every value back to its default, at once and without asking; the lock stays. */
  reset(): void {
    this.endDrag();
    this.load(true);
  }

  /** The keypad request for one control, or null while there is no set. */
  keypadRequest(field: KeypadField): KeypadRequest | null {
    this.endDrag();
    const set = this.current();
    return set === null ? null : keypadRequestFor(field, set);
  }

  /** A saved keypad result: its values go into the set, the formulas run around the new lock, both are written. */
  applyKeypadResult(field: KeypadField, result: KeypadRequest): void {
    this.endDrag();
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
   * A step of the W/C slider to `position` (the ratio ×100): the locked amount stays, the others follow, in the
   * current set itself, which is returned for the caller to show; null when nothing changed. `set` follows, and the
   * store, once the drag ends (`releaseRatio`) or rests.
   */
  stepRatio(position: number): CalculatorSet | null {
    const set = this.current();
    if (set === null || !Number.isFinite(position) || position === set.wcr.items[0].value) {
      return null;
    }
    set.wcr.items[0].value = position;
    this.formulas.makeCalculations(set, set.wcr, true, this.locked());
    this.holdDrag(set);
    return set;
  }

  /** The drag has ended: `set` takes its last step, which is written now rather than after the rest. */
  releaseRatio(): void {
    this.endDrag();
  }

  /**
   * Keeps the drag going. A step only marks the drag as moved, with no clock read and no timer set: one check for
   * rest runs at a steady pace for the whole drag. The store holds the drag's set from its first step, so that a page
   * hidden during the drag still writes its last step.
   */
  private holdDrag(set: CalculatorSet): void {
    if (this.drag) {
      this.drag.moved = true;
      return;
    }
    this.storage.holdCalculations(set);
    this.drag = { set, moved: false, check: setInterval(() => this.endDragWhenRested(), DRAG_REST_MS) };
  }

  private endDragWhenRested(): void {
    const drag = this.drag;
    if (drag?.moved) {
      drag.moved = false;
    } else {
      this.endDrag();
    }
  }

  /**
   * Gives `set` the drag's set and starts its write, if a drag is under way: whatever comes next starts from its last
   * step, and a later write of the caller's lands after this one.
   */
  private endDrag(): void {
    const drag = this.drag;
    if (drag !== null) {
      clearInterval(drag.check);
      this.drag = null;
      this.current.set({ ...drag.set });
      this.storage.flushCalculations();
    }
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
      // A drag during the read is over: the adopted set replaces it.
      this.endDrag();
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
