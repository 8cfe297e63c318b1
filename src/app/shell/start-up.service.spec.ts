/*
 * Drives the start-up, the language choice and the manual refresh, and compares signals, texts,
 * document attributes and one ordered call log. A case calls setUp with what differs from the
 * defaults, then fakes.ready() to let the start pass its wait for the platform, then flush() to
 * run the promise chains out. The fakes read their shared object when they are called, so a case
 * changes the backend, the key list or the connection midway by assigning a member. StartUp,
 * LanguageChoice, LoadingOverlays and TranslateService are the real ones.
 */
import { DOCUMENT, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AppConfig } from '../services/app-config';
import { LoadingOverlays } from '../services/loading-overlays.service';
import { AddressOpener } from '../services/platform/address-opener.adapter';
import { DeviceLanguageAdapter } from '../services/platform/device-language.adapter';
import { KeyboardAdapter } from '../services/platform/keyboard.adapter';
import { NetworkAdapter } from '../services/platform/network.adapter';
import { Notices } from '../services/notices.service';
import { SplashScreenAdapter } from '../services/platform/splash-screen.adapter';
import { ReferenceDataManager } from '../services/reference-data-manager.service';
import type { SalesOrg, TranslationsByLanguage, UserOptions } from '../services/reference-data.model';
import { LanguageChoice, NO_LANGUAGE_LIST } from '../i18n/language-choice.service';
import { AppRoot } from './app-root.component';
import { SideMenuLoader } from './side-menu-loader.service';
import { LOADING_MASK_DELAY_MS, StartUp } from './start-up.service';

// The start-up as the root view runs it, and the language choice and refresh it serves, against fakes of everything
// they talk to; the view is left out (browser tests cover it).

const TRANSLATIONS: TranslationsByLanguage = {
  en_EN: { MENU_ABOUT: 'About' },
  de: { MENU_ABOUT: 'Über' },
  fa: { MENU_ABOUT: 'درباره' },
};

/**
 * Both the input of a case and the record of what happened: the start-up's calls write to some
 * members, and the case sets others.
 */
interface Fakes {
  /**
   * Calls in the order they came. Not every fake writes here: reading the key list or the stored
   * copies leaves no entry.
   */
  log: string[];
  /**
   * The options as the store holds them: the case's starting value at first, later whatever
   * setUserOptions wrote.
   */
  stored: UserOptions | null;
  /** What the manager's getLanguages does. */
  languages: () => Promise<TranslationsByLanguage>;
  /**
   * Unknown rather than a string array, so that a case can supply something that is no usable
   * list, such as null or [1, 2].
   */
  keys: unknown;
  /**
   * The device's language tag. It counts when no options are stored: 'de-DE' then gives the key
   * de_DE.
   */
  tag: string | null;
  salesOrgs: () => Promise<SalesOrg[]>;
  /**
   * When true, a write is still logged and still resolves, but stored keeps its old value.
   */
  refuseWrites: boolean;
  ready: () => void;
  /**
   * The addresses handed to the opener, in order.
   */
  opened: string[];
  /** The stored translations, however old (null: none usable). */
  labels: TranslationsByLanguage | null;
  /**
   * The sales organisations kept from an earlier run; null when there are none.
   */
  storedSalesOrgs: SalesOrg[] | null;
  connected: boolean;
  notices: string[];
  /** What the network's reconnection calls, once the start-up listens for it. */
  reconnect?: () => void;
}

/**
 * Builds the injector and the root component. When it resolves, the start-up is waiting for
 * fakes.ready(). Overrides replace whole members, so a case that gives keys gives the full list.
 */
async function setUp(overrides: Partial<Fakes> = {}) {
  let ready!: () => void;
  const platformReady = new Promise<void>((resolve) => (ready = resolve));
  const fakes: Fakes = {
    log: [],
    stored: null,
    languages: async () => TRANSLATIONS,
    keys: ['en_EN', 'de', 'fa'],
    tag: 'de-DE',
    // The second organisation has no webCode; the start-up is expected to take the first.
    salesOrgs: async () => [{ company: { webCode: 'https://example.com/terms' } }, { company: {} }],
    refuseWrites: false,
    ready: () => ready(),
    opened: [],
    labels: null,
    storedSalesOrgs: null,
    connected: true,
    notices: [],
    ...overrides,
  };
  const log = (entry: string) => fakes.log.push(entry);
  const overlay = () => ({
    present: vi.fn(async () => log('overlay shown')),
    dismiss: vi.fn(async () => log('overlay dismissed')),
  });
  // Only the methods given here exist, so code that starts to call another one fails until it is
  // added.
  const manager: Partial<ReferenceDataManager> = {
    getUserOptions: async () => {
      log('getUserOptions');
      // A copy, so that a caller who changes the options it received does not alter the stored
      // ones without a write.
      return fakes.stored ? { ...fakes.stored } : null;
    },
    setUserOptions: async (options) => {
      // Logged before the refusal is checked, so the log shows the attempt even when nothing is
      // stored.
      log(`setUserOptions ${options.lang}`);
      if (!fakes.refuseWrites) {
        fakes.stored = { ...options };
      }
      return options;
    },
    getLanguages: () => {
      log('getLanguages');
      return fakes.languages();
    },
    getKeyLanguages: async () => fakes.keys as string[] | null,
    getLanguagesPersistence: async () => {
      // The read rejects without a reason, so whoever handles it cannot rely on an error object.
      if (fakes.labels === null) {
        throw undefined;
      }
      return fakes.labels;
    },
    getSalesOrgPersistence: async () => fakes.storedSalesOrgs,
    getSalesOrgs: () => {
      log('getSalesOrgs');
      return fakes.salesOrgs();
    },
    cleanLastUpdates: async () => void log('cleanLastUpdates'),
    // The fetch steps the refresh asks directly: no stored copy stands in for a failed one.
    getSalesOrgService: () => {
      // Draws on the same answer as getSalesOrgs, so one override makes both fail; the log entry
      // tells which of them was asked.
      log('getSalesOrgService');
      return fakes.salesOrgs();
    },
    getLanguagesService: () => {
      log('getLanguagesService');
      return fakes.languages();
    },
  };

  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Platform, useValue: { ready: () => platformReady.then(() => 'dom') } },
      { provide: ReferenceDataManager, useValue: manager },
      { provide: LoadingController, useValue: { create: async () => overlay() } },
      { provide: AppConfig, useValue: { config: () => ({ appVersion: '1.0.3' }) } },
      { provide: AddressOpener, useValue: { open: async (url: string) => void fakes.opened.push(url) } },
      {
        provide: KeyboardAdapter,
        useValue: { hideFormAccessoryBar: async (hide: boolean) => log(`keyboard ${hide}`) },
      },
      { provide: SplashScreenAdapter, useValue: { hide: async () => log('splash hidden') } },
      { provide: DeviceLanguageAdapter, useValue: { languageTag: async () => fakes.tag } },
      {
        provide: NetworkAdapter,
        useValue: {
          isConnected: async () => fakes.connected,
          whenReconnected: (listener: () => void) => {
            // Kept for the case to call as the moment the network returns. The function handed
            // back does nothing, so the listener stays in place.
            fakes.reconnect = listener;
            return () => undefined;
          },
        },
      },
      {
        provide: Notices,
        useValue: {
          show: async (message: string) => void fakes.notices.push(message),
          prefetch: async () => undefined,
        },
      },
      // The side menu is left unbuilt: its host is not in the view here.
      { provide: SideMenuLoader, useValue: { wanted: signal(false), requestWhenIdle: () => undefined } },
    ],
  });
  // With an empty template and no imports the component's class runs without its view. The
  // override has to come before the component is created.
  TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
  // The menu's deferred block leaves metadata to resolve.
  await TestBed.compileComponents();
  const root = TestBed.createComponent(AppRoot).componentInstance;
  const translate = TestBed.inject(TranslateService);
  const html = TestBed.inject(DOCUMENT).documentElement;
  return { root, language: TestBed.inject(LanguageChoice), startUp: TestBed.inject(StartUp), fakes, translate, html };
}

/** Lets every pending promise chain run to its end. */
async function flush(): Promise<void> {
  // Each turn lets the promise callbacks queued so far run, and a chain that itself waits for a
  // zero timer moves on in a later turn. It needs real timers, and it is not meant to outlast the
  // overlay's delay.
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

beforeEach(() => {
  // The failure paths log on purpose.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The document is shared by the cases, so a direction or language left by one, such as rtl from
// 'fa', would otherwise be found by the next.
afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.dir = 'ltr';
  document.documentElement.lang = 'en';
});

describe('StartUp', () => {
  it('waits for the platform, then settles the language behind the overlay before revealing', async () => {
    const { startUp, language, fakes, translate, html } = await setUp();
    await flush();
    // Still empty after a flush, which shows that the start is held by the platform and not merely
    // slow.
    expect(startUp.version()).toBe('');
    expect(fakes.log).toEqual([]);

    fakes.ready();
    await flush();
    // de_DE (from de-DE) is not offered: the first key of its language is settled and stored.
    expect(language.currentLanguage()).toBe('de');
    // Two writes led here: de_DE, made from the device's tag, and then 'de' over it, once matched
    // with the offered keys.
    expect(fakes.stored).toEqual({ lang: 'de' });
    expect(startUp.version()).toBe('1.0.3');
    expect(language.langKeys()).toEqual(['en_EN', 'de', 'fa']);
    expect(translate.getCurrentLang()).toBe('de');
    expect(html.dir).toBe('ltr');
    expect(startUp.salesOrg()).toEqual({ company: { webCode: 'https://example.com/terms' } });
    // The backend answered before the overlay was due: none was shown. The language is settled from the answer
    // itself, so the translations are asked for once.
    expect(fakes.log).toEqual([
      'keyboard false',
      'getLanguages',
      'getUserOptions',
      'setUserOptions de_DE',
      'getUserOptions',
      'setUserOptions de',
      'splash hidden',
      'getSalesOrgs',
    ]);
  });

  it('shows the overlay on a first start once the backend is slow to answer, and removes it on revealing', async () => {
    // Taken out of the promise so that the case decides when the backend answers.
    let answer!: (translations: TranslationsByLanguage) => void;
    const { startUp, fakes } = await setUp({ languages: () => new Promise((resolve) => (answer = resolve)) });
    // Its code is asked for half-way to it, not by a start that the backend answers at once.
    const preload = vi.spyOn(TestBed.inject(LoadingOverlays), 'preload');
    fakes.ready();
    await flush();
    expect(fakes.log).not.toContain('overlay shown');
    expect(preload).not.toHaveBeenCalled();
    // Half the delay plus 50 ms passes the midpoint, where the preload is due; the second wait of
    // half the delay then passes the end, where the overlay is due.
    await new Promise((resolve) => setTimeout(resolve, LOADING_MASK_DELAY_MS / 2 + 50));
    expect(preload).toHaveBeenCalledOnce();
    await new Promise((resolve) => setTimeout(resolve, LOADING_MASK_DELAY_MS / 2));
    expect(fakes.log).toContain('overlay shown');
    expect(startUp.navOpacity()).toBe(0);

    // Set before the answer is given: a later request would otherwise get another promise that
    // nobody settles.
    fakes.languages = async () => TRANSLATIONS;
    answer(TRANSLATIONS);
    await flush();
    expect(startUp.navOpacity()).toBe(1);
    // Looks only at what follows the overlay's showing, and leaves open which of the two entries
    // comes first.
    expect(fakes.log.slice(fakes.log.indexOf('overlay shown'))).toEqual(
      expect.arrayContaining(['splash hidden', 'overlay dismissed']),
    );
  });

  it('with texts stored, however old, reveals at once without an overlay and refreshes behind it', async () => {
    let answer!: (translations: TranslationsByLanguage) => void;
    const { startUp, language, fakes, translate } = await setUp({
      stored: { lang: 'de' },
      labels: TRANSLATIONS,
      storedSalesOrgs: [{ company: { webCode: 'https://example.com/stored-terms' } }],
      // A backend that has not answered yet.
      languages: () => new Promise((resolve) => (answer = resolve)),
      // Never settles, so the organisation found below can only be the stored one.
      salesOrgs: () => new Promise(() => undefined),
    });
    fakes.ready();
    await flush();
    expect(startUp.navOpacity()).toBe(1);
    expect(fakes.log).not.toContain('overlay shown');
    expect(fakes.log).toContain('splash hidden');
    expect(translate.instant('MENU_ABOUT')).toBe('Über');
    expect(language.langKeys()).toEqual(['en_EN', 'de', 'fa']);
    expect(startUp.salesOrg()).toEqual({ company: { webCode: 'https://example.com/stored-terms' } });

    // The refresh brings what is already shown: nothing is applied again.
    const applied = vi.spyOn(translate, 'setTranslation');
    // The spy was set after the reveal had applied the stored table, so it sees only what this
    // answer causes.
    answer(TRANSLATIONS);
    await flush();
    expect(applied).not.toHaveBeenCalled();

    // A later refresh brings new texts and a longer list: applied in place, still without an overlay.
    const refreshed = { ...TRANSLATIONS, de: { MENU_ABOUT: 'Über die App' } };
    // The fake getLanguages answers without storing anything, so the case renews the stored copy
    // itself, as a successful fetch would leave it.
    fakes.labels = refreshed;
    fakes.keys = ['en_EN', 'de', 'fa', 'ru'];
    fakes.languages = async () => refreshed;
    await language.refresh();
    expect(translate.instant('MENU_ABOUT')).toBe('Über die App');
    expect(language.langKeys()).toEqual(['en_EN', 'de', 'fa', 'ru']);
    expect(fakes.log).not.toContain('overlay shown');
  });

  it('asks again, quietly, for what a start without the backend could not refresh once the network is back', async () => {
    const { startUp, fakes, translate } = await setUp({
      stored: { lang: 'de' },
      labels: TRANSLATIONS,
      storedSalesOrgs: [{ company: { webCode: 'https://example.com/stored-terms' } }],
      languages: () => Promise.reject({ status: 0 }),
      salesOrgs: () => Promise.reject({ status: 0 }),
    });
    fakes.ready();
    await flush();
    expect(translate.instant('MENU_ABOUT')).toBe('Über');
    expect(startUp.salesOrg()).toEqual({ company: { webCode: 'https://example.com/stored-terms' } });

    const refreshed = { ...TRANSLATIONS, de: { MENU_ABOUT: 'Über die App' } };
    fakes.labels = refreshed;
    fakes.languages = async () => refreshed;
    fakes.salesOrgs = async () => [{ company: { webCode: 'https://example.com/new-terms' } }];
    // The listener exists only once the start-up has registered it. Without that this call does
    // nothing, and the new texts checked below would be missing.
    fakes.reconnect?.();
    await flush();
    expect(translate.instant('MENU_ABOUT')).toBe('Über die App');
    expect(startUp.salesOrg()).toEqual({ company: { webCode: 'https://example.com/new-terms' } });
    expect(fakes.log).not.toContain('overlay shown');
  });

  // The stored key is 'fa' in each row. Without translations or a usable list the texts fall back
  // to en_EN; failing sales organisations leave the language alone.
  it.each<[string, Partial<Fakes>, string]>([
    ['the translations cannot be had', { languages: () => Promise.reject({ status: 0 }) }, 'en_EN'],
    ['the language list is missing', { keys: null }, 'en_EN'],
    ['the language list holds something else', { keys: [1, 2] }, 'en_EN'],
    ['the sales organisations fail', { salesOrgs: () => Promise.reject({ status: 503 }) }, 'fa'],
  ])('still reveals when %s, showing %s', async (_case, overrides, settled) => {
    const { fakes, translate } = await setUp({ stored: { lang: 'fa' }, ...overrides });
    fakes.ready();
    await flush();
    expect(fakes.log).toContain('splash hidden');
    expect(translate.getCurrentLang()).toBe(settled);
  });

  it('keeps the device-derived key stored and shown when no translations are to be had', async () => {
    // Nothing is offered to match against, so de_DE is not replaced by 'de' as it is on a start
    // with a list.
    const { language, fakes, html } = await setUp({ languages: () => Promise.reject({ status: 0 }) });
    fakes.ready();
    await flush();
    expect(language.langKeys()).toEqual(['en_EN']);
    expect(fakes.stored).toEqual({ lang: 'de_DE' });
    expect(language.currentLanguage()).toBe('de_DE');
    // The document carries the language of the English texts, although the key kept is de_DE.
    expect(html.lang).toBe('en');
  });

  it('settles the language for this run when the store refuses the options', async () => {
    const { language, fakes, translate, html } = await setUp({ tag: 'fa', refuseWrites: true });
    fakes.ready();
    await flush();
    // The store still holds nothing, so the key checked next can only have been kept in memory.
    expect(fakes.stored).toBeNull();
    expect(language.currentLanguage()).toBe('fa');
    expect(translate.getCurrentLang()).toBe('fa');
    expect(html.dir).toBe('rtl');
  });
});

describe('LanguageChoice.changeLang', () => {
  // A finished start, with 'de' stored unless overridden. The log is emptied afterwards, so a case
  // sees only the calls it caused itself.
  async function started(overrides: Partial<Fakes> = {}) {
    const harness = await setUp({ stored: { lang: 'de' }, ...overrides });
    harness.fakes.ready();
    await flush();
    harness.fakes.log.length = 0;
    return harness;
  }

  // The columns are the key asked for, the key settled on, and the document's dir and lang; en_EN
  // is shortened to 'en' in the last.
  it.each([
    ['fa', 'fa', 'rtl', 'fa'],
    ['de', 'de', 'ltr', 'de'],
    ['en_EN', 'en_EN', 'ltr', 'en'],
  ])('applies %s: table, direction, stored options', async (requested, chosen, dir, lang) => {
    const { language, fakes, translate, html } = await started();
    await language.changeLang({ lang: requested });
    expect(language.currentLanguage()).toBe(chosen);
    expect(language.user).toEqual({ lang: chosen });
    // Gives a write that changeLang may not have waited for the time to reach the store.
    await flush();
    expect(fakes.stored).toEqual({ lang: chosen });
    expect(translate.getCurrentLang()).toBe(chosen);
    expect(translate.instant('MENU_ABOUT')).toBe(TRANSLATIONS[chosen]['MENU_ABOUT']);
    expect(html.dir).toBe(dir);
    expect(html.lang).toBe(lang);
  });

  it('shows a text missing from the chosen table in English, and a key missing in English too as the key', async () => {
    const { language, fakes, translate } = await started();
    // Only the English table gets MENU_CONTACT, so with 'fa' chosen the text has to come through
    // the fallback language.
    fakes.languages = async () => ({
      ...TRANSLATIONS,
      en_EN: { MENU_ABOUT: 'About', MENU_CONTACT: 'Contact' },
    });
    await language.changeLang({ lang: 'fa' });
    expect(translate.instant('MENU_ABOUT')).toBe('درباره');
    expect(translate.instant('MENU_CONTACT')).toBe('Contact');
    expect(translate.instant('MENU_NOWHERE')).toBe('MENU_NOWHERE');
  });

  it('replaces a table the key already had instead of merging into it', async () => {
    const { language, translate } = await started();
    // Planted before the pick. The table that arrives for 'fa' holds only MENU_ABOUT, so a merge
    // would leave OLD_KEY readable.
    translate.setTranslation('fa', { OLD_KEY: 'old' });
    await language.changeLang({ lang: 'fa' });
    expect(translate.instant('OLD_KEY')).toBe('OLD_KEY');
  });

  it('leaves a key without a table when the translations have no member for it', async () => {
    // 'ru' is offered in the list, but TRANSLATIONS has no table for it.
    const { language, translate } = await started({ keys: ['en_EN', 'de', 'ru'] });
    translate.setTranslation('ru', { MENU_ABOUT: 'stale' });
    const reset = vi.spyOn(translate, 'resetLang');
    await language.changeLang({ lang: 'ru' });
    expect(reset).toHaveBeenCalledWith('ru');
    // Rules out only the stale text and leaves open what is shown in its place.
    expect(translate.instant('MENU_ABOUT')).not.toBe('stale');
  });

  it.each([[undefined], [null], [{ lang: '' }]])('does nothing for the request %j', async (request) => {
    const { language, fakes, translate } = await started();
    await language.changeLang(request);
    // Not even the stored options were read: the request is turned down before any logged call.
    expect(fakes.log).toEqual([]);
    expect(translate.getCurrentLang()).toBe('de');
  });

  it('without translations shows English and changes neither options nor direction', async () => {
    const harness = await started({ stored: { lang: 'fa' } });
    const { language, fakes, translate, html } = harness;
    // Checked before the failing pick, so that rtl at the end is known to have been kept.
    expect(html.dir).toBe('rtl');
    fakes.languages = () => Promise.reject({ status: 0 });
    await language.changeLang({ lang: 'de' });
    await flush();
    expect(translate.getCurrentLang()).toBe('en_EN');
    expect(translate.getFallbackLang()).toBe('en_EN');
    // The texts turn to English, but the current key, the stored options and the direction all
    // stay with 'fa'; nothing of the request for 'de' is left behind.
    expect(language.currentLanguage()).toBe('fa');
    expect(fakes.stored).toEqual({ lang: 'fa' });
    expect(html.dir).toBe('rtl');
  });

  it('without a usable language list shows English and fails', async () => {
    const { language, fakes, translate } = await started();
    // Taken away only after the start, so the translations still arrive and the list alone is what
    // fails.
    fakes.keys = null;
    // Compared by identity: the rejection has to be this very constant, not an equal one.
    await expect(language.changeLang({ lang: 'fa' })).rejects.toBe(NO_LANGUAGE_LIST);
    await flush();
    expect(translate.getCurrentLang()).toBe('en_EN');
    expect(fakes.stored).toEqual({ lang: 'de' });
  });

  it('lets setLanguage end although changeLang fails', async () => {
    const { language, fakes } = await started();
    // A string is not a list, so changeLang rejects, and setLanguage has to absorb that.
    fakes.keys = 'not a list';
    await expect(language.setLanguage()).resolves.toBeUndefined();
  });
});

describe('LanguageChoice.pickLanguage', () => {
  it('applies the stored copy at once while the backend has not answered, then the texts it brings', async () => {
    let answer!: (translations: TranslationsByLanguage) => void;
    const { language, fakes, translate, html } = await setUp({ stored: { lang: 'de' }, labels: TRANSLATIONS });
    fakes.ready();
    await flush();
    // Left unanswered for now, so the switch to 'fa' below can only draw on the stored copy.
    fakes.languages = () => new Promise((resolve) => (answer = resolve));

    // Nothing is awaited here; the flush that follows carries the pick through.
    language.pickLanguage('fa');
    await flush();
    expect(translate.getCurrentLang()).toBe('fa');
    expect(translate.instant('MENU_ABOUT')).toBe('درباره');
    expect(html.dir).toBe('rtl');
    // The choice is stored before the backend has answered.
    expect(fakes.stored).toEqual({ lang: 'fa' });

    const refreshed = { ...TRANSLATIONS, fa: { MENU_ABOUT: 'دربارهٔ برنامه' } };
    fakes.labels = refreshed;
    answer(refreshed);
    await flush();
    expect(translate.instant('MENU_ABOUT')).toBe('دربارهٔ برنامه');
  });

  it('with nothing stored, waits for the backend and shows English when it fails', async () => {
    const { language, fakes, translate } = await setUp({ stored: { lang: 'de' } });
    fakes.ready();
    await flush();
    fakes.languages = () => Promise.reject({ status: 0 });
    language.pickLanguage('fa');
    await flush();
    // The pick stays the current key even though the store keeps 'de' and the texts are English. A
    // failed changeLang, by contrast, leaves the current key as it was.
    expect(language.currentLanguage()).toBe('fa');
    expect(translate.getCurrentLang()).toBe('en_EN');
    expect(fakes.stored).toEqual({ lang: 'de' });
  });
});

describe('StartUp.sync', () => {
  it('clears the refresh times, fetches sales organisations and translations together, and re-applies the language', async () => {
    const { startUp, fakes } = await setUp({ stored: { lang: 'de' } });
    fakes.ready();
    await flush();
    fakes.log.length = 0;
    await startUp.sync();
    await flush();
    // The order matters: the refresh times are cleared before either fetch, and both fetches are
    // asked for before the options are read. The overlay goes before the translations are asked
    // for again, so re-applying the language does not hold it up.
    expect(fakes.log).toEqual([
      'overlay shown',
      'cleanLastUpdates',
      'getSalesOrgService',
      'getLanguagesService',
      'getUserOptions',
      'overlay dismissed',
      'getLanguages',
      'setUserOptions de',
    ]);
    expect(fakes.notices).toEqual(['SYNC_DONE']);
  });

  // The last column holds the reads made to re-apply the language. They happen when only the sales
  // organisations fail, because new texts did arrive, and not when the translations fail.
  it.each<[string, Partial<Pick<Fakes, 'salesOrgs' | 'languages'>>, string[]]>([
    [
      'every request',
      { salesOrgs: () => Promise.reject({ status: 503 }), languages: () => Promise.reject({ status: 0 }) },
      [],
    ],
    ['the sales organisations', { salesOrgs: () => Promise.reject({ status: 0 }) }, ['getUserOptions', 'getLanguages']],
    ['the translations', { languages: () => Promise.reject(undefined) }, []],
  ])(
    'when %s fail, dismisses its overlay, says the refresh failed and keeps what is on show',
    async (_case, failing, reapplied) => {
      const { startUp, language, fakes, translate } = await setUp({ stored: { lang: 'de' } });
      fakes.ready();
      await flush();
      // Compared by identity below: a failed fetch has to leave the same object in place, not an
      // equal new one.
      const shownOrg = startUp.salesOrg();
      fakes.log.length = 0;
      // A longer list lies ready, so finding the old three keys afterwards shows that failed
      // translations keep it from being taken over.
      fakes.keys = ['en_EN', 'de', 'fa', 'ru'];
      // Applied only now, because the start before it needs answers that succeed.
      Object.assign(fakes, failing);
      await startUp.sync();
      await flush();
      expect(fakes.log.filter((entry) => entry.startsWith('overlay'))).toEqual(['overlay shown', 'overlay dismissed']);
      // The pattern matches whole names, so the getLanguagesService entry of the fetch itself is
      // not counted.
      expect(fakes.log.filter((entry) => /^get(UserOptions|Languages)$/.test(entry))).toEqual(reapplied);
      expect(fakes.notices).toEqual(['SYNC_FAILED']);
      if (failing.salesOrgs) {
        expect(startUp.salesOrg()).toBe(shownOrg);
      }
      if (failing.languages) {
        expect(language.langKeys()).toEqual(['en_EN', 'de', 'fa']);
      }
      expect(translate.getCurrentLang()).toBe('de');
    },
  );
});

describe('StartUp.sync, further', () => {
  it('shows the new language list and sales organisation at once', async () => {
    const { startUp, language, fakes } = await setUp({ stored: { lang: 'de' } });
    fakes.ready();
    await flush();
    // Changed after the start, so only the refresh can bring the fourth key and the new
    // organisation.
    fakes.keys = ['en_EN', 'de', 'fa', 'ru'];
    fakes.salesOrgs = async () => [{ company: { webCode: 'https://example.com/new-terms' } }];
    await startUp.sync();
    await flush();
    expect(language.langKeys()).toEqual(['en_EN', 'de', 'fa', 'ru']);
    expect(startUp.salesOrg()).toEqual({ company: { webCode: 'https://example.com/new-terms' } });
  });

  it('without a connection says so at once, with no overlay and no request', async () => {
    const { startUp, fakes } = await setUp({ stored: { lang: 'de' } });
    fakes.ready();
    await flush();
    fakes.log.length = 0;
    fakes.connected = false;
    await startUp.sync();
    // The connection is checked before the overlay and before the refresh times are cleared, so
    // being offline costs no stored state.
    expect(fakes.log).toEqual([]);
    expect(fakes.notices).toEqual(['SYNC_OFFLINE']);

    // Without the toast's code as well, the tap ends quietly rather than as an unhandled failure.
    vi.spyOn(TestBed.inject(Notices), 'show').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(startUp.sync()).resolves.toBeUndefined();
    expect(fakes.log).toEqual([]);
  });
});

describe('AppRoot.openLinkInBrowser', () => {
  it('opens the first sales organisation’s terms, and nothing without one', async () => {
    const { root, fakes } = await setUp();
    // No sales organisation is known before the platform is ready, so there is no address to open.
    root.openLinkInBrowser();
    // Waits for code loaded on demand, which a fixed number of timer turns might not cover.
    await vi.dynamicImportSettled();
    expect(fakes.opened).toEqual([]);
    fakes.ready();
    await flush();
    root.openLinkInBrowser();
    await vi.dynamicImportSettled();
    // A single entry: the earlier tap was dropped, not kept until an address was known.
    expect(fakes.opened).toEqual(['https://example.com/terms']);
  });
});
