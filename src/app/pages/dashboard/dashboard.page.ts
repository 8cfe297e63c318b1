import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { scan } from 'rxjs';
import { MixtureCalculator } from '../../services/mixture-calculator.service';
import { ModalScreens } from '../../services/modal-screens.service';
import { DIGITS, formatDecimal } from '../../services/number-format';
import { AppIcon } from '../../shell/app-icon.component';
import { loadScreen } from '../../shell/screen-registry';
import { SideMenuLoader } from '../../shell/side-menu-loader.service';
import { whenIdle } from '../../shell/when-idle';
import { openMixLog } from '../modals/mix-log/mix-log-opener';
import { fitKeypadModal, keypadTitle } from '../modals/modal-keyboard/keypad-modal';
import { KeypadField, KeypadRequest } from '../modals/modal-keyboard/keypad-request';
import { CalculatorSet, LockedField, buildDefaultSet } from './calculator-set';
import { CalculatorStorage } from './calculator-storage.service';
import { buildKeypadRequest } from './keypad-request-builder';

/** How long after creation the content area is measured again, once the footer has had time to appear. */
const REMEASURE_DELAY_MS = 1000;

/** The W/C slider's range, in the set's ×100 scale. */
const WCR_SLIDER = { min: 50, max: 300, step: 1 } as const;

/** One of the four boxes as drawn. */
interface BoxView {
  readonly field: Exclude<LockedField, null>;
  readonly title: string;
  readonly subtitle: string;
  readonly amount: string;
  /** The amount with every digit a 0, which is exactly as wide in tabular digits: the styles size the amount by it. */
  readonly shape: string;
  /** Digits and separators of the amount, from which the styles size it to fit the box. */
  readonly digits: number;
  readonly marks: number;
  readonly locked: boolean;
  /** The density (and dosage) control of the cement and plasticizer boxes. */
  readonly densityLine: {
    readonly field: 'field1_density' | 'field2_density';
    /** Sanitized by Angular when bound to innerHTML; the plasticizer's holds a "<br>". */
    readonly markup: string;
    readonly label: string;
  } | null;
}

interface ScreenView {
  readonly boxes: readonly BoxView[];
  /** W/C value (ratio × 100) where the slider's knob stands. */
  readonly wcr: number;
  /** The ratio itself, as the shortest text that reads back as the same number: 1, 0.57. */
  readonly ratio: string;
}

/** Markup of a translated text as plain words for an accessible name: line breaks become commas. */
function plainText(markup: string): string {
  return markup
    .replace(/<br\s*\/?>/gi, ', ')
    .replace(/<[^>]*>/g, '')
    .trim();
}

/** Wraps `compute` so that it runs again only when an argument differs from the last call's. */
function lastResult<A extends readonly unknown[], V>(compute: (...args: A) => V): (...args: A) => V {
  let last: { args: A; value: V } | null = null;
  return (...args) => {
    if (last === null || args.some((arg, i) => !Object.is(arg, last?.args[i]))) {
      last = { args, value: compute(...args) };
    }
    return last.value;
  };
}

/** An amount text with its shape and the counts of digits and separators from which the styles size it. */
interface AmountText {
  readonly text: string;
  readonly shape: string;
  readonly digits: number;
  readonly marks: number;
}

/** The text with every digit a 0: in tabular digits as wide as the text, and the same for most slider steps. */
function numberShape(text: string): string {
  return text.replace(/\d/g, '0');
}

function amountText(text: string): AmountText {
  const digits = text.replace(/\D/g, '').length;
  return { text, shape: numberShape(text), digits, marks: text.length - digits };
}

function box(
  field: Exclude<LockedField, null>,
  words: { readonly title: string; readonly subtitle: string },
  amount: AmountText,
  lock: LockedField,
  densityLine: BoxView['densityLine'],
): BoxView {
  return {
    field,
    title: words.title,
    subtitle: words.subtitle,
    amount: amount.text,
    shape: amount.shape,
    digits: amount.digits,
    marks: amount.marks,
    locked: lock === field,
    densityLine,
  };
}

@Component({
  selector: 'app-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonFooter, AppIcon],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage {
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalScreens);
  private readonly menuController = inject(MenuController);
  private readonly sideMenu = inject(SideMenuLoader);
  private readonly calculatorStorage = inject(CalculatorStorage);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appRef = inject(ApplicationRef);
  readonly calculatorProvider = inject(MixtureCalculator);

  private readonly content = viewChild(IonContent, { read: ElementRef });

  /** The current set; null until the first read of "appCalcs" has completed. */
  readonly calculators = signal<CalculatorSet | null>(null);
  readonly lockField = signal<LockedField>(null);
  /** The title; set only by language changes. */
  readonly applicationName = signal('');

  protected readonly wcrSlider = WCR_SLIDER;

  /**
   * Ticks whenever the texts may have changed (language switch, table loaded or replaced); a counter, because the
   * event itself carries nothing a signal could tell apart.
   */
  private readonly textsChanged = toSignal(this.translate.onTranslationRefresh.pipe(scan((count) => count + 1, 0)), {
    initialValue: 0,
  });

  /** The fixed texts of the bars and the footer. */
  protected readonly chrome = computed(() => {
    this.textsChanged();
    return {
      logo: this.text('A11Y_LOGO'),
      menu: this.text('A11Y_MENU'),
      reset: this.text('A11Y_RESET'),
      ratio: this.text('HOME_FIELD_WATER_CEMENT_RATIO'),
      ratioKeypad: this.text('A11Y_WCR_KEYPAD'),
      batchCard: this.text('A11Y_BATCH_CARD'),
      mixLog: this.text('A11Y_MIX_LOG'),
      locked: this.text('A11Y_LOCKED'),
    };
  });

  /** True from a tap until the keypad or the batch card it opened has closed: a double tap with gloves opens one. */
  private keypadBusy = false;

  /** The boxes' words, which change only with the language: looked up once per change, not at every slider step. */
  private readonly boxTexts = computed(() => {
    this.textsChanged();
    const box = (title: string, subtitle: string) => ({ title: this.text(title), subtitle: this.text(subtitle) });
    return {
      field1: box('STR_MICROFINE_CEMENT', 'HOME_IN_KG'),
      field2: box('HOME_FIELD_PLASTICIZER', 'UNIT_IN_LITERS'),
      field3: box('STR_WATER', 'UNIT_IN_LITERS'),
      field4: box('HOME_FIELD_GROUT', 'UNIT_IN_LITERS'),
      density: this.text('STR_DENSITY'),
      editDensity: this.text('A11Y_EDIT_DENSITY'),
      editDensityDosage: this.text('A11Y_EDIT_DENSITY_DOSAGE'),
    };
  });

  // A slider step changes two or three amounts and nothing else: each number keeps its last text, so that only
  // the numbers that moved are formatted again.
  private readonly cementAmount = lastResult((value: number) => amountText(formatDecimal(value, DIGITS.whole)));
  private readonly plasticizerAmount = lastResult((value: number) => amountText(formatDecimal(value, DIGITS.oneOrTwo)));
  private readonly waterAmount = lastResult((value: number) => amountText(formatDecimal(value, DIGITS.whole)));
  private readonly groutAmount = lastResult((value: number) => amountText(formatDecimal(value, DIGITS.whole)));
  // `texts`, the texts' version, makes a language change draw the lines anew.
  private readonly cementLine = lastResult((density: number, texts: number) => {
    void texts;
    const line = `${this.boxTexts().density}: ${formatDecimal(density, DIGITS.oneOrTwo)}`;
    return { markup: line, label: `${this.boxTexts().editDensity}, ${line}` };
  });
  private readonly plasticizerLine = lastResult((density: number, dosage: number, texts: number) => {
    void texts;
    const line = this.text('HOME_FIELD_DENSITY_DOSAGE', {
      value1: formatDecimal(density, DIGITS.oneOrTwo),
      value2: formatDecimal(dosage, DIGITS.exactlyOne),
    });
    return { markup: line, label: `${this.boxTexts().editDensityDosage}, ${plainText(line)}` };
  });

  protected readonly view = computed<ScreenView | null>(() => {
    const texts = this.textsChanged();
    const words = this.boxTexts();
    const set = this.calculators();
    if (set === null) {
      return null;
    }
    const lock = this.lockField();
    const wcr = set.wcr.items[0].value;
    const [cement, cementDensity] = set.calc1.items;
    const [plasticizer, plasticizerDensity, dosage] = set.calc2.items;
    const cementLine = this.cementLine(cementDensity.value, texts);
    const plasticizerLine = this.plasticizerLine(plasticizerDensity.value, dosage.value, texts);
    const ratio = String(wcr / 100);
    return {
      wcr,
      ratio,
      boxes: [
        box('field1', words.field1, this.cementAmount(cement.value), lock, { field: 'field1_density', ...cementLine }),
        box('field2', words.field2, this.plasticizerAmount(plasticizer.value), lock, {
          field: 'field2_density',
          ...plasticizerLine,
        }),
        box('field3', words.field3, this.waterAmount(set.calc3.items[0].value), lock, null),
        box('field4', words.field4, this.groutAmount(set.calc4.items[0].value), lock, null),
      ],
    };
  });

  constructor() {
    this.startWithDefaultValues(false);

    this.translate.onLangChange.pipe(takeUntilDestroyed()).subscribe(() => {
      this.resizeContent();
      this.applicationName.set(this.text('STR_DESCRIPTION_PL_HEADLINE'));
    });
    // The screen is loaded on demand, so on a quick start (everything cached) the start-up may settle the language
    // before the screen exists; that settlement is the change the title waits for.
    if (this.translate.getCurrentLang()) {
      this.applicationName.set(this.text('STR_DESCRIPTION_PL_HEADLINE'));
    }

    // Once the app is on show (its side menu built), the code of the modals and of the batch card is fetched while the
    // network is there: a browser that once failed to fetch a module does not ask for it again in this run, so a first
    // tap underground would have left the keypad and the card closed until the app was started anew.
    void this.sideMenu.built.then(() =>
      whenIdle(() => {
        // The module that the modal screens are opened with; the browser keeps it for their first opening.
        import('@ionic/angular/modal-controller').catch(() => undefined);
        loadScreen('BatchCardPage').catch((error: unknown) =>
          console.debug('the batch card could not be fetched', error),
        );
      }),
    );

    const timer = setTimeout(() => this.resizeContent(), REMEASURE_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /**
   * Builds a fresh default set and adopts the stored set (unless `replace`) or the fresh one once "appCalcs" has
   * been read; restores the lock from "lockField" independently. A reset keeps the lock, because the stored lock
   * is the one the screen already has.
   */
  startWithDefaultValues(replace: boolean): void {
    const fresh = buildDefaultSet((key) => this.text(key));
    void this.calculatorStorage.adoptSet(fresh, replace).then((set) => {
      if (set === null) {
        // The store could not be read: keep what is on screen (nothing at start, the old set on a reset).
        return;
      }
      const before = this.calculators();
      this.calculators.set({ ...set });
      // A set shown for the first time is shown as stored; only a reset that moves the ratio recalculates.
      if (replace && before !== null && before.wcr.items[0].value !== set.wcr.items[0].value) {
        this.onCalculatorsChange();
      }
    });
    void this.calculatorStorage.readLock().then((lock) => {
      if (lock !== null) {
        this.lockField.set(lock);
      }
    });
  }

  /** The reset: every value back to its default, at once and without asking; the lock stays. */
  clearAll(): void {
    this.startWithDefaultValues(true);
  }

  persistCalculations(set: CalculatorSet): void {
    void this.calculatorStorage.persistCalculations(set);
  }

  persistLock(lock: LockedField): void {
    void this.calculatorStorage.persistLock(lock);
  }

  /** The W/C recalculation: the locked amount stays, the others follow the ratio. */
  onCalculatorsChange(): void {
    const result = this.recalculateForRatio();
    if (result !== null) {
      this.persistCalculations(result);
    }
  }

  /** Opens the keypad for one control and writes its result into the set; Close changes nothing. */
  async openKeyboard(field: KeypadField): Promise<void> {
    const set = this.calculators();
    if (set === null || this.keypadBusy) {
      return;
    }
    this.keypadBusy = true;
    try {
      const request = buildKeypadRequest(field, set);
      const modal = await this.modals.create({
        component: await loadScreen('ModalKeyboardPage'),
        componentProps: { keyOptions: request },
        htmlAttributes: { 'aria-label': keypadTitle(field, (key) => this.text(key)) },
      });
      fitKeypadModal(modal);
      await modal.present();
      const { data, role } = await modal.onWillDismiss<KeypadRequest>();
      // A backdrop tap, a back gesture or Close all come without the confirm role: nothing changes.
      if (role === 'confirm' && data) {
        this.applyKeypadResult(field, data);
      }
    } catch (error) {
      // Its code could not be fetched (a browser without network): the tap does nothing.
      console.error('the keypad could not be opened', error);
    } finally {
      this.keypadBusy = false;
    }
  }

  /** Opens the batch card for the current set, which the card only reads. */
  async openBatchCard(): Promise<void> {
    const set = this.calculators();
    if (set === null || this.keypadBusy) {
      return;
    }
    this.keypadBusy = true;
    try {
      const modal = await this.modals.create({
        component: await loadScreen('BatchCardPage'),
        componentProps: { calculators: set },
        htmlAttributes: { 'aria-label': this.text('BATCH_TITLE') },
      });
      await modal.present();
      await modal.onWillDismiss();
    } catch (error) {
      console.error('the batch card could not be opened', error);
    } finally {
      this.keypadBusy = false;
    }
  }

  async openMixLog(): Promise<void> {
    if (this.keypadBusy) {
      return;
    }
    this.keypadBusy = true;
    try {
      await openMixLog(this.modals, (key) => this.text(key));
    } catch (error) {
      console.error('the mix log could not be opened', error);
    } finally {
      this.keypadBusy = false;
    }
  }

  protected async toggleMenu(): Promise<void> {
    // The side menu is built after the screen is shown; a tap before that has it built and waits until it is in the
    // page (before that the menu controller knows no menu, and the tap would do nothing).
    this.sideMenu.request();
    await this.sideMenu.built;
    await this.menuController.toggle();
  }

  /** A step of the W/C slider, which reports whole positions only while someone moves it. */
  protected onSliderInput(position: number): void {
    const set = this.calculators();
    if (set === null || !Number.isFinite(position)) {
      return;
    }
    const wcr = set.wcr.items[0];
    if (position === wcr.value) {
      return;
    }
    wcr.value = position;
    // The screen follows the step at once; the store gets the set of the step the drag rests on.
    const result = this.recalculateForRatio();
    if (result !== null) {
      this.calculatorStorage.persistCalculationsSoon(result);
    }
    // Render now rather than in the task Angular would schedule: the new amounts then reach the screen in the
    // same frame as the knob, and a drag costs the browser one frame per step, not two. The tick cancels the
    // scheduled one.
    this.appRef.tick();
  }

  /** The drag has ended: its last step's set is written now rather than after the slider's rest. */
  protected onSliderRelease(): void {
    this.calculatorStorage.flushCalculations();
  }

  /** `makeCalculations` for the W/C card around the lock; the result becomes the current set. */
  private recalculateForRatio(): CalculatorSet | null {
    const set = this.calculators();
    if (set === null) {
      return null;
    }
    const result = this.calculatorProvider.makeCalculations(set, set.wcr, true, this.lockField());
    this.calculators.set({ ...result });
    return result;
  }

  private applyKeypadResult(field: KeypadField, result: KeypadRequest): void {
    const set = this.calculators();
    if (set === null) {
      return;
    }
    if (field === 'slider') {
      const wcr = set.wcr.items[0];
      const before = wcr.value;
      wcr.value = 100 * result.value;
      this.persistLock(this.lockField());
      this.persistCalculations(set);
      if (wcr.value !== before) {
        this.onCalculatorsChange();
      } else {
        this.calculators.set({ ...set });
      }
      return;
    }
    let lock: Exclude<LockedField, null>;
    switch (field) {
      case 'field1':
      case 'field1_density':
        set.calc1.items[0].value = result.value;
        set.calc1.items[1].value = result.valueSlider1 / 100;
        this.calculatorProvider.makeCalculations(set, set.calc1, false, null);
        lock = 'field1';
        break;
      case 'field2':
      case 'field2_density':
        set.calc2.items[0].value = result.value;
        set.calc2.items[1].value = result.valueSlider1 / 100;
        set.calc2.items[2].value = result.valueSlider2 / 100;
        this.calculatorProvider.makeCalculations(set, set.calc2, false, null);
        lock = 'field2';
        break;
      case 'field3':
        set.calc3.items[0].value = result.value;
        this.calculatorProvider.makeCalculations(set, set.calc3, false, null);
        lock = 'field3';
        break;
      case 'field4':
        set.calc4.items[0].value = result.value;
        this.calculatorProvider.makeCalculations(set, set.calc4, false, null);
        lock = 'field4';
        break;
    }
    this.lockField.set(lock);
    this.calculators.set({ ...set });
    this.persistLock(lock);
    this.persistCalculations(set);
  }

  private text(key: string, params?: Record<string, string>): string {
    return String(this.translate.instant(key, params));
  }

  /**
   * Has the content area measure its offsets again. The footer appears only once a set exists and a language
   * change can resize the bars; the page's flex layout already sizes the area, so this is a cheap safety net.
   */
  private resizeContent(): void {
    const element = this.content()?.nativeElement as HTMLIonContentElement | undefined;
    void element?.recalculateDimensions?.();
  }
}
