/*
 * Drives the density check on the batch card through the browser, from a typed mud-balance reading
 * to the verdict, the correction rows, the shared text and the mix log. The tests open the
 * calculator, mostly set a cement mass, and open the card on top of it, because the expected
 * figures follow from that mass and the default mix. Readings go in through a keypad modal stacked
 * over the card, which has to be gone before the card is used again. The last two tests leave the
 * figures aside and cover what assistive technology can reach and how long labels wrap on a narrow
 * screen.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { modal, openBatchCard, rowTexts } from './support/batch-card.ts';
import { enter, openCalculator, stored, typeKeys } from './support/dashboard.ts';
import { openMenu, pickLanguage, text } from './support/shell.ts';

// The first test reads the shared card back with navigator.clipboard.readText(), which the browser
// refuses to a page without the read permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Enters a value through the keypad that a density-check button opens. */
async function enterThrough(page: Page, button: Locator, quantity: string, keys: string): Promise<void> {
  // The heading check proves that the keypad belongs to the expected quantity before any key is
  // typed. Waiting for the count of 0 at the end keeps the caller's next click from landing on a
  // modal that is still closing. The helper doesn't check the value itself, so callers assert its
  // effect on the card.
  await button.click();
  const keypad = modal(page, 'app-modal-keyboard');
  await expect(keypad.getByRole('heading', { name: `Please enter a value for ${quantity}` })).toBeVisible();
  await typeKeys(keypad, keys);
  await keypad.getByRole('button', { name: 'Save' }).click();
  await expect(keypad).toHaveCount(0);
}

test('a mud-balance reading gives its W/C, a verdict, the correction of one batch and a line in the shared card', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts, so this has to be registered before the
  // calculator opens. Without navigator.share the Share button takes the clipboard path, which the
  // test can read, instead of opening a system dialog.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await openCalculator(page);
  // A tonne of the default mix: full batches of 5 bags, 166.5 l of the 170 l the mixer takes.
  await enter(page, 'cement', '1000');
  const card = await openBatchCard(page);
  const section = card.locator('app-density-check');
  await expect(section.getByRole('heading', { name: 'Density check' })).toBeVisible();

  // Nothing read yet: the keypad opens below its limits, so Save waits for a typed reading.
  const reading = section.getByRole('button', { name: /^Measured density/ });
  // The accessible name joins the label and the current value, so the locator matches only the
  // start of it and still finds the button once the value changes.
  await expect(reading).toHaveAccessibleName('Measured density Not measured');
  await reading.click();
  const keypad = modal(page, 'app-modal-keyboard');
  await expect(keypad.getByRole('button', { name: 'Save' })).toBeDisabled();
  await typeKeys(keypad, '1.45');
  await keypad.getByRole('button', { name: 'Save' }).click();
  await expect(keypad).toHaveCount(0);
  await expect(reading).toHaveAccessibleName('Measured density 1.45 kg/l');

  const verdict = section.locator('.verdict');
  // The reading lies 0.06 kg/l below the theoretical density, three times the tolerance of 0.02
  // kg/l, so it falls outside the band on the light side.
  await expect(verdict).toHaveText('Too light – too much water');
  // The attribute carries the verdict independently of the displayed wording.
  await expect(verdict).toHaveAttribute('data-verdict', 'light');
  // rowTexts returns a one-off snapshot, so polling repeats it until the rows have settled. The
  // reading's W/C of 1.19 less the difference of 0.19 gives the planned 1.00, and 23.2 kg to add
  // comes to one 25 kg bag.
  await expect
    .poll(() => rowTexts(section.locator('.row')))
    .toEqual([
      'W/C from the reading: 1.19',
      'Difference to the planned W/C: +0.19',
      'Difference to the theoretical density: -0.06 kg/l',
      'Cement to add: 23.2 kg',
      'Bags to add: 1',
      'Plasticizer to add: 0.32 l',
      'Batch volume after the correction: 197.4 l',
    ]);
  // The limit is the usable fill, not the drum: 85 % of 200 l is 170 l, so 197.4 l is too much
  // although it is below 200 l.
  await expect(section.getByRole('alert')).toHaveText(
    'After the correction the batch no longer fits the usable volume of the mixer.',
  );

  await enterThrough(page, section.getByRole('button', { name: /^Marsh funnel time/ }), 'Marsh funnel time', '42.5');
  await expect(section.getByRole('button', { name: /^Marsh funnel time/ })).toHaveAccessibleName(
    'Marsh funnel time 42.5 s',
  );

  // A scan in the middle of a transition could see half-faded colours and report contrast that no
  // user is left with.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  // Only the modals are scanned here; the next test scans the whole page.
  const results = await new AxeBuilder({ page }).include('ion-modal').disableRules(['meta-viewport']).analyze();
  expect(results.violations.map((violation) => violation.id)).toEqual([]);

  await card.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Batch card copied to the clipboard')).toBeVisible();
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  // The leading blank line in the expected text also checks that the section is set apart from the
  // rest of the card.
  expect(shared).toContain(
    [
      '\n\nDensity check',
      'Measured density: 1.45 kg/l',
      'Marsh funnel time: 42.5 s',
      'Tolerance: ±0.02 kg/l',
      'W/C from the reading: 1.19',
      'Difference to the planned W/C: +0.19',
      'Difference to the theoretical density: -0.06 kg/l',
      'Result: Too light – too much water',
      '',
      'Correction for one batch',
      'Cement to add: 23.2 kg',
      'Bags to add: 1',
    ].join('\n'),
  );

  // A wider band, through the keypad and kept with the mixer and bags: the same reading is now in range. (The card
  // takes no tap while the toast is still coming up.)
  await expect(page.getByText('Batch card copied to the clipboard')).toHaveCount(0, { timeout: 10000 });
  await enterThrough(page, section.getByRole('button', { name: /^Tolerance/ }), 'Tolerance', '0.1');
  await expect(verdict).toHaveText('In range');
  await expect(verdict).toHaveAttribute('data-verdict', 'in-range');
  await expect(section.getByRole('heading', { name: 'Correction for one batch' })).toHaveCount(0);
  // The whole object is compared, so the new tolerance must be saved without disturbing the bag
  // mass, mixer volume or fill. Polling allows for a write that lands after the verdict has
  // changed.
  await expect
    .poll(() => stored(page, 'batchOptions'))
    .toEqual({ bagMass: 25, mixerVolume: 200, usableFill: 85, densityTolerance: 0.1 });

  await section.getByRole('button', { name: 'Clear the measurements' }).click();
  await expect(reading).toHaveAccessibleName('Measured density Not measured');
  await expect(verdict).toHaveCount(0);
  // The clear button is gone with the measurements; the focus is not lost with it.
  await expect(reading).toBeFocused();
});

test('the keypad over the card is the one screen assistive technology reads, and the card is back once it closes', async ({
  page,
}) => {
  await openCalculator(page);
  const card = await openBatchCard(page);
  const reading = card.getByRole('button', { name: /^Measured density/ });
  await reading.click();
  const keypad = modal(page, 'app-modal-keyboard');
  await expect(keypad.getByRole('heading', { name: 'Please enter a value for Measured density' })).toBeVisible();
  // Role locators skip elements hidden from the accessibility tree, so a count of 0 means the card
  // can't be reached by assistive technology, even if it is still in the DOM. The same locator
  // finds the button again after the keypad closes.
  await expect(reading).toHaveCount(0);

  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  expect(results.violations.map((violation) => violation.id)).toEqual([]);

  await keypad.getByRole('button', { name: 'Close' }).click();
  await expect(keypad).toHaveCount(0);
  await expect(reading).toBeFocused();
});

test('a mix that ends with a smaller batch: the check asks which batch is in the mixer, sizes the correction for it and logs that batch', async ({
  page,
}) => {
  await openCalculator(page);
  // 150 kg are 6 bags of 25 kg; the mixer takes 5: a full batch, then one of 1 bag.
  await enter(page, 'cement', '150');
  const card = await openBatchCard(page);
  const section = card.locator('app-density-check');
  const question = section.getByRole('group', { name: 'Batch in the mixer' });
  const full = question.getByRole('radio', { name: 'One batch: 5 bags' });
  const last = question.getByRole('radio', { name: 'Last batch: 1 bag' });
  // Neither batch is preselected, so an unanswered question can't pass for a choice.
  await expect(full).not.toBeChecked();
  await expect(last).not.toBeChecked();

  await enterThrough(page, section.getByRole('button', { name: /^Measured density/ }), 'Measured density', '1.45');
  await expect(section.locator('.verdict')).toHaveText('Too light – too much water');
  // Nothing is sized until the crew says which batch it is.
  await expect(section.getByRole('status')).toContainText(
    'Choose above which batch is in the mixer: its correction depends on its size.',
  );
  await expect(section.locator('h3')).toHaveCount(0);

  await last.check();
  await expect(section.getByRole('heading', { name: 'Correction for the last batch' })).toBeVisible();
  // One bag is a fifth of the full batch, and the amounts shrink with it: 23.2 / 5 gives 4.6 kg,
  // 0.32 / 5 gives 0.06 l and 197.4 / 5 gives 39.5 l. At 4.6 kg there is no row for whole bags.
  await expect
    .poll(() => rowTexts(section.locator('.row')))
    .toEqual([
      'W/C from the reading: 1.19',
      'Difference to the planned W/C: +0.19',
      'Difference to the theoretical density: -0.06 kg/l',
      'Cement to add: 4.6 kg',
      'Plasticizer to add: 0.06 l',
      'Batch volume after the correction: 39.5 l',
    ]);
  await expect(section.getByRole('status')).not.toContainText('Choose above');

  await full.check();
  await expect(section.getByRole('heading', { name: 'Correction for one batch' })).toBeVisible();
  await expect.poll(() => rowTexts(section.locator('.row'))).toContain('Cement to add: 23.2 kg');

  // The batch said on the card goes on record without asking again, with its reading.
  await last.check();
  await card.getByRole('button', { name: 'Log this batch' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The card is an ion-modal too, so the form's modal is picked by its content.
  const form = page.locator('ion-modal', { has: page.locator('app-mix-record-form') });
  await expect(form.getByRole('textbox', { name: 'Measured density (kg/l)' })).toHaveValue('1.45');
  await expect(form.locator('.summary .row').first()).toHaveText(/Bags in the batch\s*1 × 25 kg/);
  await form.getByRole('button', { name: 'Log this batch' }).click();
  await expect(form).toHaveCount(0);
  // The next batch in the mixer is yet to be named.
  await expect(last).not.toBeChecked();
  await expect(full).not.toBeChecked();
  await card.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Open the mix log' }).click();
  // The first list item holds the totals and the second the logged batch. One bag makes 33.3 l, a
  // fifth of the full batch's 166.5 l, which shows that the last batch was logged and not the full
  // one.
  const lines = page.locator('ion-modal', { has: page.locator('app-mix-log') }).locator('.log-list li');
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0)).toContainText('1 batch · 25 kg · 1 bag · 33.3 l');
  await expect(lines.nth(1)).toContainText('1 × 25 kg · 25 kg · 33.3 l');
  await expect(lines.nth(1)).toContainText('1.45 kg/l · too light');
});

test("on a 320 px phone in Russian the long labels leave the density check's 'not measured' whole, no word split", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openCalculator(page);
  await enter(page, 'cement', '100');
  await openMenu(page);
  await pickLanguage(page, 'ru');
  // The cast is needed because the DOM typings know the menu only as an Element without close().
  // The class check that follows waits until the menu no longer covers the page.
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  const card = await openBatchCard(page, 'ru');
  const unmeasured = card.locator('app-density-check .unmeasured');
  // An array makes toHaveText check the number of elements as well, so exactly two unmeasured
  // values must be there before their words are measured.
  await expect(unmeasured).toHaveText([
    text('ru', 'BATCH_DENSITY_NOT_MEASURED'),
    text('ru', 'BATCH_DENSITY_NOT_MEASURED'),
  ]);
  // A word split across lines has a box on each.
  const boxesPerWord = await unmeasured.evaluateAll((values) =>
    values.flatMap((value) => {
      // Range offsets count characters inside a text node, so the value's text has to be its first
      // child.
      const node = value.firstChild as Text;
      // Each match brings its start index, which serves directly as a range offset: in "ab cde"
      // the second word starts at 3 and ends at 3 + 3 = 6.
      const words = [...node.data.matchAll(/\S+/g)];
      return words.map((word) => {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // An inline range yields one rectangle per line it touches, so an unbroken word gives 1
        // and a word split over two lines gives 2.
        return range.getClientRects().length;
      });
    }),
  );
  expect(boxesPerWord.every((count) => count === 1)).toBe(true);
});
