import { Injectable, computed, effect, inject, untracked } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CalculatorState } from '../../calculator/calculator-state.service';
import { TextsVersion } from '../../i18n/texts-version.service';
import { ScreenView, ShownNumbers, TextLookup, chromeTexts, dashboardViewBuilder } from './dashboard-view';

/** A part of the screen that shows some of its numbers, written by the screen whenever they change. */
export interface NumbersOutlet {
  show(numbers: ShownNumbers): void;
}

/**
 * The calculator screen's view, shared by the page and the parts that show its numbers. A slider step changes only
 * the numbers, which one effect hands to those parts to write into their nodes; `view` stays the same object, so the
 * page's template is not run again for a step.
 */
@Injectable()
export class DashboardScreen {
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(TextsVersion);
  private readonly state = inject(CalculatorState);

  readonly text: TextLookup = (key, params) => String(this.translate.instant(key, params));
  private readonly build = dashboardViewBuilder();
  private readonly outlets = new Set<NumbersOutlet>();

  private readonly parts = computed(() => {
    const version = this.texts.version();
    const set = this.state.set();
    return set === null ? null : this.build(set, this.state.lock(), { version, text: this.text });
  });

  /** The fixed texts of the bars and the footer. */
  readonly chrome = computed(() => {
    this.texts.version();
    return chromeTexts(this.text);
  });

  /** The boxes as drawn; null until there is a set. */
  readonly view = computed<ScreenView | null>(() => this.parts()?.view ?? null);

  /** The numbers shown; null until there is a set. */
  private readonly numbers = computed<ShownNumbers | null>(() => this.parts()?.numbers ?? null);

  constructor() {
    // One effect for every outlet: a step then asks Angular to visit one place, not one per number.
    effect(() => {
      const numbers = this.numbers();
      if (numbers !== null) {
        this.outlets.forEach((outlet) => outlet.show(numbers));
      }
    });
  }

  /** Has `outlet` shown the numbers from now on; it is shown the current ones at once. Returns its detachment. */
  attach(outlet: NumbersOutlet): () => void {
    this.outlets.add(outlet);
    const numbers = untracked(this.numbers);
    if (numbers !== null) {
      outlet.show(numbers);
    }
    return () => this.outlets.delete(outlet);
  }
}
