// The mix log with 10,000 records: how soon the log shows its first rows (at 4× CPU slowdown), how long a save
// takes, the CSV of all 10,000 records and the PDF report of one day of 200: in English, and in Arabic and in Chinese
// for a day whose locations and notes the crew typed in that script, which fetches the report's faces for it and
// shapes and orders its texts. The records are written straight into the app's own SQLite store (jeep-sqlite in the
// page), then the page is loaded afresh, so the log opens them as it would after a restart, once the calculator has
// settled. The app leaves each operation's duration in the page's User Timing as "mix-log:<name>".
import type { Browser, Page } from '@playwright/test';
import { openApp, untilAtRest } from './app-session.ts';
import { openMenu, pickLanguage, text } from '../e2e/support/shell.ts';
import { cdp, setCpuThrottling } from './lib/browser.ts';
import { type Summary, summarize } from './lib/stats.ts';

export const SEEDED_RECORDS = 10_000;
const DAYS = 50;
const PER_DAY = SEEDED_RECORDS / DAYS;
const SAVES_PER_RUN = 3;
const FIRST_ROWS_THROTTLING = 4;
/** The app's database name (LOG_DATABASE) and its one table. */
const DATABASE = 'mixlog';
const TABLE = 'mix_log';

export const MIX_LOG_TARGETS = { firstRowsMs: 300, saveMs: 50, csvMs: 1000, pdfMs: 2000 } as const;

/** The days (before today) whose texts the crew typed in Arabic and in Chinese, reported in that language. */
const ARABIC_DAY = 1;
const CHINESE_DAY = 2;

export interface MixLogFigures {
  readonly firstRows: Summary;
  readonly save: Summary;
  readonly csv: Summary;
  readonly pdf: Summary;
  readonly pdfArabic: Summary;
  readonly pdfChinese: Summary;
}

/** A location and a note as a crew types them on each day: in Arabic, in Chinese, else in English. */
function typedOn(day: number, n: number): { location: string; note: string } {
  const number = day * PER_DAY + n;
  if (day === ARABIC_DAY) {
    return { location: `الحلقة الشرقية ${number}`, note: 'الحشوة على عمق 4 م، الضغط منخفض' };
  }
  if (day === CHINESE_DAY) {
    return { location: `北段隧道 ${number} 环`, note: '封隔器深 4 米，压力偏低' };
  }
  return { location: `Ring ${number}`, note: 'packer at 4 m' };
}

/** Local "yyyy-MM-dd" of a time. */
function dayOf(at: number): string {
  const date = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

type SeedValue = string | number | null;

/** 200 batches a day over 50 days up to now, a reading on every other one; as the log's table stores them. */
function seedRows(now: number): { columns: string[]; rows: SeedValue[][] } {
  const today = new Date(now);
  today.setHours(6, 0, 0, 0);
  const rows: Record<string, SeedValue>[] = [];
  for (let day = 0; day < DAYS; day++) {
    for (let n = 0; n < PER_DAY; n++) {
      const measured = n % 2 === 0 ? 1.49 + (n % 5) / 100 : null;
      rows.push({
        logged_at: today.getTime() - day * 86_400_000 + n * 60_000,
        cement: 100,
        plasticizer: 1.36,
        water: 100,
        grout: 133.2,
        cement_density: 3.14,
        plasticizer_density: 1.1,
        dosage: 1.5,
        wcr: 100,
        grout_density: 1.51,
        bags: 4,
        batch_cement: 100,
        batch_water: 100,
        batch_plasticizer: 1.36,
        batch_volume: 133.2,
        location: typedOn(day, n).location,
        note: n % 10 === 0 ? typedOn(day, n).note : '',
        measured_density: measured,
        marsh_seconds: measured === null ? null : 38,
        tolerance: 0.02,
        verdict: measured === null ? null : measured < 1.49 ? 'light' : measured > 1.53 ? 'heavy' : 'in-range',
      });
    }
  }
  const columns = Object.keys(rows[0]);
  return { columns, rows: rows.map((row) => columns.map((column) => row[column])) };
}

async function openLog(page: Page): Promise<void> {
  await page.locator('app-dashboard button.mix-log').click();
}

/** Picks another language in the side menu, named in the language shown, and closes the menu. */
async function switchLanguage(page: Page, from: string, to: string): Promise<void> {
  await openMenu(page, from);
  await pickLanguage(page, to);
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await page.getByRole('button', { name: text(to, 'A11Y_MIX_LOG') }).waitFor({ timeout: 60_000 });
}

async function closeTopModal(page: Page, lang = 'en_EN'): Promise<void> {
  await page
    .locator('ion-modal')
    .last()
    .getByRole('button', { name: text(lang, 'A11Y_CLOSE') })
    .click();
  await page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
}

/** The last duration the app left under "mix-log:<name>", waiting for it to appear after `count` earlier ones. */
async function measure(page: Page, name: string, count: number): Promise<number> {
  const handle = await page.waitForFunction(
    ({ entry, after }) => {
      const entries = performance.getEntriesByName(entry, 'measure');
      return entries.length > after ? entries[entries.length - 1].duration : null;
    },
    { entry: `mix-log:${name}`, after: count },
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Writes the seed into the app's store through its own jeep-sqlite element, then persists it. */
async function seed(page: Page, now: number): Promise<void> {
  // Opening the log once makes the app create and migrate its database.
  await openLog(page);
  await page.locator('app-mix-log .message').waitFor({ timeout: 60_000 });
  const { columns, rows } = seedRows(now);
  const sql = `INSERT INTO ${TABLE} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  await page.evaluate(
    async ({ database, statement, values }) => {
      type Store = HTMLElement & {
        executeSet(options: unknown): Promise<unknown>;
        saveToStore(options: unknown): Promise<void>;
      };
      const store = document.querySelector('jeep-sqlite') as Store;
      await store.executeSet({ database, set: values.map((row) => ({ statement, values: row })), transaction: true });
      await store.saveToStore({ database });
    },
    { database: DATABASE, statement: sql, values: rows },
  );
  await closeTopModal(page);
}

/** One run in a fresh browser context: seed, reload, then each figure once (the save a few times). */
async function oneRun(browser: Browser, origin: string, entries: Readonly<Record<string, string>> | null) {
  const { context, page } = await openApp(browser, origin, entries);
  try {
    const now = Date.now();
    await seed(page, now);
    await page.reload();
    await page.getByRole('button', { name: 'Open the mix log' }).waitFor({ timeout: 60_000 });
    // The calculator fetches the log's code and opens its store once the screen has been left alone for a few
    // seconds, as a crew leaves it between batches; the first rows are timed from a tap after that.
    await untilAtRest(page);

    // First rows: from the tap to the first record line, on a phone-like CPU.
    const session = await cdp(page);
    await setCpuThrottling(session, FIRST_ROWS_THROTTLING);
    await page.evaluate(() => {
      const button = document.querySelector('app-dashboard button.mix-log');
      button?.addEventListener('click', () => performance.mark('bench:log-tap'), { capture: true, once: true });
      const watch = new MutationObserver(() => {
        if (document.querySelector('app-mix-log .log-list li .record')) {
          performance.mark('bench:log-rows');
          watch.disconnect();
        }
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await openLog(page);
    const firstRows = (await (
      await page.waitForFunction(
        () => {
          const [tap] = performance.getEntriesByName('bench:log-tap');
          const [rows] = performance.getEntriesByName('bench:log-rows');
          return tap && rows ? rows.startTime - tap.startTime : null;
        },
        null,
        { timeout: 60_000 },
      )
    ).jsonValue()) as number;
    await setCpuThrottling(session, 1);

    // CSV of every record, then the report of today's 200, and of a day in Arabic and one in Chinese.
    const alert = page.locator('ion-alert');
    await page.locator('app-mix-log .export').click();
    await alert
      .locator('input[type="date"]')
      .first()
      .fill(dayOf(now - (DAYS - 1) * 86_400_000));
    await alert.locator('input[type="date"]').nth(1).fill(dayOf(now));
    const csvDownload = page.waitForEvent('download', { timeout: 60_000 });
    await alert.getByRole('button', { name: 'CSV' }).click();
    const csv = await measure(page, 'csv', 0);
    await csvDownload;

    const report = async (day: number) => {
      const earlier = await page.evaluate(() => performance.getEntriesByName('mix-log:pdf', 'measure').length);
      const shown = dayOf(now - day * 86_400_000);
      await page.locator('app-mix-log .export').click();
      await alert.locator('input[type="date"]').first().fill(shown);
      await alert.locator('input[type="date"]').nth(1).fill(shown);
      const download = page.waitForEvent('download', { timeout: 60_000 });
      await alert.getByRole('button', { name: 'PDF' }).click();
      const ms = await measure(page, 'pdf', earlier);
      await download;
      return ms;
    };
    const pdf = await report(0);
    await closeTopModal(page);
    // Each report is the first of its page, as the English one is: the report's code and faces are not yet loaded.
    const inLanguage = async (from: string, to: string, day: number) => {
      await switchLanguage(page, from, to);
      await page.reload();
      await page.getByRole('button', { name: text(to, 'A11Y_MIX_LOG') }).waitFor({ timeout: 60_000 });
      await untilAtRest(page);
      await openLog(page);
      await page.locator('app-mix-log .log-list li .record').first().waitFor({ timeout: 60_000 });
      const ms = await report(day);
      await closeTopModal(page, to);
      return ms;
    };
    const pdfArabic = await inLanguage('en_EN', 'ar_AR', ARABIC_DAY);
    const pdfChinese = await inLanguage('ar_AR', 'zh', CHINESE_DAY);
    await switchLanguage(page, 'zh', 'en_EN');

    // Saves into the full log, from the batch card.
    const saves: number[] = [];
    await page.getByRole('button', { name: 'Batch card', exact: true }).click();
    for (let n = 0; n < SAVES_PER_RUN; n++) {
      await page.locator('app-batch-card ion-button.log').click();
      const form = page.locator('app-mix-record-form');
      await form.locator('ion-button.save').click();
      saves.push(await measure(page, 'save', n));
      await form.waitFor({ state: 'detached' });
    }
    return { firstRows, saves, csv, pdf, pdfArabic, pdfChinese };
  } finally {
    await context.close();
  }
}

export async function mixLogRun(
  browser: Browser,
  origin: string,
  entries: Readonly<Record<string, string>> | null,
  runs: number,
  log: (line: string) => void,
): Promise<MixLogFigures> {
  const results = [];
  for (let run = 0; run < runs; run++) {
    const started = Date.now();
    results.push(await oneRun(browser, origin, entries));
    log(`  mix log: run ${run + 1}/${runs} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
  return {
    firstRows: summarize(results.map((result) => result.firstRows)),
    save: summarize(results.flatMap((result) => result.saves)),
    csv: summarize(results.map((result) => result.csv)),
    pdf: summarize(results.map((result) => result.pdf)),
    pdfArabic: summarize(results.map((result) => result.pdfArabic)),
    pdfChinese: summarize(results.map((result) => result.pdfChinese)),
  };
}

/** The figures as a section of the results, each beside its target. */
export function mixLogMarkdown(figures: MixLogFigures | string): string {
  if (typeof figures === 'string') {
    return `### Mix log\n\n${figures}\n`;
  }
  const ms = (summary: Summary) =>
    `${summary.median.toFixed(0)} ms (${summary.min.toFixed(0)}–${summary.max.toFixed(0)}, ${summary.runs} runs)`;
  const t = MIX_LOG_TARGETS;
  return [
    `### Mix log (${SEEDED_RECORDS.toLocaleString('en-US')} seeded records)`,
    '',
    '| figure | median (spread) | target |',
    '| --- | --- | --- |',
    `| first rows shown, ${FIRST_ROWS_THROTTLING}× CPU slowdown | ${ms(figures.firstRows)} | ${t.firstRowsMs} ms |`,
    `| one save (one transaction, persisted) | ${ms(figures.save)} | ${t.saveMs} ms |`,
    `| CSV of all records (read, check, write) | ${ms(figures.csv)} | ${t.csvMs} ms |`,
    `| PDF report of one day of ${PER_DAY} | ${ms(figures.pdf)} | ${t.pdfMs} ms |`,
    `| the same in Arabic, typed in Arabic | ${ms(figures.pdfArabic)} | ${t.pdfMs} ms |`,
    `| the same in Chinese, typed in Chinese | ${ms(figures.pdfChinese)} | ${t.pdfMs} ms |`,
    '',
  ].join('\n');
}
