import { expect, type Locator, type Page } from '@playwright/test';
import { expectRevealed } from './shell.ts';
import { stored } from './store.ts';

export { STORE_PREFIX, stored, storedText } from './store.ts';

/** The calculator's and the keypad's parts, for what a role cannot name (the bench drives them inside the page). */
export const CALCULATOR = {
  screen: 'app-dashboard',
  /** A box's main control; the first is the cement box. */
  box: 'app-dashboard .box-main',
  /** The shown numbers: the four amounts, then the W/C value. */
  number: 'app-dashboard .number',
  ratio: 'app-dashboard .wcr-value',
  slider: 'app-dashboard input.wcr-range',
} as const;

export const KEYPAD = {
  screen: 'app-modal-keyboard',
  key: 'app-modal-keyboard app-key-grid button.key',
  display: 'app-key-grid .display',
  value: 'app-key-grid .display .value',
  heading: 'app-modal-keyboard .heading',
  close: 'app-modal-keyboard button.close',
} as const;

/** English box titles, which start each box's accessible name. */
export const BOX = {
  cement: 'Microfine cement',
  plasticizer: 'Plasticizer',
  water: 'Water',
  grout: 'Grout',
} as const;
export type BoxName = keyof typeof BOX;

/** Opens the app and waits until the calculator shows its set in English. */
export async function openCalculator(page: Page): Promise<void> {
  await page.goto('/');
  await expect(boxButton(page, 'cement')).toBeVisible();
  await expect(page.getByRole('banner').getByText('Pellarin App')).toBeVisible();
}

/** The main control of a box; its accessible name is "title unit amount" and " Locked" when locked. */
export function boxButton(page: Page, box: BoxName): Locator {
  return page.getByRole('button', { name: new RegExp(`^${BOX[box]} in `) });
}

export function amountOf(page: Page, box: BoxName): Locator {
  return boxButton(page, box).locator('.amount');
}

export function lockIconOf(page: Page, box: BoxName): Locator {
  return boxButton(page, box).locator('.lock-icon');
}

/** The density line of the cement box or the density and dosage line of the plasticizer box. */
export function densityLine(page: Page, box: 'cement' | 'plasticizer'): Locator {
  return page.getByRole('button', { name: box === 'cement' ? /^Edit density,/ : /^Edit density and dosage,/ });
}

/** The four amounts as shown, cement first. */
export async function expectAmounts(page: Page, cement: string, plasticizer: string, water: string, grout: string) {
  await expect(amountOf(page, 'cement')).toHaveText(cement);
  await expect(amountOf(page, 'plasticizer')).toHaveText(plasticizer);
  await expect(amountOf(page, 'water')).toHaveText(water);
  await expect(amountOf(page, 'grout')).toHaveText(grout);
}

/** Only the named box shows the lock icon (none for null). */
export async function expectLock(page: Page, locked: BoxName | null) {
  for (const box of Object.keys(BOX) as BoxName[]) {
    await expect(lockIconOf(page, box)).toHaveCount(box === locked ? 1 : 0);
  }
  if (locked !== null) {
    await expect(boxButton(page, locked)).toHaveAccessibleName(/ Locked$/);
  }
}

export function ratio(page: Page): Locator {
  return page.locator(CALCULATOR.ratio);
}

export function slider(page: Page): Locator {
  return page.getByRole('slider', { name: 'Water / Cement Ratio' });
}

/** The bar's filled and empty colours, as red, green and blue. */
const BAR_COLOURS = { filled: [31, 95, 191], empty: [195, 202, 214] } as const;

/**
 * What is drawn at the middle of the W/C bar at the given fractions of its length, from a screenshot: "filled",
 * "empty" or, for anything else, the colour. A colour within a few steps of the bar's counts as it, for smoothing.
 * The start must have revealed the screen first: while the loading overlay's backdrop fades out it darkens the bar.
 */
export async function barAt(range: Locator, fractions: readonly number[]): Promise<string[]> {
  await expectRevealed(range.page());
  const png = await range.screenshot();
  const colours = await range.page().evaluate(
    async ({ data, fractions }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return fractions.map((fraction) => [
        ...context.getImageData(Math.floor(image.width * fraction), image.height >> 1, 1, 1).data.slice(0, 3),
      ]);
    },
    { data: png.toString('base64'), fractions },
  );
  return colours.map((colour) => {
    const match = Object.entries(BAR_COLOURS).find(([, bar]) =>
      bar.every((value, i) => Math.abs(value - colour[i]) <= 4),
    );
    return match ? match[0] : `rgb(${colour.join(', ')})`;
  });
}

/** Moves the W/C slider through real key presses on it; the range reports every step. */
export async function moveSlider(page: Page, steps: number): Promise<void> {
  const knob = slider(page);
  await knob.focus();
  for (let i = 0; i < Math.abs(steps); i++) {
    await knob.press(steps < 0 ? 'ArrowLeft' : 'ArrowRight');
  }
}

/** The open keypad (an Ionic modal). */
export function keypad(page: Page): Locator {
  return page.locator('ion-modal');
}

/** Opens the keypad from a box's main area (its top, clear of the density line) and waits for it. */
export async function openKeypadFor(page: Page, box: BoxName): Promise<Locator> {
  await boxButton(page, box).click({ position: { x: 24, y: 16 } });
  return waitForKeypad(page, BOX[box]);
}

export async function openRatioKeypad(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Water / Cement Ratio keypad' }).click();
  return waitForKeypad(page, 'Water / Cement Ratio');
}

export async function waitForKeypad(page: Page, quantity: string): Promise<Locator> {
  const modal = keypad(page);
  await expect(modal.getByRole('heading', { name: `Please enter a value for ${quantity}` })).toBeVisible();
  return modal;
}

/** Presses keys of the keypad's grid: digits, "." and "C". */
export async function typeKeys(modal: Locator, keys: string): Promise<void> {
  for (const key of keys) {
    const name = key === '.' ? 'Decimal point' : key === 'C' ? 'Clear' : key;
    await modal.getByRole('button', { name, exact: true }).click();
  }
}

/** The keypad's value display, e.g. "123,456 kg" (value then unit). */
export function keypadDisplay(modal: Locator): Locator {
  return modal.locator(KEYPAD.display);
}

export async function saveKeypad(page: Page): Promise<void> {
  await keypad(page).getByRole('button', { name: 'Save' }).click();
  await expect(keypad(page)).toHaveCount(0);
}

export async function closeKeypad(page: Page): Promise<void> {
  await keypad(page).getByRole('button', { name: 'Close' }).click();
  await expect(keypad(page)).toHaveCount(0);
}

/** Types an amount or ratio into the keypad of a box (or of the W/C block) and saves it. */
export async function enter(page: Page, box: BoxName | 'ratio', keys: string): Promise<void> {
  const modal = box === 'ratio' ? await openRatioKeypad(page) : await openKeypadFor(page, box);
  await typeKeys(modal, keys);
  await saveKeypad(page);
}

/** The numbers of a stored "appCalcs" that the screen shows: W/C value, densities, dosage, amounts. */
export interface StoredNumbers {
  wcr: number;
  cementDensity: number;
  plasticizerDensity: number;
  dosage: number;
  amounts: [number, number, number, number];
}

interface StoredCard {
  items: { value: number }[];
}

export async function storedNumbers(page: Page): Promise<StoredNumbers | null> {
  const set = await stored<Record<'wcr' | 'calc1' | 'calc2' | 'calc3' | 'calc4', StoredCard>>(page, 'appCalcs');
  if (set === null) {
    return null;
  }
  return {
    wcr: set.wcr.items[0].value,
    cementDensity: set.calc1.items[1].value,
    plasticizerDensity: set.calc2.items[1].value,
    dosage: set.calc2.items[2].value,
    amounts: [set.calc1.items[0].value, set.calc2.items[0].value, set.calc3.items[0].value, set.calc4.items[0].value],
  };
}

/** Waits until the stored set holds these numbers; writes are started without waiting, so poll. */
export async function expectStored(page: Page, expected: Partial<StoredNumbers>): Promise<void> {
  await expect.poll(() => storedNumbers(page)).toMatchObject(expected);
}

export const DEFAULT_NUMBERS: StoredNumbers = {
  wcr: 100,
  cementDensity: 3.14,
  plasticizerDensity: 1.1,
  dosage: 1.5,
  amounts: [0, 0, 0, 0],
};
