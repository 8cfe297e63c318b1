import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { KeyValueStore } from '../services/key-value-store.service';
import { CalculatorSet } from './calculator-set';
import { CalculatorState, DRAG_REST_MS } from './calculator-state.service';

describe('CalculatorState: the writes of a W/C drag', () => {
  let state: CalculatorState;
  /** The W/C values of the sets written under "appCalcs", in the order the writes started. */
  let written: number[];

  /** Steps the slider from `from` to `to`, one position every `everyMs`, as a drag reports them. */
  const drag = (from: number, to: number, everyMs: number): void => {
    for (let position = from; position <= to; position++) {
      state.stepRatio(position);
      vi.advanceTimersByTime(everyMs);
    }
  };

  beforeEach(async () => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    written = [];
    vi.spyOn(TestBed.inject(KeyValueStore), 'set').mockImplementation((key, value) => {
      if (key === 'appCalcs') {
        written.push((value as CalculatorSet).wcr.items[0].value);
      }
      return Promise.resolve(true);
    });
    state = TestBed.inject(CalculatorState);
    await vi.waitFor(() => expect(state.set()).not.toBeNull());
    // The first start's default set.
    expect(written).toEqual([100]);
    written = [];
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('writes nothing while a drag goes on, however long, and its last step once the slider rests', () => {
    const before = state.set();
    drag(101, 200, 30);
    expect(written).toEqual([]);
    // The signal follows the drag only once it is over.
    expect(state.set()).toBe(before);

    // At least a whole check's period of rest, and at most two.
    vi.advanceTimersByTime(DRAG_REST_MS - 1);
    expect(written).toEqual([]);
    vi.advanceTimersByTime(DRAG_REST_MS + 1);
    expect(written).toEqual([200]);
    expect(state.set()).not.toBe(before);
    expect(state.set()?.wcr.items[0].value).toBe(200);
    vi.advanceTimersByTime(10 * DRAG_REST_MS);
    expect(written).toEqual([200]);

    // A later drag is written again.
    drag(201, 202, 30);
    vi.advanceTimersByTime(2 * DRAG_REST_MS);
    expect(written).toEqual([200, 202]);
  });

  it.each([
    ['let go', () => state.releaseRatio()],
    ['followed by a keypad opening', () => void state.keypadRequest('slider')],
  ])('writes the last step at once when the drag is %s, and only once', (_when, end) => {
    drag(101, 150, 16);
    end();
    expect(written).toEqual([150]);
    expect(state.set()?.wcr.items[0].value).toBe(150);
    vi.advanceTimersByTime(10 * DRAG_REST_MS);
    expect(written).toEqual([150]);
  });

  it('writes the last step when the app is left in the middle of a drag, and not again at the rest', () => {
    drag(101, 150, 16);
    window.dispatchEvent(new Event('pagehide'));
    expect(written).toEqual([150]);
    vi.advanceTimersByTime(10 * DRAG_REST_MS);
    expect(written).toEqual([150]);
  });
});
