/*
 * Checks the language alert against real Ionic alert elements and a translation service filled
 * from the local English table. Each test builds the alert through `setUp`, whose argument decides
 * the pre-selected entry, and mostly inspects the element without showing it. Only the last test
 * presents the alert, because pressing its button needs rendered content.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import english from '../../assets/i18n/en_EN.json';
import { LanguageAlertBuilder } from './language-alert-builder.service';

/**
 * Pass null to leave the fallback language unset; no radio entry then matches it and none is
 * checked.
 */
function setUp(fallbackLanguage: string | null) {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({ mode: 'ios', animated: false }), provideTranslateService()],
  });
  const translate = TestBed.inject(TranslateService);
  // The two added keys come after the spread, so the texts the tests expect win over whatever the
  // table holds for them.
  translate.setTranslation('en_EN', { ...english, MENU_LANGUAGE: 'Language', STR_OK: 'OK' });
  translate.use('en_EN');
  if (fallbackLanguage) {
    translate.setFallbackLang(fallbackLanguage);
  }
  return TestBed.inject(LanguageAlertBuilder);
}

/**
 * Reduces each input to the fields under test, counting a missing `checked` as false.
 */
const radios = (alert: HTMLIonAlertElement) =>
  alert.inputs.map((input) => ({ value: input.value as unknown, label: input.label, checked: input.checked ?? false }));

describe('LanguageAlertBuilder.createAlertRadioGroup', () => {
  // Ionic attaches a created alert to the document even when it is never presented, so leftovers
  // would pile up across tests.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  it('names the three languages from the local English table, German by its missing key', async () => {
    const alert = await setUp(null).createAlertRadioGroup('MENU_LANGUAGE', ['es', 'en', 'de'], 'STR_OK');
    expect(alert.header).toBe('Language');
    expect(radios(alert)).toEqual([
      { value: 'es', label: 'Español', checked: false },
      { value: 'en', label: 'English', checked: false },
      { value: 'de', label: 'LANGUAGE_DEUTSCH', checked: false },
    ]);
    // A partial match, since the button also carries the handler that runs the close action.
    expect(alert.buttons).toEqual([expect.objectContaining({ text: 'OK' })]);
    // Built, not shown: the caller presents it.
    expect(alert.classList.contains('overlay-hidden')).toBe(true);
  });

  it.each([
    ['en', [false, true, false]],
    ['de', [false, false, true]],
    ['en_EN', [false, false, false]],
  ])('pre-selects the entry of the default language %s', async (fallback, checked) => {
    // The comparison with the fallback is exact: "en" checks the second entry, while "en_EN"
    // equals none of the three values and checks nothing.
    const alert = await setUp(fallback).createAlertRadioGroup('MENU_LANGUAGE', ['es', 'en', 'de'], 'STR_OK');
    expect(radios(alert).map((radio) => radio.checked)).toEqual(checked);
  });

  it('keeps the values in the order es, en, de and labels them by the codes as given', async () => {
    // Labels are matched by position, not by code: the single name "English" lands on index 0,
    // whose value is "es", and indexes 1 and 2 fall back to an empty label. Callers therefore have
    // to pass all three codes in the fixed order.
    const alert = await setUp(null).createAlertRadioGroup('MENU_LANGUAGE', ['en'], 'STR_OK');
    expect(radios(alert).map(({ value, label }) => [value, label])).toEqual([
      ['es', 'English'],
      ['en', ''],
      ['de', ''],
    ]);
  });

  it('fails for a code that is not in the language list, and makes no alert', async () => {
    const builder = setUp(null);
    // The spy has to be in place before the call. The lookup throws at "fr", ahead of any
    // translation or alert creation, and the async method turns that into a rejection.
    const create = vi.spyOn(TestBed.inject(AlertController), 'create');
    await expect(builder.createAlertRadioGroup('MENU_LANGUAGE', ['es', 'fr', 'de'], 'STR_OK')).rejects.toThrow();
    expect(create).not.toHaveBeenCalled();
  });

  it('closes on its button and runs the close action without arguments', async () => {
    const close = vi.fn();
    const alert = await setUp('es').createAlertRadioGroup('MENU_LANGUAGE', ['es', 'en', 'de'], 'STR_OK', close);
    await alert.present();
    const button = [...alert.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === 'OK');
    button?.click();
    // Waiting for the dismissal shows that the button really closes the alert; without a closing
    // the test would hang here.
    await alert.onDidDismiss();
    expect(close).toHaveBeenCalledTimes(1);
    // Ionic hands the chosen radio value to the button's handler, which drops it, so `close`
    // receives nothing.
    expect(close).toHaveBeenCalledWith();
  });
});
