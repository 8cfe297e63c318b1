import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { phoneContext } from './lib/browser.ts';
import { installRevealWatch, waitForReveal } from './lib/reveal.ts';
import {
  CALCULATOR_BOXES,
  CALCULATOR_KEYS,
  CEMENT_BOX_NAME,
  KEYPAD,
  KEYPAD_DISPLAY,
  KEYPAD_KEY,
  KEYPAD_SAVE,
  STORE_PREFIX,
  WC_SLIDER,
} from './selectors.ts';

/** Which of the screens that the figures need the app has today. */
export interface Screens {
  readonly boxes: boolean;
  readonly slider: boolean;
  readonly keypad: boolean;
}

export interface Probe {
  readonly screens: Screens;
  /** localStorage entries of a set made by entering a cement amount, or null when that was not possible. */
  readonly storedEntries: Record<string, string> | null;
  readonly storedHow: string;
}

export function cementBox(page: Page): Locator {
  return page.getByRole('button', { name: CEMENT_BOX_NAME }).or(page.locator(CALCULATOR_BOXES)).first();
}

/** Taps the cement box near its top, where its density line (a control of its own) does not cover it. */
export async function tapCementBox(page: Page): Promise<void> {
  await cementBox(page).click({ position: { x: 24, y: 12 }, timeout: 10_000 });
}

export function keypadKey(page: Page, text: string): Locator {
  return page.locator(KEYPAD_KEY).filter({ hasText: new RegExp(`^\\s*${text.replace('.', '\\.')}\\s*$`) });
}

/** Opens a context with the given stored entries and waits until the calculator is revealed. */
export async function openApp(
  browser: Browser,
  origin: string,
  entries: Readonly<Record<string, string>> | null,
  boxes: boolean,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  if (entries) {
    await context.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) {
        localStorage.setItem(key, value);
      }
    }, entries);
  }
  await installRevealWatch(context, boxes, 300);
  const page = await context.newPage();
  await page.goto(origin + '/');
  if ((await waitForReveal(page, 60_000)) === null) {
    await context.close();
    throw new Error('the app did not reveal the calculator within 60 s');
  }
  return { context, page };
}

/** Types a whole number on the open keypad and saves it. */
async function enterOnKeypad(page: Page, digits: string): Promise<void> {
  await page.locator(KEYPAD_KEY).first().waitFor({ state: 'visible', timeout: 10_000 });
  for (const digit of digits) {
    await keypadKey(page, digit).click();
  }
  await page.locator(KEYPAD_DISPLAY).filter({ hasText: digits }).waitFor({ timeout: 5_000 });
  // Save stays disabled until the keypad has judged the value.
  const save = page.locator(`${KEYPAD_SAVE}:not([disabled])`);
  await save.waitFor({ timeout: 5_000 });
  await save.click();
  await page.locator(KEYPAD).waitFor({ state: 'detached', timeout: 10_000 });
}

function readCalculatorEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    ({ prefix, keys }) => {
      const entries: Record<string, string> = {};
      for (const key of keys) {
        const value = localStorage.getItem(prefix + key);
        if (value !== null) {
          entries[prefix + key] = value;
        }
      }
      return entries;
    },
    { prefix: STORE_PREFIX, keys: [...CALCULATOR_KEYS] },
  );
}

/**
 * Uses the app once as a user would: finds out which screens exist and, when
 * the calculator is there, enters 100 kg of cement and reads back what the
 * app stored, which is the "stored set" of later starts.
 */
export async function probeApp(browser: Browser, origin: string): Promise<Probe> {
  const { context, page } = await openApp(browser, origin, null, false);
  try {
    // The screen shows its boxes once the stored set has been read, shortly after the reveal.
    const boxes = await page
      .locator(CALCULATOR_BOXES)
      .first()
      .waitFor({ state: 'visible', timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    const slider = boxes && (await page.locator(WC_SLIDER).count()) > 0;
    if (!boxes) {
      return {
        screens: { boxes, slider, keypad: false },
        storedEntries: null,
        storedHow: 'none (calculator boxes not present)',
      };
    }
    const before = await readCalculatorEntries(page);
    let keypad = false;
    try {
      await tapCementBox(page);
      keypad = await page
        .locator(KEYPAD_KEY)
        .first()
        .waitFor({ state: 'visible', timeout: 10_000 })
        .then(() => true)
        .catch(() => false);
      if (keypad) {
        await enterOnKeypad(page, '100');
        await page.waitForFunction(
          ({ key, old }) => {
            const value = localStorage.getItem(key);
            return value !== null && value !== old;
          },
          { key: STORE_PREFIX + 'appCalcs', old: before[STORE_PREFIX + 'appCalcs'] ?? null },
          { timeout: 5_000 },
        );
        return {
          screens: { boxes, slider, keypad },
          storedEntries: await readCalculatorEntries(page),
          storedHow: '100 kg of cement entered on the keypad',
        };
      }
    } catch (error) {
      console.error(`  could not enter a cement amount: ${(error as Error).message.split('\n')[0]}`);
    }
    // Without an entry, the default set that the screen stores at a first start still makes a stored set.
    const entries = await readCalculatorEntries(page);
    return {
      screens: { boxes, slider, keypad },
      storedEntries: entries[STORE_PREFIX + 'appCalcs'] ? entries : null,
      storedHow: entries[STORE_PREFIX + 'appCalcs'] ? 'the default set stored at a first start' : 'none',
    };
  } finally {
    await context.close();
  }
}
