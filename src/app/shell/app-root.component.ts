import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Type,
  ViewContainerRef,
  effect,
  inject,
  inputBinding,
  outputBinding,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../services/app-config';
import { AppUtils } from '../services/app-utils.service';
import { LoadingOverlays } from '../services/loading-overlays.service';
import { ModalScreens } from '../services/modal-screens.service';
import { DeviceLanguageAdapter } from '../services/platform/device-language.adapter';
import { KeyboardAdapter } from '../services/platform/keyboard.adapter';
import { SplashScreenAdapter } from '../services/platform/splash-screen.adapter';
import { StatusBarAdapter } from '../services/platform/status-bar.adapter';
import { ReferenceDataManager } from '../services/reference-data-manager.service';
import { type SalesOrg, UserOptions, isLanguageKeyList } from '../services/reference-data.model';
import {
  FALLBACK_LANGUAGE,
  RTL_LANGUAGES,
  deviceLanguageKey,
  documentLang,
  isRightToLeft,
  resolveLanguageKey,
} from './language-keys';
import { type ScreenName, loadScreen } from './screen-registry';
import type { MenuScreenName } from './side-menu.component';
import { SideMenuLoader } from './side-menu-loader.service';
import { whenIdle } from './when-idle';

/** A request to change the display language. */
export interface LanguageRequest {
  readonly lang: string;
}

/** The title of each menu screen, which also names its dialog for assistive technology. */
const MENU_SCREEN_TITLES: Readonly<Record<MenuScreenName, string>> = {
  MixLogPage: 'LOG_TITLE',
  ModalMenuAboutPage: 'MENU_ABOUT',
  ModalMenuContactPage: 'MENU_CONTACT',
  ModalMenuDisclaimerPage: 'MENU_DISCLAIMER',
};

/** The start page's brand splash, shown until the app reveals its screen. */
const BOOT_SPLASH_ID = 'boot-splash';

/** Why a language change completed as failed. */
export const NO_LANGUAGE_LIST = 'NO_LANGUAGE_LIST';

/**
 * The app's root: the side menu beside the navigation host. At start it settles the display language behind a
 * loading overlay and only then reveals the calculator screen; afterwards it serves the menu.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  templateUrl: './app-root.component.html',
  styleUrl: './app-root.component.scss',
})
export class AppRoot {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalScreens);
  private readonly appConfig = inject(AppConfig);
  private readonly utils = inject(AppUtils);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly referenceData = inject(ReferenceDataManager);
  private readonly loadingOverlays = inject(LoadingOverlays);
  private readonly deviceLanguage = inject(DeviceLanguageAdapter);
  private readonly document = inject(DOCUMENT);
  protected readonly sideMenu = inject(SideMenuLoader);

  private readonly menuHost = viewChild.required('menuHost', { read: ViewContainerRef });

  /** Name of the navigation host's root screen. */
  readonly rootPage: ScreenName = 'DashboardPage';
  readonly rtlLangs: readonly string[] = RTL_LANGUAGES;
  /** The keys offered by the menu's language choice. */
  readonly langKeys = signal<readonly string[]>([FALLBACK_LANGUAGE]);
  /** The version text at the foot of the menu; empty until the platform is ready. */
  readonly numVersion = signal('');
  /** The key shown as selected in the language choice. */
  readonly currentLanguage = signal<string | null>(null);
  user: UserOptions | null = null;
  /** The first sales organisation: where the terms of use live. */
  salesOrg: SalesOrg | null = null;
  loadingMask: HTMLIonLoadingElement | null = null;

  /** The root screen's component, once the registry has loaded it. */
  protected readonly rootComponent = signal<Type<unknown> | undefined>(undefined);
  /**
   * The navigation host's opacity, 0 or 1. Hidden from the start, not only from the platform's readiness on: in a
   * browser there is no splash screen to cover the untranslated calculator screen until then.
   */
  protected readonly navOpacity = signal<0 | 1>(0);

  private loadingMaskShown: Promise<void> = Promise.resolve();
  /** An information screen is on its way: a second tap (a gloved double tap) must not stack a second one. */
  private menuScreenOpening = false;

  constructor() {
    this.loadingOverlays.preload();
    loadScreen(this.rootPage).then(
      (component) => this.rootComponent.set(component),
      (error: unknown) => console.error('the root screen could not be loaded', error),
    );
    effect(() => {
      if (this.sideMenu.wanted()) {
        untracked(() => this.buildSideMenu());
      }
    });
    // The start-up runs in a task after the first views are built, so that neither makes one long block of work.
    this.platform.ready().then(
      () => setTimeout(() => this.startUp()),
      (error: unknown) => console.error('the platform never became ready', error),
    );
  }

  /** Reads or creates the user options, settles the language and reveals the app. */
  async init(): Promise<void> {
    try {
      let user = await this.referenceData.getUserOptions().catch((error: unknown) => {
        console.debug('reading the user options failed', error);
        return null;
      });
      if (!user) {
        const tag = await this.deviceLanguage.languageTag();
        user = new UserOptions(tag ? deviceLanguageKey(tag) : FALLBACK_LANGUAGE);
      }
      this.user = user;
      await this.referenceData
        .setUserOptions(user)
        .catch((error: unknown) => console.debug('storing the user options failed', error));
      await this.setLanguage();
    } finally {
      this.navOpacity.set(1);
      this.document.getElementById(BOOT_SPLASH_ID)?.remove();
      this.sideMenu.requestWhenIdle();
      // The keypad is a tap away on the calculator: its code, with the modal's it opens in, is fetched while nobody
      // waits for it.
      whenIdle(() => void loadScreen('ModalKeyboardPage').catch(() => undefined));
      this.referenceData.getSalesOrgs().then(
        (salesOrgs) => {
          if (Array.isArray(salesOrgs) && salesOrgs.length > 0) {
            this.salesOrg = salesOrgs[0];
          }
        },
        (error: unknown) => console.debug('no sales organisations', error),
      );
      void this.dismissLoadingMask();
      void this.splashScreen.hide();
    }
  }

  /** Applies the stored language. Always ends, whatever `changeLang` does. */
  async setLanguage(): Promise<void> {
    try {
      const stored = await this.referenceData.getUserOptions().catch(() => null);
      // After a refused write nothing is stored; the options made at start still settle this run.
      const lang = (stored ?? this.user)?.lang ?? null;
      this.currentLanguage.set(lang);
      await this.changeLang(lang === null ? null : { lang });
    } catch (error) {
      console.debug('the language change failed', error);
    }
  }

  /**
   * Resolves the requested key against the stored language list (by base, else "en_EN"), applies its table and text
   * direction and stores the choice. Without any translations the local English file is shown and nothing is stored;
   * without a usable key list the same happens and the change fails.
   */
  async changeLang(request: LanguageRequest | null | undefined): Promise<void> {
    const requested = request?.lang;
    if (!requested) {
      return;
    }
    let translations: Awaited<ReturnType<ReferenceDataManager['getLanguages']>>;
    try {
      translations = await this.referenceData.getLanguages();
    } catch (error) {
      console.debug('no translations to be had; showing English', error);
      this.applyEnglishFallback();
      return;
    }
    let chosen: string;
    try {
      const offered = await this.referenceData.getKeyLanguages();
      if (!isLanguageKeyList(offered)) {
        throw NO_LANGUAGE_LIST;
      }
      chosen = resolveLanguageKey(requested, offered);
    } catch (error) {
      console.error('no usable language list; showing English', error);
      this.applyEnglishFallback();
      throw error;
    }

    this.currentLanguage.set(chosen);
    if (this.user) {
      this.user.lang = chosen;
    } else {
      this.user = new UserOptions(chosen);
    }
    this.referenceData
      .setUserOptions(this.user)
      .catch((error: unknown) => console.debug('storing the user options failed', error));

    const table = translations !== null && Object.hasOwn(translations, chosen) ? translations[chosen] : null;
    if (table) {
      this.translate.setTranslation(chosen, table, false);
    } else {
      // Without a table of its own the key falls back to its local translation file.
      this.translate.resetLang(chosen);
    }
    this.translate.use(chosen);
    const root = this.document.documentElement;
    root.dir = isRightToLeft(chosen, this.rtlLangs) ? 'rtl' : 'ltr';
    root.lang = documentLang(chosen);
  }

  /** Loads the translations and then the offered language keys; fails when no translations are to be had. */
  async getLanguages(): Promise<void> {
    await this.referenceData.getLanguages();
    const keys = await this.referenceData.getKeyLanguages();
    this.langKeys.set(isLanguageKeyList(keys) ? keys : []);
  }

  /** Fetches all reference data again behind a loading overlay, then re-applies the language. */
  async sync(): Promise<void> {
    let overlay: HTMLIonLoadingElement | null = null;
    try {
      overlay = await this.loadingOverlays.create();
      void overlay.present();
      await this.referenceData.cleanLastUpdates();
      await this.referenceData.getSalesOrgs();
      await this.referenceData.getLanguages();
      console.debug('ok');
      void this.setLanguage();
    } catch (error) {
      console.debug('the refresh failed', error);
    } finally {
      void overlay?.dismiss();
    }
  }

  /** Opens one of the information screens as a modal screen. */
  async openMenuModal(name: MenuScreenName): Promise<void> {
    if (this.menuScreenOpening) {
      return;
    }
    this.menuScreenOpening = true;
    try {
      const component = await loadScreen(name);
      const modal = await this.modals.create({
        component,
        htmlAttributes: { 'aria-label': this.translate.instant(MENU_SCREEN_TITLES[name]) },
      });
      await modal.present();
    } catch (error) {
      console.error(`the screen ${name} could not be opened`, error);
    } finally {
      // Once shown, the screen covers the menu.
      this.menuScreenOpening = false;
    }
  }

  /** Opens the terms of use of the first sales organisation in the system browser; nothing without one. */
  openLinkInBrowser(): void {
    const address = this.salesOrg?.company?.webCode;
    if (typeof address !== 'string' || address === '') {
      return;
    }
    this.utils.openLinkInBrowser(address);
  }

  /** A language picked in the side menu. */
  pickLanguage(lang: string): void {
    this.currentLanguage.set(lang);
    this.changeLang({ lang }).catch((error: unknown) => console.debug('the language change failed', error));
  }

  /** Runs once each time the menu becomes wanted: once for good, or again after a failed load. */
  private buildSideMenu(): void {
    import('./side-menu.component').then(
      ({ SideMenu }) => {
        this.menuHost().createComponent(SideMenu, {
          bindings: [
            inputBinding('languages', this.langKeys),
            inputBinding('language', this.currentLanguage),
            inputBinding('version', this.numVersion),
            outputBinding<string>('languagePicked', (lang) => this.pickLanguage(lang)),
            outputBinding<MenuScreenName>('screenPicked', (name) => void this.openMenuModal(name)),
            outputBinding('termsPicked', () => this.openLinkInBrowser()),
            outputBinding('syncPicked', () => void this.sync()),
          ],
        });
        this.sideMenu.markBuilt();
      },
      (error: unknown) => {
        this.sideMenu.failed();
        console.error('the side menu could not be loaded', error);
      },
    );
  }

  private startUp(): void {
    void this.keyboard.hideFormAccessoryBar(false);
    this.navOpacity.set(0);
    this.loadingMaskShown = this.showLoadingMask();
    this.getLanguages()
      .catch((error: unknown) => console.debug('no language list at start', error))
      .then(() => this.init())
      .catch((error: unknown) => console.error('the start-up failed', error));
    this.numVersion.set(this.appConfig.config().appVersion);
    void this.statusBar.styleDefault();
  }

  private async showLoadingMask(): Promise<void> {
    try {
      this.loadingMask = await this.loadingOverlays.create();
      await this.loadingMask.present();
    } catch (error) {
      console.debug('the loading overlay could not be shown', error);
    }
  }

  private async dismissLoadingMask(): Promise<void> {
    await this.loadingMaskShown;
    try {
      await this.loadingMask?.dismiss();
    } catch (error) {
      console.debug('the loading overlay could not be dismissed', error);
    }
  }

  /**
   * The local English file as both current and default language; options and direction stay as they are. Where the
   * file cannot be reached (a browser without network), the texts shown so far stay, and so does the page's language.
   */
  private applyEnglishFallback(): void {
    this.translate.setFallbackLang(FALLBACK_LANGUAGE);
    this.translate.use(FALLBACK_LANGUAGE).subscribe({
      next: () => (this.document.documentElement.lang = documentLang(FALLBACK_LANGUAGE)),
      // The translation service reports the failed read itself.
      error: () => undefined,
    });
  }
}
