import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, forwardRef, signal } from '@angular/core';
import type { ValidationErrors } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppIcon } from '../../../icons/app-icon.component';
import { IonRangeElement, eventValue } from '../../../shared/ionic-form-elements';
import { KeyGrid, KeyGridHost } from './key-grid.component';
import { KeypadTab, KeypadTabs } from './keypad-tabs.component';
import { applyClear, applyKey, EntryState, KeypadKey, roundOnOpening } from './keypad-entry';
import { KEYPAD_QUANTITY_NAMES, KeypadButtonType, KeypadRequest, KeypadSegment } from './keypad-request';
import { ownModalCloser } from '../../../shell/own-modal';

const AMOUNT_TAB: KeypadTab = { value: 'amount', labelKey: 'STR_AMOUNT' };
/** The sections each kind of request offers: none for the calculator's own numbers. */
const TABS: Readonly<Record<KeypadButtonType, readonly KeypadTab[]>> = {
  type_calculator: [],
  no_type_dosage: [AMOUNT_TAB, { value: 'density', labelKey: 'STR_DENSITY' }],
  type_dosage: [AMOUNT_TAB, { value: 'density-dosage', labelKey: 'CALCULATOR_SEGMENT_DENSITY_DOSAGE' }],
};

/** Which slider: 1 the density (`valueSlider1`), 2 the dosage (`valueSlider2`). */
type SliderId = 1 | 2;

interface SliderBlock {
  readonly id: SliderId;
  readonly labelKey: string;
  readonly value: number;
  /** The slider value in the bounds' unit, as the shortest text that reads back as that number. */
  readonly valueText: string;
  /** The slider moves in hundredths of the bounds' unit. */
  readonly rangeMin: number;
  readonly rangeMax: number;
  readonly lowerText: string;
  readonly upperText: string;
  /** What its reset passes to `clean`. */
  readonly reset: 1 | 2;
}

@Component({
  selector: 'app-modal-keyboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRangeElement, TranslatePipe, AppIcon, KeyGrid, KeypadTabs],
  templateUrl: './modal-keyboard.page.html',
  styleUrl: './modal-keyboard.page.scss',
  providers: [{ provide: KeyGridHost, useExisting: forwardRef(() => ModalKeyboardPage) }],
  host: {
    '(document:keydown.enter)': 'onEnter($event)',
  },
})
export class ModalKeyboardPage implements OnInit, KeyGridHost {
  private readonly closeOwnModal = ownModalCloser();
  private readonly translate = inject(TranslateService);
  protected readonly eventValue = eventValue;

  /** The request being edited; set through the modal's componentProps. */
  readonly keyOptions = input.required<KeypadRequest>();

  readonly name = signal('');
  readonly firstTime = signal(true);
  readonly comma = signal(false);
  readonly dec = signal(0);
  /**
   * Set once Save or Close has begun the closing: a key typed or tapped while the screen slides away would change a
   * request already handed back.
   */
  private closing = false;
  /** The key grid's latest validity report: null before the first one and for a valid value. */
  readonly error = signal<ValidationErrors | null>(null);

  /**
   * The request is a mutable record edited in place; bumping this after each edit lets the views that
   * read it redraw.
   */
  private readonly version = signal(0);
  /** The amount as the keypad showed it on opening: a slider section saves it as it is unless it was edited. */
  private openingValue = Number.NaN;

  protected readonly request = computed(() => {
    this.version();
    const request = this.keyOptions();
    return {
      segment: request.segmenttype,
      tabs: TABS[request.buttontype],
      sliders: sliderBlocks(request),
    };
  });

  /** The key grid's report is about the amount, so it holds Save back only where the amount is edited. */
  protected readonly saveDisabled = computed(() => this.error() !== null && this.request().segment === 'amount');

  /**
   * Wires a new key grid's keys to the entry rules, as the grid is made: before it can take a tap. The wiring is here
   * rather than in the template, where each key would have this whole screen checked; a key changes the value, which
   * the grid draws itself, and nothing this screen draws.
   */
  attachGrid(grid: KeyGrid): void {
    grid.keyPress.subscribe((key) => this.updateOutput(key));
    grid.clearClicked.subscribe(() => this.clear());
  }

  ngOnInit(): void {
    const request = this.keyOptions();
    // The ratio arrives exactly as the calculator computed it; every amount is shown at its own precision.
    if (request.field !== 'slider') {
      request.value = roundOnOpening(request.value, request.decimals);
    }
    this.openingValue = request.value;
    const nameKey = KEYPAD_QUANTITY_NAMES[request.field] as string | undefined;
    this.name.set(nameKey ? String(this.translate.instant(nameKey)) : '');
    this.touch();
  }

  /** A digit or point key of the key grid. */
  updateOutput(key: KeypadKey): void {
    if (this.closing) {
      return;
    }
    const request = this.keyOptions();
    this.apply(applyKey(this.entryState(), key, { max: request.max, decimals: request.decimals }));
  }

  clear(): void {
    if (this.closing) {
      return;
    }
    this.apply(applyClear(this.entryState()));
  }

  checkError(report: ValidationErrors | null): void {
    this.error.set(report);
  }

  /** Slider reset: 1 restores the density alone, 2 the density and the dosage. */
  clean(which: 1 | 2): void {
    const request = this.keyOptions();
    request.valueSlider1 = request.defaultValue1;
    if (which === 2) {
      request.valueSlider2 = request.defaultValue2;
    }
    this.touch();
  }

  /**
   * Enter on a hardware keyboard saves, as Save does, unless it is meant for the control that has the focus (a key,
   * a tab, a slider), which then acts as its own. It is typed right after the digits, before the key grid's report on
   * them: Save's own test of the value decides, not the state of the button, which may still show the report on the
   * value before.
   */
  protected onEnter(event: Event): void {
    const target = event.target;
    if (event.defaultPrevented || this.closing) {
      return;
    }
    if (
      target instanceof HTMLElement &&
      target.closest('button, a, input, textarea, select, [role="tab"], ion-range')
    ) {
      return;
    }
    event.preventDefault();
    this.saveKeyboard();
  }

  /** A tapped reset leaves the focus where it was: keeping it, it would take a hardware keyboard's Enter meant for Save. */
  protected keepFocus(event: MouseEvent): void {
    event.preventDefault();
  }

  saveKeyboard(): void {
    const request = this.keyOptions();
    // A slider section edits densities and the dosage: an amount beyond its limits that nobody touched (the
    // plasticizer's share of a big cement amount) is no reason to refuse them.
    const amountChecked = request.segmenttype === 'amount' || request.value !== this.openingValue;
    // The key grid's report trails the value by 200 ms; a value outside the limits must not slip out in that window.
    if (amountChecked && !(request.value >= request.min && request.value <= request.max)) {
      // From a slider section the refusal would be silent: bring up the keys, whose limit message says why.
      if (request.segmenttype !== 'amount') {
        request.segmenttype = 'amount';
        this.touch();
      }
      return;
    }
    this.dismiss(request, 'confirm');
  }

  closeKeyboard(): void {
    this.dismiss(undefined, 'cancel');
  }

  private dismiss(result: KeypadRequest | undefined, role: 'confirm' | 'cancel'): void {
    this.closing = true;
    // A dismissal that did not happen leaves the screen open, and as usable as before.
    this.closeOwnModal(result, role).then(
      (dismissed) => (this.closing = dismissed),
      () => (this.closing = false),
    );
  }

  protected selectSegment(segment: KeypadSegment): void {
    if (segment !== this.keyOptions().segmenttype) {
      this.keyOptions().segmenttype = segment;
      this.touch();
    }
  }

  protected moveSlider(id: SliderId, value: unknown): void {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return;
    }
    const request = this.keyOptions();
    const position = Math.round(value);
    if (id === 1) {
      request.valueSlider1 = position;
    } else {
      request.valueSlider2 = position;
    }
    this.touch();
  }

  private entryState(): EntryState {
    const request = this.keyOptions();
    return {
      value: request.value,
      firstTime: this.firstTime(),
      comma: this.comma(),
      dec: this.dec(),
      error: request.error,
    };
  }

  /** The key grid, which draws the value and the refused-digit message, reads the request again after each key. */
  private apply(state: EntryState): void {
    const request = this.keyOptions();
    request.value = state.value;
    request.error = state.error;
    this.firstTime.set(state.firstTime);
    this.comma.set(state.comma);
    this.dec.set(state.dec);
  }

  private touch(): void {
    this.version.update((version) => version + 1);
  }
}

function sliderBlocks(request: KeypadRequest): SliderBlock[] {
  // Bounds such as 1.1 kg/l give 110.00000000000001 when multiplied; the slider moves in whole hundredths.
  const density = (reset: 1 | 2): SliderBlock => ({
    id: 1,
    labelKey: 'STR_DENSITY',
    value: request.valueSlider1,
    valueText: String(request.valueSlider1 / 100),
    rangeMin: Math.round(request.minSlider1 * 100),
    rangeMax: Math.round(request.maxSlider1 * 100),
    lowerText: String(request.minSlider1),
    upperText: String(request.maxSlider1),
    reset,
  });
  const dosage: SliderBlock = {
    id: 2,
    labelKey: 'STR_DOSAGE',
    value: request.valueSlider2,
    valueText: String(request.valueSlider2 / 100),
    rangeMin: Math.round(request.minSlider2 * 100),
    rangeMax: Math.round(request.maxSlider2 * 100),
    lowerText: String(request.minSlider2),
    upperText: String(request.maxSlider2),
    reset: 2,
  };
  switch (request.segmenttype) {
    case 'density':
      return [density(1)];
    case 'density-dosage':
      return [density(2), dosage];
    default:
      return [];
  }
}
