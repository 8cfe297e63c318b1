import type { Browser, CDPSession, Page } from '@playwright/test';
import { openApp, tapCementBox } from './app-session.ts';
import { batchArgs, sliderEvent } from './interaction.ts';
import { MARKS, type SliderEvent, type Step, runBatch } from './lib/steps.ts';
import { KEYPAD, KEYPAD_CLOSE, KEYPAD_KEY } from './selectors.ts';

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
}

async function heapAfterGc(session: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) {
    await session.send('HeapProfiler.collectGarbage');
  }
  const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

async function sliderSweep(page: Page, count: number, event: SliderEvent): Promise<void> {
  // Up from 50 to 300 and down again, one step at a time; every step must change the screen.
  const steps = Array.from({ length: count }, (_, i): Step => {
    const phase = i % 500;
    return { kind: 'slider', value: phase < 250 ? 51 + phase : 299 - (phase - 250), timed: true };
  });
  await page.evaluate(runBatch, { ...batchArgs(steps, event, false), marks: MARKS });
}

async function keypadCycle(page: Page): Promise<void> {
  await tapCementBox(page);
  await page.locator(KEYPAD_KEY).first().waitFor({ state: 'visible', timeout: 20_000 });
  await page.locator(KEYPAD_CLOSE).click();
  await page.locator(KEYPAD).waitFor({ state: 'detached', timeout: 20_000 });
}

async function round(page: Page, event: SliderEvent, keypad: boolean): Promise<void> {
  await sliderSweep(page, MEMORY_SLIDER_STEPS, event);
  if (keypad) {
    for (let i = 0; i < MEMORY_KEYPAD_CYCLES; i++) {
      await keypadCycle(page);
    }
  }
}

/** Heap growth over 2,000 slider steps and 20 keypad openings and closings, twice in one session. */
export async function memoryRun(
  browser: Browser,
  origin: string,
  entries: Readonly<Record<string, string>> | null,
  keypad: boolean,
): Promise<MemoryRun | string> {
  const { context, page } = await openApp(browser, origin, entries, true);
  try {
    const session = await context.newCDPSession(page);
    const event = await sliderEvent(page);
    if (!event) {
      return 'n/a (the screen does not change on input or change)';
    }
    // The app at rest: opened, and given the time for what it does once the browser is idle.
    await page.waitForTimeout(SETTLE_MS);
    const opened = await heapAfterGc(session);
    await round(page, event, keypad);
    const afterFirst = await heapAfterGc(session);
    await round(page, event, keypad);
    const afterRepeat = await heapAfterGc(session);
    return {
      first: { before: opened, after: afterFirst, growth: afterFirst - opened },
      repeat: { before: afterFirst, after: afterRepeat, growth: afterRepeat - afterFirst },
    };
  } finally {
    await context.close();
  }
}
