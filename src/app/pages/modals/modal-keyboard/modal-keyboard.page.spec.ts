import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ModalKeyboardPage } from './modal-keyboard.page';
import { KeypadRequest } from './keypad-request';
import { KEYPAD_TEXTS, requests } from './keypad-testing';
import { loadScreen } from '../../../shell/screen-registry';
import { inStandInModal } from '../../../shell/own-modal';

/**
 * What `press` accepts, matched against the text drawn on the keys; 'C' is the clear key.
 */
type Press = number | '.' | 'C';

interface Screen {
  fixture: ComponentFixture<ModalKeyboardPage>;
  page: ModalKeyboardPage;
  el: HTMLElement;
  dismiss: ReturnType<typeof vi.fn>;
}

/** The screen inside a stand-in for the modal that shows it, which it closes itself. */
function open(request: KeypadRequest): Screen {
  // Resolving to true tells the screen that it did close, so it goes on ignoring keys after a
  // Save. A test that needs it to stay open overrides one call with false.
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', KEYPAD_TEXTS);
  translate.use('en');
  const fixture = TestBed.createComponent(ModalKeyboardPage);
  onTestFinished(inStandInModal(fixture.nativeElement, dismiss));
  // Must come before the first change detection: `keyOptions` is a required input, and `ngOnInit`
  // reads it there to round the value and choose the heading.
  fixture.componentRef.setInput('keyOptions', request);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement, dismiss };
}

/**
 * Taps keys by their visible text and redraws after each tap. No time passes, so reports on the
 * new value are still pending when it returns.
 */
function press(screen: Screen, ...keys: Press[]): void {
  for (const key of keys) {
    const button = [...screen.el.querySelectorAll<HTMLButtonElement>('app-key-grid .keys button')].find(
      (candidate) => candidate.textContent?.trim() === String(key),
    );
    // Fails loudly, since a skipped key would look the same as a digit that the entry rules
    // refused.
    if (!button) {
      throw new Error(`no key ${key} on screen`);
    }
    button.click();
    screen.fixture.detectChanges();
  }
}

/** Lets every pending 200 ms report arrive and redraws. */
function settle(screen: Screen): void {
  vi.advanceTimersByTime(200);
  screen.fixture.detectChanges();
}

/**
 * Gives undefined when no key grid is drawn, which is what the opening table expects for the
 * cement's density line.
 */
const display = (screen: Screen) => screen.el.querySelector('app-key-grid .display .value')?.textContent?.trim();
/**
 * Null means that no limit message is on screen, as distinct from an empty one.
 */
const limitMessage = (screen: Screen) => screen.el.querySelector('app-key-grid .limit')?.textContent ?? null;
const saveButton = (screen: Screen) => screen.el.querySelector<HTMLButtonElement>('button.save')!;
const heading = (screen: Screen) => screen.el.querySelector('.heading')?.textContent?.trim();

const TAB_LABELS: Record<string, string> = {
  amount: 'Amount',
  density: 'Density',
  'density-dosage': 'Density / Dosage',
};

const tabs = (screen: Screen) => [...screen.el.querySelectorAll<HTMLButtonElement>('[role="tab"]')];

/**
 * Goes through a click on the tab, so the screen's own handler changes `segmenttype` on the
 * request and redraws the section.
 */
function selectTab(screen: Screen, value: string): void {
  const tab = tabs(screen).find((candidate) => candidate.textContent?.trim() === TAB_LABELS[value]);
  if (!tab) {
    throw new Error(`no tab ${value} on screen`);
  }
  tab.click();
  screen.fixture.detectChanges();
}

/**
 * Sends the event an `ion-range` emits while its knob moves. `index` counts the sliders drawn, 0
 * the density and 1 the dosage, and `value` is in hundredths: 123 means 1.23.
 */
function moveSlider(screen: Screen, index: number, value: number): void {
  const range = screen.el.querySelectorAll('ion-range')[index];
  range.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  screen.fixture.detectChanges();
}

function sliderTitles(screen: Screen): string[] {
  return [...screen.el.querySelectorAll('.slider-title h3')].map((title) => title.textContent?.trim() ?? '');
}

describe('ModalKeyboardPage', () => {
  // Has to run before `open`, so that the grid's delayed reports are scheduled on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('opening', () => {
    it.each([
      ['the cement', requests.cement(1234.5678), 1234.57, '1,234.57', 'Please enter a value for Microfine cement'],
      [
        "the cement's density line",
        requests.cementDensityLine(1234.5678),
        1234.568,
        undefined,
        'Please enter a value for Microfine cement',
      ],
      [
        'the ratio, left as computed',
        requests.ratio(0.57),
        0.57,
        '0.57',
        'Please enter a value for Water / Cement Ratio',
      ],
      [
        'the plasticizer',
        requests.plasticizer(1.3636363636363635),
        1.36,
        '1.36',
        'Please enter a value for Plasticizer',
      ],
      ['the water', requests.water(0.125), 0.13, '0.13', 'Please enter a value for Water'],
    ])('%s', (_label, request, value, shown, title) => {
      const screen = open(request);
      // Opening writes the rounded value into the request itself: 1234.5678 becomes 1234.57 at two
      // decimals and 1234.568 at three. The ratio is left alone.
      expect(request.value).toBe(value);
      expect(display(screen)).toBe(shown);
      expect(heading(screen)).toBe(title);

      // Saving straight away must hand back the same object, with the value neither rounded again
      // nor restored to its unrounded form.
      screen.page.saveKeyboard();
      expect(screen.dismiss).toHaveBeenCalledWith(request, 'confirm');
      expect(request.value).toBe(value);
    });

    it.each([
      ['type_calculator', requests.water(), []],
      ['no_type_dosage', requests.cement(), ['amount', 'density']],
      ['type_dosage', requests.plasticizerDensityLine(), ['amount', 'density-dosage']],
    ])('%s offers its tabs, with the request section selected', (_label, request, offered) => {
      const screen = open(request);
      // Compares whole arrays, so the order of the tabs counts too. For 'type_calculator' both
      // lists are empty.
      expect(tabs(screen).map((tab) => tab.textContent?.trim())).toEqual(offered.map((value) => TAB_LABELS[value]));
      expect(tabs(screen).map((tab) => tab.getAttribute('aria-selected'))).toEqual(
        offered.map((value) => String(value === request.segmenttype)),
      );
    });
  });

  describe('entry through the keys', () => {
    // Each case builds its request when it runs. The first key replaces the opening value. A
    // whole-number digit that would pass max is refused: a seventh cement digit would make
    // 1234567, so 123456 stays. A fraction digit may pass it, so 3.5 is kept over a max of 3 and
    // only the message appears. The message outlasts a clear and goes with the next accepted
    // digit.
    it.each<[string, () => KeypadRequest, Press[], number, string | undefined, string | null]>([
      ['1 . 0 5 over 0.57', () => requests.ratio(), [1, '.', 0, 5], 1.05, '1.05', null],
      ['1 . 0 shows the point only once a digit needs it', () => requests.ratio(), [1, '.', 0], 1, '1', null],
      ['3 . 5 passes max', () => requests.ratio(), [3, '.', 5], 3.5, '3.5', 'Please enter a value from 0.5 to 3'],
      ['a refused first 4', () => requests.ratio(), [4], 0, '0', 'Please enter a value from 0.5 to 3'],
      [
        'a seventh cement digit',
        () => requests.cement(),
        [1, 2, 3, 4, 5, 6, 7],
        123456,
        '123,456',
        'Please enter a value from 0 to 999,999',
      ],
      [
        'clear after a refusal',
        () => requests.cement(),
        [1, 2, 3, 4, 5, 6, 7, 'C'],
        0,
        '0',
        'Please enter a value from 0 to 999,999',
      ],
      ['a digit after the clear', () => requests.cement(), [1, 2, 3, 4, 5, 6, 7, 'C', 9], 9, '9', null],
    ])('%s', (_label, make, keys, value, shown, message) => {
      const request = make();
      const screen = open(request);
      press(screen, ...keys);
      expect(request.value).toBe(value);
      expect(display(screen)).toBe(shown);
      expect(limitMessage(screen)).toBe(message);
    });

    it('takes keys tapped as soon as it is drawn, and shows them with no further check of the screen', () => {
      const request = requests.cement(80);
      const screen = open(request);
      // Clicks directly instead of using `press`, which would redraw after each key. The keys are
      // wired in `attachGrid`, outside the screen's template, so the grid has to show the value by
      // itself: 80 gives way to 1, then 12, then 120.
      for (const key of ['1', '2', '0']) {
        [...screen.el.querySelectorAll<HTMLButtonElement>('app-key-grid .keys button')]
          .find((button) => button.textContent?.trim() === key)!
          .click();
      }
      expect(request.value).toBe(120);
      expect(display(screen)).toBe('120');
    });
  });

  describe('Save', () => {
    it('follows the reports: enabled before the first, disabled by one with errors, enabled again by a valid one', () => {
      const request = requests.ratio();
      const screen = open(request);
      expect(saveButton(screen).disabled).toBe(false);

      press(screen, 4); // refused, and 0 is below the lower bound
      // One millisecond short of the delay: the value is already 0, below the minimum of 0.5, but
      // Save follows the report and not the value.
      vi.advanceTimersByTime(199);
      screen.fixture.detectChanges();
      expect(saveButton(screen).disabled).toBe(false);
      settle(screen);
      expect(screen.page.error()).toEqual({ min: { min: 0.5, actual: 0 } });
      expect(saveButton(screen).disabled).toBe(true);

      // 2 lies within 0.5 to 3, so the next report is null and frees the button again.
      press(screen, 2);
      settle(screen);
      expect(saveButton(screen).disabled).toBe(false);
      saveButton(screen).click();
      expect(screen.dismiss).toHaveBeenCalledWith(request, 'confirm');
      expect(request.value).toBe(2);
    });

    it('stays enabled after a refused digit, since the value shown is valid', () => {
      const screen = open(requests.cement());
      press(screen, 1, 2, 3, 4, 5, 6, 7);
      settle(screen);
      // The message and the button have different sources. The message tells of the refused
      // seventh digit, while the report judges the value kept, 123456, which is within 999999.
      expect(limitMessage(screen)).not.toBeNull();
      expect(saveButton(screen).disabled).toBe(false);
    });

    it('is disabled by the first report when opened above max', () => {
      const screen = open(requests.plasticizer(6000));
      // The message is there from the first drawing, as 6000 is above 5000, while Save waits for
      // the report 200 ms later.
      expect(limitMessage(screen)).toBe('Please enter a value from 0 to 5,000');
      expect(saveButton(screen).disabled).toBe(false);
      settle(screen);
      expect(saveButton(screen).disabled).toBe(true);
    });

    it.each<[string, () => KeypadRequest, Press[]]>([
      ['above max', () => requests.ratio(), [3, '.', 5]],
      ['below min', () => requests.ratio(), ['.', 2]],
      ['opened above max', () => requests.plasticizer(6000), []],
    ])('hands back no value %s, even before the report', (_label, make, keys) => {
      const request = make();
      const screen = open(request);
      settle(screen); // the opening report
      press(screen, ...keys);
      // Called directly because the button would not stop it yet: after 3.5 or 0.2 the last report
      // is still the valid one on 0.57. The range test inside `saveKeyboard` has to refuse the
      // value.
      screen.page.saveKeyboard();
      expect(screen.dismiss).not.toHaveBeenCalled();
    });
  });

  // The plasticizer's share of a big cement amount lies beyond its own limit; its density and dosage are still
  // the user's to change, from the section or after a look at the amount's tab.
  it.each([
    ['from the section it opened on', []],
    ['after the amount tab refused the amount', ['amount', 'density-dosage']],
  ])('saves the density and dosage of an untouched amount beyond its limit %s', (_label, tabs) => {
    // 6000 is above the plasticizer's max of 5000. It equals the value remembered on opening, so
    // `saveKeyboard` skips the range test as long as a slider section is selected.
    const request = requests.plasticizerDensityLine(6000);
    const screen = open(request);
    for (const tab of tabs) {
      selectTab(screen, tab);
      // Gives the amount tab time to receive its report with errors. That report stays stored
      // after the switch back, but holds Save only while the amount section is selected.
      settle(screen);
    }
    moveSlider(screen, 0, 123);
    moveSlider(screen, 1, 230);
    expect(saveButton(screen).disabled).toBe(false);
    screen.page.saveKeyboard();
    expect(screen.dismiss).toHaveBeenCalledWith(request, 'confirm');
    expect(request).toMatchObject({ value: 6000, valueSlider1: 123, valueSlider2: 230 });
  });

  describe('a hardware keyboard', () => {
    // Dispatches on the body by default, where no control claims the key. The event must bubble,
    // since the screen listens for Enter on the document.
    const type = (key: string, target: EventTarget = document.body): void => {
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    };

    it('types an amount with digits and the comma, and Enter saves it', () => {
      const request = requests.ratio(1);
      const screen = open(request);
      // The first digit replaces the opening 1, and the comma acts as the decimal point.
      for (const key of ['0', ',', '5', '7']) {
        type(key);
      }
      screen.fixture.detectChanges();
      expect(screen.el.querySelector('.display')?.textContent?.trim()).toBe('0.57');
      type('Enter');
      expect(screen.dismiss).toHaveBeenCalledExactlyOnceWith(request, 'confirm');
      expect(request.value).toBe(0.57);
    });

    it('refuses Enter on a value beyond the limits, and saves on one typed before the report on the corrected value', () => {
      const request = requests.ratio(1);
      const screen = open(request);
      for (const key of ['3', ',', '5']) {
        type(key);
      }
      // Comes before the report on 3.5, when the button is still enabled; only the range test in
      // `saveKeyboard` can refuse it. The second Enter comes after the report and must be refused
      // as well.
      type('Enter');
      settle(screen);
      expect(saveButton(screen).disabled).toBe(true);
      type('Enter');
      expect(screen.dismiss).not.toHaveBeenCalled();

      // No time passes here, so the button still shows the report on 3.5 when Enter arrives, and
      // the current value has to decide. For 0.6 to come out, Backspace must drop the whole 3.5
      // and not just its last digit.
      for (const key of ['Backspace', '0', ',', '6', 'Enter']) {
        type(key);
      }
      expect(screen.dismiss).toHaveBeenCalledExactlyOnceWith(request, 'confirm');
      expect(request.value).toBe(0.6);
    });

    it('leaves Enter to a focused key', () => {
      const screen = open(requests.cement(100));
      // The event starts on a button, so `onEnter` finds a control above the target and returns. A
      // dispatched keydown does not click the button by itself, so only that choice is tested.
      type('Enter', screen.el.querySelector('app-key-grid .keys button')!);
      expect(screen.dismiss).not.toHaveBeenCalled();
    });

    it('changes nothing once Save has begun closing the screen', () => {
      const request = requests.cement(100);
      const screen = open(request);
      type('5');
      // Sets the screen's `closing` flag at once, before the dismissal settles. The 7, the
      // Backspace, the second Enter and the tapped 3 all meet it, and the value stays 5.
      type('Enter');
      type('7');
      type('Backspace');
      type('Enter');
      press(screen, 3);
      expect(request.value).toBe(5);
      expect(screen.dismiss).toHaveBeenCalledOnce();
    });

    it('takes keys again when the screen did not close', async () => {
      const request = requests.cement(100);
      const screen = open(request);
      // A dismissal answered with false means that the screen is still open.
      screen.dismiss.mockResolvedValueOnce(false);
      type('5');
      type('Enter');
      // Lets the screen's handler for that answer run and lift the `closing` flag; without this
      // turn the 7 would be ignored and the value would stay 5.
      await Promise.resolve();
      type('7');
      expect(request.value).toBe(57);
    });
  });

  it('Close hands back nothing after typing and moving sliders', () => {
    const request = requests.cement(100);
    const screen = open(request);
    press(screen, 5);
    selectTab(screen, 'density');
    moveSlider(screen, 0, 330);
    screen.el.querySelector<HTMLElement>('button.close')!.click();
    // The request has been edited in place by now, to a value of 5 and a density of 330. The
    // missing data and the 'cancel' role tell the caller not to use it.
    expect(screen.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'cancel');
  });

  describe('sliders', () => {
    it('show bounds in their own unit and titles that follow the knob; Save returns them with the opening value', () => {
      const request = requests.plasticizerDensityLine(1.3636363636363635);
      const screen = open(request);
      const ranges = [...screen.el.querySelectorAll<HTMLIonRangeElement>('ion-range')];
      // The sliders move in whole hundredths, so bounds of 1 to 1.3 become 100 to 130 with a step
      // of 1, while the texts beside them keep the original unit.
      expect(ranges.map((range) => [range.min, range.max, range.step, range.value])).toEqual([
        [100, 130, 1, 110],
        [10, 300, 1, 150],
      ]);
      const bounds = [...screen.el.querySelectorAll('.bounds')];
      expect(bounds.map((block) => [...block.children].map((bound) => bound.textContent?.trim()))).toEqual([
        ['1', '1.3'],
        ['0.1', '3'],
      ]);
      expect(sliderTitles(screen)).toEqual(['Density: 1.1', 'Dosage: 1.5']);
      // Each reset names its slider: a screen reader's list of the buttons tells the two apart.
      const resets = [...screen.el.querySelectorAll('button.reset')];
      expect(resets.map((button) => button.getAttribute('aria-label'))).toEqual(['Reset Density', 'Reset Dosage']);

      moveSlider(screen, 0, 123);
      moveSlider(screen, 1, 230);
      expect(sliderTitles(screen)).toEqual(['Density: 1.23', 'Dosage: 2.3']);

      screen.page.saveKeyboard();
      expect(screen.dismiss).toHaveBeenCalledWith(request, 'confirm');
      // The value is the opening one rounded to three decimals; moving the sliders must not touch
      // it.
      expect(request).toMatchObject({ value: 1.364, valueSlider1: 123, valueSlider2: 230 });
    });

    it.each([
      [
        'density / dosage: the density reset restores both',
        requests.plasticizerDensityLine,
        0,
        { valueSlider1: 110, valueSlider2: 150 },
      ],
      [
        'density / dosage: the dosage reset restores both',
        requests.plasticizerDensityLine,
        1,
        { valueSlider1: 110, valueSlider2: 150 },
      ],
      [
        'density alone: the dosage stays',
        () => {
          // Starts as an amount request, whose button type offers the density alone, and selects
          // that section before opening. Only one slider and one reset are drawn.
          const request = requests.plasticizer();
          request.segmenttype = 'density';
          return request;
        },
        0,
        { valueSlider1: 110, valueSlider2: 250 },
      ],
    ])('%s', (_label, make, resetIndex, expected) => {
      const request = make();
      const screen = open(request);
      request.valueSlider2 = 250; // as if moved on the other tab
      moveSlider(screen, 0, 125);
      // `resetIndex` picks the button by its place on screen. Both resets of the density and
      // dosage section pass 2 to `clean`, so either one undoes 125 and 250. The one in the density
      // section passes 1 and leaves the dosage at 250.
      screen.el.querySelectorAll<HTMLElement>('button.reset')[resetIndex].click();
      screen.fixture.detectChanges();
      expect(request).toMatchObject(expected);
      expect(sliderTitles(screen)[0]).toBe('Density: 1.1');
    });
  });

  it('keeps the typed number, its mode and the Save state across a tab switch', () => {
    const request = requests.plasticizer();
    // The plasticizer request disables the point key, which this test needs.
    request.disabled = [];
    const screen = open(request);
    press(screen, 5, 0, 0, 0, '.', 5); // 5000.5: fraction digits may pass max
    settle(screen);
    expect(saveButton(screen).disabled).toBe(true);

    selectTab(screen, 'density');
    // The grid is really gone, so the typed number and its place after the point can only survive
    // in the screen and its request.
    expect(screen.el.querySelector('app-key-grid')).toBeNull();
    expect(request.segmenttype).toBe('density');
    selectTab(screen, 'amount');

    expect(display(screen)).toBe('5,000.5');
    // No time has passed since the switch, so the new grid has not reported yet: the button is
    // held by the stored report on 5000.5.
    expect(saveButton(screen).disabled).toBe(true);
    // Had the switch lost the decimal mode, this 5 would count as a whole-number digit or start a
    // new entry. Instead 5000.5 becomes 5000.55, with two decimals typed.
    press(screen, 5); // still after the point
    expect(request.value).toBe(5000.55);
    expect(screen.page.dec()).toBe(2);
  });

  it('drops a report that falls due after its grid was removed or the screen closed', () => {
    const warn = vi.spyOn(console, 'warn');
    const screen = open(requests.plasticizer(6000));
    selectTab(screen, 'density'); // the opening report of the removed grid is still pending
    settle(screen);
    // 6000 is above 5000, so the removed grid's report would have set an error here had it got
    // through.
    expect(screen.page.error()).toBeNull();

    // Draws a new grid with an opening report of its own, which is still pending when the screen
    // is destroyed.
    selectTab(screen, 'amount');
    screen.fixture.destroy();
    vi.advanceTimersByTime(200);
    // Emitting through a destroyed output would be dropped too, but with a warning each time.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('reports the validity of the value as it is when each report falls due', () => {
    const screen = open(requests.ratio());
    // Gets the opening report out of the way, so that the two reports timed below belong to the
    // two keys.
    settle(screen);
    press(screen, 1); // valid
    // Counting from the 1, its report is due at 200 ms and that of the clear at 300 ms. The clear
    // comes at 100 ms, so both reports find 0.
    vi.advanceTimersByTime(100);
    press(screen, 'C'); // 0: below min
    vi.advanceTimersByTime(100);
    // The report started by the valid 1 already sees the cleared value.
    expect(screen.page.error()).toEqual({ min: { min: 0.5, actual: 0 } });
    vi.advanceTimersByTime(100);
    screen.fixture.detectChanges();
    expect(screen.page.error()).toEqual({ min: { min: 0.5, actual: 0 } });
    expect(saveButton(screen).disabled).toBe(true);
  });
});

describe('ModalKeyboardPage opened by name through the modal controller', () => {
  it('takes the request from componentProps and hands it back on Save', async () => {
    // `useSetInputAPI` makes Ionic pass `componentProps` through `setInput`, which a signal input
    // such as `keyOptions` needs.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios', useSetInputAPI: true, animated: false }),
        provideTranslateService(),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', KEYPAD_TEXTS);
    translate.use('en');
    const modalController = TestBed.inject(ModalController);
    const request = requests.cement(1234.5678);

    // Takes the component from `loadScreen` by its name, so the test also covers that lookup.
    const modal = await modalController.create({
      component: await loadScreen('ModalKeyboardPage'),
      componentProps: { keyOptions: request },
    });
    await modal.present();
    expect(modal.querySelector('.heading')?.textContent?.trim()).toBe('Please enter a value for Microfine cement');
    expect(modal.querySelector('app-key-grid .display .value')?.textContent?.trim()).toBe('1,234.57');

    // Asked for before the click, since it waits for an event that would otherwise be missed.
    const dismissed = modal.onWillDismiss();
    modal.querySelector<HTMLElement>('button.save')!.click();
    await expect(dismissed).resolves.toEqual({ data: request, role: 'confirm' });
    expect(request.value).toBe(1234.57);
  });

  it('closes itself, not the screen under it, when Save comes the moment it is drawn', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios', useSetInputAPI: true, animated: false }),
        provideTranslateService(),
      ],
    });
    const modalController = TestBed.inject(ModalController);
    const below = await modalController.create({ component: Below });
    await below.present();
    const belowClosed = vi.fn();
    // Both modals record their closing in a mock, so the test can tell afterwards which one the
    // Save closed.
    void below.onWillDismiss().then(belowClosed);
    const request = requests.cement(100);
    const keypad = await modalController.create({
      component: await loadScreen('ModalKeyboardPage'),
      componentProps: { keyOptions: request },
    });
    const keypadClosed = vi.fn();
    void keypad.onWillDismiss().then(keypadClosed);

    // Save the moment its button is drawn: the keypad is not yet shown, the card under it is.
    const saved = new Promise<boolean>((resolve) => {
      // Watches from before `present`, because the button is drawn while that call is still
      // running and waiting for it would be too late.
      const watch = new MutationObserver(() => {
        const save = keypad.querySelector<HTMLElement>('button.save');
        if (save) {
          // Stops watching before the click, so that later changes to the modal cannot click Save
          // a second time.
          watch.disconnect();
          // Read before the click, as proof that the keypad was still hidden when Save came.
          resolve(keypad.classList.contains('overlay-hidden'));
          save.click();
        }
      });
      watch.observe(keypad, { childList: true, subtree: true });
    });
    await keypad.present();

    // Guards the test itself: if the button were drawn only after the keypad is shown, the case
    // meant here would not have been exercised.
    expect(await saved).toBe(true);
    // Waits for one closing of either modal. Waiting for the keypad alone would end in a timeout
    // if the wrong one closed, and not in the clear failure below.
    await vi.waitFor(() => expect(keypadClosed.mock.calls.length + belowClosed.mock.calls.length).toBe(1));
    expect(belowClosed).not.toHaveBeenCalled();
    expect(keypadClosed).toHaveBeenCalledWith({ data: request, role: 'confirm' });
    expect(below.isConnected).toBe(true);
    // Removes the lower modal, which would otherwise stay in the document after the test.
    await below.dismiss();
  });
});

/**
 * A plain screen to lie under the keypad. It can stand after the tests that use it, because they
 * refer to it only when they run, once the whole module has been evaluated.
 */
@Component({ template: '<p>below</p>' })
class Below {}
