/* eslint-disable @angular-eslint/component-selector -- these components stand for Ionic's own elements */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Signal,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';

// Ionic's form elements without Ionic's Angular wrappers. Those wrappers are form value accessors: they bring
// Angular's forms package along, and because the wrappers share a module with the parts of Ionic that the start-up
// needs, the bundler puts all of it into the start-up bundle. The screens here bind no form controls to these
// elements; they set the elements' properties and read their events (`detail`) directly.

/** The `detail.value` of an Ionic element's change or input event; undefined when it carries none. */
export function eventValue(event: Event): unknown {
  const detail: unknown = (event as CustomEvent<unknown>).detail;
  return typeof detail === 'object' && detail !== null ? (detail as { value?: unknown }).value : undefined;
}

/** The `detail.checked` of a checkbox's change event; false when it carries none. */
export function eventChecked(event: Event): boolean {
  const detail: unknown = (event as CustomEvent<unknown>).detail;
  return typeof detail === 'object' && detail !== null && (detail as { checked?: unknown }).checked === true;
}

/**
 * Defines the element and keeps the given properties of the component's element equal to its inputs. Effects of a
 * component run in its change detection, before its view, so the element has its values when it is drawn.
 */
function mirrorInputs<E extends HTMLElement, K extends keyof E>(
  define: () => void,
  inputs: { readonly [P in K]: Signal<E[P]> },
): void {
  define();
  const element = inject<ElementRef<E>>(ElementRef).nativeElement;
  for (const name of Object.keys(inputs) as K[]) {
    effect(() => {
      element[name] = inputs[name]();
    });
  }
}

/** How many frames a value text waits for the range to draw its knob. */
const KNOB_WAIT_FRAMES = 30;

/** How many steps Page Up and Page Down move the knob. */
export const RANGE_PAGE_STEPS = 10;

/**
 * Where a key the knob itself ignores takes a range's value: Home and End to its bounds, Page Up and Page Down by
 * ten steps, within the bounds; null for any other key.
 */
export function rangeKeyTarget(key: string, value: number, min: number, max: number, step: number): number | null {
  const page = RANGE_PAGE_STEPS * step;
  switch (key) {
    case 'Home':
      return min;
    case 'End':
      return max;
    case 'PageUp':
      return Math.min(max, value + page);
    case 'PageDown':
      return Math.max(min, value - page);
    default:
      return null;
  }
}

/**
 * Where an arrow key takes a range laid out right to left, whose larger values lie to the left: Left by one step up,
 * Right by one step down, within the bounds; null for any other key.
 */
export function mirroredArrowTarget(key: string, value: number, min: number, max: number, step: number): number | null {
  switch (key) {
    case 'ArrowLeft':
      return Math.min(max, value + step);
    case 'ArrowRight':
      return Math.max(min, value - step);
    default:
      return null;
  }
}

@Component({
  selector: 'ion-range',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonRangeElement {
  readonly min = input.required<number>();
  readonly max = input.required<number>();
  readonly step = input(1);
  readonly value = input.required<number>();
  /** What a screen reader announces for the value, when the raw number is not what the screen shows. */
  readonly valueText = input<string | null>(null);
  private readonly element = inject<ElementRef<HTMLIonRangeElement>>(ElementRef).nativeElement;

  constructor() {
    mirrorInputs<HTMLIonRangeElement, 'min' | 'max' | 'step' | 'value'>(defineRange, {
      min: this.min,
      max: this.max,
      step: this.step,
      value: this.value,
    });
    // Ionic's knob, the element with the slider role, lives in the range's shadow root and takes only the host's
    // label: a value text on the host never reaches it. The range draws its knob a frame or two after it is created,
    // and its later renders leave attributes they do not set alone.
    const element = this.element;
    const writeValueText = (framesLeft: number): void => {
      const knobs = element.shadowRoot?.querySelectorAll('[role="slider"]') ?? [];
      if (knobs.length === 0) {
        if (framesLeft > 0) {
          requestAnimationFrame(() => writeValueText(framesLeft - 1));
        }
        return;
      }
      // The latest text, also when this write waited for the knob.
      const text = untracked(this.valueText);
      for (const knob of knobs) {
        if (text === null) {
          knob.removeAttribute('aria-valuetext');
        } else {
          knob.setAttribute('aria-valuetext', text);
        }
      }
    };
    effect(() => {
      this.valueText();
      writeValueText(KNOB_WAIT_FRAMES);
    });
    // Caught on the way down, before Ionic's knob sees the key.
    element.addEventListener('keydown', (event) => this.moveByKey(event), { capture: true });
  }

  /**
   * Ionic's knob moves by one step on the arrow keys and ignores the rest of a slider's keys: a keyboard user could
   * reach the far end of a density range only a hundredth at a time. And it takes Left for a step down whatever the
   * direction, so right to left, where the bar runs the other way, the knob moved against the arrow (as no native
   * slider does): there the arrows are taken here, before the knob.
   */
  private moveByKey(event: KeyboardEvent): void {
    const range = this.element;
    if (range.disabled) {
      return;
    }
    const arrow = event.key === 'ArrowLeft' || event.key === 'ArrowRight';
    if (arrow && range.ownerDocument.defaultView?.getComputedStyle(range).direction !== 'rtl') {
      return;
    }
    const current = typeof range.value === 'number' ? range.value : this.value();
    const targetOf = arrow ? mirroredArrowTarget : rangeKeyTarget;
    const target = targetOf(event.key, current, this.min(), this.max(), this.step());
    if (target === null) {
      return;
    }
    // The page would scroll on these keys otherwise, and an arrow must not move Ionic's knob as well.
    event.preventDefault();
    if (arrow) {
      event.stopPropagation();
    }
    if (target !== current) {
      // The range reports a new value as an input event, as it does for a drag or an arrow key.
      range.value = target;
    }
  }
}

@Component({ selector: 'ion-segment', template: '<ng-content />', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonSegmentElement {
  readonly value = input<string | number | undefined>(undefined);

  constructor() {
    mirrorInputs<HTMLIonSegmentElement, 'value'>(defineSegment, { value: this.value });
  }
}

@Component({ selector: 'ion-checkbox', template: '<ng-content />', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonCheckboxElement {
  readonly checked = input(false);

  constructor() {
    mirrorInputs<HTMLIonCheckboxElement, 'checked'>(defineCheckbox, { checked: this.checked });
  }
}

@Component({ selector: 'ion-radio-group', template: '<ng-content />', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonRadioGroupElement {
  readonly value = input<unknown>(undefined);

  constructor() {
    mirrorInputs<HTMLIonRadioGroupElement, 'value'>(defineRadioGroup, { value: this.value });
  }
}

@Component({ selector: 'ion-datetime', template: '<ng-content />', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonDatetimeElement {
  readonly value = input<string | string[] | null | undefined>(undefined);

  constructor() {
    mirrorInputs<HTMLIonDatetimeElement, 'value'>(defineDatetime, { value: this.value });
  }
}

/**
 * An inline pop-over that opens at a tap on its trigger and shows its children. Ionic's Angular wrapper for it would
 * mount them only while it is open, but it imports the whole of Angular's CommonModule for that, and the bundler puts
 * all of that module's directives and pipes into the start-up bundle.
 */
@Component({ selector: 'ion-popover', template: '<ng-content />', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonPopoverElement {
  /** The id of the element whose tap opens the pop-over. */
  readonly trigger = input<string | undefined>(undefined);

  constructor() {
    mirrorInputs<HTMLIonPopoverElement, 'trigger'>(definePopover, { trigger: this.trigger });
  }
}
