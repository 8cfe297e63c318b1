import { ApplicationRef, DestroyRef, Directive, ElementRef, Renderer2, effect, inject } from '@angular/core';
import { CalculatorState } from '../../calculator/calculator-state.service';
import { DashboardScreen } from './dashboard-screen.service';

/**
 * The W/C slider's native range: its steps go to the calculator state and its value follows the set. Its events are
 * listened to here rather than in the template, where each step would mark the whole screen for checking; a step
 * changes only the numbers.
 */
@Directive({ selector: 'input[appRatioRange]' })
export class RatioRange {
  constructor() {
    const state = inject(CalculatorState);
    const screen = inject(DashboardScreen);
    const appRef = inject(ApplicationRef);
    const renderer = inject(Renderer2);
    const range = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;

    const stop = [
      // The range reports whole positions only while someone moves it. Rendered now rather than in the task Angular
      // would schedule: the new amounts then reach the screen in the same frame as the knob, and a drag costs the
      // browser one frame per step, not two. The tick cancels the scheduled one.
      renderer.listen(range, 'input', () => {
        if (state.stepRatio(range.valueAsNumber)) {
          appRef.tick();
        }
      }),
      // The drag has ended: its last step's set is written now rather than after the slider's rest.
      renderer.listen(range, 'change', () => state.releaseRatio()),
    ];
    inject(DestroyRef).onDestroy(() => stop.forEach((listener) => listener()));

    // Its value text is the ratio as shown above it, not the hundredfold value.
    let ratio: string | null = null;
    effect(() => {
      const numbers = screen.numbers();
      if (numbers === null) {
        return;
      }
      // A drag's own step finds the range at the value already.
      if (range.valueAsNumber !== numbers.wcr) {
        renderer.setProperty(range, 'value', String(numbers.wcr));
      }
      if (numbers.ratio !== ratio) {
        ratio = numbers.ratio;
        renderer.setAttribute(range, 'aria-valuetext', numbers.ratio);
      }
    });
  }
}
