/*
 * Pins formatDecimal down in two ways: a table of hand-picked values with their exact texts, and a
 * comparison with Angular's formatNumber over random values. The table documents rounding, signs,
 * grouping and exponents, while the random run looks for differences nobody thought of. Two
 * smaller tests cover an unreadable digit-info and independence from the display language.
 */
import { formatNumber } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import * as fc from 'fast-check';
import { DIGITS, formatDecimal } from './number-format';

/**
 * The random test draws from this list, so an entry added to DIGITS is compared with Angular
 * without further work.
 */
const ALL_DIGITS = Object.values(DIGITS);

describe('formatDecimal', () => {
  // With DIGITS.whole, magnitudes below 2 ** 52 go through Math.round, and all other finite rows
  // are rounded on the decimal text. For 999.95 with exactlyOne the digits are "99995" with the
  // point after 3; 4 are kept, the next is 5, so "9999" becomes "10000", the point moves to 4 and
  // the result is "1,000.0".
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
    // Ties round away from zero on the number as written, not on its binary value.
    [1.005, DIGITS.upToTwo, '1.01'],
    [2.675, DIGITS.oneOrTwo, '2.68'],
    [0.5, DIGITS.whole, '1'],
    [2.5, DIGITS.whole, '3'],
    [-2.5, DIGITS.whole, '-3'],
    [0.49999999999999994, DIGITS.whole, '0'],
    [999.5, DIGITS.whole, '1,000'],
    [4503599627370495.5, DIGITS.whole, '4,503,599,627,370,496'],
    [-0.4, DIGITS.whole, '0'],
    [9.995, DIGITS.upToTwo, '10'],
    [999.95, DIGITS.exactlyOne, '1,000.0'],
    // Zero shows without a sign, also when a negative value rounds to it.
    [-0, DIGITS.whole, '0'],
    [-0, DIGITS.oneOrTwo, '0.0'],
    [-0.004, DIGITS.upToTwo, '0'],
    [-0.04, DIGITS.upToOne, '0'],
    [-1234.5, DIGITS.exactlyOne, '-1,234.5'],
    [5e-7, DIGITS.oneOrTwo, '0.0'],
    [9007199254740992, DIGITS.whole, '9,007,199,254,740,992'],
    [1e21, DIGITS.whole, '1,000,000,000,000,000,000,000'],
    [1e22, DIGITS.oneOrTwo, '1.0E+22'],
    [-1.2345e22, DIGITS.upToTwo, '-1.23E+22'],
    // A carry past the first digit moves the exponent.
    [9.996e25, DIGITS.oneOrTwo, '1.0E+26'],
    [-9.7e25, DIGITS.whole, '-1E+26'],
    [9.99e21, DIGITS.whole, '9,990,000,000,000,000,000,000'],
    [NaN, DIGITS.whole, ''],
    [Infinity, DIGITS.whole, ''],
    [-Infinity, DIGITS.whole, ''],
    [null, DIGITS.oneOrTwo, ''],
    [undefined, DIGITS.oneOrTwo, ''],
  ])('%s with "%s" shows "%s"', (value, digits, shown) => {
    expect(formatDecimal(value, digits)).toBe(shown);
  });

  it('shows every number as Angular formatNumber does with "en-US"', () => {
    // NaN and the infinities are left out here because the table covers them. Uniformly random
    // doubles seldom hit a tie, so the last two sources build them: n = 100 gives 1.005, a tie at
    // two places, and n = 5 gives 2.5, a tie at none.
    const number = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      // Amounts as the screens show them, ties at every digit count among them.
      fc.integer({ min: -10_000_000, max: 10_000_000 }).map((n) => n / 1000),
      fc.integer({ min: -2_000_000, max: 2_000_000 }).map((n) => n / 100 + 0.005),
      fc.integer({ min: -20_000_000, max: 20_000_000 }).map((n) => n / 2),
    );
    fc.assert(
      fc.property(number, fc.constantFrom(...ALL_DIGITS), (value, digits) => {
        expect(formatDecimal(value, digits)).toBe(formatNumber(value, 'en-US', digits));
      }),
      { numRuns: 20_000 },
    );
  });

  // The number must be finite here, since a missing or non-finite one returns empty text before
  // the digit-info is read.
  it('refuses a digit-info it cannot read', () => {
    expect(() => formatDecimal(1, '1-2')).toThrow(/digit-info/);
  });

  it.each(['fa', 'ar_AR', 'de'])('keeps United States symbols while "%s" is the display language', (lang) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(lang, { MENU_ABOUT: 'x' });
    translate.use(lang);
    // Proves that the language switch took effect; without it the two checks below could pass
    // while no other language was active.
    expect(translate.getCurrentLang()).toBe(lang);
    expect(formatDecimal(1234.567, DIGITS.upToTwo)).toBe('1,234.57');
    expect(formatDecimal(1234567, DIGITS.whole)).toBe('1,234,567');
  });
});
