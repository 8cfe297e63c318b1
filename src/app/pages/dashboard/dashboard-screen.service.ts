import { DOCUMENT, Injectable, computed, effect, inject, untracked } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { CalculatorSet } from '../../calculator/calculator-set';
import { CalculatorState } from '../../calculator/calculator-state.service';
import { namedReferenceDecoder } from '../../i18n/text-markup';
import { TextsVersion } from '../../i18n/texts-version.service';
import { ScreenView, ShownNumbers, TextLookup, chromeTexts, dashboardViewBuilder } from './dashboard-view';

/** A part of the screen that shows some of its numbers, written by the screen whenever they change. */
export interface NumbersOutlet {
  show(numbers: ShownNumbers): void;
}

/**
 * The calculator screen's view, shared by the page and the parts that show its numbers. The numbers go straight to
 * those parts, which write them into their nodes: after every change of the set through one effect, and at a drag's
 * step at once, outside change detection, since the set's signal follows a drag only once it ends. No number is in
 * `view`, so the page's template is not run again for a step.
 */
@Injectable()
export class DashboardScreen {
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(TextsVersion);
  private readonly state = inject(CalculatorState);

  readonly text: TextLookup = (key, params) => String(this.translate.instant(key, params));
  private readonly build = dashboardViewBuilder(namedReferenceDecoder(inject(DOCUMENT)));
  private readonly outlets = new Set<NumbersOutlet>();

  /** The fixed texts of the bars and the footer. */
  readonly chrome = computed(() => {
    this.texts.version();
    return chromeTexts(this.text);
  });

  /** The boxes as drawn; null until there is a set. */
  readonly view = computed<ScreenView | null>(() => {
    const version = this.texts.version();
    const set = this.state.set();
    return set === null ? null : this.build.view(set, this.state.lock(), { version, text: this.text });
  });

  constructor() {
    // One effect for every outlet: a change then asks Angular to visit one place, not one per number.
    effect(() => {
      const set = this.state.set();
      if (set !== null) {
        this.show(set);
      }
    });
  }

  /**
   * A step of the W/C slider to `position` (the ratio ×100): its numbers are written before this returns, so they
   * reach the screen in the same frame as the knob, with no rendering scheduled.
   */
  stepRatio(position: number): void {
    const set = this.state.stepRatio(position);
    if (set !== null) {
      this.show(set);
    }
  }

  /** Has `outlet` shown the numbers from now on; it is shown the current ones at once. Returns its detachment. */
  attach(outlet: NumbersOutlet): () => void {
    this.outlets.add(outlet);
    const set = untracked(this.state.set);
    if (set !== null) {
      outlet.show(this.build.numbers(set));
    }
    return () => this.outlets.delete(outlet);
  }

  private show(set: CalculatorSet): void {
    const numbers = this.build.numbers(set);
    this.outlets.forEach((outlet) => outlet.show(numbers));
  }
}
