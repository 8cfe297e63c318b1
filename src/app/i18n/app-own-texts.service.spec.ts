/*
 * Checks how the current language's table is topped up with the app's own texts, using a real
 * TranslateService over an in-memory loader. Apart from the file-name cases, a test sets a table
 * as the backend would, starts the service, waits for its promises, then looks at the texts shown
 * and the files the loader was asked for. The loader and the injected services are new for each
 * test, but FILES is shared, so words added to it are taken out again.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import english from '../../assets/i18n/en_EN.json';
import { AppOwnTexts, OWN_TEXT_KEYS, ownTextsFile } from './app-own-texts.service';

// Local files as the app ships them: the shared texts and the app's own.
const FILES: Record<string, Record<string, string>> = {
  en_EN: { MENU_ABOUT: 'About', A11Y_MENU: 'Menu', BATCH_TITLE: 'Batch card' },
  ar: { MENU_ABOUT: 'حول', A11Y_MENU: 'القائمة', BATCH_TITLE: 'بطاقة الخلطة' },
  de: { MENU_ABOUT: 'Über', A11Y_MENU: 'Menü', BATCH_TITLE: 'Chargenkarte' },
  fr: { MENU_ABOUT: 'À propos', A11Y_MENU: 'Menu', BATCH_TITLE: 'Fiche de gâchée' },
};

/**
 * Logs a request before deciding its outcome, so a failed read shows in `reads` too; a name that
 * FILES lacks yields an empty table, not an error.
 */
class FileLoader implements TranslateLoader {
  readonly reads: string[] = [];
  failing = false;
  getTranslation(lang: string): Observable<Record<string, string>> {
    this.reads.push(lang);
    return this.failing ? throwError(() => new Error('offline')) : of(FILES[lang] ?? {});
  }
}

describe('AppOwnTexts', () => {
  let translate: TranslateService;
  let loader: FileLoader;

  beforeEach(() => {
    loader = new FileLoader();
    // No fallback language is set here, so `instant` returns the key itself for a missing text;
    // the tests recognise an unfilled text by that.
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: provideTranslateLoader(() => loader) })],
    });
    translate = TestBed.inject(TranslateService);
  });

  /** A backend table made current, as a language change applies it. */
  function applyBackendTable(lang: string, table: Record<string, string | null>): void {
    // The table must be set before `use`, which would otherwise ask the loader for the language
    // and add a read of its own to the log.
    translate.setTranslation(lang, table, false);
    translate.use(lang);
  }

  // A timer callback runs after the pending promise callbacks, and the loader answers
  // synchronously, so a fill has ended by then.
  const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

  // The whole key is tried before its first word: zh-cantonese would otherwise be cut to zh, while
  // ar_AR, no file name itself, becomes ar.
  it.each([
    ['ar_AR', 'ar'],
    ['de_DE', 'de'],
    ['zh-cantonese', 'zh-cantonese'],
    ['en_EN', 'en_EN'],
    ['xx', 'en_EN'],
    ['', 'en_EN'],
  ])('serves %s from the file %s', (lang, file) => {
    expect(ownTextsFile(lang)).toBe(file);
  });

  it('adds only the own texts a backend table lacks, and again after the table is replaced', async () => {
    // A null text is one the backend has not translated.
    applyBackendTable('ar_AR', { MENU_ABOUT: 'عن التطبيق', A11Y_MENU: 'قائمة الخادم', BATCH_TITLE: null });
    TestBed.inject(AppOwnTexts).start();
    await settled();

    expect(translate.instant('BATCH_TITLE')).toBe('بطاقة الخلطة');
    // The backend's texts stand, own key or not; a shared key it lacks still shows as the key.
    expect(translate.instant('A11Y_MENU')).toBe('قائمة الخادم');
    expect(translate.instant('MENU_ABOUT')).toBe('عن التطبيق');
    expect(translate.instant('MENU_CONTACT')).toBe('MENU_CONTACT');

    // A refresh replaces the table; a pick switches to another key.
    applyBackendTable('ar_AR', { MENU_ABOUT: 'حول' });
    await settled();
    expect(translate.instant('A11Y_MENU')).toBe('القائمة');
    applyBackendTable('de', { MENU_ABOUT: 'Über' });
    await settled();
    expect(translate.instant('BATCH_TITLE')).toBe('Chargenkarte');
    // Two ar_AR tables were filled but ar was read once: the second fill reused the kept texts.
    expect(loader.reads).toEqual(['ar', 'de']);
  });

  it('fills in the keys a screen fetched later names, from a file already read for the others', async () => {
    FILES['de']['LOG_SAVE'] = 'Speichern';
    applyBackendTable('de', { MENU_ABOUT: 'Über' });
    const texts = TestBed.inject(AppOwnTexts);
    texts.start();
    await settled();
    expect(translate.instant('LOG_SAVE')).toBe('LOG_SAVE');

    // The kept texts were sifted without LOG_SAVE, so `include` drops them and the file is read
    // again with the longer key list.
    texts.include(['LOG_SAVE']);
    await settled();
    expect(translate.instant('LOG_SAVE')).toBe('Speichern');
    expect(translate.instant('A11Y_MENU')).toBe('Menü');
    delete FILES['de']['LOG_SAVE'];
  });

  it('fills in a counted word with its plural forms, and asks for no form a table with the word lacks', async () => {
    FILES['ar'] = { ...FILES['ar'], LOG_BAGS: 'كيس', LOG_BAGS_TWO: 'كيسان' };
    applyBackendTable('ar_AR', { MENU_ABOUT: 'حول' });
    const texts = TestBed.inject(AppOwnTexts);
    texts.start();
    texts.include(['LOG_BAGS', 'LOG_BAGS_TWO']);
    await settled();
    expect([translate.instant('LOG_BAGS'), translate.instant('LOG_BAGS_TWO')]).toEqual(['كيس', 'كيسان']);
    delete FILES['ar']['LOG_BAGS'];
    delete FILES['ar']['LOG_BAGS_TWO'];

    // English has no form for "few" or "many": its table is complete without them.
    loader.reads.length = 0;
    applyBackendTable('en_EN', english);
    texts.include(['LOG_BAGS_ONE', 'LOG_BAGS_FEW', 'LOG_BAGS_MANY']);
    await settled();
    // The service is already started, so `include` checks the table at once; a form counted as
    // missing would have logged a read of en_EN.
    expect(loader.reads).toEqual([]);
  });

  it('leaves the table as it is while the file cannot be read, and tries again at the next change', async () => {
    loader.failing = true;
    applyBackendTable('de', { MENU_ABOUT: 'Über' });
    TestBed.inject(AppOwnTexts).start();
    await settled();
    expect(translate.instant('A11Y_MENU')).toBe('A11Y_MENU');

    loader.failing = false;
    // A failed read is not kept, so this change alone, without a second `start`, reads the file
    // again.
    applyBackendTable('de', { MENU_ABOUT: 'Über' });
    await settled();
    expect(translate.instant('A11Y_MENU')).toBe('Menü');
  });

  it('gives no table to a key that has none, so its texts keep falling back', async () => {
    translate.setFallbackLang('en_EN');
    translate.setTranslation('en_EN', FILES['en_EN']);
    // An empty table counts as none for the service, yet its presence keeps `use` from loading the
    // fr file.
    translate.setTranslation('fr', {}, false);
    translate.use('fr');
    TestBed.inject(AppOwnTexts).start();
    await settled();
    expect(translate.getTranslations('fr')).toEqual({});
    // FILES holds a French title, so the English one shows that nothing was filled in and the
    // fallback answered.
    expect(translate.instant('BATCH_TITLE')).toBe('Batch card');
    expect(loader.reads).not.toContain('fr');
  });

  it('reads no file for a table that holds every own text, as the shipped files and their tables do', async () => {
    // The suffix sets these texts apart from those in FILES, so an overwritten one would show.
    const complete = Object.fromEntries(OWN_TEXT_KEYS.map((key) => [key, `${key} (backend)`]));
    applyBackendTable('de', { ...complete, MENU_ABOUT: 'Über' });
    TestBed.inject(AppOwnTexts).start();
    await settled();
    expect(loader.reads).toEqual([]);
    expect(translate.instant('A11Y_MENU')).toBe('A11Y_MENU (backend)');
    // The list is the shipped files' own texts, no more and no fewer.
    // The mix log's others come with its code, which the start does not fetch.
    expect(OWN_TEXT_KEYS).toEqual(
      Object.keys(english).filter((key) => /^(A11Y|BATCH|THEME|UPDATE|SYNC|SCREEN)_/.test(key) || key === 'LOG_TITLE'),
    );
  });
});
