import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** One of the twelve keys. */
export interface GridKey {
  /** The key's code in the request's `disabled` list. */
  readonly code: number;
  readonly text: string;
  /** Translation key of the accessible name, for keys whose label is not a word. */
  readonly nameKey: string | null;
  readonly dark: boolean;
}

/** A key as drawn: whether the request disables it, and its accessible name where its label is not a word. */
export interface DrawnKey {
  readonly key: GridKey;
  readonly disabled: boolean;
  readonly name: string | null;
}

/**
 * The key grid's twelve keys. A component of their own, so that a digit, which changes the display only, leaves them
 * unchecked: the presses come in through plain listeners on the group, as template listeners would mark the keys for
 * checking at every press.
 */
@Component({
  selector: 'app-grid-keys',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './grid-keys.component.html',
  styleUrl: './grid-keys.component.scss',
})
export class GridKeys {
  readonly keys = input.required<readonly DrawnKey[]>();
  /** The limit message shows above the display, which takes room from the keys. */
  readonly underMessage = input(false);
  readonly pressed = output<GridKey>();

  private readonly group = viewChild.required<ElementRef<HTMLElement>>('group');

  constructor() {
    // On the shortest phones the keys cannot shrink enough to make room for the message: the screen scrolls just
    // far enough that the last row, with C, which is wanted next, is above the Save bar.
    afterRenderEffect(() => {
      if (this.underMessage()) {
        this.group().nativeElement.lastElementChild?.scrollIntoView({ block: 'nearest' });
      }
    });
    // On the host, from the start: a listener set once the keys were drawn would miss a tap that came first.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // A tap or click leaves the focus where it was: on a tapped key, a hardware keyboard's Enter would press that key
    // again instead of saving. A key reached with Tab keeps the focus, and Enter presses it.
    host.addEventListener('mousedown', (event) => {
      if (this.keyAt(event.target)) {
        event.preventDefault();
      }
    });
    // A disabled key fires no click.
    host.addEventListener('click', (event) => {
      const key = this.keyAt(event.target);
      if (key) {
        this.pressed.emit(key);
      }
    });
  }

  private keyAt(target: EventTarget | null): GridKey | null {
    const button = target instanceof Element ? target.closest('button.key') : null;
    const index = button?.parentElement ? Array.prototype.indexOf.call(button.parentElement.children, button) : -1;
    return index >= 0 ? (this.keys()[index]?.key ?? null) : null;
  }
}
