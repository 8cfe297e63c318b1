import { Injectable } from '@angular/core';
import { whenIdle } from './when-idle';

/**
 * The moment the start-up has shown the calculator. Work that no screen on show needs (fetching the log's code and
 * opening its store, for example) waits for it, so that it neither delays the first screen nor runs while a first
 * start waits behind its overlay.
 */
@Injectable({ providedIn: 'root' })
export class AfterReveal {
  private resolveRevealed!: () => void;
  /** Settles once the calculator has been shown. */
  readonly revealed = new Promise<void>((resolve) => (this.resolveRevealed = resolve));

  /** The calculator is shown. */
  markRevealed(): void {
    this.resolveRevealed();
  }

  /** Runs `work` once the calculator has been shown and the browser is idle, within `timeoutMs` of that at the latest. */
  whenIdle(work: () => void, timeoutMs?: number): void {
    void this.revealed.then(() => whenIdle(work, timeoutMs));
  }
}
