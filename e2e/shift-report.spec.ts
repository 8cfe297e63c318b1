import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { faIR } from 'date-fns/locale/fa-IR';
import { zhCN } from 'date-fns/locale/zh-CN';
import { zhHK } from 'date-fns/locale/zh-HK';
import { expect, test } from '@playwright/test';
import type { PdfPage, PdfWord } from './support/exported-files.ts';
import { logBatch, logFirstBatch, modal, reportIn, word } from './support/mix-log.ts';
import { storeAtStart } from './support/store.ts';

// The shift report read back as a PDF reader reads it: what a foreman sees of each record.

/** A4's width and the report's side margins, points. */
const PAGE = { left: 40, right: 595.28 - 40 } as const;
const blankless = (text: string) => text.replace(/[\s\u200c]/g, '');

/** The page's lines from the top, each as its runs in reading order. */
function lines(report: PdfPage, direction: 'ltr' | 'rtl'): PdfWord[][] {
  const byLine = new Map<number, PdfWord[]>();
  for (const each of report.words.filter((candidate) => candidate.text !== '')) {
    const y = Math.round(each.y * 10) / 10;
    byLine.set(y, [...(byLine.get(y) ?? []), each]);
  }
  return [...byLine.entries()]
    .sort(([one], [other]) => other - one)
    .map(([, runs]) => runs.sort((one, other) => (direction === 'rtl' ? other.x - one.x : one.x - other.x)));
}

/** The whole lines that read as the text, blanks aside; fails unless some run of lines does. */
function linesReading(report: PdfPage, text: string, direction: 'ltr' | 'rtl'): PdfWord[][] {
  const all = lines(report, direction);
  const wanted = blankless(text);
  for (let first = 0; first < all.length; first++) {
    let read = '';
    for (let last = first; last < all.length && wanted.startsWith(read); last++) {
      read += all[last].map((run) => run.text).join('');
      if (read === wanted) {
        return all.slice(first, last + 1);
      }
    }
  }
  throw new Error(`no lines read "${text}" in ${JSON.stringify(all.map((line) => line.map((run) => run.text)))}`);
}

const repeated = (sentence: string, times: number) => Array.from({ length: times }, () => sentence).join(' ');

// Notes near the form's 500 characters, in the crew's script; Arabic without lam-alef, whose copied text is its own
// matter.
const NOTES = [
  {
    lang: 'en_EN',
    direction: 'ltr',
    note: repeated(
      'Injected the east ring at low pressure; the pump stopped when the hose clogged, we cleaned the line and went on an hour and a half later, and the grout came out a little heavier than planned.',
      2,
    ),
  },
  {
    lang: 'en_EN',
    direction: 'rtl',
    note: repeated(
      'حقنا الحلقة الشرقية بضغط منخفض ثم توقفت المضخة بسبب انسداد في الخرطوم فنظفنا الخط وأكملنا الحقن بعد ساعة ونصف وكان الخليط أثقل بقليل من المخطط.',
      3,
    ),
  },
  {
    lang: 'ar_AR',
    direction: 'rtl',
    note: repeated(
      'حقنا الحلقة الشرقية بضغط منخفض ثم توقفت المضخة بسبب انسداد في الخرطوم فنظفنا الخط وأكملنا الحقن بعد ساعة ونصف وكان الخليط أثقل بقليل من المخطط.',
      3,
    ),
  },
  {
    lang: 'fa',
    direction: 'rtl',
    note: repeated(
      'تزریق حلقه\u200cی شرقی با فشار کم انجام شد سپس پمپ به دلیل گرفتگی شلنگ متوقف شد و پس از تمیز کردن خط کار را یک ساعت بعد ادامه دادیم و دوغاب کمی سنگین\u200cتر از برنامه بود.',
      3,
    ),
  },
  {
    lang: 'zh',
    direction: 'ltr',
    note: repeated(
      '东侧环以低压注浆，随后软管堵塞，泵停止工作。清理管路后一个半小时继续注浆，浆液比计划略重，已通知工程师复核配比并记录读数。',
      8,
    ),
  },
] as const;

for (const { lang, direction, note } of NOTES) {
  test(`a long ${direction} note prints whole in a report in ${lang}, wrapped within the page from its own side`, async ({
    page,
  }) => {
    await logFirstBatch(page, 'R12', '1.52', note);
    await logBatch(page, 'R13', null);
    await modal(page, 'app-batch-card').getByRole('button', { name: 'Close' }).click();
    const report = await reportIn(page, lang, 'Tunnel Nord');

    expect(report.text).not.toContain('\u0000');
    const noted = linesReading(report, note, direction);
    expect(noted.length).toBeGreaterThan(2);
    for (const run of noted.flat()) {
      expect(run.x).toBeGreaterThanOrEqual(PAGE.left - 0.5);
      expect(run.x + run.width).toBeLessThanOrEqual(PAGE.right + 0.5);
    }
    // Its first line starts at the margin its script reads from.
    const start = direction === 'rtl' ? Math.max(...noted[0].map((run) => run.x + run.width)) : noted[0][0].x;
    expect(start).toBeCloseTo(direction === 'rtl' ? PAGE.right : PAGE.left, 0);
    // Under its own record, and the record without a note follows it.
    const reportDirection = lang === 'ar_AR' || lang === 'fa' ? 'rtl' : 'ltr';
    expect(word(report, 'R12', reportDirection).y).toBeGreaterThan(noted[0][0].y);
    expect(word(report, 'R13', reportDirection).y).toBeLessThan(noted[noted.length - 1][0].y);
  });
}

/** 10:05 PM, the widest time of a 12-hour clock. */
const LATE = new Date(2026, 11, 24, 22, 5);

// Where the language's own devices write 24-hour times, a phone set to US English gives the widest time text.
const TIMES = [
  { lang: 'en_EN', locale: 'en-US', dates: enUS },
  { lang: 'de', locale: 'en-US', dates: enUS },
  { lang: 'es', locale: 'en-US', dates: enUS },
  { lang: 'fr', locale: 'en-US', dates: enUS },
  { lang: 'id', locale: 'en-US', dates: enUS },
  { lang: 'ru', locale: 'en-US', dates: enUS },
  { lang: 'ar_AR', locale: 'en-US', dates: enUS },
  { lang: 'fa', locale: 'fa-IR', dates: faIR },
  { lang: 'zh', locale: 'zh-CN', dates: zhCN },
  { lang: 'zh-cantonese', locale: 'zh-HK', dates: zhHK },
] as const;

for (const { lang, locale, dates } of TIMES) {
  test.describe(`on a phone set to ${locale}`, () => {
    test.use({ locale });

    test(`a report in ${lang} prints the time of a batch logged at 10:05 PM on one line`, async ({ page, context }) => {
      await storeAtStart(context, { userOptions: JSON.stringify({ lang: 'en_EN' }) });
      await page.clock.setFixedTime(LATE);
      await logFirstBatch(page, 'R12', '1.52');
      await modal(page, 'app-batch-card').getByRole('button', { name: 'Close' }).click();
      const report = await reportIn(page, lang, 'Tunnel Nord');

      const direction = lang === 'ar_AR' || lang === 'fa' ? 'rtl' : 'ltr';
      const row = word(report, 'R12', direction);
      const runs = report.words.filter((each) => Math.abs(each.y - row.y) < 4);
      const onRow = runs
        .sort((one, other) => (direction === 'rtl' ? other.x - one.x : one.x - other.x))
        .map((each) => each.text)
        .join('');
      const time = format(LATE, 'p', { locale: dates });
      expect(time).toContain(' ');
      for (const piece of time.split(' ')) {
        expect(onRow, `"${time}" on the line of its record`).toContain(piece);
      }
      // The wider column still leaves the table within the page.
      for (const run of runs) {
        expect(run.x).toBeGreaterThanOrEqual(PAGE.left - 0.5);
        expect(run.x + run.width).toBeLessThanOrEqual(PAGE.right + 0.5);
      }
    });
  });
}
