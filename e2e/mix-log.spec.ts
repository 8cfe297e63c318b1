import AxeBuilder from '@axe-core/playwright';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { faIR } from 'date-fns/locale/fa-IR';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { enter, openCalculator, typeKeys } from './support/dashboard.ts';
import { csvRows, pdfFirstPage, pdfText } from './support/exported-files.ts';
import { copyFirstRecord, logBatch, logFirstBatch, modal, readsBefore, reportIn, word } from './support/mix-log.ts';
import { openMenu, pickLanguage, text } from './support/shell.ts';
import { storeAtStart, writeStore } from './support/store.ts';

function logLines(log: Locator): Locator {
  return log.locator('.log-list li');
}

test('batches logged on the batch card outlive a reload, are edited, deleted and put back, and export as CSV and PDF', async ({
  page,
}) => {
  await logFirstBatch(page, 'Ring 12', '1.52');
  // The last location is offered again; a formula typed as a location must stay text in a spreadsheet.
  const card = modal(page, 'app-batch-card');
  await card.getByRole('button', { name: 'Log this batch' }).click();
  const form = modal(page, 'app-mix-record-form');
  await expect(form.getByRole('textbox', { name: 'Location' })).toHaveValue('Ring 12');
  await form.getByRole('button', { name: 'Close' }).click();
  // The reading of the card's density check goes on record with its verdict.
  await card.getByRole('button', { name: /^Measured density/ }).click();
  const keypad = modal(page, 'app-modal-keyboard');
  await typeKeys(keypad, '1.45');
  await keypad.getByRole('button', { name: 'Save' }).click();
  await expect(keypad).toHaveCount(0);
  await card.getByRole('button', { name: 'Log this batch' }).click();
  await expect(form.getByRole('textbox', { name: 'Measured density (kg/l)' })).toHaveValue('1.45');
  await form.getByRole('button', { name: 'Close' }).click();
  await logBatch(page, '=1+2', null);
  // That reading went on record with its batch: the next batch's form starts unmeasured.
  await card.getByRole('button', { name: 'Log this batch' }).click();
  await expect(form.getByRole('textbox', { name: 'Measured density (kg/l)' })).toHaveValue('');
  await form.getByRole('button', { name: 'Close' }).click();
  await card.getByRole('button', { name: 'Close' }).click();

  await page.reload();
  await openCalculator(page);
  await page.getByRole('button', { name: 'Open the mix log' }).click();
  const log = modal(page, 'app-mix-log');
  const lines = logLines(log);
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(0)).toContainText('2 batches · 200 kg · 8 bags · 266.4 l');
  await expect(lines.nth(1)).toContainText('=1+2');
  await expect(lines.nth(1)).toContainText('1.45 kg/l · too light');
  await expect(lines.nth(2)).toContainText('Ring 12');
  await expect(lines.nth(2)).toContainText('4 × 25 kg · 100 kg · 133.2 l');

  // Edit: the location of the first batch.
  await lines.nth(2).getByRole('button').click();
  const edit = modal(page, 'app-mix-record-form');
  await expect(page.getByRole('dialog', { name: 'Logged batch' })).toBeVisible();
  await edit.getByRole('textbox', { name: 'Location' }).fill('Ring 13');
  await edit.getByRole('textbox', { name: 'Note' }).fill('Stage 2, packer at 4 m');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit).toHaveCount(0);
  await expect(lines.nth(2)).toContainText('Ring 13');

  // Delete the second batch, then undo.
  await lines.nth(1).getByRole('button').click();
  await modal(page, 'app-mix-record-form').getByRole('button', { name: 'Delete' }).click();
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0)).toContainText('1 batch · 100 kg · 4 bags · 133.2 l');
  await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(1)).toContainText('=1+2');

  // CSV of the day, oldest first; a double tap on Export asks once.
  await log.getByRole('button', { name: 'Export' }).dblclick();
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  let downloading = page.waitForEvent('download');
  await alert.getByRole('button', { name: 'CSV' }).click();
  const csv = await downloading;
  expect(csv.suggestedFilename()).toMatch(/^mix-log_\d{4}-\d{2}-\d{2}\.csv$/);
  const rows = await csvRows(csv);
  expect(rows).toHaveLength(3);
  // The bag mass comes last, so the columns before it keep their places.
  expect(rows[0].slice(0, 4)).toEqual(['Date', 'Time', 'Location', 'Bags in the batch']);
  expect(rows[0].slice(-2)).toEqual(['Note', 'Bag mass (kg)']);
  expect(rows.slice(1).map((row) => [row[2], row[3], row[4], row[10], row[12], row.at(-2), row.at(-1)])).toEqual([
    ['Ring 13', '4', '100', '1.52', 'in range', 'Stage 2, packer at 4 m', '25'],
    ["'=1+2", '4', '100', '1.45', 'too light', '', '25'],
  ]);

  // The shift report of the day holds its totals.
  await log.getByRole('button', { name: 'Export' }).click();
  await alert.getByRole('textbox', { name: 'Site' }).fill('Tunnel Nord, Lot 3');
  downloading = page.waitForEvent('download');
  await alert.getByRole('button', { name: 'PDF' }).click();
  const report = await pdfText(await downloading);
  expect(report).toContain('Shift report');
  expect(report).toContain('Tunnel Nord, Lot 3');
  expect(report).toContain('Batches: 2');
  expect(report).toContain('Cement: 200 kg');
  expect(report).toContain('Bags: 8');
  expect(report).toContain('Grout: 266.4 l');
  expect(report).toContain('Ring 13');
  expect(report).toContain('4 × 25 kg');
});

test('with the app open in two tabs, batches logged by turns in each all stay in the log, and each tab lists them all', async ({
  context,
}) => {
  const [first, second] = [await context.newPage(), await context.newPage()];
  const logAgain = async (page: Page, location: string) => {
    await page.getByRole('button', { name: 'Batch card', exact: true }).click();
    await logBatch(page, location, null);
    await modal(page, 'app-batch-card').getByRole('button', { name: 'Close' }).click();
  };
  const expectListed = async (page: Page, locations: string[]) => {
    await page.getByRole('button', { name: 'Open the mix log' }).click();
    const log = modal(page, 'app-mix-log');
    await expect(logLines(log)).toHaveCount(locations.length + 1);
    for (const [index, location] of locations.entries()) {
      await expect(logLines(log).nth(index + 1)).toContainText(location);
    }
    await log.getByRole('button', { name: 'Close' }).click();
    await expect(log).toHaveCount(0);
  };
  await logFirstBatch(first, 'Ring 1', null);
  await modal(first, 'app-batch-card').getByRole('button', { name: 'Close' }).click();
  // Each tab has its log open before the other writes.
  await expectListed(first, ['Ring 1']);
  await logFirstBatch(second, 'Ring 2', null);
  await modal(second, 'app-batch-card').getByRole('button', { name: 'Close' }).click();
  await logAgain(first, 'Ring 3');
  await expectListed(first, ['Ring 3', 'Ring 2', 'Ring 1']);
  await logAgain(second, 'Ring 4');
  await expectListed(second, ['Ring 4', 'Ring 3', 'Ring 2', 'Ring 1']);
  await first.reload();
  await openCalculator(first);
  await expectListed(first, ['Ring 4', 'Ring 3', 'Ring 2', 'Ring 1']);
});

/**
 * Makes the browser's store, where the log's database file lives, refuse its next `count` removals or writes of a file,
 * as a full or failing store does; `count` null refuses them until `acceptLogFile`.
 */
async function refuseLogFile(page: Page, operation: 'put' | 'delete', count: number | null): Promise<void> {
  await page.evaluate(
    ([name, refusals]) => {
      const state = window as unknown as { logFileRefusals: number };
      state.logFileRefusals = refusals ?? Infinity;
      const proto = IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => IDBRequest>;
      const original = proto[name];
      proto[name] = function (this: IDBObjectStore, ...args: unknown[]) {
        if (this.name === 'databases' && state.logFileRefusals > 0) {
          state.logFileRefusals--;
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return original.apply(this, args);
      };
    },
    [operation, count] as const,
  );
}

function acceptLogFile(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as { logFileRefusals: number }).logFileRefusals = 0;
  });
}

for (const { refused, times, what } of [
  // The store removes the old file first: a write it refuses once must not leave the log without a file.
  { refused: 'put', times: 1, what: 'one write of its file' },
  // A batch reported as not logged is logged once when saved again, not twice.
  { refused: 'delete', times: null, what: 'to replace its file, then takes it' },
] as const) {
  test(`a batch saved while the browser's store refuses ${what} is in the log once, after a reload too`, async ({
    page,
  }) => {
    await logFirstBatch(page, 'Ring 1', null);
    await refuseLogFile(page, refused, times);
    await modal(page, 'app-batch-card').getByRole('button', { name: 'Log this batch' }).click();
    const form = modal(page, 'app-mix-record-form');
    await form.getByRole('textbox', { name: 'Location' }).fill('Ring 2');
    await form.getByRole('button', { name: 'Log this batch' }).click();
    if (times === null) {
      await expect(page.getByText('The log could not be written or read.', { exact: false })).toBeVisible();
      await acceptLogFile(page);
      await form.getByRole('button', { name: 'Log this batch' }).click();
    }
    await expect(form).toHaveCount(0);
    await page.reload();
    await openCalculator(page);
    await page.getByRole('button', { name: 'Open the mix log' }).click();
    const lines = logLines(modal(page, 'app-mix-log'));
    await expect(lines).toHaveCount(3);
    await expect(lines.nth(1)).toContainText('Ring 2');
    await expect(lines.nth(2)).toContainText('Ring 1');
  });
}

test("a tab closed while the browser's store writes the log anew still finds every batch logged before it", async ({
  page,
}) => {
  await logFirstBatch(page, 'Ring 1', null);
  // The store removes the file, then writes it again: the tab goes between the two.
  await page.evaluate(() => {
    const proto = IDBObjectStore.prototype;
    const put = proto.put;
    proto.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (this.name === 'databases' && key === 'mixlogSQLite.db') {
        (window as unknown as { cut: boolean }).cut = true;
        return {} as IDBRequest<IDBValidKey>;
      }
      return put.call(this, value, key);
    };
  });
  await modal(page, 'app-batch-card').getByRole('button', { name: 'Log this batch' }).click();
  const form = modal(page, 'app-mix-record-form');
  await form.getByRole('textbox', { name: 'Location' }).fill('Ring 2');
  await form.getByRole('button', { name: 'Log this batch' }).click();
  await page.waitForFunction(() => (window as unknown as { cut?: boolean }).cut === true);
  await page.reload();
  await openCalculator(page);
  await page.getByRole('button', { name: 'Open the mix log' }).click();
  const lines = logLines(modal(page, 'app-mix-log'));
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(1)).toContainText('Ring 1');
});

test('storage cleared by the browser under the open app: the next batch logged stores again the log the tab holds', async ({
  page,
  context,
}) => {
  await logFirstBatch(page, 'Ring 1', null);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'indexeddb' });
  await logBatch(page, 'Ring 2', null);
  await page.reload();
  await openCalculator(page);
  await page.getByRole('button', { name: 'Open the mix log' }).click();
  const lines = logLines(modal(page, 'app-mix-log'));
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(2)).toContainText('Ring 1');
});

test('a day of 300 batches shows its totals at the opening of the log, before any scrolling', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2026, 11, 24, 18, 0));
  await logFirstBatch(page, 'Ring 1', null);
  // A batch a minute since 13:01, and one the day before.
  await copyFirstRecord(page, 299, 60_000);
  await copyFirstRecord(page, 1, 20 * 3_600_000);
  await page.reload();
  await openCalculator(page);
  await page.getByRole('button', { name: 'Open the mix log' }).click();
  const lines = logLines(modal(page, 'app-mix-log'));
  await expect(lines.first()).toContainText('Thursday, December 24th, 2026');
  await expect(lines.first()).toContainText('300 batches · 30,000 kg · 1,200 bags');
});

test('a record deleted, then put back with Undo after the log was closed and opened again, shows in the log open', async ({
  page,
}) => {
  await logFirstBatch(page, 'Ring 7', null);
  await modal(page, 'app-batch-card').getByRole('button', { name: 'Close' }).click();
  const openLog = () => page.getByRole('button', { name: 'Open the mix log' }).click();
  await openLog();
  const log = modal(page, 'app-mix-log');
  await logLines(log).nth(1).getByRole('button').click();
  await modal(page, 'app-mix-record-form').getByRole('button', { name: 'Delete' }).click();
  await expect(logLines(log)).toHaveCount(0);
  await log.getByRole('button', { name: 'Close' }).click();
  await expect(log).toHaveCount(0);
  await openLog();
  await expect(log.getByText('No batches logged yet.', { exact: false })).toBeVisible();
  await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
  await expect(logLines(log)).toHaveCount(2);
  await expect(logLines(log).nth(1)).toContainText('Ring 7');
});

test('a mix that ends with a smaller batch asks which batch goes on record, and logs the one picked', async ({
  page,
}) => {
  await openCalculator(page);
  // 150 kg are 6 bags of 25 kg; the mixer takes 5: a full batch, then one of 1 bag.
  await enter(page, 'cement', '150');
  await page.getByRole('button', { name: 'Batch card', exact: true }).click();
  const card = modal(page, 'app-batch-card');
  await card.getByRole('button', { name: 'Log this batch' }).dblclick();
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert.getByRole('button')).toHaveText(['One batch: 5 bags', 'Last batch: 1 bag', 'Cancel']);
  await alert.getByRole('button', { name: 'Last batch: 1 bag' }).click();
  const form = modal(page, 'app-mix-record-form');
  // Closed unsaved, the form leaves the pick said: the next tap opens the form for that batch again.
  await form.getByRole('button', { name: 'Close' }).click();
  await expect(form).toHaveCount(0);
  await expect(card.getByRole('radio', { name: 'Last batch: 1 bag' })).toBeChecked();
  await card.getByRole('button', { name: 'Log this batch' }).click();
  await expect(form.locator('.summary .row').first()).toHaveText(/Bags in the batch\s*1 × 25 kg/);
  await expect(alert).toHaveCount(0);
  await form.getByRole('textbox', { name: 'Location' }).fill('Ring 9');
  await form.getByRole('button', { name: 'Log this batch' }).click();
  await expect(form).toHaveCount(0);
  // Cancelled, nothing goes on record.
  await card.getByRole('button', { name: 'Log this batch' }).click();
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(form).toHaveCount(0);
  await card.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Open the mix log' }).click();
  const lines = logLines(modal(page, 'app-mix-log'));
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0)).toContainText('1 batch · 25 kg · 1 bag · 33.3 l');
  await expect(lines.nth(1)).toContainText('Ring 9');
});

test('a record stored damaged is listed as such beside the sound ones and can be deleted; the log passes axe', async ({
  page,
}) => {
  await logFirstBatch(page, 'Ring 12', '');
  await modal(page, 'app-batch-card').getByRole('button', { name: 'Close' }).click();

  // A row no record could hold, written straight into the store, as a failing disk or an old bug might leave it.
  await page.evaluate(async () => {
    type Store = HTMLElement & {
      run(options: unknown): Promise<unknown>;
      saveToStore(options: unknown): Promise<void>;
    };
    const store = document.querySelector('jeep-sqlite') as Store;
    await store.run({
      database: 'mixlog',
      statement: 'INSERT INTO mix_log (logged_at, cement, bags, location) VALUES (?, ?, ?, ?)',
      values: [Date.now(), 'lots', -3, 'Ring 99'],
      transaction: true,
    });
    await store.saveToStore({ database: 'mixlog' });
  });
  await page.reload();
  await openCalculator(page);
  await page.getByRole('button', { name: 'Open the mix log' }).click();
  const log = modal(page, 'app-mix-log');
  const lines = logLines(log);
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(0)).toContainText('1 batch · 100 kg · 4 bags · 133.2 l');
  await expect(lines.nth(1)).toContainText('Damaged record');
  await expect(lines.nth(2)).toContainText('Ring 12');
  const results = await new AxeBuilder({ page }).include('ion-modal').disableRules(['meta-viewport']).analyze();
  expect(results.violations.map((violation) => violation.id)).toEqual([]);

  // A double tap asks once.
  await lines.nth(1).getByRole('button').dblclick();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(1)).toContainText('Ring 12');
});

test('a damaged row whose time is no whole number, read last on a page, does not end the list: the rows after it follow', async ({
  page,
}) => {
  await openCalculator(page);
  await page.getByRole('button', { name: 'Open the mix log' }).click();
  const log = modal(page, 'app-mix-log');
  await expect(log.getByText('No batches logged yet', { exact: false })).toBeVisible();
  // 70 batches a minute apart, and between the 59th and the 60th newest one a row with a time no clock gives, so that
  // the first page read (60 rows) ends on it.
  await page.evaluate(async () => {
    type Store = HTMLElement & {
      executeSet(options: unknown): Promise<unknown>;
      saveToStore(options: unknown): Promise<void>;
    };
    const store = document.querySelector('jeep-sqlite') as Store;
    // A sound batch of 100 kg in four bags, as the app writes one.
    const columns =
      'logged_at, location, cement, plasticizer, water, grout, cement_density, plasticizer_density, dosage, wcr, ' +
      'grout_density, bags, batch_cement, batch_water, batch_plasticizer, batch_volume';
    const mix = [100, 1.36, 100, 133.2, 3.14, 1.1, 1.5, 100, 1.51, 4, 100, 100, 1.36, 133.2];
    const statement = `INSERT INTO mix_log (${columns}) VALUES (${columns.replace(/\w+/g, '?')})`;
    const newest = Date.now() - 60_000;
    const set = Array.from({ length: 70 }, (_, n) => ({
      statement,
      values: [newest - n * 60_000, `Ring ${n}`, ...mix],
    }));
    set.push({ statement, values: [newest - 58.5 * 60_000 + 0.5, 'Ring 58.5', ...mix] });
    await store.executeSet({ database: 'mixlog', set, transaction: true });
    await store.saveToStore({ database: 'mixlog' });
  });
  await log.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Open the mix log' }).click();
  const list = log.locator('.log-list');
  await expect(list.getByText('Damaged record')).toHaveCount(0);
  // Written without a bag mass, as every record was: it comes from their cement and bags.
  await expect(list.locator('li', { hasText: 'Ring 0' })).toContainText('4 × 25 kg · 100 kg · 133.2 l');
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(list.getByText('Damaged record')).toBeVisible();
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(list.getByText('Ring 69', { exact: true })).toBeVisible();
});

test("on a phone with a notch the log's bar clears the status bar, its list ends above the home indicator, and Export waits for a record", async ({
  page,
}) => {
  await openCalculator(page);
  await page.addStyleTag({ content: ':root { --ion-safe-area-top: 44px; --ion-safe-area-bottom: 34px; }' });
  await page.getByRole('button', { name: 'Open the mix log' }).click();
  const log = modal(page, 'app-mix-log');
  await expect(log.getByText('No batches logged yet', { exact: false })).toBeVisible();
  await expect(log.getByRole('button', { name: 'Export' })).toBeDisabled();

  // Once the modal has slid in: the bar under the status bar, the list between the bar and the home indicator.
  const bottom = page.viewportSize()!.height - 34;
  const header = log.getByRole('banner');
  await expect.poll(async () => (await header.boundingBox())?.y).toBe(0);
  const close = (await log.getByRole('button', { name: 'Close' }).boundingBox())!;
  expect(close.y).toBeGreaterThanOrEqual(44);
  const top = (await header.boundingBox())!.height;
  expect((await log.locator('.log-list').boundingBox())!.height).toBeCloseTo(bottom - top, 1);
});

/** The bytes a broken disk might leave in place of the log's file: no SQLite database. */
const GARBAGE = { length: 4096, step: 7919, modulus: 251 } as const;

/** The files of the browser's SQLite store, by name, each as its bytes. */
function storedLogFiles(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('jeepSqliteStore');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const files = db.transaction('databases').objectStore('databases');
    const [keys, values] = await Promise.all(
      [files.getAllKeys(), files.getAll()].map(
        (request) =>
          new Promise<unknown[]>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result as unknown[]);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    db.close();
    return Object.fromEntries(keys.map((key, index) => [String(key), [...(values[index] as Uint8Array)]]));
  });
}

/** After a batch logged, the browser's copy of the log's file overwritten with garbage, and the app started again. */
async function breakStoredLog(page: Page): Promise<void> {
  await page.evaluate(async ({ length, step, modulus }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('jeepSqliteStore');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const garbage = new Uint8Array(length).map((_, index) => (index * step) % modulus);
    await new Promise((resolve, reject) => {
      const request = db.transaction('databases', 'readwrite').objectStore('databases').put(garbage, 'mixlogSQLite.db');
      request.onsuccess = resolve;
      request.onerror = () => reject(request.error);
    });
    db.close();
  }, GARBAGE);
  await page.reload();
}

const garbageBytes = () =>
  Array.from({ length: GARBAGE.length }, (_, index) => (index * GARBAGE.step) % GARBAGE.modulus);

test('a stored log that is no database any more, which never finishes opening, is reported as perhaps damaged, and after a clear question is kept aside under another name while a new log starts', async ({
  page,
}) => {
  test.slow();
  await logFirstBatch(page, 'Ring 12', null);
  await breakStoredLog(page);
  await openCalculator(page);

  await page.getByRole('button', { name: 'Open the mix log' }).click();
  const log = modal(page, 'app-mix-log');
  await expect(log.getByRole('alert')).toContainText(
    'The log on this device could not be opened, and it may be damaged',
    {
      timeout: 15_000,
    },
  );
  await log.getByRole('button', { name: 'Close' }).click();

  // A batch logged meanwhile is refused with the reason and the way out, its form kept open to be saved again.
  await page.getByRole('button', { name: 'Batch card', exact: true }).click();
  const card = modal(page, 'app-batch-card');
  await card.getByRole('button', { name: 'Log this batch' }).click();
  const form = modal(page, 'app-mix-record-form');
  await form.getByRole('button', { name: 'Log this batch' }).click();
  await expect(page.locator('ion-toast').getByText('open the mix log: it can start a new one')).toBeVisible({
    timeout: 15_000,
  });
  await expect(form.getByRole('button', { name: 'Log this batch' })).toBeEnabled();
  await form.getByRole('button', { name: 'Close' }).click();
  await card.getByRole('button', { name: 'Close' }).click();

  // Cancelled, the question leaves everything as it was.
  await page.getByRole('button', { name: 'Open the mix log' }).click();
  await log.getByRole('button', { name: 'Start a new log' }).click({ timeout: 15_000 });
  const question = page.getByRole('alertdialog', { name: 'Start a new log?' });
  await expect(question).toContainText('it is kept on this device under another name');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  // The file, and the version of it stored before the last write, kept in case a write is cut short.
  expect(Object.keys(await storedLogFiles(page)).sort()).toEqual(['mixlogSQLite.db', 'mixlogSQLite.db.kept']);

  await log.getByRole('button', { name: 'Start a new log' }).click();
  await question.getByRole('button', { name: 'Start a new log' }).click();
  await expect(log.getByText('No batches logged yet', { exact: false })).toBeVisible();
  await expect(page.locator('ion-toast')).toContainText(/The damaged one is kept as “mixlog-damaged-\d{8}-\d{6}”/);
  const files = await storedLogFiles(page);
  const keptAs = Object.keys(files).find((name) => name.startsWith('mixlog-damaged-') && name.endsWith('.db'));
  expect(keptAs).toMatch(/^mixlog-damaged-\d{8}-\d{6}SQLite\.db$/);
  expect(files[keptAs!]).toEqual(garbageBytes());
  // With it the sound version stored before the damage, for whoever recovers the log.
  expect(Object.keys(files)).toContain(`${keptAs}.kept`);
  await log.getByRole('button', { name: 'Close' }).click();

  // The new log takes batches and keeps them over a restart.
  await page.getByRole('button', { name: 'Batch card', exact: true }).click();
  await logBatch(page, 'Ring 13', null);
  await page.reload();
  await openCalculator(page);
  await page.getByRole('button', { name: 'Open the mix log' }).click();
  await expect(logLines(log)).toHaveCount(2);
  await expect(logLines(log).nth(1)).toContainText('Ring 13');
  expect((await storedLogFiles(page))[keptAs!]).toEqual(garbageBytes());
});

test("in Persian the day's chart writes its times left to right, as on a clock", async ({ page }) => {
  await logFirstBatch(page, 'Ring 12', '1.52');
  await modal(page, 'app-batch-card').getByRole('button', { name: 'Close' }).click();
  await openMenu(page);
  await pickLanguage(page, 'fa');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await page.getByRole('button', { name: text('fa', 'A11Y_MIX_LOG') }).click();
  const log = modal(page, 'app-mix-log');
  await logLines(log).nth(0).getByRole('button').click();
  // The canvas draws its labels in its own direction.
  await expect(modal(page, 'app-mix-log-day').locator('app-density-chart canvas').first()).toHaveCSS(
    'direction',
    'ltr',
  );
});

test("the day's chart of its first batch draws the planned density across the chart, not as a point", async ({
  page,
}) => {
  await logFirstBatch(page, 'Ring 12', '1.45');
  await modal(page, 'app-batch-card').getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Open the mix log' }).click();
  await logLines(modal(page, 'app-mix-log')).nth(0).getByRole('button').click();
  const canvas = modal(page, 'app-mix-log-day').locator('app-density-chart canvas').first();
  await expect(canvas).toBeVisible();
  // The planned line is the only strong blue the chart draws (its band is pale): the share of the canvas's columns
  // that hold some of it.
  const planned = () =>
    canvas.evaluate((element: HTMLCanvasElement) => {
      const { width, height } = element;
      const pixels = element.getContext('2d')?.getImageData(0, 0, width, height).data ?? new Uint8ClampedArray();
      let columns = 0;
      for (let x = 0; x < width; x++) {
        for (let y = 0; y < height; y++) {
          const at = (y * width + x) * 4;
          if (pixels[at + 2] - pixels[at] > 100 && pixels[at + 3] > 200) {
            columns++;
            break;
          }
        }
      }
      return columns / width;
    });
  await expect.poll(planned).toBeGreaterThan(0.7);
});

// Each typed text is one the report must print in its own letters, joined where the script joins them, and in its own
// reading order, on a report written in that language: Arabic and Persian from the right. The ring's number is one no
// date or time on the report can hold, so that it is found where it was typed.
const TYPED_REPORTS = [
  {
    lang: 'ar_AR',
    direction: 'rtl',
    site: ['نفق', 'الشمال'],
    location: ['الحلقة', 'الشرقية', '312'],
    joined: 'ل',
  },
  { lang: 'fa', direction: 'rtl', site: ['تونل', 'شمالی'], location: ['حلقه\u200cی', 'شرقی', '۳۱۲'], joined: 'ی' },
  { lang: 'zh', direction: 'ltr', site: ['隧道北段', '三号'], location: ['北段隧道', '312', '环'], joined: null },
] as const;

for (const { lang, direction, site, location, joined } of TYPED_REPORTS) {
  test(`in ${lang} the shift report is written in the language, and a typed site and location print in their own script and order`, async ({
    page,
  }) => {
    await logFirstBatch(page, location.join(' '), '1.52');
    await modal(page, 'app-batch-card').getByRole('button', { name: 'Close' }).click();
    const report = await reportIn(page, lang, site.join(' '));

    // No glyph is missing, and the typed words read in their order, the digits as typed.
    expect(report.text).not.toContain('\u0000');
    for (const typed of [site, location]) {
      const words = typed.map((each) => word(report, each, direction));
      for (let index = 1; index < words.length; index++) {
        expect(
          readsBefore(words[index - 1], words[index], direction),
          `${typed[index - 1]} before ${typed[index]}`,
        ).toBe(true);
      }
    }
    if (joined !== null) {
      // A letter joined to its neighbours takes another shape at the start, in the middle and at the end of a word.
      expect(report.forms(joined)).toBeGreaterThanOrEqual(3);
    }

    // The report's own texts are in the language; right to left the title and the first column stand at the right.
    const title = text(lang, 'LOG_REPORT_TITLE').split(' ');
    title.forEach((each) => word(report, each, direction));
    const time = word(report, text(lang, 'LOG_TIME'), direction);
    const place = word(report, text(lang, 'LOG_LOCATION'), direction);
    const A4_MIDDLE = 297.6;
    if (direction === 'rtl') {
      expect(word(report, title[0], direction).x).toBeGreaterThan(A4_MIDDLE);
      expect(time.x).toBeGreaterThan(place.x);
    } else {
      expect(word(report, title[0], direction).x).toBeLessThan(A4_MIDDLE);
      expect(time.x).toBeLessThan(place.x);
    }
  });
}

test.describe('on a phone set to Persian', () => {
  test.use({ locale: 'fa-IR' });

  test("the log, a record and the shift report write their days in the app's language: English, then Persian from the right", async ({
    page,
    context,
  }) => {
    test.slow();
    await storeAtStart(context, { userOptions: JSON.stringify({ lang: 'en_EN' }) });
    await logFirstBatch(page, 'Ring 12', '1.52');
    await modal(page, 'app-batch-card').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Open the mix log' }).click();
    const log = modal(page, 'app-mix-log');
    const english = format(Date.now(), 'PPPP', { locale: enUS });
    await expect(logLines(log).nth(0)).toContainText(english);
    await logLines(log).nth(1).getByRole('button').click();
    const form = modal(page, 'app-mix-record-form');
    await expect(form.getByText(english)).toBeVisible();
    await form.getByRole('button', { name: 'Close' }).click();
    await log.getByRole('button', { name: 'Export' }).click();
    const downloading = page.waitForEvent('download');
    await page.locator('ion-alert').getByRole('button', { name: 'PDF' }).click();
    const report = await pdfFirstPage(await downloading);
    expect(report.text).toContain('Shift report');
    expect(report.text).toContain('Ring 12');
    word(report, english, 'ltr');
    await log.getByRole('button', { name: 'Close' }).click();
    await expect(log).toHaveCount(0);

    // The day heads the list and the page as Persian writes it: weekday first, read from the right.
    const persian = format(Date.now(), 'PPPP', { locale: faIR });
    const inPersian = await reportIn(page, 'fa', 'Tunnel');
    await expect(logLines(modal(page, 'app-mix-log')).nth(0)).toContainText(persian);
    const persianWords = persian.split(' ').map((each) => word(inPersian, each, 'rtl'));
    expect(readsBefore(persianWords[0], persianWords[1], 'rtl')).toBe(true);
  });
});

/** What axe finds in the open screens. */
async function modalFindings(page: Page): Promise<string[]> {
  // Measured once the screen has slid in and the toast has gone, as either hides the colours of what is under it.
  // Ionic animates inside the overlays' shadow roots, which the document's own list of animations leaves out.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal')].every((overlay) =>
      (overlay.shadowRoot?.getAnimations() ?? []).every((animation) => animation.playState !== 'running'),
    ),
  );
  const results = await new AxeBuilder({ page }).include('ion-modal').disableRules(['meta-viewport']).analyze();
  return results.violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target}`));
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme on the smallest screen`, () => {
    test.use({ colorScheme: theme, viewport: { width: 320, height: 568 } });

    test('the log, a day and a logged batch pass axe: every text reads and every scrolled part can be reached', async ({
      page,
    }) => {
      await logFirstBatch(page, 'Ring 12', '1.52');
      await modal(page, 'app-batch-card').getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Open the mix log' }).click();
      const log = modal(page, 'app-mix-log');
      const lines = logLines(log);
      await expect(lines).toHaveCount(2);
      const findings = () => modalFindings(page);
      expect(await findings()).toEqual([]);

      await lines.nth(0).getByRole('button').click();
      const day = modal(page, 'app-mix-log-day');
      await expect(day.locator('app-density-chart canvas').first()).toBeVisible();
      expect(await findings()).toEqual([]);
      await day.getByRole('button', { name: 'Close' }).click();
      await expect(day).toHaveCount(0);

      await lines.nth(1).getByRole('button').click();
      await expect(page.getByRole('dialog', { name: 'Logged batch' })).toBeVisible();
      expect(await findings()).toEqual([]);
    });

    test('in Arabic a log that will not open says so from the right, its way out fits a gloved finger, and both pass axe', async ({
      page,
    }) => {
      test.slow();
      await logFirstBatch(page, 'Ring 12', null);
      await writeStore(page, 'userOptions', { lang: 'ar_AR' });
      await breakStoredLog(page);
      await page.getByRole('button', { name: text('ar_AR', 'A11Y_MIX_LOG') }).click();
      const log = modal(page, 'app-mix-log');
      await expect(log.getByRole('alert')).toHaveText(text('ar_AR', 'LOG_UNOPENED_TEXT'), { timeout: 15_000 });
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      const way = log.getByRole('button', { name: text('ar_AR', 'LOG_SET_ASIDE') });
      const box = (await way.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      expect(await modalFindings(page)).toEqual([]);

      await way.click();
      const question = page.getByRole('alertdialog', { name: text('ar_AR', 'LOG_SET_ASIDE_TITLE') });
      await expect(question).toContainText(text('ar_AR', 'LOG_SET_ASIDE_CONFIRM'));
      await question.getByRole('button', { name: text('ar_AR', 'LOG_SET_ASIDE') }).click();
      await expect(log.getByText(text('ar_AR', 'LOG_EMPTY'))).toBeVisible();
    });
  });
}

for (const lang of ['ru', 'fa', 'zh'] as const) {
  test(`on a 320 px phone in ${lang} a logged batch's figures each keep to one line, the time and the verdict read in the language's order, and Export and its fields fit a gloved finger`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await logFirstBatch(page, 'R-12', '1.60');
    await modal(page, 'app-batch-card').getByRole('button', { name: 'Close' }).click();
    await openMenu(page);
    await pickLanguage(page, lang);
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await page.getByRole('button', { name: text(lang, 'A11Y_MIX_LOG') }).click();
    const log = modal(page, 'app-mix-log');

    const figures = logLines(log).nth(1).locator('.record-figures bdi');
    await expect(figures).toHaveText([/×/, '100 kg', '133.2 l', /1\.00/, '1.60 kg/l', text(lang, 'LOG_VERDICT_HEAVY')]);
    // Each figure on one line: a figure broken across lines has boxes at two heights (a mixed-direction one has a box
    // for each direction on its line).
    const linesOf = await figures.evaluateAll((parts) =>
      parts.map((part) => new Set([...part.getClientRects()].map((box) => Math.round(box.top))).size),
    );
    expect(linesOf).toEqual([1, 1, 1, 1, 1, 1]);
    // Both measured in one frame: the log may still be sliding in.
    const [reading, verdict] = await figures.evaluateAll((parts) =>
      parts.slice(4).map((part) => {
        const { left, right, top } = part.getBoundingClientRect();
        return { left, right, top };
      }),
    );
    // Read after the reading: further along its line, or on a line below it.
    if (Math.abs(reading.top - verdict.top) < 2) {
      expect(lang === 'fa' ? verdict.right <= reading.left : verdict.left >= reading.right).toBe(true);
    } else {
      expect(verdict.top).toBeGreaterThan(reading.top);
    }

    // The time reads in its language's order: Persian "7:21 ب.ظ." from the right, the hour first.
    const timeInOrder = await logLines(log)
      .nth(1)
      .locator('.record-time')
      .evaluate((time) => {
        const node = time.firstChild as Text;
        const at = (index: number) => {
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          return range.getBoundingClientRect().left;
        };
        const text = node.data.trimEnd();
        return getComputedStyle(document.documentElement).direction === 'rtl'
          ? at(0) > at(text.length - 1)
          : at(0) < at(text.length - 1);
      });
    expect(timeInOrder).toBe(true);

    // Chinese names Export in two characters: the button is still a finger wide.
    const exportButton = log.getByRole('button', { name: text(lang, 'LOG_EXPORT') });
    const exportBox = await exportButton.boundingBox();
    expect(exportBox && Math.min(exportBox.width, exportBox.height)).toBeGreaterThanOrEqual(44);
    await exportButton.click();
    const fields = page.locator('ion-alert input');
    await expect(fields).toHaveCount(3);
    for (const box of await fields.evaluateAll((inputs) =>
      inputs.map((input) => input.getBoundingClientRect().height),
    )) {
      expect(box).toBeGreaterThanOrEqual(44);
    }
  });
}
