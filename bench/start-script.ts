import type { Browser } from '@playwright/test';
import { storeAtStart } from '../e2e/support/store.ts';
import { phoneContext, setCpuThrottling } from './lib/browser.ts';
import { REVEAL_CHECK_MARK, type Reveal, type RevealTarget, installRevealWatch, waitForReveal } from './lib/reveal.ts';

export const START_CPU_THROTTLING = 4;

/**
 * Pairs of starts for each of the bench's runs. A start's script time at 4x varies by a third from one start to the
 * next (timers and garbage collection fall in or out of the window), and a pair takes a few seconds, so the median is
 * taken over six times as many pairs as the other figures' runs: over 15 pairs it still moved by 0.1 between runs.
 */
export const START_SCRIPT_RUNS_PER_RUN = 6;

/** The main thread's top-level script work: evaluating, compiling and running handlers, timers, frames, idle work. */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
]);

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  /** The thread's own time within the event. */
  readonly tdur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly data?: { readonly documentLoaderURL?: string } };
}

/** Starts traced for one figure before it is given up: a loaded machine now and then drops a trace's first events. */
const START_ATTEMPTS = 3;

/**
 * One start in a fresh context, traced: the renderer main thread's script time (its own time, not the wall clock's)
 * from the navigation to the first frame with the screen revealed, in ms. At 4x CPU unless `throttling` says
 * otherwise; 1 for none. A trace that holds no navigation start is made again in another fresh context, so that one
 * such trace does not cost the whole figure.
 */
export async function startScriptMs(
  browser: Browser,
  url: string,
  reveal: RevealTarget,
  entries: Readonly<Record<string, string>> | null,
  throttling = START_CPU_THROTTLING,
): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    const ms = await tracedStartScriptMs(browser, url, reveal, entries, throttling);
    if (ms !== null) {
      return ms;
    }
    if (attempt === START_ATTEMPTS) {
      throw new Error(`${START_ATTEMPTS} traces of a start held no navigation start`);
    }
  }
}

/** `startScriptMs` of one start, or null when its trace holds no navigation start to measure from. */
async function tracedStartScriptMs(
  browser: Browser,
  url: string,
  reveal: RevealTarget,
  entries: Readonly<Record<string, string>> | null,
  throttling: number,
): Promise<number | null> {
  const context = await phoneContext(browser);
  try {
    if (entries) {
      await storeAtStart(context, entries);
    }
    await installRevealWatch(context, reveal, 300);
    const page = await context.newPage();
    await setCpuThrottling(await context.newCDPSession(page), throttling);
    let trace: Buffer;
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'v8.execute', 'blink.user_timing', 'toplevel', '__metadata'],
    });
    let revealed: Reveal | null = null;
    try {
      await page.goto(url, { waitUntil: 'commit' });
      revealed = await waitForReveal(page, 60_000);
    } finally {
      trace = await browser.stopTracing();
    }
    if (revealed === null) {
      throw new Error(`${url} was not revealed within 60 s`);
    }
    const parsed = JSON.parse(trace.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
    const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
    const navigation = events.findLast(
      (event) => event.name === 'navigationStart' && event.args?.data?.documentLoaderURL?.startsWith(url),
    );
    if (!navigation) {
      return null;
    }
    const from = navigation.ts;
    const to = from + revealed.at * 1000;
    const onMain = events.filter((event) => event.pid === navigation.pid && event.tid === navigation.tid);
    const checks = onMain.filter((event) => event.name === REVEAL_CHECK_MARK).map((event) => event.ts);
    const within = (event: TraceEvent, outer: TraceEvent): boolean =>
      event.ts >= outer.ts && event.ts + (event.dur ?? 0) <= outer.ts + (outer.dur ?? 0);
    // The reveal watch's own frame callbacks, in both apps' frames until each is revealed, with everything nested in
    // them: the callback's function call among it, and the style and layout that its reads force.
    const watchFrames = onMain.filter(
      (event) =>
        event.ph === 'X' &&
        event.name === 'FireAnimationFrame' &&
        checks.some((at) => at >= event.ts && at <= event.ts + (event.dur ?? 0)),
    );
    const scripts = onMain
      .filter(
        (event) =>
          event.ph === 'X' &&
          SCRIPT_EVENTS.has(event.name) &&
          event.ts < to &&
          event.ts + (event.dur ?? 0) > from &&
          !watchFrames.some((frame) => within(event, frame)),
      )
      .sort((a, b) => a.ts - b.ts);
    // The thread's own time, which a busy machine's other processes do not stretch; nested events (a function call
    // inside a script's evaluation) count once, through the outermost; one cut by the window counts in proportion.
    let total = 0;
    let end = -Infinity;
    for (const event of scripts) {
      const stop = event.ts + (event.dur ?? 0);
      if (event.ts >= end) {
        const wall = event.dur ?? 0;
        const inside = Math.min(stop, to) - Math.max(event.ts, from);
        total += (event.tdur ?? wall) * (wall > 0 ? inside / wall : 1);
        end = stop;
      }
    }
    return total / 1000;
  } finally {
    await context.close();
  }
}
