import { type Browser, type BrowserContext, type Page, expect } from '@playwright/test';
import { CALCULATOR, KEYPAD, closeKeypad, enter, openKeypadFor } from '../e2e/support/dashboard.ts';
import { storeAtStart, storedText, storedTexts } from '../e2e/support/store.ts';
import { phoneContext } from './lib/browser.ts';
import type { FloorMarkup } from './blank-app.ts';
import { APP_REVEAL, FLOOR_REVEAL, type RevealTarget, installRevealWatch, waitForReveal } from './lib/reveal.ts';

/** The calculator's own entries, which make a "stored set" start. */
const CALCULATOR_KEYS = ['appCalcs', 'lockField'] as const;
/** The reference data a visit leaves stored: what a start can be shown from without the backend. */
const REFERENCE_KEYS = ['labels', 'languages', 'salesOrgs', 'userOptions'] as const;

/** The W/C slider's range in hundredths, as its steps run. */
export const SLIDER_LOW = 50;
export const SLIDER_HIGH = 300;

/** The numbers the calculator shows at one slider value, in the order of the screen's number nodes. */
export interface ShownNumbers {
  readonly value: number;
  readonly texts: readonly string[];
}

/** What the figures need from one use of the app as a user would. */
export interface Setup {
  /** The store's entries of a set made by entering 100 kg of cement. */
  readonly storedEntries: Readonly<Record<string, string>>;
  /** The reference data that visit stored, without its time stamps. */
  readonly referenceEntries: Readonly<Record<string, string>>;
  /** The numbers the screen shows at every slider value of that set, from SLIDER_LOW to SLIDER_HIGH. */
  readonly shown: readonly ShownNumbers[];
  /** The calculator's and the keypad's markup as rendered, and the app's styles, for the floor app. */
  readonly markup: FloorMarkup;
}

/** Opens a context with the given stored entries and waits until the calculator is revealed. */
export function openApp(
  browser: Browser,
  origin: string,
  entries: Readonly<Record<string, string>> | null,
): Promise<{ context: BrowserContext; page: Page }> {
  return openRevealed(browser, origin, APP_REVEAL, (context) => (entries ? storeAtStart(context, entries) : undefined));
}

/**
 * Waits until the app has done what it does on its own once shown: it fetches the log's code and opens its store when
 * the calculator has been left alone for five seconds. Figures of use are taken from there, as a crew's taps are.
 */
export async function untilAtRest(page: Page): Promise<void> {
  await page.locator('jeep-sqlite').waitFor({ state: 'attached', timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
}

/** Opens the floor app showing the app's markup, and waits until it is shown. */
export function openFloor(
  browser: Browser,
  origin: string,
  markup: FloorMarkup,
): Promise<{ context: BrowserContext; page: Page }> {
  return openRevealed(browser, origin, FLOOR_REVEAL, (context) =>
    context.addInitScript((floor) => Object.assign(window, { benchFloor: floor }), markup).then(() => undefined),
  );
}

async function openRevealed(
  browser: Browser,
  origin: string,
  reveal: RevealTarget,
  prepare: (context: BrowserContext) => Promise<void> | undefined,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  await prepare(context);
  await installRevealWatch(context, reveal, 300);
  const page = await context.newPage();
  await page.goto(origin + '/');
  if ((await waitForReveal(page, 60_000)) === null) {
    await context.close();
    throw new Error(`${origin} did not reveal the calculator within 60 s`);
  }
  return { context, page };
}

/**
 * Runs in the page (serialized: it may use only its argument): moves the slider through every value, as a drag's
 * input events do, and reads the numbers shown after each step.
 */
function readShownNumbers(args: {
  readonly slider: string;
  readonly number: string;
  readonly low: number;
  readonly high: number;
}): Promise<ShownNumbers[]> {
  const frames = (): Promise<void> =>
    new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  return (async () => {
    const range = document.querySelector<HTMLInputElement>(args.slider);
    if (!range) {
      throw new Error(`${args.slider} not found`);
    }
    const shown: ShownNumbers[] = [];
    for (let value = args.low; value <= args.high; value++) {
      range.value = String(value);
      range.dispatchEvent(new Event('input', { bubbles: true }));
      await frames();
      shown.push({ value, texts: [...document.querySelectorAll(args.number)].map((node) => node.textContent ?? '') });
    }
    range.dispatchEvent(new Event('change', { bubbles: true }));
    return shown;
  })();
}

/** Enters 100 kg of cement on a freshly opened app, and reads back what the figures start from. */
export async function setUp(browser: Browser, origin: string): Promise<Setup> {
  const { context, page } = await openApp(browser, origin, null);
  try {
    const before = await storedText(page, 'appCalcs');
    await enter(page, 'cement', '100');
    await expect.poll(() => storedText(page, 'appCalcs')).not.toBe(before);
    const storedEntries = await storedTexts(page, CALCULATOR_KEYS);
    const referenceEntries = await storedTexts(page, REFERENCE_KEYS);

    const calculator = await page.locator(CALCULATOR.screen).evaluate((host) => host.innerHTML);
    await openKeypadFor(page, 'cement');
    const keypad = await page.locator(KEYPAD.screen).evaluate((host) => host.innerHTML);
    // Angular puts each component's styles into the document once the component is first shown.
    const styles = await page.evaluate(() =>
      [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').join('\n'),
    );
    await closeKeypad(page);

    const shown = await page.evaluate(readShownNumbers, {
      slider: CALCULATOR.slider,
      number: CALCULATOR.number,
      low: SLIDER_LOW,
      high: SLIDER_HIGH,
    });
    return { storedEntries, referenceEntries, shown, markup: { calculator, keypad, styles } };
  } finally {
    await context.close();
  }
}
