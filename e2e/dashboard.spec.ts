/*
 * Drives the calculator in a browser and checks three things against each other: the amounts
 * shown, the locked box and the set in `localStorage`. The locked amount is the one entered last;
 * a change of ratio keeps it and works the others out from it. Amounts are always listed as
 * cement, plasticizer, water, grout, and the stored lock names them `field1` to `field4` in that
 * order. The slider and the store hold the ratio in hundredths, so 50 means 0.5. Later tests
 * damage the stored set, switch language and direction, and measure the layout at given screen
 * sizes.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { STORE_PREFIX } from '../src/shared-facts.ts';
import {
  DEFAULT_NUMBERS,
  amountOf,
  barAt,
  boxButton,
  closeKeypad,
  densityLine,
  enter,
  expectAmounts,
  expectLock,
  expectStored,
  keypad,
  keypadDisplay,
  moveSlider,
  openCalculator,
  openKeypadFor,
  openRatioKeypad,
  ratio,
  saveKeypad,
  slider,
  stored,
  storedText,
  typeKeys,
  waitForKeypad,
} from './support/dashboard.ts';
import { openMenu, pickLanguage, text, textGaps } from './support/shell.ts';

test.describe('calculator screen', () => {
  test('a first start shows and stores the default set, with no lock', async ({ page }) => {
    await openCalculator(page);

    // These values are rounded for display, while `expectStored` compares the unrounded numbers of
    // the store. The zero of the plasticizer reads 0.0, unlike the whole numbers beside it.
    await expectAmounts(page, '0', '0.0', '0', '0');
    await expect(densityLine(page, 'cement')).toHaveText('Density: 3.14');
    // The plasticizer's line is translated markup: two lines, split by its <br>.
    const plasticizerLine = densityLine(page, 'plasticizer');
    await expect(plasticizerLine.locator('br')).toHaveCount(1);
    await expect(plasticizerLine).toHaveText('Density: 1.1Dosage: 1.5%');
    await expect(plasticizerLine).toHaveAccessibleName('Edit density and dosage, Density: 1.1, Dosage: 1.5%');
    await expect(ratio(page)).toHaveText('1');
    await expect(slider(page)).toHaveValue('100');
    await expect(slider(page)).toHaveAttribute('aria-valuetext', '1');
    // At 100 the knob stands a fifth of the way along: the bar is filled from the left end up to it.
    expect(await barAt(slider(page), [0.05, 0.6])).toEqual(['filled', 'empty']);
    await expectLock(page, null);

    // `DEFAULT_NUMBERS` is what the reset and damaged-store tests expect too, so a changed default
    // has to be right for all of them.
    await expectStored(page, DEFAULT_NUMBERS);
    // The raw text is null only if nothing was ever written under the key, which is stricter than
    // a stored empty value.
    expect(await storedText(page, 'lockField')).toBeNull();

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });

  test('cement entered through the keys is locked while the slider moves the rest; a reload restores it all', async ({
    page,
  }) => {
    await openCalculator(page);

    const modal = await openKeypadFor(page, 'cement');
    await expect(keypadDisplay(modal)).toHaveText(/^0\s*kg$/);
    await typeKeys(modal, '100');
    await expect(keypadDisplay(modal)).toHaveText(/^100\s*kg$/);
    await saveKeypad(page);

    // Worked from 100 kg of cement at a ratio of 1: water 100 × 1 = 100 l, plasticizer 100 × 1.5%
    // / 1.1 = 1.36 l, and grout 100 / 3.14 + 100 + 1.36 = 133.2 l.
    await expectAmounts(page, '100', '1.36', '100', '133');
    await expectLock(page, 'cement');
    await expect(boxButton(page, 'cement')).toHaveAccessibleName('Microfine cement in kg 100 Locked');
    await expect.poll(() => stored(page, 'lockField')).toBe('field1');

    // 50 steps of a hundredth take the ratio from 1 to 0.5. Cement is locked, so water halves to
    // 50 l, plasticizer follows cement and stays, and grout falls by the same 50 l to 83.2 l.
    await moveSlider(page, -50);
    await expect(ratio(page)).toHaveText('0.5');
    await expectAmounts(page, '100', '1.36', '50', '83');
    // The store keeps full precision. Rounded amounts there would drift a little further with each
    // later recalculation.
    await expectStored(page, { wcr: 50, amounts: [100, 1.3636363636363635, 50, 83.21077012159815] });

    // Nothing is entered again after this, so what shows next can come only from the store.
    await page.reload();
    await expect(amountOf(page, 'cement')).toHaveText('100');
    await expectAmounts(page, '100', '1.36', '50', '83');
    await expect(ratio(page)).toHaveText('0.5');
    await expect(slider(page)).toHaveValue('50');
    await expect(slider(page)).toHaveAttribute('aria-valuetext', '0.5');
    await expectLock(page, 'cement');
    // Everything is cached now, so the language settles quickly; the title must still follow it.
    await expect(page.getByRole('banner').getByText('Pellarin App')).toBeVisible();
  });

  test('with water locked the slider keeps the water and moves cement, plasticizer and grout', async ({ page }) => {
    await openCalculator(page);
    await enter(page, 'water', '100');
    await expectAmounts(page, '100', '1.36', '100', '133');
    await expectLock(page, 'water');

    // Here the water is the fixed amount, so the cement is found by dividing: 100 / 0.5 = 200 kg.
    // Plasticizer doubles with it to 2.73 l, and grout is 63.7 + 100 + 2.7 = 166.4 l.
    await moveSlider(page, -50);
    await expectAmounts(page, '200', '2.73', '100', '166');
    await expectLock(page, 'water');
    await expectStored(page, { wcr: 50, amounts: [200, 2.727272727272727, 100, 166.4215402431963] });
  });

  test('a drag still held when the app is left has its last step stored, and a reload shows it', async ({ page }) => {
    await openCalculator(page);
    await enter(page, 'cement', '100');
    // Waits until the state before the drag is stored, so that a ratio of 50 found later must have
    // been written by the drag.
    await expectStored(page, { wcr: 100, amounts: [100, 1.3636363636363635, 100, 133.21077012159816] });

    // The knob stands a fifth of the way along at 100; the pointer takes it to the left end and stays down.
    const box = await slider(page).boundingBox();
    // Playwright gives null for an element that is not visible; this fails with a clear message
    // and narrows the type.
    if (!box) {
      throw new Error('the W/C slider has no box');
    }
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 5, y);
    await page.mouse.down();
    // The move is split into 10 events, so the page sees a drag and not one jump. No mouse-up
    // follows anywhere in this test.
    await page.mouse.move(box.x, y, { steps: 10 });
    // Read at once and left at once, well within the quarter second after which a resting drag is written: a drag's
    // step is drawn before its event returns.
    expect(await ratio(page).textContent()).toBe('0.5');
    // Leaving the page is the last chance to write the step, since the button is still down and
    // the delayed write has not come due.
    await page.reload();
    await expectAmounts(page, '100', '1.36', '50', '83');
    await expect(ratio(page)).toHaveText('0.5');
    await expectStored(page, { wcr: 50, amounts: [100, 1.3636363636363635, 50, 83.21077012159815] });
  });

  test('keyboard focus on the W/C slider shows on its knob and leaves the end labels under the bar as they were', async ({
    page,
  }) => {
    await openCalculator(page);
    const range = slider(page);
    const ends = page.locator('.wcr-ends');
    // Taken before the slider has the focus, as the reference for the two comparisons at the end.
    const [rangeBefore, endsBefore] = [await range.screenshot(), await ends.screenshot()];

    await range.focus();
    // One step up and one back leave the value at 100, so focus is what is left to tell the
    // pictures apart. Using keys also lets styles for `:focus-visible` apply.
    await range.press('ArrowRight');
    await range.press('ArrowLeft');
    await expect(range).toBeFocused();
    await expect(range).toHaveValue('100');
    // Compared byte by byte: the slider's picture must differ, which shows a focus mark, and the
    // labels' picture must not, which shows that the mark does not reach them.
    expect((await range.screenshot()).equals(rangeBefore)).toBe(false);
    expect((await ends.screenshot()).equals(endsBefore)).toBe(true);
  });

  test('a ratio typed on the W/C keypad keeps the lock and recalculates around it', async ({ page }) => {
    await openCalculator(page);
    // With grout locked the sum is turned round: 1 kg of cement makes 1 / 3.14 + 1 + 0.0136 =
    // 1.3321 l of grout, so 1000 l need 750.7 kg.
    await enter(page, 'grout', '1000');
    await expectAmounts(page, '751', '10.24', '751', '1,000');

    const modal = await openRatioKeypad(page);
    // The ratio's keypad has no unit and takes a decimal point.
    await expect(keypadDisplay(modal)).toHaveText('1');
    await typeKeys(modal, '0.57');
    await expect(keypadDisplay(modal)).toHaveText('0.57');
    await saveKeypad(page);

    // At 0.57, 1 kg of cement makes 0.3185 + 0.57 + 0.0136 = 0.9021 l, so 1000 l need 1108.5 kg of
    // cement and 0.57 times that, 631.9 l, of water.
    await expect(ratio(page)).toHaveText('0.57');
    await expectAmounts(page, '1,109', '15.12', '632', '1,000');
    await expectLock(page, 'grout');
    // 100 × 0.57 is not 57 in floating point; the store keeps what the multiplication gives.
    await expectStored(page, {
      wcr: 56.99999999999999,
      amounts: [1108.51509043994, 15.116114869635545, 631.8536015507657, 1000],
    });
    expect(await stored(page, 'lockField')).toBe('field4');
  });

  test('a hardware keyboard works the keypad: digits, the comma as the point, Backspace as C, Enter as Save', async ({
    page,
  }) => {
    await openCalculator(page);

    let modal = await openKeypadFor(page, 'cement');
    await page.keyboard.type('12');
    await expect(keypadDisplay(modal)).toHaveText(/^12\s*kg$/);
    // Backspace clears the whole entry as the C key does: 12 becomes 0, not 1.
    await page.keyboard.press('Backspace');
    await expect(keypadDisplay(modal)).toHaveText(/^0\s*kg$/);
    await page.keyboard.type('250');
    await page.keyboard.press('Enter');
    await expect(keypad(page)).toHaveCount(0);
    await expectAmounts(page, '250', '3.41', '250', '333');
    await expectLock(page, 'cement');

    modal = await openRatioKeypad(page);
    // Many keyboard layouts have a comma on the number pad, so it must work as the decimal point
    // does.
    await page.keyboard.type('0,6');
    await expect(keypadDisplay(modal)).toHaveText('0.6');
    await page.keyboard.press('Enter');
    await expect(keypad(page)).toHaveCount(0);
    await expect(ratio(page)).toHaveText('0.6');
    await expectLock(page, 'cement');
  });

  test('after a tap on a key, Enter on a hardware keyboard saves and does not press the tapped key again', async ({
    page,
  }) => {
    await openCalculator(page);
    const modal = await openKeypadFor(page, 'cement');
    await typeKeys(modal, '4');
    await page.keyboard.type('2');
    await expect(keypadDisplay(modal)).toHaveText(/^42\s*kg$/);
    // If the tapped 4 still had the focus, Enter would press it as a button and the entry would
    // become 424 with the keypad still open.
    await page.keyboard.press('Enter');
    await expect(keypad(page)).toHaveCount(0);
    await expect(amountOf(page, 'cement')).toHaveText('42');
  });

  test('after a tap on a section tab or a slider reset, Enter on a hardware keyboard saves', async ({ page }) => {
    await openCalculator(page);
    let modal = await openKeypadFor(page, 'cement');
    // Real taps are used here and in the reset step below, since the question is where a touch
    // leaves the focus.
    await modal.getByRole('tab', { name: 'Density' }).tap();
    await modal.getByRole('tab', { name: 'Amount' }).tap();
    // The keys are heard once the section is drawn again, which a loaded machine may take a few frames to do.
    await expect(keypadDisplay(modal)).toBeVisible();
    await page.keyboard.type('42');
    await expect(keypadDisplay(modal)).toHaveText(/^42\s*kg$/);
    // A tapped tab that kept the focus would take Enter for itself, and select itself again.
    await page.keyboard.press('Enter');
    await expect(keypad(page)).toHaveCount(0);
    await expect(amountOf(page, 'cement')).toHaveText('42');

    await densityLine(page, 'plasticizer').click();
    modal = await waitForKeypad(page, 'Plasticizer');
    // There is a Reset for each of the two sliders, hence `first()`. The values are at their
    // defaults already, so the tap changes no figure and matters only for the focus.
    await modal.getByRole('button', { name: 'Reset' }).first().tap();
    await expect(modal.getByRole('heading', { name: 'Dosage: 1.5' })).toBeVisible();
    // A tapped reset that kept the focus would take Enter for itself, and reset again instead of saving.
    await page.keyboard.press('Enter');
    await expect(keypad(page)).toHaveCount(0);
    // The lock moving to the plasticizer shows that Enter saved: closing without saving leaves the
    // lock alone.
    await expectLock(page, 'plasticizer');
  });

  test("the keypad's sections are tabs: a tap, the keys or a drag from the selected tab switch them", async ({
    page,
  }) => {
    await openCalculator(page);
    const modal = await openKeypadFor(page, 'cement');
    const amount = modal.getByRole('tab', { name: 'Amount' });
    const density = modal.getByRole('tab', { name: 'Density' });
    const keys = modal.getByRole('group', { name: 'Keypad' });
    // The section not selected is taken out of the page instead of being hidden, so this heading
    // and the count of the key group tell which section is drawn.
    const densityTitle = modal.getByRole('heading', { name: 'Density: 3.14' });
    await expect(amount).toHaveAttribute('aria-selected', 'true');
    await expect(keys).toBeVisible();

    await density.click();
    await expect(density).toHaveAttribute('aria-selected', 'true');
    await expect(densityTitle).toBeVisible();
    await expect(keys).toHaveCount(0);

    // The arrow keys only move the focus; Enter selects.
    await density.press('ArrowLeft');
    await expect(amount).toBeFocused();
    await expect(density).toHaveAttribute('aria-selected', 'true');
    await amount.press('Enter');
    await expect(amount).toHaveAttribute('aria-selected', 'true');
    await expect(keys).toBeVisible();

    // A drag from the middle of the selected tab to the middle of the other, at one height and in
    // five moves. The boxes are measured just before it, while nothing moves.
    const from = (await amount.boundingBox())!;
    const to = (await density.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + to.width / 2, from.y + from.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(density).toHaveAttribute('aria-selected', 'true');
    await expect(densityTitle).toBeVisible();
  });

  test('changing only the plasticizer density moves the lock to the plasticizer and recalculates', async ({ page }) => {
    // Starts from a lock on cement, so that the lock has somewhere to move from when only a
    // density changes.
    await openCalculator(page);
    await enter(page, 'cement', '100');
    await expectLock(page, 'cement');

    await densityLine(page, 'plasticizer').click();
    const modal = await waitForKeypad(page, 'Plasticizer');
    // The density and dosage line opens straight on its two sliders.
    await expect(modal.getByRole('heading', { name: 'Density: 1.1' })).toBeVisible();
    await expect(modal.getByRole('heading', { name: 'Dosage: 1.5' })).toBeVisible();
    // The sliders move in hundredths; a screen reader reads their values as the headings show them.
    const density = modal.getByRole('slider', { name: 'Density' });
    await expect(density).toHaveAttribute('aria-valuetext', '1.1');
    await expect(modal.getByRole('slider', { name: 'Dosage' })).toHaveAttribute('aria-valuetext', '1.5');
    await density.focus();
    // Each press is one hundredth, so ten presses take the density from 1.10 to 1.20.
    for (let i = 0; i < 10; i++) {
      await density.press('ArrowRight');
    }
    await expect(modal.getByRole('heading', { name: 'Density: 1.2' })).toBeVisible();
    await expect(density).toHaveAttribute('aria-valuetext', '1.2');
    // The other keys of a slider: End and Home to the bounds, Page Up and Page Down by a tenth, never past a bound.
    for (const [key, shown] of [
      ['End', '1.3'],
      ['PageUp', '1.3'],
      ['PageDown', '1.2'],
      ['Home', '1'],
      ['PageDown', '1'],
      ['PageUp', '1.1'],
      ['PageUp', '1.2'],
    ] as const) {
      // The steps build on each other and their order matters: from 1.2, End goes to the bound 1.3
      // and Page Up stays there, and the row ends on 1.2 again, the value that is saved below.
      await density.press(key);
      await expect(modal.getByRole('heading', { name: `Density: ${shown}` }), key).toBeVisible();
      await expect(density).toHaveAttribute('aria-valuetext', shown);
    }
    await saveKeypad(page);

    // The amount comes back as the keypad rounded it (1.364 at three places) and now drives the mix.
    await expect(densityLine(page, 'plasticizer')).toHaveText('Density: 1.2Dosage: 1.5%');
    // 1.364 l × 1.2 kg/l = 1.6368 kg of plasticizer, which is 1.5% of 109.12 kg of cement. Water
    // equals that at a ratio of 1, and grout is 34.75 + 109.12 + 1.364 = 145.2 l.
    await expectAmounts(page, '109', '1.36', '109', '145');
    await expectLock(page, 'plasticizer');
    await expectStored(page, { plasticizerDensity: 1.2, amounts: [109.12, 1.364, 109.12, 145.2355923566879] });
    expect(await stored(page, 'lockField')).toBe('field2');
  });

  test('Close leaves set, lock and store as they were; the keypads carry their units', async ({ page }) => {
    await openCalculator(page);
    await enter(page, 'water', '100');
    await expectLock(page, 'water');
    // The raw text is kept, not the parsed set, so that the comparison at the end notices any
    // difference in the store.
    const before = await storedText(page, 'appCalcs');

    for (const [box, title, unit] of [
      ['cement', 'Microfine cement', 'kg'],
      ['plasticizer', 'Plasticizer', 'l'],
      ['grout', 'Grout', 'l'],
    ] as const) {
      const modal = await openKeypadFor(page, box);
      await expect(modal.getByRole('heading', { name: `Please enter a value for ${title}` })).toBeVisible();
      // A screen reader, taken into the keypad, hears what is to be entered: the dialog bears the heading's words.
      await expect(page.getByRole('dialog', { name: `Please enter a value for ${title}` })).toHaveCount(1);
      await expect(modal.locator('app-key-grid .unit')).toHaveText(unit);
      // An entry is made and then dropped: without it, closing would have nothing to discard and
      // the test would prove little.
      await typeKeys(modal, '5');
      await closeKeypad(page);
    }
    const cementDensity = densityLine(page, 'cement');
    await cementDensity.click();
    await waitForKeypad(page, 'Microfine cement');
    await expect(page.getByRole('dialog', { name: 'Please enter a value for Microfine cement' })).toHaveCount(1);
    await closeKeypad(page);

    await expectAmounts(page, '100', '1.36', '100', '133');
    await expectLock(page, 'water');
    expect(await storedText(page, 'appCalcs')).toBe(before);
    expect(await stored(page, 'lockField')).toBe('field3');
  });

  test('amounts stop at 999,999 and large results are grouped with commas', async ({ page }) => {
    await openCalculator(page);

    const modal = await openKeypadFor(page, 'cement');
    // The keys 1 to 6 give 123,456. The 7 would make 1,234,567, above the limit, so that key is
    // refused and the entry stays as it was.
    await typeKeys(modal, '1234567');
    await expect(keypadDisplay(modal)).toHaveText(/^123,456\s*kg$/);
    // A screen reader hears the value after each key, without leaving the keys.
    await expect(modal.getByRole('status')).toHaveText(/^123,456\s*kg$/);
    await expect(modal.getByRole('alert')).toHaveText('Please enter a value from 0 to 999,999');
    await saveKeypad(page);
    // The limit applies to what is typed, not to what is worked out from it: grout, for example,
    // comes to 123,456 × 1.3321 = 164,457 l.
    await expectAmounts(page, '123,456', '1,683.49', '123,456', '164,457');

    await enter(page, 'grout', '999999');
    await expectAmounts(page, '750,689', '10,236.67', '750,689', '999,999');
    await expectLock(page, 'grout');
  });

  test('reset restores the defaults at once and keeps the lock', async ({ page }) => {
    await openCalculator(page);
    await enter(page, 'cement', '100');
    // 20 steps up make the ratio 1.2: 120 l of water for the locked 100 kg, and 31.8 + 120 + 1.4 =
    // 153.2 l of grout.
    await moveSlider(page, 20);
    await expect(ratio(page)).toHaveText('1.2');
    await expectAmounts(page, '100', '1.36', '120', '153');

    await page.getByRole('button', { name: 'Reset' }).click();
    await expectAmounts(page, '0', '0.0', '0', '0');
    await expect(ratio(page)).toHaveText('1');
    await expect(densityLine(page, 'cement')).toHaveText('Density: 3.14');
    // Reset sets the numbers back but not the choice of the locked box, so cement stays locked at
    // 0 kg, on the screen and in the store.
    await expectLock(page, 'cement');
    await expectStored(page, DEFAULT_NUMBERS);
    expect(await stored(page, 'lockField')).toBe('field1');
    await expect(keypad(page)).toHaveCount(0);
  });

  /** Sets one number of the stored set: card, item, value. */
  const withValue =
    (card: string, item: number, value: number) =>
    (raw: string): string => {
      // Works on a set the app has stored itself, so just one number is wrong and the rest is
      // sound. That shows the single value is enough to reject the set.
      const set = JSON.parse(raw) as Record<string, { items: { value: number }[] }>;
      set[card].items[item].value = value;
      return JSON.stringify(set);
    };
  for (const [what, damage] of [
    ['a set that lacks its cards', () => '{"wcr":1}'],
    ['text that is not JSON', () => 'not json {'],
    ['a set with cement of -100 kg', withValue('calc1', 0, -100)],
    ['a set with cement of 1E+308 kg', withValue('calc1', 0, 1e308)],
    ['a set with a W/C of 10000', withValue('wcr', 0, 10_000)],
    ['a set with a W/C of 0', withValue('wcr', 0, 0)],
    ['a set with a density of 0', withValue('calc1', 1, 0)],
    ['a set with a dosage of 1e300', withValue('calc2', 2, 1e300)],
  ] as const) {
    // A bad amount, ratio, density or dosage would spread through each recalculated figure, so the
    // app drops the entire set and not the one number.
    test(`a stored set that is ${what} gives way to the defaults, without a lock`, async ({ page }) => {
      await openCalculator(page);
      // Makes both the amounts and the lock differ from a first start; otherwise the return to the
      // defaults could not be seen.
      await enter(page, 'water', '100');
      const raw = await storedText(page, 'appCalcs');
      // `evaluate` runs in the browser and sees nothing of this file's scope, so key and text are
      // passed in as an argument.
      await page.evaluate(
        ([key, value]) => localStorage.setItem(key, value),
        [`${STORE_PREFIX}appCalcs`, damage(raw ?? '')],
      );

      await page.reload();
      await expectAmounts(page, '0', '0.0', '0', '0');
      await expect(ratio(page)).toHaveText('1');
      await expect(densityLine(page, 'plasticizer')).toHaveText('Density: 1.1Dosage: 1.5%');
      await expectStored(page, DEFAULT_NUMBERS);
      await expectLock(page, null);
      // The lock has a key of its own, which the damage above does not touch. It must go along
      // with the set, or it would point at an amount that no longer exists.
      await expect.poll(() => stored(page, 'lockField')).toBeNull();
      // The keypad takes a value again at once.
      await enter(page, 'cement', '100');
      await expectAmounts(page, '100', '1.36', '100', '133');
    });
  }

  test('a stored set whose cement limit makes no sense keeps its entries and lock, and the keypad takes cement again', async ({
    page,
  }) => {
    await openCalculator(page);
    await enter(page, 'water', '100');
    const raw = await storedText(page, 'appCalcs');
    const set = JSON.parse(raw ?? '') as Record<string, { items: { min: number | null; max: number }[] }>;
    // A minimum above the maximum: no value can satisfy 500 to -5, so a keypad that used these
    // limits would take no entry.
    set['calc1'].items[0].min = 500;
    set['calc1'].items[0].max = -5;
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [`${STORE_PREFIX}appCalcs`, JSON.stringify(set)],
    );

    await page.reload();
    await expectAmounts(page, '100', '1.36', '100', '133');
    await expectLock(page, 'water');
    // Limits are repaired where entries are kept: the stored set gets back no minimum and a
    // maximum of 999,999 while the water of 100 l and its lock stay. Polled, as the repaired set
    // is written some time after the start.
    await expect
      .poll(async () => (await stored<typeof set>(page, 'appCalcs'))?.['calc1'].items[0])
      .toMatchObject({
        min: null,
        max: 999999,
      });
    // An entry of 200 lies outside the damaged limits, so saving it proves that the keypad uses
    // the repaired ones.
    await enter(page, 'cement', '200');
    await expectAmounts(page, '200', '2.73', '200', '266');
  });

  test('in Arabic the slider runs right to left and stops at its ends; its name follows the language', async ({
    page,
  }) => {
    // The language is put into the store before the app's scripts run, so the app starts in Arabic
    // and no menu is needed. Init scripts run again on each later load of the page.
    await page.addInitScript(
      (key) => localStorage.setItem(key, JSON.stringify({ lang: 'ar_AR' })),
      `${STORE_PREFIX}userOptions`,
    );
    await page.goto('/');
    const arabic = page.getByRole('slider', { name: text('ar_AR', 'HOME_FIELD_WATER_CEMENT_RATIO') });
    await expect(arabic).toHaveValue('100');
    // The bar fills from the right end up to the knob.
    expect(await barAt(arabic, [0.4, 0.95])).toEqual(['empty', 'filled']);

    // A drag of the knob with the pointer, past the left end: right to left, that is the top of the range. At 100 the
    // knob stands a fifth of its way from the right.
    const range = (await arabic.boundingBox())!;
    // The knob stays wholly inside the slider, so its centre travels the width less one radius at
    // each end. A value of 100 on the range 50 to 300 is (100 - 50) / 250 = 0.2 of that way,
    // counted from the right.
    const knobRadius = 18;
    const knobX = range.x + range.width - knobRadius - (range.width - 2 * knobRadius) * 0.2;
    const y = range.y + range.height / 2;
    await page.mouse.move(knobX, y);
    await page.mouse.down();
    await page.mouse.move(range.x + range.width / 2, y, { steps: 5 });
    // Ends 40 px outside the slider, so the value has to stop at its bound of 300 and not run on
    // past it.
    await page.mouse.move(range.x - 40, y, { steps: 5 });
    await page.mouse.up();
    await expect(ratio(page)).toHaveText('3');
    await expect(arabic).toHaveValue('300');
    await expectStored(page, { wcr: 300 });

    await openMenu(page, 'ar_AR');
    await pickLanguage(page, 'en_EN');
    // Closed without its animation, so the slider can be looked at straight away.
    await page
      .locator('ion-menu')
      .evaluate((menu) => (menu as HTMLElement & { close(animated: boolean): Promise<boolean> }).close(false));
    // The slider is found by its English name again, which shows that the name followed the
    // language, and its value of 300 has outlived the switch.
    await expect(slider(page)).toHaveValue('300');
  });

  test('in Persian the keypad heading stands at the right, where a right-to-left reader starts', async ({ page }) => {
    await page.addInitScript(
      (key) => localStorage.setItem(key, JSON.stringify({ lang: 'fa' })),
      `${STORE_PREFIX}userOptions`,
    );
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByRole('button', { name: text('fa', 'A11Y_WCR_KEYPAD') }).click();
    const heading = keypad(page).getByRole('heading', {
      name: `${text('fa', 'ENTERVALUE')} ${text('fa', 'HOME_FIELD_WATER_CEMENT_RATIO')}`,
    });
    // Measures the free space on either side of the words. Almost none at the right and clearly
    // some at the left rules out both a left-aligned and a centred heading.
    const gaps = await textGaps(heading);
    expect(gaps.right).toBeLessThan(2);
    expect(gaps.left).toBeGreaterThan(20);
  });

  test('in Persian the arrow keys move every slider the way they point, the W/C one and the keypad ones alike', async ({
    page,
  }) => {
    await page.addInitScript(
      (key) => localStorage.setItem(key, JSON.stringify({ lang: 'fa' })),
      `${STORE_PREFIX}userOptions`,
    );
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Found by class, as its accessible name is in Persian here.
    const ratioRange = page.locator('app-dashboard input.wcr-range');
    // Left raises the value, from 100 to 101, because in a right-to-left slider the larger values
    // lie on the left.
    await ratioRange.press('ArrowLeft');
    await expect(ratioRange).toHaveValue('101');

    await page.locator('app-dashboard .density-line').first().click();
    const knob = keypad(page).getByRole('slider').first();
    await expect(knob).toHaveAttribute('aria-valuenow', '314');
    // A function, so that the knob is measured afresh at each call, once before the keys and once
    // after.
    const x = async () => (await knob.boundingBox())!.x;
    const start = await x();
    // Values are in hundredths, so 315 is a density of 3.15. Left and right are mirrored with the
    // direction; up always raises and down always lowers.
    for (const [key, value] of [
      ['ArrowLeft', '315'],
      ['ArrowLeft', '316'],
      ['ArrowRight', '315'],
      ['ArrowUp', '316'],
      ['ArrowDown', '315'],
    ] as const) {
      await knob.press(key);
      await expect(knob, key).toHaveAttribute('aria-valuenow', value);
    }
    // Larger values lie to the left here: the knob has moved left, as the arrows said.
    expect(await x()).toBeLessThan(start);
    // End goes to the highest density, 3.50. One more step towards larger values must change
    // nothing there.
    await knob.press('End');
    await knob.press('ArrowLeft');
    await expect(knob).toHaveAttribute('aria-valuenow', '350');
  });

  test('on a phone held sideways the first row of boxes shows whole above the W/C block, its slider beside its heading', async ({
    page,
  }) => {
    for (const size of [
      { width: 844, height: 390 },
      { width: 667, height: 375 },
    ]) {
      await page.setViewportSize(size);
      await openCalculator(page);
      // The five boxes are read side by side and come back in the order of the list, which the
      // names on the left rely on.
      const [cement, plasticizer, footer, heading, range] = await Promise.all(
        [
          boxButton(page, 'cement'),
          boxButton(page, 'plasticizer'),
          page.locator('app-dashboard .footer'),
          page.locator('.wcr-head'),
          slider(page),
        ].map(async (locator) => (await locator.boundingBox())!),
      );
      const where = `${size.width}×${size.height}`;
      expect(cement.y + cement.height, where).toBeLessThanOrEqual(footer.y);
      expect(plasticizer.y + plasticizer.height, where).toBeLessThanOrEqual(footer.y);
      // The slider starts where the heading ends or further right, so the two share a row. The
      // width check after it keeps the slider from being squeezed to fit.
      expect(range.x, where).toBeGreaterThanOrEqual(heading.x + heading.width);
      expect(range.width, where).toBeGreaterThan(250);
    }
  });

  test('on a 320 px phone a keypad slider keeps its knob whole on the screen at either bound, in either direction', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    for (const lang of ['en_EN', 'ar_AR']) {
      await page.addInitScript(
        ([key, value]) => localStorage.setItem(key, value),
        [`${STORE_PREFIX}userOptions`, JSON.stringify({ lang })],
      );
      await page.goto('/');
      // Waits for the language to take effect before anything is measured. The attribute holds the
      // two-letter code, so `ar_AR` is compared as `ar`.
      await expect(page.locator('html')).toHaveAttribute('lang', lang.slice(0, 2));
      await page.locator('app-dashboard .density-line').first().click();
      const range = keypad(page).locator('ion-range');
      for (const bound of ['min', 'max'] as const) {
        // Sets the bound directly on the element, waits for a frame so that the knob is drawn
        // there, and then measures it. The knob lies in the component's shadow root, which code in
        // the page can reach.
        const knob = await range.evaluate(async (element, which) => {
          const slider = element as HTMLElement & { min: number; max: number; value: number };
          slider.value = slider[which];
          await new Promise(requestAnimationFrame);
          const box = slider.shadowRoot!.querySelector('.range-knob')!.getBoundingClientRect();
          return { left: box.left, right: box.right };
        }, bound);
        // The whole knob counts, not its centre: half of it hanging over the edge would be hard to
        // grab.
        expect(knob.left, `${lang} ${bound}`).toBeGreaterThanOrEqual(0);
        expect(knob.right, `${lang} ${bound}`).toBeLessThanOrEqual(320);
      }
    }
  });

  test('on short phones, on phones held sideways and on tablets every key of the keypad shows above its Save bar, at least 48 px across', async ({
    page,
  }) => {
    // Seven starts of the app, one after the other.
    test.slow();
    for (const size of [
      { width: 375, height: 667 },
      { width: 360, height: 640 },
      { width: 320, height: 568 },
      // A tablet shows the keypad as a centred card rather than across the screen.
      { width: 768, height: 1024 },
      { width: 1024, height: 768 },
      // A phone held sideways has the keys beside the display.
      { width: 844, height: 390 },
      { width: 932, height: 430 },
    ]) {
      await page.setViewportSize(size);
      await openCalculator(page);
      // The cement keypad has the most above its keys: the quantity tabs and a heading of two lines.
      const modal = await openKeypadFor(page, 'cement');
      // The footer holds the Save bar. Its top edge is the line that no key may cross.
      const footer = (await modal.getByRole('contentinfo').boundingBox())!;
      const keys = await modal.locator('app-key-grid button.key').all();
      // Ten digits, the point and C. The count also keeps the loops below from passing on an empty
      // list.
      expect(keys).toHaveLength(12);
      // Then once more with the limit message above the display, which a seventh digit brings.
      for (const state of ['', ' under the limit message']) {
        if (state) {
          // Seven nines are one digit too many for the limit of 999,999. The message takes up
          // height, so the same keys are measured again in less room.
          await typeKeys(modal, '9999999');
          await expect(modal.getByRole('alert')).toBeVisible();
        }
        for (const key of keys) {
          const box = (await key.boundingBox())!;
          const where = `${await key.innerText()} at ${size.width} × ${size.height}${state}`;
          expect(box.y + box.height, where).toBeLessThanOrEqual(footer.y);
          // The smaller of the two sides is tested, so a key that is wide but flat fails as well.
          expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
        }
      }
      await closeKeypad(page);
    }
  });

  test('on the smallest phone, a keypad that opens on an amount beyond its limits shows its C key above the Save bar', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openCalculator(page);
    // The plasticizer for the most cement is 13,636.36 l, beyond its 5,000: the limit message is up from the start.
    await enter(page, 'cement', '999999');
    const modal = await openKeypadFor(page, 'plasticizer');
    await expect(modal.getByRole('alert')).toHaveText('Please enter a value from 0 to 5,000');
    const clear = modal.getByRole('button', { name: 'Clear', exact: true });
    const footer = modal.getByRole('contentinfo');
    // To within the browser's rounding of the scroll to whole device pixels.
    await expect
      .poll(async () => {
        // Gives how far the key's bottom edge lies below the footer's top edge: zero or less means
        // fully visible. Polled because the scroll that brings the key into view may still be
        // running.
        const key = (await clear.boundingBox())!;
        return key.y + key.height - (await footer.boundingBox())!.y;
      })
      .toBeLessThanOrEqual(1);
  });

  test('on a 320 px phone the Russian box titles and keypad tabs are shown whole', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.addInitScript(
      (key) => localStorage.setItem(key, JSON.stringify({ lang: 'ru' })),
      `${STORE_PREFIX}userOptions`,
    );
    await page.goto('/');
    const titles = page.locator('app-dashboard .box .title');
    // Given a list, this compares number, order and text of the titles, and waits for the Russian
    // texts to arrive before the lines are counted.
    await expect(titles).toHaveText(
      ['STR_MICROFINE_CEMENT', 'HOME_FIELD_PLASTICIZER', 'STR_WATER', 'HOME_FIELD_GROUT'].map((key) => text('ru', key)),
    );
    // Each title is one word: on more than one line it would have been broken.
    const lines = await titles.evaluateAll((elements) =>
      elements.map((element) => {
        // A range over the text gives one rectangle or more for each line, and rectangles on one
        // line share their top. Counting the distinct tops therefore counts the lines.
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      }),
    );
    expect(lines).toEqual([1, 1, 1, 1]);

    // The plasticizer's keypad has the longest tab label ("Плотность / Дозировка").
    await page.locator('app-dashboard .density-line').nth(1).click();
    const tabs = keypad(page).getByRole('tab').locator('.label');
    await expect(tabs).toHaveCount(2);
    // Text wider than the box around it has been cut. The labels themselves are returned, so a
    // failure names the one that does not fit.
    const cut = await tabs.evaluateAll((labels) =>
      labels.filter((label) => label.scrollWidth > label.clientWidth).map((label) => label.textContent),
    );
    expect(cut).toEqual([]);
  });

  test('on phones from 320 to 414 px the title shows whole and clear of the bar buttons, in either direction', async ({
    page,
  }) => {
    for (const lang of ['en_EN', 'fa']) {
      await page.addInitScript(
        ([key, value]) => localStorage.setItem(key, JSON.stringify({ lang: value })),
        [`${STORE_PREFIX}userOptions`, lang],
      );
      await page.goto('/');
      const title = page.getByRole('banner').getByText('Pellarin App');
      await expect(title).toBeVisible();
      // The page is resized without a reload, so the layout has to adapt at each width as it does
      // when a window changes.
      for (const width of [320, 360, 375, 390, 414]) {
        await page.setViewportSize({ width, height: 700 });
        const where = `${lang} at ${width} px`;
        // The text's own extent, not its box: the box may reach under a button while the words do not.
        const words = await title.evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          const rect = range.getBoundingClientRect();
          return { left: rect.left, right: rect.right, cut: element.scrollWidth > element.clientWidth };
        });
        expect(words.cut, where).toBe(false);
        for (const button of await page.getByRole('banner').getByRole('button').all()) {
          const box = (await button.boundingBox())!;
          // Clear means that the words end before the button starts or begin after it ends.
          // Testing both sides makes the check hold for either direction.
          const clear = words.right <= box.x || words.left >= box.x + box.width;
          expect(clear, `${where}: ${await button.getAttribute('aria-label')}`).toBe(true);
        }
      }
    }
  });

  test('on a 320 px phone it fits without sideways scrolling, with 48 px targets and no axe findings up to AAA contrast', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openCalculator(page);
    // 5,000 l of plasticizer weigh 5,500 kg, which is 1.5% of 366,667 kg of cement. 200 steps take
    // the ratio from 1 to 3, so water is 1,100,000 l.
    await enter(page, 'plasticizer', '5000');
    await moveSlider(page, 200);
    // The plasticizer's limit at the highest ratio gives seven-digit amounts, the widest texts a box must hold.
    await expectAmounts(page, '366,667', '5,000.0', '1,100,000', '1,221,773');

    // Content wider than the screen would make the document's scroll width exceed the 320 px of
    // the viewport.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    for (const control of await page.locator('app-dashboard button').all()) {
      const box = await control.boundingBox();
      // A button without a box cannot be measured or tapped. The error shows its markup, as the
      // loop's locator alone would not tell which one it was.
      if (box === null) {
        throw new Error(`control without a box: ${await control.evaluate((element) => element.outerHTML)}`);
      }
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
    }
    // The boxes clip their content, so check that every amount lies wholly inside its box.
    for (const name of ['cement', 'plasticizer', 'water', 'grout'] as const) {
      const [amount, box] = await Promise.all([
        amountOf(page, name).boundingBox(),
        boxButton(page, name).boundingBox(),
      ]);
      expect(amount!.x).toBeGreaterThanOrEqual(box!.x);
      expect(amount!.x + amount!.width).toBeLessThanOrEqual(box!.x + box!.width);
      // The amount may not be made to fit by shrinking it: its box keeps at least 24 px of height.
      expect(amount!.height).toBeGreaterThanOrEqual(24);
    }
    // Axe's enhanced contrast rule, which asks for 7:1 on normal text, runs only when AAA tags are
    // asked for. Naming tags limits the run to rules that carry one of them.
    const results = await new AxeBuilder({ page })
      .include('app-dashboard')
      .withTags(['wcag2a', 'wcag2aa', 'wcag2aaa'])
      .analyze();
    expect(results.violations.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);
  });
});
