import { DOCUMENT, Injectable, inject } from '@angular/core';
import { whenIdle } from './when-idle';

/** How long the screen must be left alone, once shown, before heavy work that no screen on show needs begins. */
export const QUIET_SPELL_MS = 5000;

/** Input that shows someone is using the screen; a click also for screen readers, whose taps send nothing else. */
const USE_EVENTS = ['pointerdown', 'keydown', 'click', 'input', 'wheel'] as const;

/**
 * The moment the start-up has shown the calculator. Work that no screen on show needs waits for it, so that it
 * neither delays the first screen nor runs while a first start waits behind its overlay.
 */
@Injectable({ providedIn: 'root' })
export class AfterReveal {
  private readonly document = inject(DOCUMENT);
  private resolveRevealed!: () => void;
  /** Settles once the calculator has been shown. */
  readonly revealed = new Promise<void>((resolve) => (this.resolveRevealed = resolve));

  /** The calculator is shown. */
  markRevealed(): void {
    this.resolveRevealed();
  }

  /**
   * Runs `work` once the calculator has been shown and then left alone for `QUIET_SPELL_MS`: for heavy work (a large
   * script to evaluate, a database engine to compile) that would otherwise hold up the first taps and slider moves.
   * Each use of the screen starts the wait again.
   */
  whenQuiet(work: () => void): void {
    void this.revealed.then(() => {
      const view = this.document.defaultView;
      let timer: ReturnType<typeof setTimeout>;
      const restart = (): void => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          for (const type of USE_EVENTS) {
            view?.removeEventListener(type, restart, true);
          }
          whenIdle(work);
        }, QUIET_SPELL_MS);
      };
      for (const type of USE_EVENTS) {
        view?.addEventListener(type, restart, { capture: true, passive: true });
      }
      restart();
    });
  }
}
