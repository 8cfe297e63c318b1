import { Injectable, signal } from '@angular/core';
import { whenIdle } from './when-idle';

/**
 * When the side menu is built. It is not needed to show the calculator, so it is built once the app has revealed its
 * screen and the browser is idle, or at once when someone asks for it before that.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLoader {
  private readonly wantedState = signal(false);
  /** True once the menu is to be built; it stays built, unless building it failed. */
  readonly wanted = this.wantedState.asReadonly();
  private resolveBuilt!: () => void;
  /** Settles once the menu is built and in the page: only then can it be opened. */
  readonly built = new Promise<void>((resolve) => (this.resolveBuilt = resolve));

  /** The menu is in the page. */
  markBuilt(): void {
    this.resolveBuilt();
  }

  /** Builds the menu now. */
  request(): void {
    this.wantedState.set(true);
  }

  /** The menu could not be built: the next request tries again. */
  failed(): void {
    this.wantedState.set(false);
  }

  /** Builds the menu when the browser is next idle, and within a second at the latest. */
  requestWhenIdle(): void {
    whenIdle(() => this.request());
  }
}
