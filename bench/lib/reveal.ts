import type { BrowserContext, Page } from '@playwright/test';
import { CALCULATOR_BOXES, CALCULATOR_SCREEN, LOADING_OVERLAY, NAVIGATION_HOST } from '../selectors.ts';

export interface RevealTarget {
  /** What must be shown: the boxes, or (until they exist) the calculator screen. */
  readonly target: string;
  readonly nav: string;
  readonly loading: string;
  /** How long the reveal must hold before it counts; the watch then stops, so it costs later frames nothing. */
  readonly settleMs: number;
}

export function revealTarget(boxes: boolean, settleMs: number): RevealTarget {
  return {
    target: boxes ? CALCULATOR_BOXES : CALCULATOR_SCREEN,
    nav: NAVIGATION_HOST,
    loading: LOADING_OVERLAY,
    settleMs,
  };
}

interface RevealState {
  /** performance.now() of the frame in which the app last became revealed, or null while it is not. */
  since: number | null;
  /** True once the reveal has held for the settle time. */
  settled: boolean;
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
function watchReveal(selectors: RevealTarget): void {
  const state: RevealState = { since: null, settled: false };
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
    if (revealed()) {
      state.since ??= now;
      if (now - state.since >= selectors.settleMs) {
        state.settled = true;
        return;
      }
    } else {
      state.since = null;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export async function installRevealWatch(context: BrowserContext, boxes: boolean, settleMs = 1000): Promise<void> {
  await context.addInitScript(watchReveal, revealTarget(boxes, settleMs));
}

/**
 * Waits until the app has stayed revealed for the settle time and gives the time
 * from navigation to the reveal, or null when that did not happen in `timeoutMs`.
 */
export async function waitForReveal(page: Page, timeoutMs: number): Promise<number | null> {
  try {
    const handle = await page.waitForFunction(
      () => {
        const state = window.__benchReveal;
        return state?.settled ? state.since : null;
      },
      undefined,
      { timeout: timeoutMs, polling: 100 },
    );
    return (await handle.jsonValue()) as number;
  } catch {
    return null;
  }
}
