import type { Browser, Page } from '@playwright/test';

// Interaction steps, driven inside the page in one batch so that nothing
// between steps (such as a DevTools round trip) adds work. A step starts in
// an animation frame callback, where Chromium also delivers a drag's input
// events, with the change (a slider value, a key press). Its latency ends in
// the task after the first frame drawn once the screen's DOM has changed: the
// handler, the recalculation, the store write, Angular's rendering and the
// browser's style, layout and paint of that frame. Its span, over which the
// busy time is summed, runs on to the next frame's callback, so that work the
// step leaves for later counts too.

export type Step =
  | { readonly kind: 'slider'; readonly value: number; readonly timed: boolean }
  | {
      readonly kind: 'key';
      readonly text: string;
      readonly timed: boolean;
      /** The step's span lasts at least this long from its change, so that work the press defers falls within it. */
      readonly holdMs?: number;
    }
  /** The slider's value and the numbers the app shows at it written straight into the page, without the app's code. */
  | { readonly kind: 'write'; readonly value: number; readonly texts: readonly string[]; readonly timed: boolean }
  /**
   * The keypad's value written straight into its display without the app's code: the digits shown, with the last one
   * changed, so that the text keeps its length and the app's next digit, which lengthens it, still changes it. The
   * keypad screen first takes a click as a key does, on a spot where no code of the app hears it: a press costs the
   * browser's delivery of its click whatever the app does with it.
   */
  | { readonly kind: 'show'; readonly timed: boolean; readonly holdMs?: number }
  | { readonly kind: 'idle'; readonly timed: boolean };

export type SliderEvent = 'input' | 'change';

export interface BatchArgs {
  readonly steps: readonly Step[];
  /** The W/C slider, and the screen whose DOM must change after a slider step. */
  readonly slider: string;
  readonly screen: string;
  /** The screen's number nodes, in the order of a write step's texts; the last is the W/C value. */
  readonly number: string;
  /** The event the screen listens to: a range fires input at every step of a drag, change when it is let go. */
  readonly event: SliderEvent;
  readonly key: string;
  readonly display: string;
  /** The display's value text, which a digit changes. */
  readonly value: string;
  /** A part of the keypad screen on which no code of the app hears a click (the floor's click). */
  readonly unheard: string;
  readonly keypad: string;
  /** Timed steps wait for the frames; bulk steps (memory) only for the DOM change. */
  readonly frame: boolean;
  readonly timeoutMs: number;
}

/** Names of the performance marks around a timed step (the step's index follows). */
export const MARKS = { start: 'bench:start:', end: 'bench:end:' } as const;

/**
 * The marks to set, or null for none: a batch that is not traced leaves none behind, since the page keeps every
 * mark (and its script object) until cleared, and a memory reading would count them as the app's.
 */
export type BatchMarks = typeof MARKS | null;

/**
 * Runs in the page (serialized: it may use only its argument). Runs the steps in order; gives each timed step's
 * latency in ms (null for untimed steps).
 *
 * What the harness itself needs at a step (finding the elements, watching for the change, a time limit) is set up
 * once for the batch, so that a step's time holds the app's work and as little of the harness's as the floor, a
 * step that changes nothing, also holds.
 */
export function runBatch(args: BatchArgs & { readonly marks: BatchMarks }): Promise<(number | null)[]> {
  const afterFrame = (): Promise<void> =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
    );
  const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

  /** The element for a selector, looked up again only once the one found before has left the page. */
  const found = new Map<string, Element>();
  const element = <E extends Element>(selector: string): E | null => {
    let match = found.get(selector);
    if (!match?.isConnected) {
      match = document.querySelector(selector) ?? undefined;
      if (match) {
        found.set(selector, match);
      }
    }
    return (match as E | undefined) ?? null;
  };
  const keys = new Map<string, HTMLButtonElement>();
  const keyButton = (text: string): HTMLButtonElement | null => {
    const known = keys.get(text);
    if (known?.isConnected && known.textContent?.trim() === text) {
      return known;
    }
    const button = [...document.querySelectorAll<HTMLButtonElement>(args.key)].find(
      (candidate) => candidate.textContent?.trim() === text,
    );
    if (button) {
      keys.set(text, button);
    }
    return button ?? null;
  };

  /** The step waiting for its change: one observer serves the whole batch. */
  interface Waiting {
    readonly root: Element;
    /** Mutations inside it alone do not count (the range's own attributes follow each step). */
    readonly ignore: Element | null;
    readonly changed: () => boolean;
    readonly deadline: number;
    readonly resolve: (changed: boolean) => void;
    /** The short wait's own timer, cleared once the step has settled so that it cannot fire within a later step. */
    timer?: ReturnType<typeof setTimeout>;
  }
  let waiting: Waiting | null = null;
  const settle = (changed: boolean): void => {
    const step = waiting;
    waiting = null;
    clearTimeout(step?.timer);
    step?.resolve(changed);
  };
  const observer = new MutationObserver((records) => {
    const step = waiting;
    if (!step) {
      return;
    }
    const counted = records.filter(
      (record) => step.root.contains(record.target) && !(step.ignore && step.ignore.contains(record.target)),
    );
    if (counted.length > 0 && step.changed()) {
      settle(true);
    }
  });
  const observed = new Set<Element>();
  // A timed step that never changes the screen fails after the time limit, checked at a slow pace so that the
  // check itself seldom falls into a step.
  const watchdog = setInterval(() => {
    if (waiting && performance.now() > waiting.deadline) {
      settle(false);
    }
  }, args.timeoutMs);

  /** Resolves once `changed` holds after a mutation under `root`; false when that did not happen in time. */
  const waitForChange = (
    root: Element,
    ignore: Element | null,
    changed: () => boolean,
    timeoutMs: number,
    timed: boolean,
  ) =>
    new Promise<boolean>((resolve) => {
      if (!observed.has(root)) {
        observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
        observed.add(root);
      }
      observer.takeRecords();
      const step: Waiting = { root, ignore, changed, deadline: performance.now() + timeoutMs, resolve };
      if (!timed) {
        // Short waits (a press that may change nothing) end on a timer of their own; they are not timed.
        step.timer = setTimeout(() => settle(false), timeoutMs);
      }
      waiting = step;
    });

  let numbers: Element[] | null = null;
  const act = (step: Step): Promise<boolean> => {
    if (step.kind === 'idle') {
      return Promise.resolve(true);
    }
    if (step.kind === 'write') {
      const range = element<HTMLInputElement>(args.slider);
      const screen = element(args.screen);
      if (!range || !screen) {
        throw new Error('slider not found');
      }
      numbers ??= [...document.querySelectorAll(args.number)];
      const change = waitForChange(screen, range, () => true, args.timeoutMs, step.timed);
      range.value = String(step.value);
      // As a text binding does: only a number that changed is written.
      numbers.forEach((node, i) => {
        const text = node.firstChild;
        if (text instanceof Text && text.data !== step.texts[i]) {
          text.data = step.texts[i];
        }
      });
      range.setAttribute('aria-valuetext', step.texts[step.texts.length - 1]);
      return change;
    }
    if (step.kind === 'show') {
      const root = element(args.keypad);
      const unheard = element<HTMLElement>(args.unheard);
      const text = element(args.value)?.firstChild;
      if (!root || !unheard || !(text instanceof Text)) {
        throw new Error('keypad display not found');
      }
      const change = waitForChange(root, null, () => true, args.timeoutMs, step.timed);
      unheard.click();
      text.data = text.data.replace(/\d(?=\D*$)/, (digit) => String((Number(digit) % 9) + 1));
      return change;
    }
    if (step.kind === 'slider') {
      const range = element<HTMLInputElement>(args.slider);
      const screen = element(args.screen);
      if (!range || !screen) {
        throw new Error('slider not found');
      }
      const change = waitForChange(screen, range, () => true, args.timeoutMs, step.timed);
      range.value = String(step.value);
      range.dispatchEvent(new Event(args.event, { bubbles: true }));
      return change;
    }
    const root = element(args.keypad);
    const key = keyButton(step.text);
    if (!root || !key) {
      throw new Error(`key "${step.text}" not found`);
    }
    const text = (): string | null => element(args.display)?.textContent ?? null;
    const before = text();
    // A clearing press on a display that is already clear changes nothing: wait briefly only.
    const change = waitForChange(root, null, () => text() !== before, step.timed ? args.timeoutMs : 300, step.timed);
    key.click();
    return change;
  };

  return (async () => {
    const latencies: (number | null)[] = [];
    try {
      if (args.frame) {
        await frame();
      }
      for (const [index, step] of args.steps.entries()) {
        if (step.timed && args.marks) {
          performance.mark(args.marks.start + index);
        }
        const start = performance.now();
        const changed = await act(step);
        if (!changed && step.timed) {
          const what = step.kind === 'slider' ? `slider ${args.event} ${step.value}` : `step ${step.kind}`;
          throw new Error(`the screen did not change within ${args.timeoutMs} ms of ${what}`);
        }
        if (args.frame) {
          await afterFrame();
        }
        const latency = performance.now() - start;
        const holdMs = step.kind === 'key' || step.kind === 'show' ? (step.holdMs ?? 0) : 0;
        const held = start + holdMs - performance.now();
        if (held > 0) {
          await new Promise((resolve) => setTimeout(resolve, held));
        }
        if (args.frame) {
          await frame();
        }
        if (step.timed && args.marks) {
          performance.mark(args.marks.end + index);
        }
        latencies.push(step.timed ? latency : null);
      }
      return latencies;
    } finally {
      clearInterval(watchdog);
      observer.disconnect();
    }
  })();
}

export interface StepTiming {
  /** Wall time from the change to after the frame that shows it, idle waits for the frame included. */
  readonly latencyMs: number;
  /** Renderer main-thread task time within the step's span: the work the step costs. */
  readonly busyMs: number;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

interface TracedBatch {
  readonly latencies: (number | null)[];
  /** The renderer main thread's complete events. */
  readonly events: TraceEvent[];
  /** Each timed step's span in trace time (µs), by the step's index. */
  readonly spans: Map<number, readonly [number, number]>;
}

/** Runs a batch with Chromium tracing on for the given categories; gives the timed steps' spans in the trace. */
async function traceBatch(
  browser: Browser,
  page: Page,
  args: BatchArgs,
  categories: readonly string[],
): Promise<TracedBatch> {
  await browser.startTracing(page, { categories: [...categories, 'blink.user_timing', '__metadata'] });
  let latencies: (number | null)[];
  try {
    latencies = await page.evaluate(runBatch, { ...args, marks: MARKS });
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const trace = await browser.stopTracing();
  const parsed = JSON.parse(trace.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const all = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const marks = new Map<string, TraceEvent>();
  for (const event of all) {
    if (event.name.startsWith(MARKS.start) || event.name.startsWith(MARKS.end)) {
      marks.set(event.name, event);
    }
  }
  const first = marks.values().next().value;
  if (!first) {
    throw new Error('the trace holds no step marks');
  }
  const spans = new Map<number, readonly [number, number]>();
  latencies.forEach((latency, index) => {
    if (latency === null) {
      return;
    }
    const start = marks.get(MARKS.start + index);
    const end = marks.get(MARKS.end + index);
    if (!start || !end) {
      throw new Error(`the trace lacks the marks of step ${index}`);
    }
    spans.set(index, [start.ts, end.ts]);
  });
  const events = all.filter(
    (event) => event.pid === first.pid && event.tid === first.tid && event.ph === 'X' && event.dur !== undefined,
  );
  return { latencies, events, spans };
}

/**
 * Runs a batch with Chromium tracing on and gives every timed step its latency
 * and its busy time: the union of the renderer main thread's top-level tasks
 * that falls between the step's two marks.
 */
export async function tracedBatch(browser: Browser, page: Page, args: BatchArgs): Promise<StepTiming[]> {
  const { latencies, events, spans } = await traceBatch(browser, page, args, ['toplevel']);
  const tasks = mergeIntervals(
    events
      .filter((event) => event.name === 'ThreadControllerImpl::RunTask')
      .map((event) => [event.ts, event.ts + (event.dur ?? 0)] as const),
  );
  const timings: StepTiming[] = [];
  latencies.forEach((latency, index) => {
    const span = spans.get(index);
    if (latency !== null && span) {
      timings.push({ latencyMs: latency, busyMs: overlap(tasks, span[0], span[1]) / 1000 });
    }
  });
  return timings;
}

function mergeIntervals(intervals: (readonly [number, number])[]): [number, number][] {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [start, end] of sorted) {
    const last = merged[merged.length - 1];
    if (last && start <= last[1]) {
      last[1] = Math.max(last[1], end);
    } else {
      merged.push([start, end]);
    }
  }
  return merged;
}

/** Length of the part of the (sorted, disjoint) intervals that lies between from and to. */
function overlap(intervals: readonly [number, number][], from: number, to: number): number {
  let total = 0;
  for (const [start, end] of intervals) {
    if (end <= from) {
      continue;
    }
    if (start >= to) {
      break;
    }
    total += Math.min(end, to) - Math.max(start, from);
  }
  return total;
}
