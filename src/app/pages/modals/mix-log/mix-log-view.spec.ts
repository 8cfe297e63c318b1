import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import arabic from '../../../../assets/i18n/ar.json';
import english from '../../../../assets/i18n/en_EN.json';
import russian from '../../../../assets/i18n/ru.json';
import chinese from '../../../../assets/i18n/zh.json';
import { countedText } from '../../../i18n/counted-text';
import { totalsLine } from './mix-log-view';

describe("a day's totals in the shipped languages", () => {
  const tables: Record<string, Record<string, string>> = { en_EN: english, ru: russian, ar: arabic, zh: chinese };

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
    expect([line[0], line[2]]).toEqual([batchText, bagText]);
  });
});
