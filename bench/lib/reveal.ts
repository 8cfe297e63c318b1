import type { BrowserContext, Page } from '@playwright/test';
import { CALCULATOR } from '../../e2e/support/dashboard.ts';
import { SHELL } from '../../e2e/support/shell.ts';

export interface RevealTarget {
  /** What must be shown. */
  readonly target: string;
  /** The host that must be opaque. */
  readonly nav: string;
  /** An overlay that must be gone; Ionic marks a dismissed one with overlay-hidden before removing it. */
  readonly loading: string;
}

/** The app is revealed when its calculator shows its boxes, the navigation opaque and the loading overlay gone. */
export const APP_REVEAL: RevealTarget = {
  target: CALCULATOR.box,
  nav: SHELL.nav,
  loading: `${SHELL.loading}:not(.overlay-hidden)`,
};

/** The floor app (the blank app showing the calculator's markup) is revealed when it shows the boxes. */
export const FLOOR_REVEAL: RevealTarget = { target: CALCULATOR.box, nav: 'ion-app', loading: 'ion-loading' };

/** The blank app is revealed when its home page's text is shown. */
export const BLANK_REVEAL: RevealTarget = { target: 'app-home #container', nav: 'ion-app', loading: 'ion-loading' };

interface RevealState {
  /** performance.now() of the frame in which the app last became revealed, or null while it is not. */
  since: number | null;
  /** True once the reveal has held for the settle time. */
  settled: boolean;
  /** Called once the reveal has settled. */
  readonly waiting: (() => void)[];
}

declare global {
  interface Window {
    __benchReveal?: RevealState;
  }
}

/**
 * Installed before the app's scripts: checks every frame whether the calculator
 * is revealed (navigation host opaque, no loading overlay, the target shown) and
 * keeps the time of the frame in which that last became true. Last, not first:
 * a frame drawn before start-up hides the screen must not count.
 */
function watchReveal(selectors: RevealTarget & { readonly settleMs: number; readonly mark: string }): void {
  const state: RevealState = { since: null, settled: false, waiting: [] };
  window.__benchReveal = state;
  const shown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility !== 'visible') {
      return false;
    }
    for (let node: Element | null = element; node;) {
      if (getComputedStyle(node).opacity === '0') {
        return false;
      }
      const root = node.getRootNode();
      node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return true;
  };
  const revealed = (): boolean => {
    const nav = document.querySelector(selectors.nav);
    if (!nav || getComputedStyle(nav).opacity !== '1' || document.querySelector(selectors.loading)) {
      return false;
    }
    const target = document.querySelector(selectors.target);
    return target !== null && shown(target);
  };
  const frame = (): void => {
    const now = performance.now();
    // Names the frame callback in a trace, so that the bench can leave the watch's own work out of the page's.
    performance.mark(selectors.mark);
    if (revealed()) {
      state.since ??= now;
      if (now - state.since >= selectors.settleMs) {
        state.settled = true;
        state.waiting.forEach((resolve) => resolve());
        return;
      }
    } else {
      state.since = null;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** `settleMs`: how long the reveal must hold before it counts; the watch then stops, so it costs later frames nothing. */
export async function installRevealWatch(
  context: BrowserContext,
  target: RevealTarget,
  settleMs = 1000,
): Promise<void> {
  await context.addInitScript(watchReveal, { ...target, settleMs, mark: REVEAL_CHECK_MARK });
}

/** The performance mark the watch sets in each of its frame callbacks. */
export const REVEAL_CHECK_MARK = 'bench:reveal-check';

export interface Reveal {
  /** ms from the navigation to the frame from which the screen stayed revealed. */
  readonly at: number;
}

/**
 * Waits until the app has stayed revealed for the settle time, or null when that did not happen in `timeoutMs`. One
 * call into the page that the watch answers, rather than polling, so that waiting adds no script to the page's.
 */
export async function waitForReveal(page: Page, timeoutMs: number): Promise<Reveal | null> {
  const settled = page.evaluate(
    () =>
      new Promise<Reveal>((resolve) => {
        const answer = (state: RevealState): void => resolve({ at: state.since ?? NaN });
        const state = window.__benchReveal;
        if (!state) {
          throw new Error('the reveal watch is not installed');
        }
        if (state.settled) {
          answer(state);
        } else {
          state.waiting.push(() => answer(state));
        }
      }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  try {
    return await Promise.race([settled.catch(() => null), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
