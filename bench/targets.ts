/*
 * Keeps the limits that the bench's measured ratios are judged by, together with two of the fixed
 * budgets such a ratio can be taken against. A ratio is the app's figure divided by its floor or
 * budget, so lower is better and `max` is the highest that passes. The table's keys give the type
 * of target names, and that type in turn keys the results, which ties each ratio to an entry here.
 */
import type { Summary } from './lib/stats.ts';

/**
 * Every target of the bench: a ratio against a floor measured in the same run (or a fixed budget) and its limit.
 * A new figure's target is one entry here and its ratio in `ratios` (results.ts).
 */
export const TARGETS = {
  transfer: { short: 'transfer', what: 'Initial transfer (gzip), app / blank app', max: 1.0 },
  tbt: { short: 'TBT', what: 'Lighthouse total blocking time, app / blank app, run by turns', max: 1.0 },
  startScript: {
    short: 'start script',
    what: 'Main-thread script time from navigation to reveal at 4× CPU, app / blank app, run by turns',
    max: 1.0,
  },
  hangingStart: { short: 'hanging start', what: 'Start with the server hanging / transport time limit', max: 2.0 },
  staleHangingStart: {
    short: 'stale hanging start',
    what: 'Start with the server hanging and a stale stored copy / 1.0 s',
    max: 1.0,
  },
  workerStart: {
    short: 'worker start',
    what: 'Start with no server after a first visit (service worker) / start with the server up, stored set',
    max: 1.5,
  },
  slider: {
    short: 'slider',
    what: 'W/C slider step, busy p95 at 4× CPU, app / the same DOM changes without the app',
    max: 1.1,
  },
  keypad: {
    short: 'keypad',
    what: 'Keypad digit, busy p95 at 4× CPU, app / a click no code hears and the same display change',
    max: 1.1,
  },
  heapFirst: {
    short: 'heap first',
    what: 'Heap growth of a first round, app / the same round without the app',
    max: 1.5,
  },
  heapRepeat: { short: 'heap repeat', what: 'Heap growth of the second round / 0.30 MB', max: 1.0 },
  mixLogFirstRows: { short: 'log first rows', what: 'Mix log, first rows at 4× CPU / 300 ms', max: 1.0 },
  mixLogSave: { short: 'log save', what: 'Mix log, one save / 50 ms', max: 1.0 },
  mixLogCsv: { short: 'log CSV', what: 'Mix log, CSV of all records / 1,000 ms', max: 1.0 },
  mixLogPdf: { short: 'log PDF', what: 'Mix log, PDF report of one day / 2,000 ms', max: 1.0 },
  mixLogPdfArabic: {
    short: 'log PDF Arabic',
    what: 'Mix log, PDF report of one day in Arabic, typed in Arabic / 2,000 ms',
    max: 1.0,
  },
  mixLogPdfChinese: {
    short: 'log PDF Chinese',
    what: 'Mix log, PDF report of one day in Chinese, typed in Chinese / 2,000 ms',
    max: 1.0,
  },
} as const satisfies Record<string, { readonly short: string; readonly what: string; readonly max: number }>;

/**
 * Derived from the table's keys, so renaming or removing an entry makes typed uses of the old name
 * fail to compile.
 */
export type TargetName = keyof typeof TARGETS;

/** Each target's ratio over the runs, or why there is none. */
export type Ratios = Partial<Record<TargetName, Summary | string>>;

/**
 * Divisor of the `staleHangingStart` ratio, in milliseconds: a start of 800 ms gives 0.8, within
 * the limit of 1.0. The entry's text says 1.0 s, so change both together.
 */
export const STALE_HANGING_START_BUDGET_MS = 1000;
/**
 * Divisor of the `heapRepeat` ratio, in decimal bytes, the 0.30 MB of that entry's text: growth of
 * 240,000 bytes gives 0.8.
 */
export const HEAP_REPEAT_BUDGET_BYTES = 300_000;
