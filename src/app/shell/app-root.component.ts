import {
  ChangeDetectionStrategy,
  Component,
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
import { TranslateService } from '@ngx-translate/core';
import { LanguageChoice } from '../i18n/language-choice.service';
import { AppUtils } from '../services/app-utils.service';
import { loadWithRetry } from '../services/load-with-retry';
import { ModalOpener } from './modal-opener.service';
import { type ScreenName, loadScreen } from './screen-registry';
import { ScreenUnavailableNotice } from './screen-unavailable-notice.service';
import type { MenuScreenName } from './side-menu.component';
import { SideMenuLoader } from './side-menu-loader.service';
import { StartUp } from './start-up.service';

/** The title of each menu screen, which also names its dialog for assistive technology. */
const MENU_SCREEN_TITLES: Readonly<Record<MenuScreenName, string>> = {
  MixLogPage: 'LOG_TITLE',
  ModalMenuAboutPage: 'MENU_ABOUT',
  ModalMenuContactPage: 'MENU_CONTACT',
  ModalMenuDisclaimerPage: 'MENU_DISCLAIMER',
};

/** The app's root: the side menu beside the navigation host, which shows the calculator once the start-up reveals it. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp],
  templateUrl: './app-root.component.html',
  styleUrl: './app-root.component.scss',
})
export class AppRoot {
  private readonly translate = inject(TranslateService);
  private readonly opener = inject(ModalOpener);
  private readonly utils = inject(AppUtils);
  private readonly language = inject(LanguageChoice);
  protected readonly startUp = inject(StartUp);
  protected readonly sideMenu = inject(SideMenuLoader);
  protected readonly screenUnavailable = inject(ScreenUnavailableNotice);

  private readonly menuHost = viewChild.required('menuHost', { read: ViewContainerRef });
  // Not required: a view without the host (a spec's stripped template) simply shows no screen.
  private readonly rootHost = viewChild('rootHost', { read: ViewContainerRef });

  /** Name of the root screen. */
  readonly rootPage: ScreenName = 'DashboardPage';
  /** The root screen's component, once the registry has loaded it. */
  protected readonly rootComponent = signal<Type<unknown> | undefined>(undefined);
  /** True while the root screen's code cannot be fetched: the app says so rather than stay white. */
  protected readonly rootScreenFailing = signal(false);

  constructor() {
    void loadWithRetry(() => loadScreen(this.rootPage), {
      onFailure: (error, failures) => {
        this.rootScreenFailing.set(true);
        console.error(`the root screen could not be loaded (attempt ${failures}); trying again`, error);
      },
    }).then((component) => {
      this.rootScreenFailing.set(false);
      this.rootComponent.set(component);
    });
    effect(() => {
      const root = this.rootComponent();
      if (root) {
        untracked(() => this.rootHost()?.createComponent(root));
      }
    });
    effect(() => {
      if (this.sideMenu.wanted()) {
        untracked(() => this.buildSideMenu());
      }
    });
    this.startUp.run();
  }

  /** Opens one of the information screens as a modal screen. */
  async openMenuModal(name: MenuScreenName): Promise<void> {
    await this.opener.open(() => loadScreen(name), {}, String(this.translate.instant(MENU_SCREEN_TITLES[name])));
  }

  /** Opens the terms of use of the first sales organisation in the system browser; nothing without one. */
  openLinkInBrowser(): void {
    const address = this.startUp.salesOrg()?.company?.webCode;
    if (typeof address !== 'string' || address === '') {
      return;
    }
    this.utils.openLinkInBrowser(address);
  }

  /** Runs once each time the menu becomes wanted: once for good, or again after a failed load. */
  private buildSideMenu(): void {
    import('./side-menu.component').then(
      ({ SideMenu }) => {
        this.menuHost().createComponent(SideMenu, {
          bindings: [
            inputBinding('languages', this.language.langKeys),
            inputBinding('language', this.language.currentLanguage),
            inputBinding('version', this.startUp.version),
            outputBinding<string>('languagePicked', (lang) => this.language.pickLanguage(lang)),
            outputBinding<MenuScreenName>('screenPicked', (name) => void this.openMenuModal(name)),
            outputBinding('termsPicked', () => this.openLinkInBrowser()),
            outputBinding('syncPicked', () => void this.startUp.sync()),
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
}
