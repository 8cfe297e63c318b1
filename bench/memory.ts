import type { Browser, CDPSession, Page } from '@playwright/test';
import { openApp, tapCementBox } from './app-session.ts';
import { batchArgs, sliderEvent } from './interaction.ts';
import { MARKS, type Step, runBatch } from './lib/steps.ts';
import { KEYPAD, KEYPAD_CLOSE, KEYPAD_KEY } from './selectors.ts';

export const MEMORY_SLIDER_STEPS = 2000;
export const MEMORY_KEYPAD_CYCLES = 20;
/**
 * Untimed use before the "before" heap. The heap in use counts V8's compiled code: over the first few hundred
 * slider steps and the first ten keypad openings the engine compiles and recompiles the handlers as they get hot
 * (heap snapshots of that phase grow in code objects, not in components, elements or listeners), which is warm-up,
 * not growth that use would keep adding.
 */
export const MEMORY_WARM_UP_SLIDER_STEPS = 500;
export const MEMORY_WARM_UP_KEYPAD_CYCLES = 10;

export interface MemoryRun {
  /** JavaScript heap in use, after a forced garbage collection, in bytes. */
  readonly before: number;
  readonly after: number;
  readonly growth: number;
}

async function heapAfterGc(session: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) {
    await session.send('HeapProfiler.collectGarbage');
  }
  const usage = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

async function sliderSweep(page: Page, count: number, event: 'ionInput' | 'ionChange'): Promise<void> {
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

/**
 * Heap growth over 2,000 slider steps and 20 keypad openings and closings.
 * The "before" heap is taken after the warm-up above, so that code loaded or compiled
 * on first use (the keypad's lazy chunk, the engine's optimised code) does not count as growth.
 */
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
      return 'n/a (the screen does not change on ionInput or ionChange)';
    }
    await sliderSweep(page, MEMORY_WARM_UP_SLIDER_STEPS, event);
    if (keypad) {
      for (let i = 0; i < MEMORY_WARM_UP_KEYPAD_CYCLES; i++) {
        await keypadCycle(page);
      }
    }
    const before = await heapAfterGc(session);
    await sliderSweep(page, MEMORY_SLIDER_STEPS, event);
    if (keypad) {
      for (let i = 0; i < MEMORY_KEYPAD_CYCLES; i++) {
        await keypadCycle(page);
      }
    }
    const after = await heapAfterGc(session);
    return { before, after, growth: after - before };
  } finally {
    await context.close();
  }
}
