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

@Component({ selector: 'ion-range', template: '<ng-content />', changeDetection: ChangeDetectionStrategy.OnPush })
export class IonRangeElement {
  readonly min = input.required<number>();
  readonly max = input.required<number>();
  readonly step = input(1);
  readonly value = input.required<number>();
  /** What a screen reader announces for the value, when the raw number is not what the screen shows. */
  readonly valueText = input<string | null>(null);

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
    const element = inject<ElementRef<HTMLIonRangeElement>>(ElementRef).nativeElement;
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
