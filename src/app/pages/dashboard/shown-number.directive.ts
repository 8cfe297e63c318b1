import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { DashboardScreen } from './dashboard-screen.service';
import type { ShownNumbers } from './dashboard-view';

/**
 * Shows one of the screen's numbers as its element's text. A slider step changes the numbers and nothing else: this
 * writes the one text node whose number changed, where a text binding would have the whole screen's template run
 * again for it.
 */
@Directive({ selector: '[appShownNumber]' })
export class ShownNumber {
  readonly appShownNumber = input.required<Exclude<keyof ShownNumbers, 'wcr'>>();

  constructor() {
    const screen = inject(DashboardScreen);
    const renderer = inject(Renderer2);
    const node = renderer.createText('');
    renderer.appendChild(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, node);
    let shown = '';
    effect(() => {
      const text = screen.numbers()?.[this.appShownNumber()] ?? '';
      if (text !== shown) {
        shown = text;
        renderer.setValue(node, text);
      }
    });
  }
}
