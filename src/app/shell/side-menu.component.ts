import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { TranslatePipe } from '@ngx-translate/core';
import { documentLang, isRightToLeft } from '../i18n/language-keys';
import { AppIcon } from '../icons/app-icon.component';
import type { IconRole } from '../icons/icon-glyphs';
import type { ScreenName } from './screen-registry';
import { ThemeChoiceRow } from './theme-choice-row.component';

/** The screens that the side menu opens. */
export type MenuScreenName = Extract<
  ScreenName,
  'MixLogPage' | 'ModalMenuAboutPage' | 'ModalMenuContactPage' | 'ModalMenuDisclaimerPage'
>;

/**
 * The side menu: the language and theme choices, the information screens, the terms of use and, at its foot, the
 * version label that refreshes the reference data. It only shows and reports; the app's root acts on what is picked
 * (the theme row applies its pick itself). Its code is loaded apart from the start-up bundle, once the calculator is
 * on show.
 */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonContent, IonList, IonItem, IonLabel, AppIcon, ThemeChoiceRow, TranslatePipe],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenu {
  /** The keys offered by the language choice. */
  readonly languages = input.required<readonly string[]>();
  /** The key shown as selected; null shows none. */
  readonly language = input.required<string | null>();
  /** The version text of the foot; empty until the platform is ready. */
  readonly version = input.required<string>();

  readonly languagePicked = output<string>();
  readonly screenPicked = output<MenuScreenName>();
  readonly termsPicked = output<void>();
  readonly syncPicked = output<void>();

  /** The entries that open an information screen, in menu order. */
  protected readonly screens: readonly { screen: MenuScreenName; icon: IconRole; title: string }[] = [
    { screen: 'MixLogPage', icon: 'setTime', title: 'LOG_TITLE' },
    { screen: 'ModalMenuAboutPage', icon: 'info', title: 'MENU_ABOUT' },
    { screen: 'ModalMenuContactPage', icon: 'contact', title: 'MENU_CONTACT' },
    { screen: 'ModalMenuDisclaimerPage', icon: 'disclaimer', title: 'MENU_DISCLAIMER' },
  ];
  /** The language a name offered for a key is written in: the backend names every language in its own script. */
  protected readonly nameLang = documentLang;
  protected readonly nameRightToLeft = isRightToLeft;
  protected readonly entriesShown = signal(false);
  /**
   * True while the menu slides in. Its rows then take no taps: the second tap of a double tap on the menu button
   * would land on the row that has just come under it and open that row's drop-down.
   */
  protected readonly opening = signal(false);
  private readonly languageSelect = viewChild<ElementRef<HTMLSelectElement>>('languageSelect');
  /**
   * Counts the picks. A pick may settle on the language shown before it (a key whose base comes earlier in the
   * list): the shown key then never changes, and only this makes the choice go back to it from the picked option.
   */
  private readonly picks = signal(0);

  constructor() {
    setTimeout(() => this.entriesShown.set(true));
    // A native select picks its first option when none is selected; the choice must show none then.
    afterRenderEffect(() => {
      this.languages();
      this.picks();
      const select = this.languageSelect()?.nativeElement;
      if (select) {
        select.value = this.language() ?? '';
      }
    });
  }

  protected pickLanguage(event: Event): void {
    this.languagePicked.emit((event.target as HTMLSelectElement).value);
    this.picks.update((count) => count + 1);
  }
}
