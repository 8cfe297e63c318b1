/*
 * Pins down how ngx-translate looks texts up: which table answers, what a missing or an empty text
 * gives, how placeholders are filled, and that a table is replaced whole. Before each case the
 * service gets three small tables but neither a current nor a fallback language, so the cases that
 * need one choose it themselves. Most cases ask the service directly; one draws a small component,
 * to see the pipe give the same texts and follow a language change.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

// Small fixtures: the English texts the app relies on, and tables shaped like the
// local "ar" file (an empty STR_SUPPORT) and a partial German table.
const EN: Record<string, string> = {
  HOME_ERROR_MESSAGE: 'Please enter a value from {{value1}} to {{value2}}',
  HOME_FIELD_DENSITY_DOSAGE: 'Density: {{value1}}<br>Dosage: {{value2}}%',
  MENU_ABOUT: 'About',
  STR_AMOUNT: 'Amount',
  STR_SUPPORT: 'Contact Information for Technical App-Support:',
};
/**
 * Lacks HOME_ERROR_MESSAGE too, which the component case uses to show a bare key beside an empty
 * text.
 */
const AR: Record<string, string> = { MENU_ABOUT: 'حول', STR_SUPPORT: '' };
const DE: Record<string, string> = { MENU_ABOUT: 'Über' };

/**
 * The square brackets make an empty text visible as "[]". With OnPush and no inputs, a language
 * change reaches the screen only if the pipe itself marks the view for a check.
 */
@Component({
  selector: 'app-bound-texts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<p>[{{ 'STR_SUPPORT' | translate }}]</p>
    <p>[{{ 'HOME_ERROR_MESSAGE' | translate: { value1: 3, value2: 3.5 } }}]</p>`,
})
class BoundTextsComponent {}

describe('translation lookup', () => {
  let translate: TranslateService;

  beforeEach(() => {
    // No loader is configured. The tables are handed over below, so `use` finds them in place and
    // the cases can read right after it.
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en_EN', EN);
    translate.setTranslation('ar', AR);
    translate.setTranslation('de', DE);
  });

  it('gives the key itself while no language is current', () => {
    expect(translate.instant('MENU_ABOUT')).toBe('MENU_ABOUT');
  });

  it.each([
    ['MENU_ABOUT', 'Über', 'the current table'],
    ['STR_AMOUNT', 'Amount', 'the default language, for a key the current table lacks'],
    ['NO_SUCH_KEY', 'NO_SUCH_KEY', 'the key, when no table has it'],
    ['menu_about', 'menu_about', 'the key: lookup is case-sensitive'],
  ])('looks up %s as "%s" (%s)', (key, text) => {
    // The fallback table is asked second: MENU_ABOUT is in both tables and gives the German
    // "Über", while STR_AMOUNT is not in the German one and gives the English "Amount".
    translate.setFallbackLang('en_EN');
    translate.use('de');
    expect(translate.instant(key)).toBe(text);
  });

  it('shows the key for a missing text when no default language is set', () => {
    translate.use('de');
    expect(translate.instant('STR_AMOUNT')).toBe('STR_AMOUNT');
  });

  it('shows the key of the litre unit, which the English table does not hold', () => {
    translate.use('en_EN');
    expect(translate.instant('CALCULATOR_SEGMENT_UNIT_LITRE')).toBe('CALCULATOR_SEGMENT_UNIT_LITRE');
  });

  // A placeholder without a value stays as written, so { value2: 3.5 } alone gives "{{value1}} to
  // 3.5" rather than a gap or "undefined".
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['HOME_ERROR_MESSAGE', 'both values', { value1: 3, value2: 3.5 }, 'Please enter a value from 3 to 3.5'],
    ['HOME_FIELD_DENSITY_DOSAGE', 'both values', { value1: 1.1, value2: 1.5 }, 'Density: 1.1<br>Dosage: 1.5%'],
    ['HOME_ERROR_MESSAGE', 'no values', undefined, 'Please enter a value from {{value1}} to {{value2}}'],
    ['HOME_ERROR_MESSAGE', 'only value2', { value2: 3.5 }, 'Please enter a value from {{value1}} to 3.5'],
  ])('fills the placeholders of %s by name given %s', (key, _given, params, text) => {
    translate.use('en_EN');
    expect(translate.instant(key, params)).toBe(text);
  });

  it('shows an empty text empty, not the key nor the default language text', async () => {
    translate.setFallbackLang('en_EN');
    translate.use('ar');
    // An empty string counts as a translation, so neither the fallback nor the key replaces it.
    // The direct call, the signal and the observable have to agree on that.
    expect(translate.instant('STR_SUPPORT')).toBe('');
    expect(translate.translate('STR_SUPPORT')()).toBe('');
    expect(await firstValueFrom(translate.get('STR_SUPPORT'))).toBe('');
    expect(translate.instant('MENU_ABOUT')).toBe('حول');
  });

  it('shows an empty text empty in a bound text, and follows a language change', async () => {
    translate.use('ar');
    const fixture = TestBed.createComponent(BoundTextsComponent);
    await fixture.whenStable();
    const texts = () =>
      Array.from(fixture.nativeElement.querySelectorAll('p') as NodeListOf<HTMLElement>, (p) => p.textContent);
    // No fallback is set in this case, so the text that the Arabic table lacks shows as its key,
    // while the empty one shows nothing between its brackets.
    expect(texts()).toEqual(['[]', '[HOME_ERROR_MESSAGE]']);

    translate.use('en_EN');
    await fixture.whenStable();
    expect(texts()).toEqual([`[${EN['STR_SUPPORT']}]`, '[Please enter a value from 3 to 3.5]']);
  });

  it('replaces a table instead of merging into it', () => {
    translate.use('de');
    // The new table holds one key. Were it merged into the old one, MENU_ABOUT would still give
    // "Über" instead of its key.
    translate.setTranslation('de', { STR_AMOUNT: 'Menge' });
    expect(translate.instant('STR_AMOUNT')).toBe('Menge');
    expect(translate.instant('MENU_ABOUT')).toBe('MENU_ABOUT');
  });
});
