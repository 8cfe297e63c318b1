/*
 * Drives the batch card in a browser, from the mix on the calculator to bags, batches, shared text
 * and the log form. Each test opens the calculator, enters an amount and then opens the card,
 * since the card's figures come from that mix. The expected figures are worked out from 25 kg bags
 * and a mixer filled to 85%. Other tests measure the laid-out boxes for right-to-left order,
 * finger size and small screens, and wait for animations to end first, because a moving box gives
 * passing values.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator } from '@playwright/test';
import { figures, modal, openBatchCard } from './support/batch-card.ts';
import { enter, expectAmounts, openCalculator, stored, typeKeys } from './support/dashboard.ts';
import { expectDocument, openMenu, pickLanguage, text } from './support/shell.ts';

// The share test reads the clipboard back through `navigator.clipboard`, which Chromium refuses to
// a page without this permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('the batch card turns 100 kg of cement into bags and batches, takes a setting and shares as text', async ({
  page,
}) => {
  // A browser without the Web Share API: the card goes to the clipboard.
  await page.addInitScript(() => {
    // The method sits on the prototype, so it is deleted there, and by an init script so that it
    // is gone before the app's own code can look for it. The cast makes the property optional, as
    // TypeScript demands for `delete`.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  // 100 kg at a ratio of 1 gives 100 l of water, 100 / 3.14 = 31.8 l of cement and 1.36 l of
  // plasticizer: 133.2 l, or 33.3 l for each of the 4 bags. A 200 l mixer filled to 85% holds 170
  // l, room for 5 bags.
  await openCalculator(page);
  await enter(page, 'cement', '100');

  let card = await openBatchCard(page);
  await expect(card.getByRole('heading', { name: 'One batch' })).toBeVisible();
  // The mixer would take 5 bags, but the whole mix is 4: its one batch is the whole mix.
  await expect
    .poll(() => figures(card))
    .toEqual([
      'Grout density: 1.51 kg/l',
      'Yield per bag: 33.3 l',
      'Bags per batch: 4',
      'Microfine cement: 100 kg',
      'Water: 100 l',
      'Plasticizer: 1.36 l',
      'Batch volume: 133.2 l',
      'Bags: 4',
      'Batches: 1',
    ]);
  await expect(card.getByText('Theoretical figures, for a grout without entrapped air.')).toBeVisible();

  // A 100 l mixer, through the app's keypad: 85 l take 2 bags, so the 4 bags make 2 batches.
  await card.getByRole('button', { name: 'Mixer volume 200 l' }).click();
  await expect(page.getByRole('dialog', { name: 'Please enter a value for Mixer volume' })).toHaveCount(1);
  const keypad = modal(page, 'app-modal-keyboard');
  await expect(keypad.getByRole('heading', { name: 'Please enter a value for Mixer volume' })).toBeVisible();
  await typeKeys(keypad, '100');
  await keypad.getByRole('button', { name: 'Save' }).click();
  await expect(keypad).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Mixer volume 100 l' })).toBeVisible();
  await expect.poll(() => figures(card)).toContain('Bags per batch: 2');
  // Polled, as the write to the store may come after the figures have changed. The fill is a
  // percentage, the tolerance a fraction.
  await expect
    .poll(() => stored(page, 'batchOptions'))
    .toEqual({
      bagMass: 25,
      mixerVolume: 100,
      usableFill: 85,
      densityTolerance: 0.02,
    });

  await card.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Batch card copied to the clipboard')).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  // The time of sharing differs on each run, so only its form is checked. The anchor at the start
  // also fixes the order of title, date and ratio.
  expect(text).toMatch(/^Batch card\nDate: \d{4}-\d{2}-\d{2} \d{2}:\d{2}\n\nWater \/ Cement Ratio: 1.00\n/);
  for (const line of [
    'Microfine cement: 100 kg',
    'Cement density: 3.14 kg/l',
    'Plasticizer density: 1.1 kg/l',
    'Dosage: 1.5%',
    'Grout density: 1.51 kg/l',
    'Mixer volume: 100 l',
    'Bags per batch: 2',
    'Microfine cement: 50 kg',
    'Bags: 4',
    'Batches: 2',
  ]) {
    // Compared as whole lines, so `Bags: 4` is not met by `Bags: 40`. Cement stands in the text
    // twice: 100 kg for the mix and 2 × 25 = 50 kg for one batch.
    expect(text.split('\n')).toContain(line);
  }
  expect(text.endsWith('\nTheoretical figures, for a grout without entrapped air.')).toBe(true);

  // The card read the set and left it alone.
  await card.getByRole('button', { name: 'Close' }).click();
  await expect(card).toHaveCount(0);
  await expectAmounts(page, '100', '1.36', '100', '133');

  // The setting comes back at the next start.
  await page.reload();
  card = await openBatchCard(page);
  await expect(card.getByRole('button', { name: 'Mixer volume 100 l' })).toBeVisible();
});

test('the batch card reads right to left in Persian, keeps the app number format, and passes axe', async ({ page }) => {
  await openCalculator(page);
  await enter(page, 'cement', '1000');
  await openMenu(page);
  await pickLanguage(page, 'fa');
  await expectDocument(page, 'fa', 'rtl');
  // Closes the menu through the Ionic element's own method, which needs no translated button name.
  // The class check after it waits until the menu is out of the way of the next taps.
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  const card = await openBatchCard(page, 'fa');
  await expect(card.locator('ion-title')).toHaveText(text('fa', 'BATCH_TITLE'));
  // 1000 kg in the default mixer: 40 bags of 25 kg in 8 batches of 5.
  await expect.poll(() => figures(card)).toContain(`${text('fa', 'BATCH_BAGS_TOTAL')}: 40`);
  await expect.poll(() => figures(card)).toContain(`${text('fa', 'BATCH_GROUT_DENSITY')}: 1.51 kg/l`);
  // Labels start at the right; each number keeps its left-to-right order with its unit.
  const row = card.locator('.figures .row').first();
  // Both boxes are measured from the screen's left edge, so a larger x for the label means that it
  // stands to the right of its value.
  const [label, value] = [await row.locator('dt').boundingBox(), await row.locator('dd').boundingBox()];
  expect(label!.x).toBeGreaterThan(value!.x);
  await expect(row.locator('dd')).toHaveAttribute('dir', 'ltr');
  // The settings mirror too: each edit icon ends its row at the left, the three in one column.
  const icons: number[] = [];
  for (const setting of await card.locator('.setting').all()) {
    const [number, icon] = [
      await setting.locator('[dir="ltr"]').boundingBox(),
      await setting.locator('.edit-icon').boundingBox(),
    ];
    // The icon's right edge must end before the number's left edge begins.
    expect(icon!.x + icon!.width).toBeLessThan(number!.x);
    icons.push(Math.round(icon!.x));
  }
  // One distinct rounded position means one column. Rounding keeps fractions of a pixel from
  // counting as a difference.
  expect(new Set(icons).size).toBe(1);

  // A card still fading or sliding in has blended colours, which axe could report as poor
  // contrast.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  // The `meta-viewport` rule judges the page's viewport tag, which is no part of the card.
  const results = await new AxeBuilder({ page }).include('ion-modal').disableRules(['meta-viewport']).analyze();
  expect(results.violations.map((violation) => violation.id)).toEqual([]);
});

test('with gloves on the smallest phone, every control from the card to the log is at least 44 px each way', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openCalculator(page);
  await enter(page, 'cement', '100');
  const card = await openBatchCard(page);
  // A reading brings the button that clears it.
  await card.getByRole('button', { name: /^Measured density/ }).click();
  const keypad = modal(page, 'app-modal-keyboard');
  await typeKeys(keypad, '1.45');
  await keypad.getByRole('button', { name: 'Save' }).click();
  await expect(keypad).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Clear the measurements' })).toBeVisible();
  // The exact count makes sure that the clear button, which needs a reading, is among the controls
  // measured. A control added to the card changes this number.
  await expectFingerSized(card.getByRole('button'), 10);

  await card.getByRole('button', { name: 'Log this batch' }).click();
  // The card stays open beneath the form, so the form's modal is picked by the component it holds.
  const form = page.locator('ion-modal', { has: page.locator('app-mix-record-form') });
  await expect(page.getByRole('dialog', { name: 'Log this batch' })).toBeVisible();
  // The pattern is anchored at both ends, so only buttons with exactly these names count.
  await expectFingerSized(form.getByRole('button', { name: /^(Close|Log this batch)$/ }), 2);
  await form.getByRole('button', { name: 'Close' }).click();
  await card.getByRole('button', { name: 'Close' }).click();
  await expect(card).toHaveCount(0);

  await page.getByRole('button', { name: 'Open the mix log' }).click();
  const log = page.locator('ion-modal', { has: page.locator('app-mix-log') });
  await expectFingerSized(log.getByRole('button', { name: /^(Close|Export)$/ }), 2);
});

test('the toast of a logged batch stands above the footer: Share is in reach while it is up', async ({ page }) => {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await openCalculator(page);
  await enter(page, 'cement', '100');
  const card = await openBatchCard(page);
  await card.getByRole('button', { name: 'Log this batch' }).click();
  const form = page.locator('ion-modal', { has: page.locator('app-mix-record-form') });
  await form.getByRole('button', { name: 'Log this batch' }).click();
  await expect(form).toHaveCount(0);
  const toast = page.locator('ion-toast', { hasText: 'Batch logged' });
  await expect(toast).toBeVisible();
  // Until the toast has come to rest, its position says nothing about where it will stand.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

  const footer = (await card.getByRole('contentinfo').boundingBox())!;
  const shown = (await toast.locator('.toast-wrapper').boundingBox())!;
  // y grows downwards: the toast's bottom edge may touch the footer's top edge but not pass it.
  expect(shown.y + shown.height).toBeLessThanOrEqual(footer.y);
  // A gloved tap where the button is, not a click that waits for the toast to go.
  const share = (await card.getByRole('button', { name: 'Share' }).boundingBox())!;
  // A tap at coordinates goes to whatever lies on top there. If the toast covered Share, it would
  // take the tap and the text would not be copied.
  await page.touchscreen.tap(share.x + share.width / 2, share.y + share.height / 2);
  await expect(page.getByText('Batch card copied to the clipboard')).toBeVisible();
});

/** Each of the `count` controls, once its screen has slid in, is at least 44 × 44 px. */
async function expectFingerSized(controls: Locator, count: number): Promise<void> {
  // `evaluateAll` does not wait for elements, and an empty list would pass the size check, so the
  // count has to be settled first.
  await expect(controls).toHaveCount(count);
  const page = controls.page();
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const sizes = await controls.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      // The name goes along with the size so that a failure tells which control is too small.
      return {
        name: element.getAttribute('aria-label') ?? element.textContent?.trim(),
        width: box.width,
        height: box.height,
      };
    }),
  );
  // A box under a transform can measure a few millionths of a pixel short of the 44 it is laid out at.
  const short = (length: number) => length < 44 - 0.01;
  expect(sizes.filter((size) => short(size.width) || short(size.height))).toEqual([]);
}

// Both themes run the same steps, because the axe check covers contrast and the colours differ
// between them.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`in Persian, in the ${theme} theme on the smallest screen`, () => {
    test.use({ colorScheme: theme, viewport: { width: 320, height: 568 } });

    test('the card says what the whole bags hold beyond the mix and asks which batch is in the mixer, within the screen', async ({
      page,
    }) => {
      // Shadows the imported `text` helper's first argument, as each lookup in this test is in
      // Persian.
      const fa = (key: string) => text('fa', key);
      await openCalculator(page);
      // 160 kg are 7 bags of 25 kg, 175 kg: 15 kg beyond the mix, in a batch of 5 and a last one of 2.
      await enter(page, 'cement', '160');
      await openMenu(page);
      await pickLanguage(page, 'fa');
      await expectDocument(page, 'fa', 'rtl');
      await page.evaluate(() =>
        (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close(),
      );
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

      const card = await openBatchCard(page, 'fa');
      await expect.poll(() => figures(card)).toContain(`${fa('BATCH_BEYOND_MIX')}: +15 kg`);
      // The question has two answers because the batches differ: 7 bags make one batch of 5 and
      // one of 2. The radio's name holds its bag count, so finding the last one by name also
      // checks the 2.
      const question = card.getByRole('group', { name: fa('BATCH_DENSITY_WHICH_BATCH') });
      const choices = question.getByRole('radio');
      await expect(choices).toHaveCount(2);
      const last = question.getByRole('radio', { name: `${fa('BATCH_LAST_BATCH')}: 2 ${fa('LOG_BAGS')}` });
      await last.check();
      await expect(last).toBeChecked();

      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
      // Nothing runs off the screen's edge, and each choice is a gloved finger's height, its circle at the right.
      const outside = await card.locator('.figures .row, .mixer-batch .choice').evaluateAll((elements) =>
        elements
          .filter((element) => {
            const box = element.getBoundingClientRect();
            // Three ways to fail: past the left edge, past the right edge, or content wider than
            // its own box. The last catches text that is cut while the box itself fits.
            return box.left < 0 || box.right > window.innerWidth || element.scrollWidth > element.clientWidth;
          })
          .map((element) => element.textContent?.trim()),
      );
      expect(outside).toEqual([]);
      for (const choice of await card.locator('.mixer-batch .choice').all()) {
        const [box, circle, words] = [
          await choice.boundingBox(),
          await choice.locator('input').boundingBox(),
          await choice.locator('span').boundingBox(),
        ];
        expect(box!.height).toBeGreaterThanOrEqual(44);
        // In right-to-left order the circle comes first, so it lies at a larger x than its words.
        expect(circle!.x).toBeGreaterThan(words!.x);
      }
      const results = await new AxeBuilder({ page }).include('ion-modal').disableRules(['meta-viewport']).analyze();
      expect(results.violations.map((violation) => violation.id)).toEqual([]);
    });
  });
}
