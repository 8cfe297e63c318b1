import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Page, expect, test } from '@playwright/test';
import { modal } from './support/batch-card.ts';
import {
  densityLine,
  enter,
  amountOf,
  keypadDisplay,
  openCalculator,
  openKeypadFor,
  saveKeypad,
  typeKeys,
  waitForKeypad,
} from './support/dashboard.ts';
import { expectDocument, openMenu, pickLanguage, text } from './support/shell.ts';

// Faults a new crew member met on site, each reached as they reached it.

test("the plasticizer's density and dosage can be saved while its amount is beyond its limit", async ({ page }) => {
  await openCalculator(page);
  // 400,000 kg of cement at 1.5 % and 1.1 kg/l: 5,454.5 l of plasticizer, over its 5,000 l.
  await enter(page, 'cement', '400000');
  await expect(amountOf(page, 'plasticizer')).toHaveText('5,454.55');

  await densityLine(page, 'plasticizer').click();
  const modal = await waitForKeypad(page, 'Plasticizer');
  const density = modal.getByRole('slider', { name: 'Density' });
  await density.focus();
  for (let i = 0; i < 10; i++) {
    await density.press('ArrowRight');
  }
  await expect(modal.getByRole('heading', { name: 'Density: 1.2' })).toBeVisible();
  await saveKeypad(page);
  await expect(densityLine(page, 'plasticizer')).toHaveText('Density: 1.2Dosage: 1.5%');
});

test("the keypad's unit litre reads as a unit, not as a text cursor after the number", async ({ page }) => {
  await openCalculator(page);
  await enter(page, 'cement', '10000');
  // The grout's amount opens with its decimals, as the mix gives it.
  const modal = await openKeypadFor(page, 'grout');
  const display = keypadDisplay(modal);
  await expect(display).toHaveText(/^13,\d{3}\.\d\d\s*l$/);
  const unit = display.locator('.unit');
  await expect(unit).toHaveText('l');
  const [number, tag] = await Promise.all([display.locator('.value').boundingBox(), unit.boundingBox()]);
  // A cursor is a hairline right at the last digit; the unit stands apart, in a frame wider than a letter.
  expect(tag!.x - (number!.x + number!.width)).toBeGreaterThanOrEqual(8);
  expect(tag!.width).toBeGreaterThanOrEqual(24);
  expect(parseFloat(await unit.evaluate((element) => getComputedStyle(element).borderTopWidth))).toBeGreaterThanOrEqual(
    2,
  );
});

test.describe('on a 320 px phone in Persian', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the support address breaks only after "@" or ".", reads left to right and fits', async ({ page }) => {
    await openCalculator(page);
    await openMenu(page);
    await pickLanguage(page, 'fa');
    await expectDocument(page, 'fa', 'rtl');
    await page.getByRole('button', { name: text('fa', 'MENU_CONTACT'), exact: true }).click();
    const address = 'app-support.nordic@example.com';
    const label = page.locator('ion-modal ion-item').filter({ hasText: address }).locator('app-email-address');
    await expect(label).toBeVisible();
    await expectAddressLaidOut(page, address);
  });

  test('an address with a piece wider than the line is set smaller to fit, still whole', async ({ page }) => {
    const address = 'grouting-and-injection-technical-support-underground@example.com';
    await page.route('**/api/kavo/salesorgs', async (route) => {
      const [first, ...rest] = (await (await route.fetch()).json()) as { company: Record<string, unknown> }[];
      await route.fulfill({ json: [{ ...first, company: { ...first.company, email2: address } }, ...rest] });
    });
    await openCalculator(page);
    await openMenu(page);
    await pickLanguage(page, 'fa');
    await page.getByRole('button', { name: text('fa', 'MENU_CONTACT'), exact: true }).click();
    await expect(page.locator('ion-modal app-email-address').filter({ hasText: address })).toBeVisible();
    await expectAddressLaidOut(page, address);
  });
});

/** Every piece of the address on one line, the pieces in reading order from the top left, all inside the label. */
async function expectAddressLaidOut(page: Page, address: string): Promise<void> {
  const layout = await page
    .locator('ion-modal app-email-address')
    .filter({ hasText: address })
    .evaluate((host) => {
      const pieces = [...host.querySelectorAll('.piece')].map((piece) => ({
        text: piece.textContent ?? '',
        lines: piece.getClientRects().length,
        box: piece.getBoundingClientRect(),
      }));
      const frame = host.getBoundingClientRect();
      const ordered = [...pieces].sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
      return {
        text: host.textContent,
        lines: pieces.map((piece) => piece.lines),
        read: ordered.map((piece) => piece.text).join(''),
        inside: pieces.every((piece) => piece.box.left >= frame.left - 0.5 && piece.box.right <= frame.right + 0.5),
      };
    });
  // Read out as one word, with no blank between the pieces.
  expect(layout.text).toBe(address);
  expect(layout.lines.every((count) => count === 1)).toBe(true);
  expect(layout.read).toBe(address);
  expect(layout.inside).toBe(true);
}

test.describe('backend texts of 10,000 characters', () => {
  // Words and one unbroken run, as a broken or hostile backend might send them.
  const LONG = 'Wasser/Zement-Verhältnis '.repeat(400);
  const RUN = 'W'.repeat(10_000);
  const KEYS = {
    HOME_FIELD_WATER_CEMENT_RATIO: LONG,
    STR_DESCRIPTION_PL_HEADLINE: LONG,
    STR_MICROFINE_CEMENT: RUN,
    HOME_FIELD_PLASTICIZER: LONG,
    STR_WATER: RUN,
    HOME_FIELD_GROUT: LONG,
    UNIT_IN_LITERS: LONG,
    ENTERVALUE: LONG,
  };

  test.beforeEach(async ({ page }) => {
    await page.route('**/api/kavo/translatables', async (route) => {
      const tables = (await (await route.fetch()).json()) as Record<string, Record<string, string>>;
      await route.fulfill({ json: { ...tables, en_EN: { ...tables['en_EN'], ...KEYS } } });
    });
  });

  test('are clamped to their lines, and every box and the W/C controls stay within reach', async ({ page }) => {
    await page.goto('/');
    const boxes = page.locator('app-dashboard .box-main');
    await expect(boxes).toHaveCount(4);
    for (const selector of ['.title', '.subtitle', '.wcr-title']) {
      for (const element of await page.locator(`app-dashboard ${selector}`).all()) {
        const [height, lineHeight] = await element.evaluate((node) => [
          node.getBoundingClientRect().height,
          parseFloat(getComputedStyle(node).lineHeight) || parseFloat(getComputedStyle(node).fontSize) * 1.2,
        ]);
        expect(height, selector).toBeLessThanOrEqual(2 * lineHeight + 2);
      }
    }
    // Each box takes a tap at its amount, where a finger goes: nothing lies over it.
    for (let i = 0; i < 4; i++) {
      await boxes.nth(i).locator('.amount').click({ trial: true });
    }
    await page.locator('app-dashboard .wcr-range').click({ trial: true });

    await boxes.first().locator('.amount').click();
    const heading = page.locator('ion-modal .heading');
    await expect(heading).toBeVisible();
    const [height, lineHeight] = await heading.evaluate((node) => [
      node.getBoundingClientRect().height,
      parseFloat(getComputedStyle(node).fontSize) * 1.25,
    ]);
    expect(height).toBeLessThanOrEqual(3 * lineHeight + 2);
    await page.locator('ion-modal').getByRole('button', { name: '1', exact: true }).click({ trial: true });
  });
});

test.describe("the batch card's texts of 10,000 characters", () => {
  // Every text of the card from the backend, alternately words and one unbroken run.
  const en = JSON.parse(readFileSync(resolve(import.meta.dirname, '../src/assets/i18n/en_EN.json'), 'utf8')) as Record<
    string,
    string
  >;
  const KEYS = Object.fromEntries(
    Object.keys(en)
      .filter((key) => key.startsWith('BATCH_') && key !== 'BATCH_TITLE')
      .map((key, i) => [key, i % 2 ? 'Wasser/Zement-Verhältnis '.repeat(400) : 'W'.repeat(10_000)]),
  );

  test.use({ viewport: { width: 320, height: 640 } });

  test('wrap or are clamped, and every value and edit icon stays on the screen', async ({ page }) => {
    await page.route('**/api/kavo/translatables', async (route) => {
      const tables = (await (await route.fetch()).json()) as Record<string, Record<string, string>>;
      await route.fulfill({ json: { ...tables, en_EN: { ...tables['en_EN'], ...KEYS } } });
    });
    await openCalculator(page);
    await enter(page, 'cement', '100');
    await page.getByRole('button', { name: 'Batch card', exact: true }).click();
    const card = modal(page, 'app-batch-card');
    // A reading brings the verdict, the figures and the correction. Rows this tall are reached from the keyboard;
    // a key press while the card is still sliding in opens nothing, and the card takes the focus once it is in, so
    // focus the entry and press again until the keypad is there.
    const keys = modal(page, 'app-modal-keyboard');
    await expect(async () => {
      if ((await keys.count()) === 0) {
        await card.locator('[data-control=density]').focus();
        await page.keyboard.press('Enter');
      }
      await expect(keys).toHaveCount(1, { timeout: 1000 });
    }).toPass();
    await typeKeys(keys, '1.45');
    await keys.getByRole('button', { name: 'Save' }).click();
    await expect(keys).toHaveCount(0);
    await expect(card.locator('h3')).toHaveCount(1);

    // Nothing runs off the side: the content's scroll area is no wider than the screen.
    const sideways = await card.locator('ion-content').evaluate((content) => {
      const scroller = content.shadowRoot?.querySelector('.inner-scroll');
      return scroller ? scroller.scrollWidth - scroller.clientWidth : null;
    });
    expect(sideways).toBe(0);
    for (const selector of ['.edit-icon', 'dd', '.clear']) {
      for (const element of await card.locator(selector).all()) {
        const box = await element.evaluate((node) => node.getBoundingClientRect().toJSON() as DOMRect);
        expect(box.left, selector).toBeGreaterThanOrEqual(0);
        expect(box.right, selector).toBeLessThanOrEqual(320);
      }
    }
    for (const heading of await card.locator('h2, h3').all()) {
      const [height, lineHeight] = await heading.evaluate((node) => [
        node.getBoundingClientRect().height,
        parseFloat(getComputedStyle(node).lineHeight) || parseFloat(getComputedStyle(node).fontSize) * 1.2,
      ]);
      expect(height).toBeLessThanOrEqual(2 * lineHeight + 2);
    }
  });
});
