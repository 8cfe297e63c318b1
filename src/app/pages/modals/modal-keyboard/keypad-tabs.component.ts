import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KeypadSegment } from './keypad-request';
import { tabAtX, tabKeyTarget } from './keypad-tabs';

export interface KeypadTab {
  readonly value: KeypadSegment;
  readonly labelKey: string;
}

/**
 * The keypad's sections as an iOS segmented control of plain buttons: a tap, Enter or Space selects a tab, the arrow
 * keys, Home and End move the focus along the row, and a drag that begins on the selected tab slides it to another.
 * The Tab key stops on the selected tab only, as on any tab row, so that it reaches the keys after one stop.
 */
@Component({
  selector: 'app-keypad-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  host: {
    role: 'tablist',
    '[class.activated]': 'dragging()',
    '[style.--count]': 'tabs().length',
    '[style.--index]': 'shownIndex()',
    '(click)': 'onClick($event)',
    '(keydown)': 'onKeydown($event)',
    '(mousedown)': 'onMouseDown($event)',
    '(pointerdown)': 'onPointerDown($event)',
    '(pointermove)': 'onPointerMove($event)',
    '(pointerup)': 'onPointerUp()',
    '(pointercancel)': 'endDrag()',
  },
  templateUrl: './keypad-tabs.component.html',
  styleUrl: './keypad-tabs.component.scss',
})
export class KeypadTabs {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly tabs = input.required<readonly KeypadTab[]>();
  readonly selected = input.required<KeypadSegment>();
  readonly selectTab = output<KeypadSegment>();

  protected readonly selectedIndex = computed(() => this.tabs().findIndex((tab) => tab.value === this.selected()));
  /** Where a drag from the selected tab has taken the indicator; null while none is under way. */
  private readonly dragIndex = signal<number | null>(null);
  protected readonly dragging = computed(() => this.dragIndex() !== null);
  protected readonly shownIndex = computed(() => this.dragIndex() ?? this.selectedIndex());

  protected onClick(event: MouseEvent): void {
    const buttons = this.buttons();
    const index = buttons.findIndex((button) => button.contains(event.target as Node));
    // A press and a release on different tabs, or a drag, clicks the row itself: the tab under the release counts.
    this.select(index >= 0 ? index : event.detail > 0 ? this.tabAt(event.clientX) : -1);
  }

  /**
   * A tap or click leaves the focus where it was, as on the keypad's keys: on a tapped tab, a hardware keyboard's Enter
   * would select that tab again instead of saving. A tab reached with the Tab key keeps the focus.
   */
  protected onMouseDown(event: MouseEvent): void {
    if (this.buttons().some((button) => button.contains(event.target as Node))) {
      event.preventDefault();
    }
  }

  protected onKeydown(event: KeyboardEvent): void {
    const buttons = this.buttons();
    const focused = buttons.findIndex((button) => button === event.target);
    if (focused < 0) {
      return;
    }
    const target = tabKeyTarget(event.key, focused, buttons.length, getComputedStyle(this.host).direction === 'rtl');
    if (target !== null) {
      event.preventDefault();
      buttons[target].focus();
    }
  }

  protected onPointerDown(event: PointerEvent): void {
    const selected = this.buttons()[this.selectedIndex()] as HTMLElement | undefined;
    if (event.isPrimary && event.button === 0 && selected?.contains(event.target as Node)) {
      // The release may come anywhere, off the row too.
      this.host.setPointerCapture?.(event.pointerId);
      this.dragIndex.set(this.selectedIndex());
    }
  }

  protected onPointerMove(event: PointerEvent): void {
    if (this.dragIndex() !== null) {
      this.dragIndex.set(this.tabAt(event.clientX));
    }
  }

  protected onPointerUp(): void {
    const index = this.dragIndex();
    this.endDrag();
    if (index !== null) {
      this.select(index);
    }
  }

  protected endDrag(): void {
    this.dragIndex.set(null);
  }

  private select(index: number): void {
    const tab = this.tabs()[index] as KeypadTab | undefined;
    if (tab && tab.value !== this.selected()) {
      this.selectTab.emit(tab.value);
    }
  }

  private tabAt(x: number): number {
    return tabAtX(
      this.buttons().map((button) => button.getBoundingClientRect()),
      x,
    );
  }

  private buttons(): HTMLElement[] {
    return [...this.host.querySelectorAll<HTMLElement>('[role="tab"]')];
  }
}
