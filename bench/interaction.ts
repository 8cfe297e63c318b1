import type { Browser, Page } from '@playwright/test';
import { CALCULATOR, KEYPAD, openKeypadFor } from '../e2e/support/dashboard.ts';
import { SLIDER_HIGH, SLIDER_LOW, type Setup, openApp, untilAtRest } from './app-session.ts';
import { setCpuThrottling } from './lib/browser.ts';
import { quantile } from './lib/stats.ts';
import { type BatchArgs, type Step, type StepTiming, tracedBatch } from './lib/steps.ts';

export const CPU_THROTTLING = 4;
/** Timed slider steps of the app, and as many of the floor's. */
export const SLIDER_STEPS = 250;
export const KEYPAD_PRESSES = 100;
export const WARM_UP_STEPS = 5;
/**
 * The key grid reports a value's validity 200 ms after each change: a digit's span, and its floor's as long, runs
 * past it, so that the report's work counts as the digit's and never falls within a floor step.
 */
export const KEYPAD_STEP_HOLD_MS = 250;
const IDLE_STEPS = 50;

export interface Percentiles {
  readonly median: number;
  readonly p95: number;
}

export interface Timed {
  readonly latency: Percentiles;
  readonly busy: Percentiles;
}

export interface InteractionRun {
  readonly slider: Timed;
  /** The same DOM changes as the slider's steps, written straight into the page without the app's code. */
  readonly sliderFloor: Timed;
  readonly keypad: Timed;
  /**
   * A click on the keypad screen's heading, which no code of the app hears, and the same change of the display as a
   * digit's, written straight into it without the app's code.
   */
  readonly keypadFloor: Timed;
  /** What timing alone costs: a step that changes nothing and only waits for its frames. */
  readonly idle: Timed;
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

export function batchArgs(steps: readonly Step[], frame: boolean): BatchArgs {
  return {
    steps,
    slider: CALCULATOR.slider,
    screen: CALCULATOR.screen,
    number: CALCULATOR.number,
    event: 'input',
    key: KEYPAD.key,
    display: KEYPAD.display,
    value: KEYPAD.value,
    unheard: KEYPAD.heading,
    keypad: KEYPAD.screen,
    frame,
    timeoutMs: 5000,
  };
}

/**
 * Up the slider's range and down again, every value once each way, the app's steps and the floor's taking turns so
 * that the machine's drifts hit both alike: 2 × SLIDER_STEPS timed steps.
 */
export function sliderSteps(shown: Setup['shown']): Step[] {
  const span = SLIDER_HIGH - SLIDER_LOW;
  const up = Array.from({ length: span }, (_, i) => SLIDER_LOW + 1 + i);
  const down = Array.from({ length: span }, (_, i) => SLIDER_HIGH - 1 - i);
  const texts = (value: number): readonly string[] => {
    const found = shown.find((entry) => entry.value === value);
    if (!found) {
      throw new Error(`no numbers read at slider value ${value}`);
    }
    return found.texts;
  };
  // The app's steps never repeat its own last value at the turn (the screen would not change): down the range, the
  // floor goes first.
  const turns = (values: number[], appFirst: boolean): Step[] =>
    values.map((value, i): Step =>
      (i % 2 === 0) === appFirst
        ? { kind: 'slider', value, timed: true }
        : { kind: 'write', value, texts: texts(value), timed: true },
    );
  return [
    // A few untimed steps first, so that timing starts on code that has run.
    ...Array.from({ length: WARM_UP_STEPS }, (_, i): Step => ({ kind: 'slider', value: 60 - i, timed: false })),
    { kind: 'slider', value: SLIDER_LOW, timed: false },
    ...[...turns(up, true), ...turns(down, false)].slice(0, 2 * SLIDER_STEPS),
  ];
}

/** Slider steps, the slider's floor and keypad digits under 4x CPU throttling, in one fresh context. */
export async function interactionRun(browser: Browser, origin: string, setup: Setup): Promise<InteractionRun> {
  const { context, page } = await openApp(browser, origin, setup.storedEntries);
  try {
    await untilAtRest(page);
    const session = await context.newCDPSession(page);
    await setCpuThrottling(session, CPU_THROTTLING);

    const idleSteps: Step[] = Array.from({ length: IDLE_STEPS }, () => ({ kind: 'idle', timed: true }));
    const idle = describe(await tracedBatch(browser, page, batchArgs(idleSteps, true)));

    const steps = sliderSteps(setup.shown);
    const timings = await tracedBatch(browser, page, batchArgs(steps, true));
    const timed = steps.filter((step) => step.timed);
    const of = (kind: Step['kind']): StepTiming[] => timings.filter((_, i) => timed[i].kind === kind);

    const keypad = await keypadDigits(browser, page);
    return { slider: describe(of('slider')), sliderFloor: describe(of('write')), ...keypad, idle };
  } finally {
    await context.close();
  }
}

/**
 * Keypad digits and the floor's clicks and writes of the display taking turns, a digit first (the floor changes the digits the
 * app shows): KEYPAD_PRESSES of each.
 */
async function keypadDigits(browser: Browser, page: Page): Promise<Pick<InteractionRun, 'keypad' | 'keypadFloor'>> {
  await openKeypadFor(page, 'cement');
  // Let the modal's opening animation end before timing.
  await page.waitForTimeout(1000);
  // Three digits, then a clearing press (not timed), so that no digit runs into the amount's limit.
  const clear: Step = { kind: 'key', text: 'C', timed: false, holdMs: KEYPAD_STEP_HOLD_MS };
  const steps: Step[] = [clear];
  for (let i = 0; i < KEYPAD_PRESSES; i++) {
    if (i > 0 && i % 3 === 0) {
      steps.push(clear);
    }
    steps.push(
      { kind: 'key', text: String(1 + (i % 9)), timed: true, holdMs: KEYPAD_STEP_HOLD_MS },
      { kind: 'show', timed: true, holdMs: KEYPAD_STEP_HOLD_MS },
    );
  }
  const timings = await tracedBatch(browser, page, batchArgs(steps, true));
  const timed = steps.filter((step) => step.timed);
  const of = (kind: Step['kind']): StepTiming[] => timings.filter((_, i) => timed[i].kind === kind);
  return { keypad: describe(of('key')), keypadFloor: describe(of('show')) };
}
