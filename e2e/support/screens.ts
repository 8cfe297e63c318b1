import { type Page, expect } from '@playwright/test';
import { enter, expectAmounts } from './dashboard.ts';
import { openMenu, text } from './shell.ts';

/** The open modal screen. Its dialog role sits inside the modal's shadow root, apart from the slotted page. */
export function dialog(page: Page) {
  return page.locator('ion-modal');
}

/** Opens a screen from its entry, named in the given language. */
export async function openScreen(page: Page, lang: string, entryKey: string): Promise<void> {
  await page.getByRole('button', { name: text(lang, entryKey), exact: true }).click();
  await expect(dialog(page)).toBeVisible();
}

export async function closeScreen(page: Page, lang: string): Promise<void> {
  await dialog(page)
    .getByRole('button', { name: text(lang, 'A11Y_CLOSE'), exact: true })
    .click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Goes through the app in English as a crew would after the start: an entry on the keypad, the batch card, and the
 * three information screens from the side menu, which is left open.
 */
export async function useEveryScreen(page: Page): Promise<void> {
  await enter(page, 'cement', '100');
  await expectAmounts(page, '100', '1.36', '100', '133');

  await page.getByRole('button', { name: text('en_EN', 'A11Y_BATCH_CARD'), exact: true }).click();
  await expect(dialog(page).getByText(text('en_EN', 'BATCH_TITLE')).first()).toBeVisible();
  await closeScreen(page, 'en_EN');

  await openMenu(page);
  for (const [entry, heading] of [
    ['MENU_ABOUT', 'STR_DESCRIPTION_PL_HEADLINE'],
    ['MENU_CONTACT', 'STR_CONTACT'],
    ['MENU_DISCLAIMER', 'MENU_DISCLAIMER'],
  ] as const) {
    await openScreen(page, 'en_EN', entry);
    await expect(dialog(page).getByText(text('en_EN', heading).trim()).first()).toBeVisible();
    await closeScreen(page, 'en_EN');
  }
}
