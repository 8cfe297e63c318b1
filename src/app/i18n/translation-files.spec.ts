/*
 * Runs the translation service with the file loader against a fake HTTP backend. The tests switch
 * language, wait for the file request, answer or fail it, then read the current language and one
 * text. They cover a file that loads, a failed read with German already showing, and a failed read
 * with nothing loaded before.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTestBedHttpClient, requestsSent } from '../services/testing/http-client-testing';
import { provideTranslationFiles, translationFile } from './translation-files';

// The loader as the translation service uses it, against answers for the files.

const GERMAN = { MENU_ABOUT: 'Über die App' };
const ENGLISH = { MENU_ABOUT: 'About' };
/**
 * Requests are matched by the address translationFile builds, so these tests do not pin the path
 * itself.
 */
const FILE = translationFile;

describe('the translation file loader', () => {
  let translate: TranslateService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The translation service warns of every failed read.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestBedHttpClient(),
        provideTranslateService({ loader: provideTranslationFiles() }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    http = TestBed.inject(HttpTestingController);
  });

  /** German shows, from a table the backend gave. */
  function showGerman(): void {
    // With its table already set, German needs no file; a request for one would stay open and fail
    // the check after the test.
    translate.setTranslation('de', GERMAN);
    translate.use('de');
  }

  afterEach(() => {
    // Fails the test when a request was sent that it did not answer.
    http.verify();
    vi.restoreAllMocks();
  });

  it('switches to the language of a file it read', async () => {
    showGerman();
    translate.use('en_EN');
    // expectOne looks only at requests already sent, so the wait has to come first.
    await requestsSent();
    http.expectOne(FILE('en_EN')).flush(ENGLISH);
    expect(translate.getCurrentLang()).toBe('en_EN');
    expect(translate.instant('MENU_ABOUT')).toBe('About');
  });

  type Request = ReturnType<HttpTestingController['expectOne']>;
  // Each function ends the open request in its own way: two with an error status, one with a
  // network error and no response.
  const failures: [string, (request: Request) => void][] = [
    ['a missing file', (request) => request.flush('Not found', { status: 404, statusText: 'Not Found' })],
    ['no connection', (request) => request.error(new ProgressEvent('error'))],
    ['a failing server', (request) => request.flush('down', { status: 503, statusText: 'Service Unavailable' })],
  ];

  it.each(failures)('keeps the texts shown after %s, and reads the file again at the next switch', async (_, fail) => {
    showGerman();
    translate.use('en_EN');
    await requestsSent();
    fail(http.expectOne(FILE('en_EN')));
    // The switch takes effect only once the file is read, so a failed read leaves German current.
    expect(translate.getCurrentLang()).toBe('de');
    expect(translate.instant('MENU_ABOUT')).toBe('Über die App');

    // The second request proves that the failure was not kept: had it been, expectOne would find
    // nothing to answer.
    translate.use('en_EN');
    await requestsSent();
    http.expectOne(FILE('en_EN')).flush(ENGLISH);
    expect(translate.getCurrentLang()).toBe('en_EN');
    expect(translate.instant('MENU_ABOUT')).toBe('About');
  });

  it('shows each text as its key when the first language of the run has no file', async () => {
    translate.use('xx');
    await requestsSent();
    http.expectOne(FILE('xx')).flush('Not found', { status: 404, statusText: 'Not Found' });
    // No earlier language is there to stay on, so none is current and instant gives back the key.
    expect(translate.getCurrentLang()).toBeNull();
    expect(translate.instant('MENU_ABOUT')).toBe('MENU_ABOUT');
  });
});
