import {
  DestroyRef,
  Directive,
  ElementRef,
  OnInit,
  Renderer2,
  RendererStyleFlags2,
  inject,
  input,
} from '@angular/core';
import { DashboardScreen, NumbersOutlet } from './dashboard-screen.service';
import type { AmountField, ShownAmount, ShownNumbers } from './dashboard-view';

/**
 * Gives an amount's element the shape of the amount it shows, from which the styles size it: written with the
 * numbers, as a slider step that adds a digit changes it and nothing else of the box.
 */
@Directive({ selector: '[appAmountShape]' })
export class AmountShape implements OnInit, NumbersOutlet {
  private readonly screen = inject(DashboardScreen);
  private readonly renderer = inject(Renderer2);
  private readonly destroyRef = inject(DestroyRef);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly appAmountShape = input.required<AmountField>();

  private shown: ShownAmount | null = null;

  ngOnInit(): void {
    this.destroyRef.onDestroy(this.screen.attach(this));
  }

  show(numbers: ShownNumbers): void {
    const amount = numbers.amounts[this.appAmountShape()];
    const before = this.shown;
    this.shown = amount;
    // The shape says how many digits and separators there are: the same shape, the same counts.
    if (amount.shape === before?.shape) {
      return;
    }
    this.renderer.setAttribute(this.element, 'data-shape', amount.shape);
    for (const count of ['digits', 'marks'] as const) {
      if (amount[count] !== before?.[count]) {
        this.renderer.setStyle(this.element, `--${count}`, String(amount[count]), RendererStyleFlags2.DashCase);
      }
    }
  }
}
