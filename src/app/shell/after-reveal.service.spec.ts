/*
 * Runs the wait for a quiet screen on fake timers, so that spells of several seconds pass at once.
 * Work is handed over before the reveal, held back by one kind of input after another, and must
 * then run a single time.
 */
import { TestBed } from '@angular/core/testing';
import { AfterReveal, QUIET_SPELL_MS } from './after-reveal.service';

describe('AfterReveal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function elapse(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  }

  it('runs quiet work only once the screen has been shown and then left alone, each use starting the wait again', async () => {
    const afterReveal = TestBed.inject(AfterReveal);
    const work = vi.fn();
    afterReveal.whenQuiet(work);
    await elapse(QUIET_SPELL_MS * 2);
    expect(work).not.toHaveBeenCalled();

    afterReveal.markRevealed();
    await elapse(QUIET_SPELL_MS - 1000);
    window.dispatchEvent(new Event('pointerdown'));
    // This ends 8000 ms after the reveal but 4000 ms after the tap. A spell of 5000 ms counted
    // from the reveal alone would be over by now.
    await elapse(QUIET_SPELL_MS - 1000);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    await elapse(QUIET_SPELL_MS - 1000);
    // A screen reader's activation: a click alone.
    document.body.click();
    await elapse(QUIET_SPELL_MS - 1000);
    expect(work).not.toHaveBeenCalled();

    // The idle callback's own wait comes on top of the quiet spell.
    await elapse(1000 + 1000);
    expect(work).toHaveBeenCalledTimes(1);
    // The listeners went when the spell ended, so this tap starts no new wait.
    window.dispatchEvent(new Event('pointerdown'));
    await elapse(QUIET_SPELL_MS * 2);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
