import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { CalculatorState } from '../../calculator/calculator-state.service';
import { TextMarkup } from '../../i18n/text-markup.directive';
import { AppIcon } from '../../icons/app-icon.component';
import { AfterReveal } from '../../shell/after-reveal.service';
import { ModalOpener } from '../../shell/modal-opener.service';
import { SideMenuLoader } from '../../shell/side-menu-loader.service';
import { BatchCardOpener } from '../modals/batch-card/batch-card-opener';
import { KeypadOpener } from '../modals/modal-keyboard/keypad-opener';
import type { MixLogOpener } from '../modals/mix-log/mix-log-opener';
import type { KeypadField } from '../modals/modal-keyboard/keypad-request';
import { AmountShape } from './amount-shape.directive';
import { DashboardScreen } from './dashboard-screen.service';
import { RatioRange } from './ratio-range.directive';
import { ShownNumber } from './shown-number.directive';

/** The calculator screen: the four boxes, the W/C slider and the bar that opens the menu, the card and the reset. */
@Component({
  selector: 'app-dashboard',
  // An Ionic page: the header, the content and the footer in a column that fills the root host.
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIcon, ShownNumber, AmountShape, RatioRange, TextMarkup],
  providers: [DashboardScreen],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage {
  private readonly translate = inject(TranslateService);
  private readonly keypad = inject(KeypadOpener);
  private readonly batchCard = inject(BatchCardOpener);
  private readonly opener = inject(ModalOpener);
  private readonly injector = inject(Injector);
  private readonly menuController = inject(MenuController);
  private readonly sideMenu = inject(SideMenuLoader);
  private readonly screen = inject(DashboardScreen);
  readonly state = inject(CalculatorState);

  /** The title; set only by language changes. */
  readonly applicationName = signal('');

  private readonly text = this.screen.text;
  protected readonly chrome = this.screen.chrome;
  protected readonly view = this.screen.view;

  constructor() {
    this.translate.onLangChange
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.applicationName.set(this.text('STR_DESCRIPTION_PL_HEADLINE')));
    // The screen is loaded on demand, so on a quick start (everything cached) the start-up may settle the language
    // before the screen exists; that settlement is the change the title waits for.
    if (this.translate.getCurrentLang()) {
      this.applicationName.set(this.text('STR_DESCRIPTION_PL_HEADLINE'));
    }
    inject(AfterReveal).whenQuiet(() =>
      this.mixLog()
        .then((opener) => opener.prefetch())
        .catch((error: unknown) => console.debug('the mix log could not be fetched', error)),
    );
  }

  /** The reset: every value back to its default, at once and without asking; the lock stays. */
  clearAll(): void {
    this.state.reset();
  }

  /** Opens the keypad for one control and writes its result into the set; Close changes nothing. */
  async openKeyboard(field: KeypadField): Promise<void> {
    const request = this.state.keypadRequest(field);
    const result = request === null ? null : await this.keypad.open(request);
    if (result !== null) {
      this.state.applyKeypadResult(field, result);
    }
  }

  /** Opens the batch card for the current set, which the card only reads. */
  async openBatchCard(): Promise<void> {
    if (this.state.set() !== null) {
      await this.batchCard.open();
    }
  }

  async openMixLog(): Promise<void> {
    const opener = await this.opener.fetchFirst(() => this.mixLog());
    await opener?.open();
  }

  /** The log's opener, fetched with its code: neither is part of the calculator's bundle. */
  private async mixLog(): Promise<MixLogOpener> {
    const { MixLogOpener } = await import('../modals/mix-log/mix-log-opener');
    return this.injector.get(MixLogOpener);
  }

  protected async toggleMenu(button: HTMLElement): Promise<void> {
    // The side menu is built after the screen is shown; a tap before that has it built and waits until it is in the
    // page (before that the menu controller knows no menu, and the tap would do nothing).
    this.sideMenu.request();
    await this.sideMenu.built;
    await this.menuController.toggle();
    // The menu takes the focus when it opens and leaves it on nothing when it closes: a keyboard or screen-reader
    // user would start again from the top of the page. The focus goes back to this button, unless it went elsewhere.
    const menu = await this.menuController.get();
    if (menu && (await menu.isOpen())) {
      menu.addEventListener(
        'ionDidClose',
        () => {
          const focused = button.ownerDocument.activeElement;
          if (focused === null || focused === button.ownerDocument.body) {
            button.focus();
          }
        },
        { once: true },
      );
    }
  }
}
