import { expect, type Locator, type Page } from '@playwright/test';
import { enter, openCalculator } from './dashboard.ts';
import { type PdfPage, type PdfWord, pdfFirstPage } from './exported-files.ts';
import { openMenu, pickLanguage, text } from './shell.ts';

// The mix log seen from the outside: batches logged through the batch card, and the shift report read back.

export function modal(page: Page, component: string): Locator {
  return page.locator('ion-modal', { has: page.locator(component) });
}

/** Logs one batch of the card with a location, unless null a mud-balance reading, and a note, typed in the form. */
export async function logBatch(page: Page, location: string, density: string | null, note = ''): Promise<void> {
  const card = modal(page, 'app-batch-card');
  await card.getByRole('button', { name: 'Log this batch' }).click();
  const form = modal(page, 'app-mix-record-form');
  await expect(page.getByRole('dialog', { name: 'Log this batch' })).toBeVisible();
  await form.getByRole('textbox', { name: 'Location' }).fill(location);
  if (density !== null) {
    await form.getByRole('textbox', { name: 'Measured density (kg/l)' }).fill(density);
  }
  if (note !== '') {
    await form.getByRole('textbox', { name: 'Note' }).fill(note);
  }
  await form.getByRole('button', { name: 'Log this batch' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByText('Batch logged').last()).toBeVisible();
}

/** From a fresh start: 100 kg of cement on the calculator, its batch card opened and the batch logged from it. */
export async function logFirstBatch(page: Page, location: string, density: string | null, note = ''): Promise<void> {
  await openCalculator(page);
  await enter(page, 'cement', '100');
  await page.getByRole('button', { name: 'Batch card', exact: true }).click();
  await logBatch(page, location, density, note);
}

/** After batches logged in English: the app switched to a language (unless English), and the day's report made in it. */
export async function reportIn(page: Page, lang: string, site: string): Promise<PdfPage> {
  if (lang !== 'en_EN') {
    await openMenu(page);
    await pickLanguage(page, lang);
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  }
  await page.getByRole('button', { name: text(lang, 'A11Y_MIX_LOG') }).click();
  await modal(page, 'app-mix-log')
    .getByRole('button', { name: text(lang, 'LOG_EXPORT') })
    .click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('textbox', { name: text(lang, 'LOG_REPORT_SITE') }).fill(site);
  const downloading = page.waitForEvent('download');
  await alert.getByRole('button', { name: 'PDF' }).click();
  return pdfFirstPage(await downloading);
}

/** Whether a run is read before another: on a line above, or on the same line further to the start. */
export function readsBefore(first: PdfWord, second: PdfWord, direction: 'ltr' | 'rtl'): boolean {
  if (Math.abs(first.y - second.y) > 3) {
    return first.y > second.y;
  }
  return direction === 'rtl' ? first.x > second.x : first.x < second.x;
}

/** The first run in reading order that reads exactly so, blanks aside. */
export function word(report: PdfPage, wanted: string, direction: 'ltr' | 'rtl'): PdfWord {
  const found = report.words
    .filter((candidate) => candidate.text === wanted.replace(/[\s\u200c]/g, ''))
    .sort((one, other) => (readsBefore(one, other, direction) ? -1 : 1));
  expect(found.length, `"${wanted}" in ${JSON.stringify(report.words.map((each) => each.text))}`).toBeGreaterThan(0);
  return found[0];
}

/**
 * Adds `copies` copies of the first record to the log, each `stepMs` before the one added before it, written straight
 * into the app's web store of the database (then read by a reload): a long log without logging each batch.
 */
export async function copyFirstRecord(page: Page, copies: number, stepMs: number): Promise<void> {
  const statements = [
    { statement: 'CREATE TEMP TABLE copy AS SELECT * FROM mix_log WHERE id = 1', values: [] as number[] },
    { statement: 'UPDATE copy SET id = NULL', values: [] },
  ];
  for (let n = 0; n < copies; n++) {
    statements.push(
      { statement: 'UPDATE copy SET logged_at = logged_at - ?', values: [stepMs] },
      { statement: 'INSERT INTO mix_log SELECT * FROM copy', values: [] },
    );
  }
  statements.push({ statement: 'DROP TABLE copy', values: [] });
  await page.evaluate(async (set) => {
    const store = document.querySelector('jeep-sqlite') as HTMLElement & {
      executeSet(options: unknown): Promise<unknown>;
      saveToStore(options: unknown): Promise<void>;
    };
    await store.executeSet({ database: 'mixlog', set, transaction: true });
    await store.saveToStore({ database: 'mixlog' });
  }, statements);
}
