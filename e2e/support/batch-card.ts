import { expect, type Locator, type Page } from '@playwright/test';
import { text } from './shell.ts';

/** A modal screen; its dialog role sits inside the modal's shadow root, apart from the slotted page. */
export function modal(page: Page, component: 'app-batch-card' | 'app-modal-keyboard'): Locator {
  return page.locator('ion-modal', { has: page.locator(component) });
}

/** Label-value rows as "label: value", in order. */
export function rowTexts(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((elements) =>
    elements.map(
      (row) => `${row.querySelector('dt')?.textContent?.trim()}: ${row.querySelector('dd')?.textContent?.trim()}`,
    ),
  );
}

/** The card's figures as "label: value", in order. */
export function figures(card: Locator): Promise<string[]> {
  return rowTexts(card.locator('.figures .row'));
}

export async function openBatchCard(page: Page, lang = 'en_EN'): Promise<Locator> {
  await page.getByRole('button', { name: text(lang, 'A11Y_BATCH_CARD'), exact: true }).click();
  await expect(page.getByRole('dialog', { name: text(lang, 'BATCH_TITLE') })).toHaveCount(1);
  const card = modal(page, 'app-batch-card');
  await expect(card.getByRole('button', { name: new RegExp(`^${text(lang, 'BATCH_BAG_MASS')}`) })).toBeVisible();
  return card;
}
