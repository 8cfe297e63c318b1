import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DIGITS, formatDecimal } from './number-format';

describe('formatDecimal', () => {
  it.each<[number | null | undefined, string, string]>([
    [0, DIGITS.whole, '0'],
    [0, DIGITS.oneOrTwo, '0.0'],
    [3, DIGITS.oneOrTwo, '3.0'],
    [1.5, DIGITS.exactlyOne, '1.5'],
    [1.3636363636363635, DIGITS.oneOrTwo, '1.36'],
    [133.21077012159816, DIGITS.whole, '133'],
    [1000, DIGITS.whole, '1,000'],
    [1234567, DIGITS.whole, '1,234,567'],
    [1234.567, DIGITS.upToTwo, '1,234.57'],
    [0.5, DIGITS.upToTwo, '0.5'],
    [3.14, DIGITS.upToOne, '3.1'],
    [NaN, DIGITS.whole, ''],
    [Infinity, DIGITS.whole, ''],
    [null, DIGITS.oneOrTwo, ''],
    [undefined, DIGITS.oneOrTwo, ''],
  ])('%s with "%s" shows "%s"', (value, digits, shown) => {
    expect(formatDecimal(value, digits)).toBe(shown);
  });

  it.each(['fa', 'ar_AR', 'de'])('keeps United States symbols while "%s" is the display language', (lang) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(lang, { MENU_ABOUT: 'x' });
    translate.use(lang);
    expect(translate.getCurrentLang()).toBe(lang);
    expect(formatDecimal(1234.567, DIGITS.upToTwo)).toBe('1,234.57');
    expect(formatDecimal(1234567, DIGITS.whole)).toBe('1,234,567');
  });
});
