import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DoCheck,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  Renderer2,
  signal,
  viewChild,
} from '@angular/core';
import type { ValidationErrors } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { TextsVersion } from '../../../i18n/texts-version.service';
import { TextMarkup } from '../../../i18n/text-markup.directive';
import { DIGITS, formatDecimal } from '../../../services/number-format';
import { KeypadKey } from './keypad-entry';
import { KeypadRequest } from './keypad-request';

/** How long after a change of the value its validity is reported to the keypad screen. */
export const REPORT_DELAY_MS = 200;

interface GridKey {
  /** The key's code in the request's `disabled` list. */
  readonly code: number;
  readonly text: string;
  /** Translation key of the accessible name, for keys whose label is not a word. */
  readonly nameKey: string | null;
  readonly dark: boolean;
}

const digit = (code: number): GridKey => ({ code, text: String(code), nameKey: null, dark: false });
const CLEAR: GridKey = { code: 12, text: 'C', nameKey: 'A11Y_CLEAR', dark: true };
const POINT: GridKey = { code: 11, text: '.', nameKey: 'A11Y_DECIMAL_POINT', dark: true };

/** Four rows of three, read left to right. */
const KEYS: readonly GridKey[] = [1, 2, 3, 4, 5, 6, 7, 8, 9].map(digit).concat([CLEAR, digit(0), POINT]);

/**
 * The grid's key for a key of a hardware keyboard (a tablet's, or a desktop browser's): the digits of both rows,
 * the point or the comma (the decimal sign of many of the app's languages) for the point, and the erasing keys for
 * C, which is the grid's only way to erase.
 */
function gridKeyFor(key: string): GridKey | null {
  if (key.length === 1 && key >= '0' && key <= '9') {
    return KEYS.find((each) => each.code === Number(key)) ?? null;
  }
  if (key === '.' || key === ',') {
    return POINT;
  }
  return key === 'Backspace' || key === 'Delete' ? CLEAR : null;
}

/**
 * The limits' report on a value, as Angular's min and max validators word it: `{ min: { min, actual } }` below the
 * lower bound, `{ max: { max, actual } }` above the upper one, null within them (and for a value that is no number).
 */
export function limitReport(value: number, min: number, max: number): ValidationErrors | null {
  const below = value < min ? { min: { min, actual: value } } : null;
  const above = value > max ? { max: { max, actual: value } } : null;
  return below || above ? { ...below, ...above } : null;
}

/** The screen a key grid sits in: it wires the grid's key events to its entry rules as the grid is made. */
export abstract class KeyGridHost {
  abstract attachGrid(grid: KeyGrid): void;
}

/** What the grid's template draws from the request: all but the value, whose text the grid writes itself. */
interface GridView {
  readonly unit: string;
  readonly refused: boolean;
  readonly outOfLimits: boolean;
  readonly limits: { readonly value1: string; readonly value2: string };
}

const sameView = (a: GridView | null, b: GridView | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.unit === b.unit &&
    a.refused === b.refused &&
    a.outOfLimits === b.outOfLimits &&
    a.limits === b.limits);

/** What the grid last read from the request; the request is edited in place, so it is compared field by field. */
interface ReadRequest {
  readonly value: number;
  readonly unit: string;
  readonly min: number;
  readonly max: number;
  readonly refused: boolean;
  readonly disabled: string;
}

@Component({
  selector: 'app-key-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TextMarkup],
  templateUrl: './key-grid.component.html',
  styleUrl: './key-grid.component.scss',
})
export class KeyGrid implements DoCheck {
  private readonly destroyRef = inject(DestroyRef);
  private readonly renderer = inject(Renderer2);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(TextsVersion);

  readonly keyOptions = input.required<KeypadRequest>();
  readonly keyPress = output<KeypadKey>();
  readonly clearClicked = output<void>();
  readonly checkError = output<ValidationErrors | null>();

  protected readonly view = signal<GridView | null>(null, { equal: sameView });
  /** The request's disabled keys; a digit leaves them as they are, and with them the keys as drawn. */
  private readonly disabled = signal('');
  protected readonly keys = computed(() => {
    this.texts.version();
    this.disabled();
    return KEYS.map((key) => ({
      key,
      disabled: this.checkButtonStatus(key.code),
      name: key.nameKey === null ? null : String(this.translate.instant(key.nameKey)),
    }));
  });
  /** The limit message shows above the display. */
  protected readonly underMessage = computed(() => {
    const view = this.view();
    return view !== null && (view.outOfLimits || view.refused);
  });

  private readonly keysGroup = viewChild.required<ElementRef<HTMLElement>>('keysGroup');
  private readonly valueBox = viewChild.required<ElementRef<HTMLElement>>('value');
  /** The value's text node, which only the grid writes: a digit changes it and nothing else on most presses. */
  private readonly valueText: Text = this.renderer.createText('');
  private destroyed = false;
  private read: ReadRequest | null = null;
  /** The limits' report on the value shown, and as text, made once per value rather than at each comparison. */
  private errors: ValidationErrors | null = null;
  private errorsText = 'null';
  /** The text of the report last sent: a report saying the same need not repeat it. */
  private reported: string | undefined;
  /** When the reports of the value's changes fall due (the page's clock), earliest first. */
  private readonly due: number[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The keys and the keyboard are heard through plain listeners, not template ones, which would have the whole
    // keypad screen checked at every press: a digit changes the value's text, which the grid writes itself.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const stop = [
      this.renderer.listen(host, 'click', (event: MouseEvent) => {
        const key = this.keyAt(event.target);
        if (key !== null) {
          this.press(key);
        }
      }),
      // A tap or click leaves the focus where it was: on a tapped key, a hardware keyboard's Enter would press that
      // key again instead of saving. A key reached with Tab keeps the focus, and Enter presses it.
      this.renderer.listen(host, 'mousedown', (event: MouseEvent) => {
        if (this.keyAt(event.target) !== null) {
          event.preventDefault();
        }
      }),
      this.renderer.listen('document', 'keydown', (event: KeyboardEvent) => this.onKeydown(event)),
    ];
    this.destroyRef.onDestroy(() => {
      // A report that falls due after the grid is gone (tab switch, screen closed) has no one to tell.
      this.destroyed = true;
      clearTimeout(this.timer);
      stop.forEach((unlisten) => unlisten());
    });
    inject(KeyGridHost, { optional: true })?.attachGrid(this);
    // On the shortest phones the keys cannot shrink enough to make room for the message: the screen scrolls just
    // far enough that the last row, with C, which is wanted next, is above the Save bar.
    afterRenderEffect((onCleanup) => {
      const lastRow = this.underMessage() ? this.keysGroup().nativeElement.lastElementChild : null;
      if (lastRow === null) {
        return;
      }
      if (lastRow.getClientRects().length > 0) {
        lastRow.scrollIntoView({ block: 'nearest' });
        return;
      }
      // A grid that opens with the message up (an amount beyond its limits) is drawn while its modal is still hidden,
      // with nothing laid out to scroll: it scrolls once the keys have their place.
      const shown = new ResizeObserver(() => {
        if (lastRow.getClientRects().length > 0) {
          shown.disconnect();
          lastRow.scrollIntoView({ block: 'nearest' });
        }
      });
      shown.observe(lastRow);
      onCleanup(() => shown.disconnect());
    });
  }

  ngDoCheck(): void {
    // The keypad screen mutates the request it handed in, so no input change announces a new value:
    // look at it each time the screen is checked.
    this.sync();
  }

  /** Passes a digit or point key on to the keypad screen. */
  updateOutput(key: KeypadKey): void {
    this.keyPress.emit(key);
  }

  clear(): void {
    this.clearClicked.emit();
  }

  /**
   * Notes a change of the value, whose validity report falls due 200 ms from now; several may be due at once. A
   * report tells the keypad screen the limits' report on the value as it is when the report is made, and only when
   * that differs from what the last one told.
   */
  check(): void {
    const now = performance.now();
    // Those due by now told nothing new when they fell due, or were told by the report made then.
    while (this.due.length > 0 && this.due[0] <= now) {
      this.due.shift();
    }
    this.due.push(now + REPORT_DELAY_MS);
    this.arm(now);
  }

  /**
   * Waits for the first report due, unless the value's report is what the last one told: a report then would tell
   * nothing new, and typing within the limits needs no timer at every digit. Once a change makes it differ, the
   * first report due from then on is made, as it would have been with a timer for every change.
   */
  private arm(now: number): void {
    if (this.timer === undefined && !this.destroyed && this.errorsText !== this.reported) {
      this.timer = setTimeout(() => this.report(), this.due[0] - now);
    }
  }

  private report(): void {
    this.timer = undefined;
    if (this.errorsText !== this.reported) {
      this.reported = this.errorsText;
      this.checkError.emit(this.errors);
    }
  }

  /** True when the key with this code is disabled by the request. */
  checkButtonStatus(code: number): boolean {
    return this.keyOptions().disabled.some((disabledCode) => Number(disabledCode) === code);
  }

  /** A hardware keyboard's key works as the grid's key it stands for, unless that key is disabled. */
  protected onKeydown(event: KeyboardEvent): void {
    if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey || event.isComposing) {
      return;
    }
    const target = event.target;
    if (target instanceof HTMLElement && (target.isContentEditable || target.closest('input, textarea, select'))) {
      return;
    }
    const key = gridKeyFor(event.key);
    if (key === null || this.checkButtonStatus(key.code)) {
      return;
    }
    // Backspace would otherwise also reach the browser, which in some takes it for going back.
    event.preventDefault();
    this.press(key);
  }

  protected press(key: GridKey): void {
    if (key === CLEAR) {
      this.clear();
    } else {
      this.updateOutput(key === POINT ? '.' : key.code);
    }
    // The keypad screen has applied the key to the request by now.
    this.sync();
  }

  /** The grid's key under an event's target: one of its own enabled buttons (a disabled one takes no click). */
  private keyAt(target: EventTarget | null): GridKey | null {
    const button = target instanceof Element ? target.closest<HTMLButtonElement>('button.key') : null;
    return button === null || button.disabled ? null : (KEYS[Number(button.getAttribute('data-index'))] ?? null);
  }

  private sync(): void {
    const request = this.keyOptions();
    const previous = this.read;
    const read: ReadRequest = {
      value: request.value,
      unit: request.unit,
      min: request.min,
      max: request.max,
      refused: request.error,
      disabled: request.disabled.join(','),
    };
    if (
      previous &&
      Object.is(previous.value, read.value) &&
      previous.unit === read.unit &&
      Object.is(previous.min, read.min) &&
      Object.is(previous.max, read.max) &&
      previous.refused === read.refused &&
      previous.disabled === read.disabled
    ) {
      return;
    }
    this.read = read;
    const sameLimits = previous !== null && Object.is(previous.min, read.min) && Object.is(previous.max, read.max);
    this.errors = limitReport(read.value, read.min, read.max);
    this.errorsText = this.errors === null ? 'null' : JSON.stringify(this.errors);
    if (!previous || !Object.is(previous.value, read.value)) {
      // Also on the grid's first check, so that a new grid reports its opening value.
      this.check();
    }
    this.writeValue(formatDecimal(read.value, DIGITS.upToTwo));
    this.disabled.set(read.disabled);
    const shown = this.view();
    // Set only when it changes (its equality test): a digit within the limits then has nothing checked at all.
    this.view.set({
      unit: read.unit,
      refused: read.refused,
      outOfLimits: this.errors !== null,
      // A digit changes the value only: the limits' texts stay as they were drawn.
      limits:
        sameLimits && shown
          ? shown.limits
          : { value1: formatDecimal(read.min, DIGITS.upToOne), value2: formatDecimal(read.max, DIGITS.upToOne) },
    });
  }

  private writeValue(text: string): void {
    if (this.valueText.parentNode === null) {
      this.renderer.appendChild(this.valueBox().nativeElement, this.valueText);
    }
    if (this.valueText.data !== text) {
      this.renderer.setValue(this.valueText, text);
    }
  }
}
