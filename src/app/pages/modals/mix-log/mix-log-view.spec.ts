/*
 * Checks the short texts of the list against the real translation files: the figures of one
 * record, and the batch and bag counts of a day, where the word must agree with the number in each
 * language tried.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import arabic from '../../../../assets/i18n/ar.json';
import english from '../../../../assets/i18n/en_EN.json';
import russian from '../../../../assets/i18n/ru.json';
import chinese from '../../../../assets/i18n/zh.json';
import { countedText } from '../../../i18n/counted-text';
import { sampleRecord } from './mix-log-testing';
import { recordFigures, totalsLine } from './mix-log-view';
import { entryFromRow, recordToRow } from './mix-record';

describe("a record's line in the list", () => {
  // A key without an English text comes back as itself, so a missing translation shows up in the
  // compared strings.
  const text = (key: string) => (english as Record<string, string>)[key] ?? key;

  // The mass of a bag is not part of a batch; it follows from cement divided by bags, as in 157.5
  // / 7 = 22.5.
  it.each([
    ['four bags of 25 kg', { bags: 4, cement: 100, water: 100, plasticizer: 1.36, volume: 133.2 }, '4 × 25 kg'],
    ['one big bag', { bags: 1, cement: 1500, water: 1500, plasticizer: 20.45, volume: 1998.2 }, '1 × 1,500 kg'],
    [
      'seven bags of 22.5 kg',
      { bags: 7, cement: 157.5, water: 157.5, plasticizer: 2.15, volume: 209.8 },
      '7 × 22.5 kg',
    ],
  ])('gives the bags of %s with their mass', (_name, batch, bags) => {
    expect(recordFigures(sampleRecord({ batch }), text)[0]).toBe(bags);
  });

  it('gives the bag mass of a record stored as it always was, from its cement and bags', () => {
    // The record goes through its stored row and back, so the figures must come from what a row
    // keeps.
    const stored = entryFromRow({ id: 3, ...recordToRow(sampleRecord({ measuredDensity: 1.45, verdict: 'light' })) });
    // The last two parts appear only because a density was measured and judged. The ratio is
    // stored in hundredths: 100 reads 1.00.
    expect(stored.kind === 'record' && recordFigures(stored.record, text)).toEqual([
      '4 × 25 kg',
      '100 kg',
      '133.2 l',
      'W/C 1.00',
      '1.45 kg/l',
      'too light',
    ]);
  });
});

describe("a day's totals in the shipped languages", () => {
  const tables: Record<string, Record<string, string>> = { en_EN: english, ru: russian, ar: arabic, zh: chinese };

  // The counts are picked to reach different plural forms. In Russian 3 and 5 take different
  // endings, and 21 takes the singular form again.
  it.each([
    ['en_EN', 1, 1, '1 batch', '1 bag'],
    ['en_EN', 2, 8, '2 batches', '8 bags'],
    ['ru', 1, 3, '1 замес', '3 мешка'],
    ['ru', 5, 21, '5 замесов', '21 мешок'],
    ['ar', 1, 7, '1 دفعة', '7 أكياس'],
    ['zh', 1, 4, '1 次拌和', '4 袋'],
  ])('in %s, %d batches and %d bags read "%s" and "%s"', (lang, batches, bags, batchText, bagText) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(lang, tables[lang]);
    translate.use(lang);
    const line = totalsLine(
      { batches, cement: 100, bags, volume: 133.2 },
      (key) => String(translate.instant(key)),
      (key, count) => countedText(translate, key, count),
    );
    // Parts 0 and 2 are the counted ones; 1 and 3 are the kilograms and litres, which have no
    // plural.
    expect([line[0], line[2]]).toEqual([batchText, bagText]);
  });
});
