import { DestroyRef, Directive, ElementRef, OnInit, Renderer2, inject, input } from '@angular/core';
import { DashboardScreen, NumbersOutlet } from './dashboard-screen.service';
import type { AmountField, ShownNumbers } from './dashboard-view';

/**
 * Shows one of the screen's numbers as its element's text. A slider step changes the numbers and nothing else: the
 * one text node whose number changed is written, where a text binding would have the screen's template run again.
 */
@Directive({ selector: '[appShownNumber]' })
export class ShownNumber implements OnInit, NumbersOutlet {
  private readonly screen = inject(DashboardScreen);
  private readonly renderer = inject(Renderer2);
  private readonly destroyRef = inject(DestroyRef);

  readonly appShownNumber = input.required<AmountField | 'ratio'>();

  private readonly node = this.renderer.createText('');
  private shown = '';

  constructor() {
    this.renderer.appendChild(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, this.node);
  }

  ngOnInit(): void {
    this.destroyRef.onDestroy(this.screen.attach(this));
  }

  show(numbers: ShownNumbers): void {
    const which = this.appShownNumber();
    const text = which === 'ratio' ? numbers.ratio : numbers.amounts[which].text;
    if (text !== this.shown) {
      this.shown = text;
      this.renderer.setValue(this.node, text);
    }
  }
}
