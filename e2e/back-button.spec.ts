import { expect, test, type Page } from '@playwright/test';
import { modal, openBatchCard } from './support/batch-card.ts';
import { amountOf, boxButton, closeKeypad, openKeypadFor, typeKeys } from './support/dashboard.ts';
import { expectRevealed, openMenu } from './support/shell.ts';

// Chromium has no back button: Ionic's own switch (a query parameter it reads at start) makes it listen for the
// document event that Capacitor fires on an Android back press, and the test fires that event itself. Leaving the
// app at rest is Android's part, covered by the unit tests; here the calculator simply stays.

async function openWithBackButton(page: Page): Promise<void> {
  await page.goto('/?ionic:hardwareBackButton=true');
  await expectRevealed(page);
  await expect(boxButton(page, 'cement')).toBeVisible();
}

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test('back closes the keypad over the batch card, then the card, and leaves the calculator as it is', async ({
  page,
}) => {
  await openWithBackButton(page);
  const card = await openBatchCard(page);
  await card.getByRole('button', { name: 'Mixer volume 200 l' }).click();
  const keypad = modal(page, 'app-modal-keyboard');
  await expect(keypad.getByRole('heading', { name: 'Please enter a value for Mixer volume' })).toBeVisible();

  await pressBack(page);
  await expect(keypad).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Mixer volume 200 l' })).toBeVisible();

  await pressBack(page);
  await expect(card).toHaveCount(0);
  await pressBack(page);
  await expect(boxButton(page, 'cement')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('back closes the side menu, and a keypad as its Close button does: nothing saved, open again', async ({
  page,
}) => {
  await openWithBackButton(page);
  await openMenu(page);
  await pressBack(page);
  await expect(page.locator('ion-menu .version-label')).not.toBeInViewport();

  const cement = await amountOf(page, 'cement').textContent();
  await typeKeys(await openKeypadFor(page, 'cement'), '7');
  await pressBack(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(amountOf(page, 'cement')).toHaveText(cement ?? '');
  await openKeypadFor(page, 'cement');
  await closeKeypad(page);
});
