import { DOCUMENT, EnvironmentInjector, Injectable, inject, isDevMode, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { AppOwnTexts } from '../i18n/app-own-texts.service';
import { type LanguageData, LanguageChoice } from '../i18n/language-choice.service';
import { AppConfig } from '../services/app-config';
import { LoadingOverlays } from '../services/loading-overlays.service';
import { Notices } from '../services/notices.service';
import { KeyboardAdapter } from '../services/platform/keyboard.adapter';
import { NetworkAdapter } from '../services/platform/network.adapter';
import { PlatformInfoAdapter } from '../services/platform/platform-info.adapter';
import { SplashScreenAdapter } from '../services/platform/splash-screen.adapter';
import { ReferenceDataManager } from '../services/reference-data-manager.service';
import type { SalesOrg } from '../services/reference-data.model';
import { ThemeService } from '../services/theme.service';
import { AfterReveal } from './after-reveal.service';
import { BackButton } from './back-button.service';
import { ModalOpener } from './modal-opener.service';
import { type ScreenName, loadScreen } from './screen-registry';
import { SideMenuLoader } from './side-menu-loader.service';
import { whenIdle } from './when-idle';

/** The start page's brand splash, shown until the app reveals its screen. */
const BOOT_SPLASH_ID = 'boot-splash';

/**
 * How long a first start waits for the backend before its loading overlay shows. The splash covers the screen
 * meanwhile. A wait under a second needs no sign of progress; a spinner that flashes for a moment only distracts,
 * and a quick answer then costs none of the overlay's work.
 */
export const LOADING_MASK_DELAY_MS = 1000;

/**
 * The screens whose code is fetched once the app is on show, while the network is there: a first tap underground
 * then opens them, even where the offline copy does not hold them yet, instead of a notice that they need the network.
 */
const EARLY_SCREENS: readonly ScreenName[] = [
  'ModalKeyboardPage',
  'BatchCardPage',
  'ModalMenuAboutPage',
  'ModalMenuContactPage',
  'ModalMenuDisclaimerPage',
];

/**
 * The start-up: once the platform is ready, the display language is settled behind a loading overlay, then the app
 * is revealed, the side menu built and the code of the other screens fetched. Also the refresh the menu offers.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly platform = inject(Platform);
  private readonly theme = inject(ThemeService);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly keyboard = inject(KeyboardAdapter);
  private readonly appConfig = inject(AppConfig);
  private readonly referenceData = inject(ReferenceDataManager);
  private readonly loadingOverlays = inject(LoadingOverlays);
  private readonly language = inject(LanguageChoice);
  private readonly ownTexts = inject(AppOwnTexts);
  private readonly sideMenu = inject(SideMenuLoader);
  private readonly opener = inject(ModalOpener);
  private readonly document = inject(DOCUMENT);
  private readonly network = inject(NetworkAdapter);
  private readonly notices = inject(Notices);
  private readonly translate = inject(TranslateService);
  private readonly platformInfo = inject(PlatformInfoAdapter);
  private readonly environment = inject(EnvironmentInjector);
  private readonly afterReveal = inject(AfterReveal);
  private readonly backButton = inject(BackButton);

  /** The version text at the foot of the menu; empty until the platform is ready. */
  readonly version = signal('');
  /**
   * The navigation host's opacity, 0 or 1. Hidden from the start, not only from the platform's readiness on: in a
   * browser there is no splash screen to cover the untranslated calculator screen until then.
   */
  readonly navOpacity = signal<0 | 1>(0);
  /** The first sales organisation: where the terms of use live. */
  readonly salesOrg = signal<SalesOrg | null>(null);

  private loadingMask: HTMLIonLoadingElement | null = null;
  private loadingMaskShown: Promise<void> = Promise.resolve();
  private loadingMaskTimer: ReturnType<typeof setTimeout> | undefined;
  private loadingMaskPreloadTimer: ReturnType<typeof setTimeout> | undefined;

  /** Starts the sequence; called once by the root view. */
  run(): void {
    this.ownTexts.start();
    this.backButton.start();
    // The host document has applied the stored theme already; the status bar and the theme colour follow it now.
    this.theme.start();
    // The start-up runs in a task after the first views are built, so that neither makes one long block of work.
    this.platform.ready().then(
      () => setTimeout(() => this.begin()),
      (error: unknown) => console.error('the platform never became ready', error),
    );
  }

  /**
   * Fetches all reference data again behind a loading overlay, then shows the new language list and sales
   * organisation and re-applies the language. Without a connection it says so at once instead; when the backend
   * fails or does not answer, the stored data stays in use and a notice says the refresh failed.
   */
  async sync(): Promise<void> {
    if (!(await this.network.isConnected())) {
      // Underground the toast's code may never have been fetched; the tap then shows nothing, but fails no further.
      await this.notice('SYNC_OFFLINE');
      return;
    }
    let overlay: HTMLIonLoadingElement | null = null;
    let failed = false;
    let languageSet: Promise<void> = Promise.resolve();
    try {
      overlay = await this.loadingOverlays.create();
      void overlay.present();
      await this.referenceData.cleanLastUpdates();
      // Asked together: against a backend that never answers, the overlay then waits out one request limit, not two.
      // The fetch steps store nothing when they fail, so what is on show stays as the stored copies have it.
      const [salesOrgs, texts] = await Promise.allSettled([
        this.referenceData.getSalesOrgService(),
        this.referenceData.getLanguagesService(),
      ]);
      if (salesOrgs.status === 'fulfilled') {
        this.showSalesOrgs(salesOrgs.value);
      } else {
        failed = true;
        console.debug('the sales organisations could not be refreshed', salesOrgs.reason);
      }
      if (texts.status === 'fulfilled') {
        await this.language.showStoredKeys();
        languageSet = this.language.setLanguage();
      } else {
        failed = true;
        console.debug('the texts could not be refreshed', texts.reason);
      }
    } catch (error) {
      failed = true;
      console.debug('the refresh failed', error);
    } finally {
      void overlay?.dismiss();
    }
    if (failed) {
      void this.notice('SYNC_FAILED');
    } else {
      // A refresh that went through says so, in the language it has just brought; the overlay alone looks the same
      // whether anything came.
      void languageSet
        .then(() => this.notice('SYNC_DONE'))
        .catch((error: unknown) => console.debug('the language could not be set again', error));
    }
  }

  /** A short notice in the current language; one that cannot be shown is only logged. */
  private async notice(key: string): Promise<void> {
    await this.notices
      .show(this.translate.instant(key))
      .catch((error: unknown) => console.debug('the notice could not be shown', error));
  }

  private begin(): void {
    void this.keyboard.hideFormAccessoryBar(false);
    this.version.set(this.appConfig.config().appVersion);
    this.language
      .settleFromStored()
      .catch((error: unknown) => {
        console.debug('the stored texts could not be applied', error);
        return false;
      })
      .then((settled) => (settled ? this.revealThenRefresh() : this.fetchThenReveal()))
      .catch((error: unknown) => console.error('the start-up failed', error));
  }

  /** With texts stored, however old, the app is shown at once and the backend asked behind it. */
  private revealThenRefresh(): void {
    this.reveal();
    this.refreshTexts();
  }

  /** With nothing usable stored, the language is settled behind the overlay from what the backend sends. */
  private fetchThenReveal(): void {
    this.navOpacity.set(0);
    // The overlay's code is fetched half-way to the overlay, once the backend is slow to answer: a quick answer
    // then costs the start no overlay code at all (it is fetched behind the reveal), a slow one has it in time.
    this.loadingMaskPreloadTimer = setTimeout(() => this.loadingOverlays.preload(), LOADING_MASK_DELAY_MS / 2);
    this.loadingMaskTimer = setTimeout(() => (this.loadingMaskShown = this.showLoadingMask()), LOADING_MASK_DELAY_MS);
    this.language
      .getLanguages()
      .catch((error: unknown) => {
        console.debug('no language list at start', error);
        return undefined;
      })
      .then((data) => this.settleAndReveal(data))
      .catch((error: unknown) => console.error('the start-up failed', error));
  }

  /** With `data`, what the backend has just sent; without, whatever the store holds decides. */
  private async settleAndReveal(data?: LanguageData): Promise<void> {
    try {
      await this.language.settle(data);
    } finally {
      this.reveal();
    }
  }

  private reveal(): void {
    this.navOpacity.set(1);
    this.document.getElementById(BOOT_SPLASH_ID)?.remove();
    this.afterReveal.markRevealed();
    this.sideMenu.requestWhenIdle();
    whenIdle(() => {
      // The version label's refresh shows it; a browser without the network could not fetch it then.
      this.loadingOverlays.preload();
      this.opener.prefetch().catch((error: unknown) => console.debug('the modal code could not be fetched', error));
      this.notices.prefetch().catch((error: unknown) => console.debug('the toast code could not be fetched', error));
      this.startServiceWorker();
      for (const screen of EARLY_SCREENS) {
        loadScreen(screen).catch((error: unknown) => console.debug(`the screen ${screen} could not be fetched`, error));
      }
    });
    void this.loadSalesOrgs();
    void this.dismissLoadingMask();
    void this.splashScreen.hide();
    this.network.whenReconnected(() => this.refreshBehind());
  }

  /**
   * Back above ground: what the start could not refresh (texts, sales organisations) is asked for again, quietly
   * and in place. Whatever was fetched since is fresh and not asked for again.
   */
  private refreshBehind(): void {
    this.refreshTexts();
    void this.refreshSalesOrgs();
  }

  /** The texts asked for when due, applied in place when they changed. Never fails. */
  private refreshTexts(): void {
    this.language.refresh().catch((error: unknown) => console.debug('the texts could not be refreshed', error));
  }

  /** In a production web build only: the installed app has its files on the device, a development build no worker. */
  private startServiceWorker(): void {
    if (isDevMode() || this.platformInfo.isNativePlatform()) {
      return;
    }
    import('./service-worker').then(
      ({ startServiceWorker }) => startServiceWorker(this.environment),
      (error: unknown) => console.debug('the service worker code could not be fetched', error),
    );
  }

  /** The stored sales organisations at once, however old, then the refreshed ones when they come. */
  private async loadSalesOrgs(): Promise<void> {
    this.showSalesOrgs(await this.referenceData.getSalesOrgPersistence().catch(() => null));
    await this.refreshSalesOrgs();
  }

  /** The sales organisations asked for when due, shown when there are any. Never fails. */
  private async refreshSalesOrgs(): Promise<void> {
    try {
      this.showSalesOrgs(await this.referenceData.getSalesOrgs());
    } catch (error) {
      console.debug('no sales organisations', error);
    }
  }

  /** The first sales organisation of a list, when there is one, becomes the source of the terms and contacts. */
  private showSalesOrgs(salesOrgs: readonly SalesOrg[] | null): void {
    if (Array.isArray(salesOrgs) && salesOrgs.length > 0) {
      this.salesOrg.set(salesOrgs[0]);
    }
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
    clearTimeout(this.loadingMaskPreloadTimer);
    clearTimeout(this.loadingMaskTimer);
    await this.loadingMaskShown;
    try {
      await this.loadingMask?.dismiss();
    } catch (error) {
      console.debug('the loading overlay could not be dismissed', error);
    }
  }
}
