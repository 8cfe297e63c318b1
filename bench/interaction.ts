import type { Browser, Page } from '@playwright/test';
import { openApp, tapCementBox } from './app-session.ts';
import { setCpuThrottling } from './lib/browser.ts';
import { quantile } from './lib/stats.ts';
import {
  type BatchArgs,
  type SliderEvent,
  type Step,
  type StepTiming,
  layerUpdates,
  runBatch,
  tracedBatch,
} from './lib/steps.ts';
import { CALCULATOR_SCREEN, KEYPAD, KEYPAD_DISPLAY, KEYPAD_KEY, WC_SLIDER } from './selectors.ts';

export const CPU_THROTTLING = 4;
export const SLIDER_STEPS = 250;
export const KEYPAD_PRESSES = 100;
export const WARM_UP_STEPS = 5;
const FLOOR_STEPS = 50;

export interface Percentiles {
  readonly median: number;
  readonly p95: number;
}

export interface Timed {
  readonly latency: Percentiles;
  readonly busy: Percentiles;
}

export interface InteractionRun {
  readonly slider: Timed | string;
  readonly keypad: Timed | string;
  /** What timing alone costs: a step that changes nothing and only waits for its frames. */
  readonly floor: Timed;
  readonly sliderEvent: SliderEvent | null;
  /**
   * Of the timed slider steps, those during which the browser worked out the page's compositing layers anew (from
   * a second, untimed sweep); null when it could not be counted.
   */
  readonly sliderLayerUpdates: number | null;
}

function describe(timings: readonly StepTiming[]): Timed {
  const percentiles = (values: number[]): Percentiles => ({
    median: quantile(values, 0.5),
    p95: quantile(values, 0.95),
  });
  return {
    latency: percentiles(timings.map((timing) => timing.latencyMs)),
    busy: percentiles(timings.map((timing) => timing.busyMs)),
  };
}

export function batchArgs(steps: readonly Step[], event: BatchArgs['event'], frame: boolean): BatchArgs {
  return {
    steps,
    slider: WC_SLIDER,
    screen: CALCULATOR_SCREEN,
    event,
    key: KEYPAD_KEY,
    display: KEYPAD_DISPLAY,
    keypad: KEYPAD,
    frame,
    timeoutMs: 5000,
  };
}

/** Which slider event redraws the screen: input, as a drag fires it at every step, else change. */
export async function sliderEvent(page: Page): Promise<SliderEvent | null> {
  for (const [index, event] of (['input', 'change'] as const).entries()) {
    try {
      const probe = {
        ...batchArgs([{ kind: 'slider', value: 50 + index, timed: true }], event, false),
        timeoutMs: 1500,
      };
      await page.evaluate(runBatch, { ...probe, marks: null });
      return event;
    } catch {
      // try the next event
    }
  }
  return null;
}

/** Slider steps and keypad digits under 4x CPU throttling, in one fresh context that starts from the stored set. */
export async function interactionRun(
  browser: Browser,
  origin: string,
  entries: Readonly<Record<string, string>> | null,
  screens: { slider: boolean; keypad: boolean },
): Promise<InteractionRun> {
  const { context, page } = await openApp(browser, origin, entries, true);
  try {
    const session = await context.newCDPSession(page);
    await setCpuThrottling(session, CPU_THROTTLING);

    const floorSteps: Step[] = Array.from({ length: FLOOR_STEPS }, () => ({ kind: 'idle', timed: true }));
    const floor = describe(await tracedBatch(browser, page, batchArgs(floorSteps, 'input', true)));

    let slider: InteractionRun['slider'] = 'n/a (screen not present)';
    let sliderLayerUpdates: number | null = null;
    const event = screens.slider ? await sliderEvent(page) : null;
    if (screens.slider && !event) {
      slider = 'n/a (the screen does not change on input or change)';
    }
    if (event) {
      // From the slider's lower end upwards, after a few untimed steps so that timing starts on code that has run.
      const steps: Step[] = [
        ...Array.from({ length: WARM_UP_STEPS }, (_, i): Step => ({ kind: 'slider', value: 60 - i, timed: false })),
        { kind: 'slider', value: 50, timed: false },
        ...Array.from({ length: SLIDER_STEPS }, (_, i): Step => ({ kind: 'slider', value: 51 + i, timed: true })),
      ];
      try {
        slider = describe(await tracedBatch(browser, page, batchArgs(steps, event, true)));
        sliderLayerUpdates = await layerUpdates(browser, page, batchArgs(steps, event, true));
      } catch (error) {
        // A count that fails leaves the timings standing.
        if (typeof slider === 'string') {
          slider = `n/a (${(error as Error).message.split('\n')[0]})`;
        }
      }
    }

    let keypad: InteractionRun['keypad'] = 'n/a (screen not present)';
    if (screens.keypad) {
      keypad = await keypadDigits(browser, page);
    }
    return { slider, keypad, floor, sliderEvent: event, sliderLayerUpdates };
  } finally {
    await context.close();
  }
}

async function keypadDigits(browser: Browser, page: Page): Promise<InteractionRun['keypad']> {
  try {
    await tapCementBox(page);
    await page.locator(KEYPAD_KEY).first().waitFor({ state: 'visible', timeout: 20_000 });
    // Let the modal's opening animation end before timing.
    await page.waitForTimeout(1000);
    // Three digits, then a clearing press (not timed), so that no digit runs into the amount's limit.
    const steps: Step[] = [{ kind: 'key', text: 'C', timed: false }];
    for (let i = 0; i < KEYPAD_PRESSES; i++) {
      if (i > 0 && i % 3 === 0) {
        steps.push({ kind: 'key', text: 'C', timed: false });
      }
      steps.push({ kind: 'key', text: String(1 + (i % 9)), timed: true });
    }
    return describe(await tracedBatch(browser, page, batchArgs(steps, 'input', true)));
  } catch (error) {
    return `n/a (${(error as Error).message.split('\n')[0]})`;
  }
}
