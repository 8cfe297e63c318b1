/*
 * Runs the translation service with the file loader over a fake HTTP backend: a test switches
 * language, scripts the answer to the file request, then reads the current language and one text.
 * German is showing beforehand, so a switch that fails can be told from one that went through.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslationFiles } from './translation-file-loader';

// The loader as the translation service uses it, against answers for the files.

const GERMAN = { MENU_ABOUT: 'Über die App' };
const ENGLISH = { MENU_ABOUT: 'About' };
/**
 * Has to match the loader's prefix and suffix: `FILE('en_EN')` gives "./assets/i18n/en_EN.json".
 */
const FILE = (lang: string) => `./assets/i18n/${lang}.json`;

describe('the translation file loader', () => {
  let translate: TranslateService;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ loader: provideTranslationFiles() }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    http = TestBed.inject(HttpTestingController);
    // German shows, from a table the backend gave.
    translate.setTranslation('de', GERMAN);
    // With its table already set, German needs no file; a request made here would stay open and
    // fail `http.verify()`.
    translate.use('de');
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('switches to the language of a file it read', () => {
    translate.use('en_EN');
    http.expectOne(FILE('en_EN')).flush(ENGLISH);
    expect(translate.getCurrentLang()).toBe('en_EN');
    expect(translate.instant('MENU_ABOUT')).toBe('About');
  });

  // A 404 is neither 0 nor 500 and above, so the loader answers with an empty table and the switch
  // completes.
  it.each([
    ['missing', { status: 404, statusText: 'Not Found' }, 'Not found'],
    ['not JSON', { status: 200, statusText: 'OK' }, '{ "MENU_ABOUT": "About'],
  ])('switches to the language of a %s file, whose texts then show as their keys', (_, answer, body) => {
    translate.use('en_EN');
    http.expectOne(FILE('en_EN')).flush(body, answer);
    expect(translate.getCurrentLang()).toBe('en_EN');
    expect(translate.instant('MENU_ABOUT')).toBe('MENU_ABOUT');
  });

  it.each([
    [
      'no connection',
      (request: ReturnType<HttpTestingController['expectOne']>) => request.error(new ProgressEvent('error')),
    ],
    [
      'a failing server',
      (request: ReturnType<HttpTestingController['expectOne']>) =>
        request.flush('down', { status: 503, statusText: 'Service Unavailable' }),
    ],
  ])('keeps the texts shown when the file cannot be reached (%s), and reads it again at the next switch', (_, fail) => {
    // `error()` reports status 0 and the other case 503; the loader passes both on as errors, so
    // German stays.
    translate.use('en_EN');
    fail(http.expectOne(FILE('en_EN')));
    expect(translate.getCurrentLang()).toBe('de');
    expect(translate.instant('MENU_ABOUT')).toBe('Über die App');

    translate.use('en_EN');
    // Expecting a second request proves that the failed read left no table behind, which would
    // have answered this switch without one.
    http.expectOne(FILE('en_EN')).flush(ENGLISH);
    expect(translate.getCurrentLang()).toBe('en_EN');
    expect(translate.instant('MENU_ABOUT')).toBe('About');
  });
});
