import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { CALCULATOR, KEYPAD } from '../e2e/support/dashboard.ts';
import { SLIDER_HIGH, SLIDER_LOW, type Setup, openApp, openFloor, untilAtRest } from './app-session.ts';
import { batchArgs } from './interaction.ts';
import { type Step, runBatch } from './lib/steps.ts';

export const MEMORY_SLIDER_STEPS = 2000;
export const MEMORY_KEYPAD_CYCLES = 20;
const SETTLE_MS = 2000;

export interface HeapGrowth {
  /** JavaScript heap in use, after a forced garbage collection, in bytes. */
  readonly before: number;
  readonly after: number;
  readonly growth: number;
}

export interface MemoryRun {
  /** The first round on a freshly opened app: "before" is the heap of the app at rest after opening it. */
  readonly first: HeapGrowth;
  /**
   * The same round once more in the same session, against the heap after the first. Code loaded or compiled on
   * first use (the keypad's lazy chunk, the engine's optimised code; the heap counts compiled code) was counted in
   * the first round; what this round adds is what further use keeps adding.
   */
  readonly repeat: HeapGrowth;
  /**
   * The same first round without the app's code, in the floor app freshly opened: the same slider values with the
   * app's numbers written straight into the page, and a keypad of static markup opened through Ionic's modal.
   */
  readonly floor: HeapGrowth;
}

async function collectGarbage(session: CDPSession): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await session.send('HeapProfiler.collectGarbage');
  }
}

async function heapAfterGc(session: CDPSession): Promise<number> {
  await collectGarbage(session);
  const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/**
 * Up from the slider's lower end to its upper end and down again, one step at a time: the app's own steps, or for
 * the floor the same values and the numbers the app shows at them written straight into the page.
 */
async function sliderSweep(page: Page, count: number, setup: Setup | null): Promise<void> {
  const span = SLIDER_HIGH - SLIDER_LOW;
  const steps = Array.from({ length: count }, (_, i): Step => {
    const phase = i % (2 * span);
    const value = phase < span ? SLIDER_LOW + 1 + phase : SLIDER_HIGH - 1 - (phase - span);
    const texts = setup?.shown[value - SLIDER_LOW]?.texts;
    return texts ? { kind: 'write', value, texts, timed: true } : { kind: 'slider', value, timed: true };
  });
  await page.evaluate(runBatch, { ...batchArgs(steps, false), marks: null });
}

interface CycleArgs {
  readonly count: number;
  /** The control that opens the keypad: the first of the calculator's boxes. */
  readonly box: string;
  readonly keypad: string;
  readonly key: string;
  readonly close: string;
  readonly timeoutMs: number;
}

/**
 * Runs in the page (serialized: it may use only its argument). Opens the keypad from a box and closes it again,
 * `count` times, each time waiting for the modal to have been presented and, after Close, dismissed and removed.
 */
function keypadCycles(args: CycleArgs): Promise<void> {
  const overlayEvent = (name: string): Promise<void> =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        document.removeEventListener(name, done);
        reject(new Error(`no ${name} within ${args.timeoutMs} ms`));
      }, args.timeoutMs);
      function done(): void {
        clearTimeout(timer);
        document.removeEventListener(name, done);
        resolve();
      }
      document.addEventListener(name, done);
    });
  const gone = (selector: string): Promise<void> =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const check = (): void => {
        if (!document.querySelector(selector)) {
          resolve();
        } else if (performance.now() - started > args.timeoutMs) {
          reject(new Error(`${selector} still shown ${args.timeoutMs} ms after closing`));
        } else {
          requestAnimationFrame(check);
        }
      };
      check();
    });
  const control = (selector: string): HTMLElement => {
    const found = document.querySelector<HTMLElement>(selector);
    if (!found) {
      throw new Error(`${selector} not found`);
    }
    return found;
  };

  return (async () => {
    for (let i = 0; i < args.count; i++) {
      const presented = overlayEvent('ionModalDidPresent');
      control(args.box).click();
      await presented;
      control(args.key);
      const dismissed = overlayEvent('ionModalDidDismiss');
      control(args.close).click();
      await dismissed;
      await gone(args.keypad);
    }
  })();
}

/**
 * A round of the app's own use, or of the floor app's when given the setup: the slider's values with the app's
 * numbers written straight into the page, and the static keypad.
 */
async function round(page: Page, floor: Setup | null): Promise<void> {
  await sliderSweep(page, MEMORY_SLIDER_STEPS, floor);
  // Driven from inside the page, as the slider is: Playwright's own script for locators and clicks runs in the
  // page's JavaScript heap too, and what it compiles on the way would count as the app's.
  await page.evaluate(keypadCycles, {
    count: MEMORY_KEYPAD_CYCLES,
    box: CALCULATOR.box,
    keypad: KEYPAD.screen,
    key: KEYPAD.key,
    close: KEYPAD.close,
    timeoutMs: 20_000,
  });
}

/**
 * Opens the app (or the floor app) in a fresh context, waits until it is at rest (opened, its own deferred work done,
 * then 2 s more) and runs `measure` in it.
 */
async function atRest<T>(
  opened: Promise<{ context: BrowserContext; page: Page }>,
  measure: (session: CDPSession, page: Page) => Promise<T>,
  app = true,
): Promise<T> {
  const { context, page } = await opened;
  try {
    const session = await context.newCDPSession(page);
    if (app) {
      await untilAtRest(page);
    }
    await page.waitForTimeout(SETTLE_MS);
    return await measure(session, page);
  } finally {
    await context.close();
  }
}

/**
 * Heap growth over 2,000 slider steps and 20 keypad openings and closings, twice in one session; then the floor's
 * round in a session of its own.
 */
export async function memoryRun(
  browser: Browser,
  origin: string,
  floorOrigin: string,
  setup: Setup,
): Promise<MemoryRun> {
  const app = await atRest(openApp(browser, origin, setup.storedEntries), async (session, page) => {
    const opened = await heapAfterGc(session);
    await round(page, null);
    const afterFirst = await heapAfterGc(session);
    await round(page, null);
    const afterRepeat = await heapAfterGc(session);
    return {
      first: { before: opened, after: afterFirst, growth: afterFirst - opened },
      repeat: { before: afterFirst, after: afterRepeat, growth: afterRepeat - afterFirst },
    };
  });
  const floor = await atRest(
    openFloor(browser, floorOrigin, setup.markup),
    async (session, page) => {
      const opened = await heapAfterGc(session);
      await round(page, setup);
      const after = await heapAfterGc(session);
      return { before: opened, after, growth: after - opened };
    },
    false,
  );
  return { ...app, floor };
}

/** What the first round's growth is made of, by the kind of heap object. */
export interface HeapMakeup {
  /** The engine's compiled code: machine code, bytecode, feedback and the data that describes them. */
  readonly code: number;
  /** Everything else the page's scripts hold: objects, arrays, strings, closures. */
  readonly data: number;
}

/** Sums a heap snapshot's JavaScript objects by kind; the page's DOM objects ("native") are not in this heap. */
async function snapshotMakeup(session: CDPSession): Promise<HeapMakeup> {
  await collectGarbage(session);
  const chunks: string[] = [];
  const collect = (event: { chunk: string }): void => void chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let data = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[0][snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (type === 'code') {
      code += size;
    } else if (type !== 'native' && type !== 'synthetic') {
      data += size;
    }
  }
  return { code, data };
}

/**
 * The first round once more, in a session of its own, with heap snapshots before and after it: how much of the
 * growth is compiled code and how much the app's data. Apart from the measured runs, because a snapshot costs
 * seconds and could sway the figures of the round after it.
 */
export function heapMakeupRun(browser: Browser, origin: string, setup: Setup): Promise<HeapMakeup> {
  return atRest(openApp(browser, origin, setup.storedEntries), async (session, page) => {
    const before = await snapshotMakeup(session);
    await round(page, null);
    const after = await snapshotMakeup(session);
    return { code: after.code - before.code, data: after.data - before.data };
  });
}
