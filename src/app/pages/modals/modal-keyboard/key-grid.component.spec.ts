/*
 * Drives a key grid through clicks, document key events and changed requests, and compares what it
 * emits and draws with what is expected. Each test creates a grid whose outputs are recorded in
 * order, then acts on it and reads the record. No host is provided, so a press is recorded but
 * never changes the request's value; tests that need a new value set the input again. Validity
 * reports come from a timer, so time is faked and moved by hand.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ValidationErrors } from '@angular/forms';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { KeyGrid, limitReport } from './key-grid.component';
import { KeypadRequest } from './keypad-request';
import { KEYPAD_TEXTS, requests } from './keypad-testing';

/**
 * What the grid has emitted so far, in order of emission. A null in `reports` is a report that the
 * value is within its limits, not a missing one.
 */
interface Grid {
  fixture: ComponentFixture<KeyGrid>;
  pressed: (number | '.')[];
  clears: number;
  reports: (ValidationErrors | null)[];
  el: HTMLElement;
}

function createGrid(request: KeypadRequest, texts = KEYPAD_TEXTS): Grid {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', texts);
  translate.use('en');
  const fixture = TestBed.createComponent(KeyGrid);
  // The input is required, so it has to be set before the first change detection reads it.
  fixture.componentRef.setInput('keyOptions', request);
  const grid: Grid = { fixture, pressed: [], clears: 0, reports: [], el: fixture.nativeElement };
  // Subscribed before the first check, as an output does not replay what it emitted earlier.
  fixture.componentInstance.keyPress.subscribe((key) => grid.pressed.push(key));
  fixture.componentInstance.clearClicked.subscribe(() => grid.clears++);
  fixture.componentInstance.checkError.subscribe((report) => grid.reports.push(report));
  // The first check reads the request, draws the value and starts the 200 ms wait for the opening
  // report.
  fixture.detectChanges();
  return grid;
}

/**
 * Queried afresh at each call, in document order, which the tests rely on as the grid's reading
 * order.
 */
const keyButtons = (grid: Grid) => [...grid.el.querySelectorAll<HTMLButtonElement>('.keys button')];
const limitMessage = (grid: Grid) => grid.el.querySelector('.limit');

describe('KeyGrid', () => {
  // The fake clock must be in place before a grid is created, since its first check already sets a
  // timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lays out twelve keys in rows 1 2 3 / 4 5 6 / 7 8 9 / C 0 . with names for C and the point', () => {
    const grid = createGrid(requests.ratio());
    const keys = keyButtons(grid);
    expect(keys.map((key) => key.textContent?.trim())).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      'C',
      '0',
      '.',
    ]);
    expect(keys[9].getAttribute('aria-label')).toBe('Clear');
    expect(keys[11].getAttribute('aria-label')).toBe('Decimal point');
  });

  // A digit's code is the digit itself, 11 is the point and 12 is C. The inert keys are listed in
  // grid order, so codes 12, 0, 9 come out as 9, C, 0.
  it.each([
    ['11 only', [11], ['.']],
    ['nothing', [], []],
    ['the clear key and two digits', [12, 0, 9], ['9', 'C', '0']],
  ])('with %s disabled, only those keys are inert and the others are passed on', (_label, disabled, inert) => {
    const request = requests.ratio();
    request.disabled = disabled;
    const grid = createGrid(request);

    for (const key of keyButtons(grid)) {
      key.click();
    }

    const label = (key: HTMLButtonElement) => key.textContent?.trim() ?? '';
    expect(
      keyButtons(grid)
        .filter((key) => key.disabled)
        .map(label),
    ).toEqual(inert);
    // C is not in this list because it emits no key: it is counted through `clears` instead.
    const expectedKeys = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0, '.'].filter((key) => !inert.includes(String(key)));
    expect(grid.pressed).toEqual(expectedKeys);
    expect(grid.clears).toBe(inert.includes('C') ? 0 : 1);
  });

  describe('a hardware keyboard', () => {
    // The event must bubble to reach the grid's listener on the document, and be cancelable for
    // `defaultPrevented` to show that the grid took it.
    const type = (key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body): KeyboardEvent => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
      target.dispatchEvent(event);
      return event;
    };

    it.each([
      ['digits of either row', ['1', '0', '9'], [1, 0, 9], 0],
      ['the point and the comma', ['.', ','], ['.', '.'], 0],
      ['Backspace and Delete, as C', ['Backspace', 'Delete'], [], 2],
      ['letters, Enter and arrows, not at all', ['a', 'Enter', 'ArrowLeft', ' ', 'F5'], [], 0],
    ])('passes on %s', (_label, keys, pressed, clears) => {
      const grid = createGrid(requests.ratio());
      const handled = keys.map((key) => type(key).defaultPrevented);
      expect(grid.pressed).toEqual(pressed);
      expect(grid.clears).toBe(clears);
      // Each row puts the keys the grid handles first, so the number of emissions tells which
      // events had their default prevented. A new row mixing the two would break this check.
      expect(handled).toEqual(keys.map((_key, i) => i < pressed.length + clears));
    });

    it('leaves disabled keys inert, shortcuts to the browser and typing in a field to the field', () => {
      const request = requests.ratio();
      request.disabled = [11, 12];
      const grid = createGrid(request);
      const field = document.body.appendChild(document.createElement('input'));

      type('.');
      type('Backspace');
      type('5', { ctrlKey: true });
      type('5', { metaKey: true });
      type('5', {}, field);
      field.remove();
      expect(grid.pressed).toEqual([]);
      expect(grid.clears).toBe(0);

      // Shows that the grid was listening all along, so the empty record above is not due to a
      // dead listener.
      type('5');
      expect(grid.pressed).toEqual([5]);
    });

    it('stops listening once the grid is gone', () => {
      const grid = createGrid(requests.ratio());
      grid.fixture.destroy();
      type('5');
      expect(grid.pressed).toEqual([]);
    });
  });

  // The value is written with at most two fraction digits, so 1234.567 becomes 1,234.57.
  // Whitespace is stripped before comparing, which leaves the spacing before the unit open.
  it.each([
    [100, 'kg', '100kg'],
    [0.57, '', '0.57'],
    [1234.567, 'l', '1,234.57l'],
    [999999, 'kg', '999,999kg'],
  ])('shows %d with unit "%s" as %s', (value, unit, shown) => {
    const request = requests.cement(value);
    request.unit = unit;
    const grid = createGrid(request);
    const display = grid.el.querySelector('.display')!;
    expect(display.textContent?.replace(/\s/g, '')).toBe(shown);
    expect(display.getAttribute('dir')).toBe('ltr');
    expect(display.querySelector('.unit')?.textContent ?? '').toBe(unit);
  });

  // Both bounds belong to the valid range: 0.5 with a minimum of 0.5 gives no message, while 0.4
  // does. A valid opening value is still reported, as null.
  it.each([
    ['equal to max', requests.cement(999999), false, null],
    ['equal to min', requests.ratio(0.5), false, null],
    ['above max', requests.plasticizer(6000), true, { max: { max: 5000, actual: 6000 } }],
    ['below min', requests.ratio(0.4), true, { min: { min: 0.5, actual: 0.4 } }],
  ])('a value %s: message %s, and its report comes 200 ms after creation', (_label, request, message, report) => {
    const grid = createGrid(request);
    expect(limitMessage(grid) !== null).toBe(message);

    vi.advanceTimersByTime(199);
    expect(grid.reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(grid.reports).toEqual([report]);
  });

  it('reports again only once the report changes, each 200 ms after the value that made it', () => {
    const request = requests.plasticizer(4000);
    const grid = createGrid(request);
    // Hands in a copy with the new value and the same limits, then waits just long enough for its
    // report to fall due.
    const change = (value: number) => {
      grid.fixture.componentRef.setInput('keyOptions', { ...request, value });
      grid.fixture.detectChanges();
      vi.advanceTimersByTime(200);
    };
    vi.advanceTimersByTime(200);
    // 4500 is as valid as 4000, so nothing is sent. 7000 after 6000 is sent, because the report
    // carries the actual value.
    change(4500);
    change(6000);
    change(7000);
    change(100);
    expect(grid.reports).toEqual([
      null,
      { max: { max: 5000, actual: 6000 } },
      { max: { max: 5000, actual: 7000 } },
      null,
    ]);
  });

  it('makes the reports that a report 200 ms after every change would make, at the same times', () => {
    // Changes at random times (a seeded generator), against a model with one report due 200 ms after each change:
    // a report carries the limits' report at the time it falls due and is sent only when it differs from the last.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Values on, just beside and well beyond the upper limit of 5000, so that changes often cross
    // it and often do not.
    const values = [0, 10, 4999, 5000, 5000.5, 6000, 7000];
    for (let round = 0; round < 60; round++) {
      // A test module cannot be configured again once it has been used, and each round creates a
      // new grid.
      TestBed.resetTestingModule();
      const request = requests.plasticizer(values[random(values.length)]);
      const grid = createGrid(request);
      const start = Date.now();
      const changes: [number, number][] = [[0, request.value]];
      const sent: [number, ValidationErrors | null][] = [];
      grid.fixture.componentInstance.checkError.subscribe((report) => sent.push([Date.now() - start, report]));
      let at = 0;
      for (let i = 0; i < 12; i++) {
        // About one gap in three is 200 to 499 ms, letting pending reports fall due; the others
        // are under 200 ms, so that several overlap.
        const gap = random(3) === 0 ? 200 + random(300) : random(200);
        vi.advanceTimersByTime(gap);
        at += gap;
        const value = values[random(values.length)];
        // The grid ignores a value equal to the last one, so the model must not count it as a
        // change either.
        if (value !== changes.at(-1)![1]) {
          changes.push([at, value]);
        }
        grid.fixture.componentRef.setInput('keyOptions', { ...request, value });
        grid.fixture.detectChanges();
      }
      vi.advanceTimersByTime(1000);

      const expected: [number, ValidationErrors | null][] = [];
      let last: string | undefined;
      for (const [changedAt] of changes) {
        const due = changedAt + 200;
        // Strictly before: at an equal time the timer fires while the clock advances, ahead of the
        // new value being set. With 6000 at 0 ms and 7000 at 150 ms, the report at 200 ms carries
        // 7000 and the one due at 350 ms is dropped as a repeat.
        const value = changes.filter(([time]) => time < due).at(-1)![1];
        const report = limitReport(value, request.min, request.max);
        // `last` starts undefined, so the first report is sent even when it is null.
        if (JSON.stringify(report) !== last) {
          last = JSON.stringify(report);
          expected.push([due, report]);
        }
      }
      expect(sent).toEqual(expected);
      grid.fixture.destroy();
    }
  });

  // The message shows when the request's `error` is set or the value is out of limits, but the
  // report follows the limits alone and stays null here.
  it('shows the message for a refused digit although the value is valid, with both bounds formatted', () => {
    const request = requests.plasticizer(4000);
    request.error = true;
    const grid = createGrid(request);
    expect(limitMessage(grid)?.textContent).toBe('Please enter a value from 0 to 5,000');
    vi.advanceTimersByTime(200);
    expect(grid.reports).toEqual([null]);
  });

  it('writes the bounds with at most one fraction digit', () => {
    const grid = createGrid(requests.ratio(0.4));
    expect(limitMessage(grid)?.textContent).toBe('Please enter a value from 0.5 to 3');
  });

  it('renders the line breaks and bold of the limit message, and any other markup as text', () => {
    const hostile =
      '<b>{{value1}}</b><br>{{value2}}<img src="x" onerror="window.keypadHit = 1"><script>window.keypadHit = 2</script>';
    const grid = createGrid(requests.plasticizer(6000), { ...KEYPAD_TEXTS, HOME_ERROR_MESSAGE: hostile });

    const message = limitMessage(grid)!;
    // The lower bound is filled in inside the bold element, so placeholders work within the markup
    // that is kept.
    expect(message.querySelector('b')?.textContent).toBe('0');
    expect(message.querySelector('br')).not.toBeNull();
    expect(message.querySelector('script')).toBeNull();
    expect(message.querySelector('[onerror]')).toBeNull();
    expect(message.querySelector('img')).toBeNull();
    expect(message.textContent).toContain('<img src="x" onerror="window.keypadHit = 1">');
    // The image's handler or the script would have set this global had it run.
    expect((window as unknown as { keypadHit?: number }).keypadHit).toBeUndefined();
  });
});
