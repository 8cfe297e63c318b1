import { DestroyRef, Directive, ElementRef, OnInit, Renderer2, inject } from '@angular/core';
import { RATIO_SLIDER } from '../../calculator/calculator-set';
import { CalculatorState } from '../../calculator/calculator-state.service';
import { DashboardScreen, NumbersOutlet } from './dashboard-screen.service';
import type { ShownNumbers } from './dashboard-view';

/**
 * The W/C slider's native range: its bounds are the ratio's, its steps go to the screen and its value follows the
 * set. Its events are listened to here rather than in the template, where each step would mark the whole screen for
 * checking; a step changes only the numbers, which the screen writes at once.
 */
@Directive({ selector: 'input[appRatioRange]' })
export class RatioRange implements OnInit, NumbersOutlet {
  private readonly screen = inject(DashboardScreen);
  private readonly renderer = inject(Renderer2);
  private readonly destroyRef = inject(DestroyRef);
  private readonly range = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private ratio: string | null = null;

  constructor() {
    const state = inject(CalculatorState);
    // Before any value: a range clamps a value to the bounds it has at the time.
    for (const bound of ['min', 'max', 'step'] as const) {
      this.renderer.setProperty(this.range, bound, String(RATIO_SLIDER[bound]));
    }
    const stop = [
      // The range reports whole positions only while someone moves it.
      this.renderer.listen(this.range, 'input', () => this.screen.stepRatio(this.range.valueAsNumber)),
      // The drag has ended: the set takes its last step, which is written now rather than after the slider's rest.
      this.renderer.listen(this.range, 'change', () => state.releaseRatio()),
    ];
    this.destroyRef.onDestroy(() => stop.forEach((listener) => listener()));
  }

  ngOnInit(): void {
    this.destroyRef.onDestroy(this.screen.attach(this));
  }

  show(numbers: ShownNumbers): void {
    // A drag's own step finds the range at the value already.
    if (this.range.valueAsNumber !== numbers.wcr) {
      this.renderer.setProperty(this.range, 'value', String(numbers.wcr));
    }
    // Its value text is the ratio as shown above it, not the hundredfold value.
    if (numbers.ratio !== this.ratio) {
      this.ratio = numbers.ratio;
      this.renderer.setAttribute(this.range, 'aria-valuetext', numbers.ratio);
    }
  }
}
