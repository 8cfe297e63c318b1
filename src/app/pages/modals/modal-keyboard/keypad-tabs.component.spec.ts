/*
 * Drives the tab row through DOM events inside a small host component and checks which sections it
 * emits. The helper render supplies the texts, creates the host and gives the tabs a fixed
 * geometry, which the drag tests need to turn a pointer position into a tab. Results are read from
 * the host's picked list or from the tabs' attributes and focus.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { KeypadSegment } from './keypad-request';
import { KeypadTab, KeypadTabs } from './keypad-tabs.component';
import { KEYPAD_TEXTS } from './keypad-testing';

const TABS: readonly KeypadTab[] = [
  { value: 'amount', labelKey: 'STR_AMOUNT' },
  { value: 'density', labelKey: 'STR_DENSITY' },
];

/**
 * Emitted sections are only recorded, not written back to selected, so Amount stays the selected
 * tab throughout each test.
 */
@Component({
  imports: [KeypadTabs],
  template: `<app-keypad-tabs [tabs]="tabs" [selected]="selected()" (selectTab)="picked.push($event)" />`,
})
class Host {
  readonly tabs = TABS;
  readonly selected = signal<KeypadSegment>('amount');
  readonly picked: KeypadSegment[] = [];
}

function render() {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', KEYPAD_TEXTS);
  translate.use('en');
  const fixture = TestBed.createComponent(Host);
  // The tab buttons exist only after this first pass, so it has to come before the query for them.
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const tabs = [...el.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
  // jsdom lays nothing out: the two tabs stand side by side, 100 px each.
  tabs.forEach((tab, i) => (tab.getBoundingClientRect = () => ({ left: 100 * i, right: 100 * (i + 1) }) as DOMRect));
  return { fixture, host: fixture.componentInstance, list: el.querySelector<HTMLElement>('[role="tablist"]')!, tabs };
}

/**
 * Adds the pointer fields to a mouse event. A drag starts only for a primary pointer with button
 * 0, and the event must bubble because the component listens on the row, not on the tabs.
 */
const pointer = (type: string, clientX: number) =>
  Object.assign(new MouseEvent(type, { bubbles: true, clientX, button: 0 }), { isPrimary: true, pointerId: 1 });

describe('KeypadTabs', () => {
  it('names its tabs and marks the selected one', () => {
    const { tabs } = render();
    expect(tabs.map((tab) => [tab.textContent?.trim(), tab.getAttribute('aria-selected')])).toEqual([
      ['Amount', 'true'],
      ['Density', 'false'],
    ]);
  });

  it('selects a tapped tab, and reports nothing for the selected one', () => {
    const { host, tabs } = render();
    tabs[0].click();
    tabs[1].click();
    expect(host.picked).toEqual(['density']);
  });

  it('moves the focus with the arrow keys without selecting', () => {
    const { host, tabs } = render();
    tabs[0].focus();
    tabs[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(tabs[1]);
    expect(host.picked).toEqual([]);
    // The Tab key's one stop in the row is the selected tab.
    expect(tabs.map((tab) => tab.getAttribute('tabindex'))).toEqual(['0', '-1']);
  });

  // Positions below 100 lie on Amount, those above on Density. Moving from 50 to 60 ends on the
  // selected tab, which emits nothing; a press at 150 never starts a drag.
  it.each([
    ['from the selected tab to the other selects it', 50, 150, ['density']],
    ['from the selected tab and back selects nothing', 50, 60, []],
    ['from the other tab is no drag', 150, 50, []],
  ])('a drag %s', (_label, from, to, expected) => {
    const { fixture, host, list } = render();
    const target = list.querySelectorAll('[role="tab"]')[from < 100 ? 0 : 1];
    target.dispatchEvent(pointer('pointerdown', from));
    // Move and release go to the row itself, as they would once it has captured the pointer.
    list.dispatchEvent(pointer('pointermove', to));
    fixture.detectChanges();
    // The release position is not read: the tab from the last move is the one selected.
    list.dispatchEvent(pointer('pointerup', to));
    expect(host.picked).toEqual(expected);
  });
});
