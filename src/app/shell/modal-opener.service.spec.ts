/*
 * Follows an opening through its steps: the check that no other is under way, the fetch of the
 * code, the making and showing of the modal, and the wait for its closing. The first group uses a
 * scripted opener, whose `created` list and `close` stand for the modal, and breaks or delays
 * single steps to see the outcome, the notice and whether the next opening gets through. The
 * second group runs the real opener over Ionic modals, where the order of showing and closing
 * matters.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CODE_WAIT_MS, ModalOpener } from './modal-opener.service';
import { ScreenUnavailableNotice } from './screen-unavailable-notice.service';
import { ScriptedModalOpener } from './testing/scripted-modal-opener';

class Screen {}
const load = async (): Promise<Type<unknown>> => Screen;

describe('ModalOpener', () => {
  let opener: ScriptedModalOpener;
  let notice: ScreenUnavailableNotice;
  const shownTexts = () => notice.shown().map((message) => message.text);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ModalOpener, useClass: ScriptedModalOpener }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { SCREEN_UNAVAILABLE: 'Nicht geladen' });
    translate.use('de');
    opener = TestBed.inject(ModalOpener) as ScriptedModalOpener;
    notice = TestBed.inject(ScreenUnavailableNotice);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lets one of two quick openings through and hands back how the screen was closed', async () => {
    const first = opener.open(load, { keyOptions: 1 }, 'First');
    // The first call sets `busy` before it first waits, so this one, made in the same turn, is
    // refused at once rather than queued.
    const second = await opener.open(load, {}, 'Second');
    expect(second).toEqual({ data: undefined, role: 'busy' });

    await vi.waitFor(() => expect(opener.created).toHaveLength(1));
    expect(opener.created[0]).toMatchObject({
      componentProps: { keyOptions: 1 },
      htmlAttributes: { 'aria-label': 'First' },
    });
    await vi.waitFor(() => opener.close(42, 'confirm'));
    expect(await first).toEqual({ data: 42, role: 'confirm' });
  });

  it('hands back a result given while the screen was still being shown', async () => {
    let shown!: () => void;
    opener.presenting = new Promise<void>((resolve) => (shown = resolve));
    const outcome = opener.open(load, {}, 'Keypad');
    await vi.waitFor(() => expect(opener.created).toHaveLength(1));
    opener.close(7, 'confirm');
    // Showing ends only now, after the closing. `open` still gets the 7 because it asked for the
    // closing before it waited for `present`.
    shown();
    expect(await outcome).toEqual({ data: 7, role: 'confirm' });
  });

  it('says a screen whose code cannot be fetched failed, tells the user, and lets the next opening through', async () => {
    const outcome = await opener.open(() => Promise.reject(new Error('offline')), {}, 'Keypad');
    expect(outcome).toEqual({ data: undefined, role: 'failed' });
    // The code is fetched before any modal is made, so a failed fetch leaves nothing to clean up.
    expect(opener.created).toEqual([]);
    expect(shownTexts()).toEqual(['Nicht geladen']);

    // The code has come after all: the screen opens and the notice gives way to it.
    void opener.open(load, {}, 'Keypad');
    await vi.waitFor(() => expect(opener.created).toHaveLength(1));
    // The notice is hidden after the modal has been shown, a little later than it is created,
    // hence a wait of its own.
    await vi.waitFor(() => expect(notice.shown()).toEqual([]));
  });

  it('gives up on code that does not come, and opens nothing when it comes late', async () => {
    vi.useFakeTimers();
    let arrive!: (screen: Type<unknown>) => void;
    const hanging = opener.open(() => new Promise<Type<unknown>>((resolve) => (arrive = resolve)), {}, 'Keypad');
    // At 7999 ms the opening still waits and the user has been told nothing; the next millisecond
    // reaches the limit of 8000.
    await vi.advanceTimersByTimeAsync(CODE_WAIT_MS - 1);
    expect(notice.shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await hanging).toEqual({ data: undefined, role: 'failed' });
    expect(shownTexts()).toEqual(['Nicht geladen']);

    arrive(Screen);
    // Moving the clock by 0 ms fires no later timer but lets the waiting promises run on, so a
    // late opening would show up here.
    await vi.advanceTimersByTimeAsync(0);
    expect(opener.created).toEqual([]);
    // The tap after it is not turned away as a second opening under way.
    void opener.open(load, {}, 'Keypad');
    await vi.advanceTimersByTimeAsync(0);
    expect(opener.created).toHaveLength(1);
  });

  it('tells the user nothing when a screen whose code is there fails to show', async () => {
    // The code arrives and the modal is made, but showing it fails. The closing never settles, as
    // for a modal that was never on show, so `open` must not wait for it.
    const broken = Object.assign(document.createElement('ion-modal'), {
      present: () => Promise.reject(new Error('animation failed')),
      onWillDismiss: () => new Promise(() => undefined),
    });
    vi.spyOn(opener as unknown as { createModal(): Promise<HTMLIonModalElement> }, 'createModal').mockResolvedValue(
      broken,
    );
    expect(await opener.open(load, {}, 'Keypad')).toEqual({ data: undefined, role: 'failed' });
    // The error from `present` is not a `CodeUnavailable`, so it is logged without the notice,
    // which speaks of code that could not be loaded.
    expect(notice.shown()).toEqual([]);
  });

  it('hands code fetched ahead of an opening to the caller, or null with the notice when it cannot be had', async () => {
    expect(await opener.fetchFirst(async () => 'opener')).toBe('opener');
    expect(notice.shown()).toEqual([]);
    // Whatever `load` rejects with is wrapped as `CodeUnavailable`, so a `TypeError` brings the
    // notice too, and the caller gets null instead of an exception.
    expect(await opener.fetchFirst(() => Promise.reject(new TypeError('Failed to fetch')))).toBeNull();
    expect(shownTexts()).toEqual(['Nicht geladen']);
  });

  it('lets no opening through while other exclusive work is under way', async () => {
    let finish!: () => void;
    const sharing = opener.exclusive(() => new Promise<void>((resolve) => (finish = resolve)));
    expect(await opener.open(load, {}, 'Keypad')).toEqual({ data: undefined, role: 'busy' });
    finish();
    // `exclusive` clears `busy` only after its work has settled. Without this wait the next
    // opening would still find the flag set and come back as busy.
    await sharing;
    void opener.open(load, {}, 'Keypad');
    await vi.waitFor(() => expect(opener.created).toHaveLength(1));
  });
});

@Component({ template: '<p class="below">Batch card</p>' })
class BelowScreen {}
@Component({ template: '<p class="top">Keypad</p>' })
class TopScreen {}

describe('ModalOpener over Ionic modals', () => {
  const escape = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  // Waits until the modal around `selector` is on show. While there is no such modal the class
  // check gives undefined, which is not false either, so `waitFor` tries again.
  const shown = (selector: string) =>
    vi.waitFor(() => {
      const modal = document.querySelector(selector)?.closest('ion-modal');
      expect(modal?.classList.contains('overlay-hidden')).toBe(false);
      return modal!;
    });

  it('lets no Escape close the screen under one still sliding in, and lets it close that one once shown', async () => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), provideIonicAngular({ mode: 'ios', animated: false })],
    });
    const opener = TestBed.inject(ModalOpener);
    const belowClosed = opener.open(async () => BelowScreen, {}, 'Batch card');
    const below = await shown('p.below');

    // Escape the moment the next screen is in the page, before it is drawn or shown.
    const pressed = new Promise<boolean>((resolve) => {
      const watch = new MutationObserver(() => {
        // The first modal in the page is the batch card, so index 1 is the screen being opened.
        const top = document.querySelectorAll('ion-modal')[1];
        if (top) {
          // Watching ends before Escape is sent, so that changes the key causes in the page cannot
          // send a second one.
          watch.disconnect();
          resolve(top.classList.contains('overlay-hidden'));
          escape();
        }
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    const topClosed = opener.open(async () => TopScreen, {}, 'Keypad');
    // True means the new modal was still hidden when Escape came. Otherwise the key would have met
    // a screen already shown, and the test would prove nothing.
    expect(await pressed).toBe(true);
    await shown('p.top');
    expect(below.isConnected).toBe(true);

    escape();
    expect(await topClosed).toEqual({ data: undefined, role: 'backdrop' });
    // The next Escape is meant for the screen below, so the top one has to be out of the page
    // first.
    await vi.waitFor(() => expect(document.querySelector('p.top')).toBeNull());
    escape();
    // The batch card ignored Escape while the keypad was opening. That it closes now shows that
    // its `backdropDismiss` was set back to true.
    expect(await belowClosed).toEqual({ data: undefined, role: 'backdrop' });
  });
});
