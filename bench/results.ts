/*
 * Turns the raw figures of one benchmark run into ratios against their limits, a markdown entry,
 * and an updated RESULTS.md. A figure is absent when it was not run and a plain string when it
 * could not be measured; both states pass through the ratios and the tables without stopping the
 * rest. The entry builder computes the ratios once and uses them for the targets table and for a
 * one-line summary hidden in the entry as an HTML comment. The file writer comes last: it puts the
 * new entry on top and shrinks the previous one to that hidden line.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { InteractionRun, Timed } from './interaction.ts';
import { CPU_THROTTLING, KEYPAD_PRESSES, KEYPAD_STEP_HOLD_MS, SLIDER_STEPS, WARM_UP_STEPS } from './interaction.ts';
import { benchDir } from './lib/proc.ts';
import { type Summary, median, summarize } from './lib/stats.ts';
import type { LighthouseRun } from './lighthouse.ts';
import {
  type HeapGrowth,
  type HeapMakeup,
  MEMORY_KEYPAD_CYCLES,
  MEMORY_SLIDER_STEPS,
  type MemoryRun,
} from './memory.ts';
import { MIX_LOG_TARGETS, type MixLogFigures, mixLogMarkdown } from './mix-log.ts';
import { START_CPU_THROTTLING, START_SCRIPT_RUNS_PER_RUN } from './start-script.ts';
import type { StartScenario } from './start.ts';
import {
  HEAP_REPEAT_BUDGET_BYTES,
  type Ratios,
  STALE_HANGING_START_BUDGET_MS,
  TARGETS,
  type TargetName,
} from './targets.ts';
import type { Contributor, Transfer } from './transfer.ts';

export interface Machine {
  readonly cores: number;
  readonly cpuModel: string;
  readonly memoryGb: number;
  readonly chromium: string;
  readonly node: string;
  readonly commit: string;
  /**
   * Printed in the entry's heading only; whether a figure shows a spread depends on the run count
   * in its own summary.
   */
  readonly runs: number;
}

/**
 * The failure text sits on the single scenario, so one start that could not be measured leaves the
 * other cells of the table intact.
 */
export interface StartFigure {
  readonly scenario: StartScenario;
  readonly result: Summary | string;
}

/** One app run and one blank-app run, taken in turn. */
export interface Pair<T> {
  readonly app: T;
  readonly blank: T;
}

/** A figure, or why it could not be measured. */
type Measured<T> = T | string;

/**
 * An undefined field leaves out its section and its targets, while a string is printed in their
 * place as the reason. The two must stay distinct when a new figure is added.
 */
export interface Figures {
  /**
   * Required even when no start was run, because the ratio of the hanging starts divides by it and
   * the start section quotes it.
   */
  transportLimitMs: number;
  storedHow?: string;
  /** Content-Encoding of the app's main script as the server sends it. */
  encoding?: string;
  /**
   * Only the blank app's side can be a failure text here; the app's own sizes are then still
   * listed, but without a ratio.
   */
  transfer?: {
    app: Transfer;
    blank: Transfer | string;
    contributors: readonly Contributor[];
    /** App minus blank app, per source. */
    delta: readonly Contributor[];
  };
  start?: Measured<readonly StartFigure[]>;
  /** A start with no server after a first visit, the service worker serving the app's files. */
  workerStart?: Measured<Summary>;
  lighthouse?: Measured<readonly Pair<LighthouseRun>[]>;
  /**
   * `appStored`: the app's start with the reference data stored too, as every start after the first. `…Unthrottled`:
   * the pair's first starts again without CPU throttling.
   */
  startScript?: Measured<
    readonly (Pair<number> & {
      /**
       * The optional times get a table row only when all pairs have them, so a run that measured
       * some of them shows none.
       */
      readonly appStored?: number;
      readonly appUnthrottled?: number;
      readonly blankUnthrottled?: number;
    })[]
  >;
  interaction?: Measured<readonly InteractionRun[]>;
  memory?: Measured<{ runs: readonly MemoryRun[]; makeup: HeapMakeup | string }>;
  mixLog?: Measured<MixLogFigures>;
}

/**
 * Decimal units, so 1536 bytes print as "1.5 kB"; mb below likewise divides by a million.
 */
const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;
/**
 * The precision follows the size: 16.67 gives "16.7 ms", 2500 gives "2500 ms" and 12345 gives
 * "12.3 s".
 */
const ms = (value: number): string =>
  value >= 10_000
    ? `${(value / 1000).toFixed(1)} s`
    : value >= 100
      ? `${Math.round(value)} ms`
      : `${value.toFixed(1)} ms`;
const times = (value: number): string => value.toFixed(2);
/**
 * With a single run the smallest and largest would only repeat the median, so the brackets are
 * dropped.
 */
const spread = (summary: Summary, unit: (value: number) => string): string =>
  summary.runs > 1 ? `${unit(summary.median)} (${unit(summary.min)}–${unit(summary.max)})` : unit(summary.median);
/**
 * The value is picked from each run before summarizing. A ratio picked this way is the median of
 * the runs' ratios, not the ratio of two medians.
 */
const summaryOf = <T>(runs: readonly T[], pick: (run: T) => number): Summary => summarize(runs.map(pick));

/** Each target's ratio, from the figures of this run; a target whose figure was not run is left out. */
export function ratios(figures: Figures): Ratios {
  const found: Ratios = {};
  // Keeps the three states apart: no figure leaves the target unset, a failure text is copied as
  // the target's result, and runs become a summary of their ratios.
  const each = <T>(name: TargetName, figure: Measured<readonly T[]> | undefined, ratio: (run: T) => number) => {
    if (figure !== undefined) {
      found[name] = typeof figure === 'string' ? figure : summaryOf(figure, ratio);
    }
  };
  const transfer = figures.transfer;
  if (transfer) {
    // There is one build of each app to weigh, so this summary is made from a single value rather
    // than from one per run.
    found.transfer =
      typeof transfer.blank === 'string' ? transfer.blank : summarize([transfer.app.total / transfer.blank.total]);
  }
  if (typeof figures.start === 'string') {
    found.hangingStart = figures.start;
  } else if (figures.start) {
    // With nothing stored to start from, the start waits for the transport limit; a stale copy has its own target.
    const hanging = figures.start
      .filter((entry) => entry.scenario.backend === 'hanging' && entry.scenario.store !== 'stale')
      .map((entry) => entry.result);
    // One failed scenario decides the whole target: its text replaces the ratio even if the other
    // hanging start succeeded. Otherwise the summary runs over scenarios, not runs: medians of
    // 5200 and 5400 ms against a limit of 5000 ms give 1.04 and 1.08.
    const failed = hanging.find((result): result is string => typeof result === 'string');
    found.hangingStart =
      failed ?? summarize(hanging.map((result) => (result as Summary).median / figures.transportLimitMs));
  }
  // Gives the failure text if the starts failed as a whole, the scenario's own result if it is
  // there, and undefined if it was not run, which the callers take as "leave the target out".
  const startOf = (backend: string, store: string) =>
    typeof figures.start === 'string'
      ? figures.start
      : figures.start?.find((entry) => entry.scenario.backend === backend && entry.scenario.store === store)?.result;
  const staleHanging = startOf('hanging', 'stale');
  if (staleHanging !== undefined) {
    found.staleHangingStart =
      typeof staleHanging === 'string' ? staleHanging : scaled(staleHanging, STALE_HANGING_START_BUDGET_MS);
  }
  const up = startOf('up', 'stored');
  const worker = figures.workerStart;
  // Both figures are needed. The two starts are not measured as pairs, so one median is divided by
  // the other into a single value; if both failed, the worker's reason is the one shown.
  if (worker !== undefined && up !== undefined) {
    found.workerStart =
      typeof worker === 'string' ? worker : typeof up === 'string' ? up : summarize([worker.median / up.median]);
  }
  each('tbt', figures.lighthouse, (pair) => pair.app.tbtMs / pair.blank.tbtMs);
  each('startScript', figures.startScript, (pair) => pair.app / pair.blank);
  each('slider', figures.interaction, (run) => run.slider.busy.p95 / run.sliderFloor.busy.p95);
  each('keypad', figures.interaction, (run) => run.keypad.busy.p95 / run.keypadFloor.busy.p95);
  // Only the runs feed the ratios; the makeup of the heap may have failed on its own without
  // touching these targets.
  const memory = typeof figures.memory === 'string' ? figures.memory : figures.memory?.runs;
  each('heapFirst', memory, (run) => run.first.growth / run.floor.growth);
  // The first round is judged against the floor measured in the same run, but the repeat round
  // against a fixed number of bytes.
  each('heapRepeat', memory, (run) => run.repeat.growth / HEAP_REPEAT_BUDGET_BYTES);
  const log = figures.mixLog;
  // The parameter ms hides the formatter of the same name inside this function; here it is the
  // budget in milliseconds.
  const budget = (name: TargetName, summary: Summary, ms: number): void => {
    found[name] = scaled(summary, ms);
  };
  if (typeof log === 'string') {
    // The reason is stored under the first of the log's targets only, so the table states it once;
    // the other log targets stay unset and get no row.
    found.mixLogFirstRows = log;
  } else if (log) {
    budget('mixLogFirstRows', log.firstRows, MIX_LOG_TARGETS.firstRowsMs);
    budget('mixLogSave', log.save, MIX_LOG_TARGETS.saveMs);
    budget('mixLogCsv', log.csv, MIX_LOG_TARGETS.csvMs);
    budget('mixLogPdf', log.pdf, MIX_LOG_TARGETS.pdfMs);
    budget('mixLogPdfArabic', log.pdfArabic, MIX_LOG_TARGETS.pdfMs);
    budget('mixLogPdfChinese', log.pdfChinese, MIX_LOG_TARGETS.pdfMs);
  }
  return found;
}

/**
 * The unrounded median is compared, and equality counts as met. A ratio of 1.204 against a limit
 * of 1.2 prints as 1.20 on both sides and is still not met.
 */
const met = (ratio: Summary, max: number): boolean => ratio.median <= max;

/** A summary of times as a ratio to a fixed budget. */
function scaled(summary: Summary, budgetMs: number): Summary {
  // Dividing by one constant keeps the order, so smallest, median and largest stay what they were:
  // a median save of 40 ms against a budget of 50 ms becomes 0.8.
  return {
    median: summary.median / budgetMs,
    min: summary.min / budgetMs,
    max: summary.max / budgetMs,
    runs: summary.runs,
  };
}

function targetsSection(found: Ratios): string[] {
  // The rows follow the key order of TARGETS, not the order in which the ratios were filled in.
  const rows = (Object.keys(TARGETS) as TargetName[]).flatMap((name) => {
    const ratio = found[name];
    if (ratio === undefined) {
      return [];
    }
    const { what, max } = TARGETS[name];
    // A failure text takes the ratio's cell and leaves the verdict empty, so it reads neither as
    // met nor as missed. The two verdict words are the ones collapse looks for in a table's last
    // cell.
    const cells = typeof ratio === 'string' ? [ratio, ''] : [spread(ratio, times), met(ratio, max) ? 'yes' : '**no**'];
    return [`| ${what} | ${cells[0]} | ≤ ${times(max)} | ${cells[1]} |`];
  });
  return [
    '### Targets',
    '',
    '| Target | Ratio | Limit | Met |',
    '|---|---|---|---|',
    ...rows,
    '',
    "Ratio: the median of the runs' ratios, each run set against the floor measured beside it (or a fixed budget), " +
      'spread in brackets.',
    '',
  ];
}

/** One line for an entry that is no longer the newest. */
export function summaryLine(stamp: string, found: Ratios): string {
  // Targets that failed or were not run are both dropped, since the line has room for numbers
  // only; the reasons stay in the full entry's table.
  const parts = (Object.keys(TARGETS) as TargetName[]).flatMap((name) => {
    const ratio = found[name];
    if (ratio === undefined || typeof ratio === 'string') {
      return [];
    }
    return [`${TARGETS[name].short} ${times(ratio.median)}${met(ratio, TARGETS[name].max) ? '' : ' (not met)'}`];
  });
  // The leading "- " is required: writeResults keeps only the earlier lines that begin with it.
  return `- ${stamp}: ${parts.join(', ')}.`;
}

function transferSection(figures: Figures): string[] {
  const transfer = figures.transfer;
  if (!transfer) {
    return [];
  }
  const { app, blank } = transfer;
  const lines = ['### Initial transfer (JavaScript and CSS, gzip level 9)', ''];
  lines.push('| | JS | CSS | Total | Raw |', '|---|---|---|---|---|');
  lines.push(`| App | ${kB(app.js)} | ${kB(app.css)} | ${kB(app.total)} | ${kB(app.raw)} |`);
  // Without a blank build there is nothing to divide by, so the reason goes into the first cell
  // and the ratio row is left out.
  if (typeof blank === 'string') {
    lines.push(`| Blank Ionic app | ${blank} | | | |`);
  } else {
    lines.push(
      `| Blank Ionic app | ${kB(blank.js)} | ${kB(blank.css)} | ${kB(blank.total)} | ${kB(blank.raw)} |`,
      `| Ratio app / blank | | | ${times(app.total / blank.total)} | ${times(app.raw / blank.raw)} |`,
    );
  }
  lines.push('', `Initial files of the app: ${app.files.map((file) => `${file.name} ${kB(file.gzip)}`).join(', ')}.`);
  if (transfer.contributors.length) {
    lines.push(
      '',
      `Largest parts of the app's initial scripts (raw minified): ${transfer.contributors
        .map((entry) => `${entry.source} ${kB(entry.bytes)}`)
        .join(', ')}.`,
    );
  }
  // Sources with no difference appear in neither list. The negative ones are reversed, so a delta
  // sorted from large to small, such as 5, -1, -9, names the 9 first.
  const more = transfer.delta.filter((entry) => entry.bytes > 0);
  const less = transfer.delta.filter((entry) => entry.bytes < 0).reverse();
  if (more.length || less.length) {
    // The sentence already says more or less, so the sign is removed; an empty list reads
    // "nothing" to keep the sentence whole.
    const list = (entries: readonly Contributor[]): string =>
      entries.map((entry) => `${entry.source} ${kB(Math.abs(entry.bytes))}`).join(', ') || 'nothing';
    lines.push(
      '',
      `Beyond the blank app (raw minified, app minus blank app): ${list(more)}. Less than the blank app: ${list(less)}.`,
    );
  }
  return [...lines, ''];
}

const BACKEND_TEXT = { up: 'up', refused: 'refusing connections', hanging: 'hanging' } as const;

function startSection(figures: Figures): string[] {
  const start = figures.start;
  if (!start) {
    return [];
  }
  const lines = ['### Cold start (navigation to the calculator revealed)', ''];
  if (typeof start === 'string') {
    // The heading stays above the reason, so a reader can tell which figure is missing.
    return [...lines, start, ''];
  }
  lines.push('| Server | Empty store | Stored set | Stored set and reference data two days old |', '|---|---|---|---|');
  // The rows and columns are fixed here rather than taken from the data, so the table keeps its
  // shape when only some scenarios were run. The order of the stores must match the header above.
  for (const backend of ['up', 'refused', 'hanging'] as const) {
    const cells = (['empty', 'stored', 'stale'] as const).map((store) => {
      const found = start.find((entry) => entry.scenario.backend === backend && entry.scenario.store === store);
      return found ? (typeof found.result === 'string' ? found.result : spread(found.result, ms)) : 'not run';
    });
    lines.push(`| ${BACKEND_TEXT[backend]} | ${cells.join(' | ')} |`);
  }
  const worker = figures.workerStart;
  // This start has no counterpart for the other stores, so it fills one cell of its row and leaves
  // the other two empty.
  if (worker !== undefined) {
    lines.push(
      `| none, after a first visit (service worker) | ${typeof worker === 'string' ? worker : spread(worker, ms)} | | |`,
    );
  }
  lines.push(
    '',
    'Revealed means the navigation host opaque, no loading overlay, the calculator boxes shown, held for 1 s; each ' +
      'run is a fresh browser context. Refusing connections: API requests failed as connection refused by the ' +
      'browser (DevTools request interception). Hanging: the server\'s fault switch (cookie "*=hang"), set against ' +
      `the app's transport time limit of ${ms(figures.transportLimitMs)}. Stored set: ${figures.storedHow ?? 'none'}.`,
  );
  return [...lines, ''];
}

function lighthouseSection(figures: Figures): string[] {
  const lighthouse = figures.lighthouse;
  const script = figures.startScript;
  // Lighthouse and the script trace are separate figures under one heading; either alone is enough
  // to show the section.
  if (!lighthouse && !script) {
    return [];
  }
  const lines = ['### Start-up main-thread work', ''];
  if (typeof lighthouse === 'string') {
    lines.push(`Lighthouse: ${lighthouse}.`, '');
  } else if (lighthouse) {
    const row = (name: string, runs: readonly LighthouseRun[]): string => {
      // The order of these cells must match the header pushed below. The layout shift is given as
      // a bare median, without a spread.
      const cells = [
        spread(
          summaryOf(runs, (run) => run.score),
          (value) => String(Math.round(value)),
        ),
        spread(
          summaryOf(runs, (run) => run.fcpMs),
          (value) => `${(value / 1000).toFixed(2)} s`,
        ),
        spread(
          summaryOf(runs, (run) => run.lcpMs),
          (value) => `${(value / 1000).toFixed(2)} s`,
        ),
        spread(
          summaryOf(runs, (run) => run.tbtMs),
          ms,
        ),
        String(median(runs.map((run) => run.cls))),
      ];
      return `| ${name} | ${cells.join(' | ')} |`;
    };
    // A missing encoding is worded like "none", as uncompressed.
    const encoding =
      figures.encoding === 'none' || !figures.encoding ? 'uncompressed' : `${figures.encoding}-compressed`;
    lines.push(
      '| Lighthouse (mobile, simulated throttling) | Performance | FCP | LCP | TBT | CLS |',
      '|---|---|---|---|---|---|',
      row(
        'App',
        lighthouse.map((pair) => pair.app),
      ),
      row(
        'Blank Ionic app',
        lighthouse.map((pair) => pair.blank),
      ),
      '',
      `TBT of each pair, app / blank: ${lighthouse.map((pair) => times(pair.app.tbtMs / pair.blank.tbtMs)).join(', ')}. ` +
        'The two apps run by turns (app, blank, app, blank...), so that a drift of the machine hits both alike; ' +
        `both are served by the reference-data server on loopback as built, the scripts ${encoding}.`,
      '',
    );
  }
  if (typeof script === 'string') {
    lines.push(`Script time at start: ${script}.`, '');
  } else if (script) {
    lines.push(
      `| Script time at ${START_CPU_THROTTLING}× CPU, navigation to reveal | App | Blank Ionic app | App / blank |`,
      '|---|---|---|---|',
      pairRow('First start: the texts from the backend', script),
    );
    // Later starts are divided by the blank app's time of the same pair, the one the first row
    // uses too, which is why the row's blank column stays empty.
    const stored = script.flatMap((pair) => (pair.appStored === undefined ? [] : [pair.appStored / pair.blank]));
    // Equal lengths mean that no pair was dropped, so the NaN fallback inside is not reached and
    // the medians cover the same runs as the first row.
    if (stored.length === script.length) {
      lines.push(
        `| Later starts: the texts stored too | ${spread(
          summaryOf(script, (pair) => pair.appStored ?? Number.NaN),
          ms,
        )} | | ${spread(summarize(stored), times)} |`,
      );
    }
    // Both times must be there for a pair to count; reshaping them as app and blank lets pairRow
    // render them like the throttled ones.
    const unthrottled = script.flatMap((pair) =>
      pair.appUnthrottled === undefined || pair.blankUnthrottled === undefined
        ? []
        : [{ app: pair.appUnthrottled, blank: pair.blankUnthrottled }],
    );
    if (unthrottled.length === script.length) {
      lines.push(pairRow('First start without CPU throttling', unthrottled));
    }
    lines.push(
      '',
      "The renderer main thread's script work (evaluation, compiling, handlers, timers, frame and idle callbacks; " +
        'nested work once) from a Chromium trace of a fresh start, from the navigation to the first frame that shows ' +
        "the calculator's boxes (the app, from its stored set, its texts fetched from the backend, as on a first " +
        "start) or the home page's text (the blank app); the two run by turns, " +
        `${script.length} pairs (${START_SCRIPT_RUNS_PER_RUN} for each run), the reveal watch's own frames left out. ` +
        'The target is set on the first row; the second shows a later start, whose texts are stored as well, and the ' +
        'third the first start again without CPU throttling, where a start varies by a few per cent rather than a ' +
        'third (neither is a target).',
      '',
    );
  }
  // Both branches above end with their own blank line, so none is added here as the other sections
  // do.
  return lines;
}

/** A table row of pairs of script times: the app's, the blank app's and their ratio, each a median with its spread. */
function pairRow(label: string, pairs: readonly Pair<number>[]): string {
  // The ratio column is the median over pairs and need not equal the quotient of the other two.
  // Pairs of 300/200, 330/200 and 280/140 show 300, 200 and 1.65, not 1.50.
  const cell = (pick: (pair: Pair<number>) => number, unit: (value: number) => string) =>
    spread(summaryOf(pairs, pick), unit);
  return `| ${label} | ${cell((pair) => pair.app, ms)} | ${cell((pair) => pair.blank, ms)} | ${cell(
    (pair) => pair.app / pair.blank,
    times,
  )} |`;
}

function interactionSection(figures: Figures): string[] {
  const interaction = figures.interaction;
  if (!interaction) {
    return [];
  }
  const lines = [`### Interaction under ${CPU_THROTTLING}× CPU throttling`, ''];
  if (typeof interaction === 'string') {
    return [...lines, interaction, ''];
  }
  const row = (name: string, pick: (run: InteractionRun) => Timed): string => {
    // Each run already holds its own median and p95 over its steps; these cells take the median of
    // those over the runs. The order must match the header below.
    const cells = [
      summaryOf(interaction, (run) => pick(run).busy.median),
      summaryOf(interaction, (run) => pick(run).busy.p95),
      summaryOf(interaction, (run) => pick(run).latency.median),
      summaryOf(interaction, (run) => pick(run).latency.p95),
    ].map((summary) => spread(summary, ms));
    return `| ${name} | ${cells.join(' | ')} |`;
  };
  lines.push(
    '| | Busy median | Busy p95 | Latency median | Latency p95 |',
    '|---|---|---|---|---|',
    row(`W/C slider step (${SLIDER_STEPS} steps)`, (run) => run.slider),
    row(`Floor: the same DOM changes without the app (${SLIDER_STEPS})`, (run) => run.sliderFloor),
    row(`Keypad digit (${KEYPAD_PRESSES} presses)`, (run) => run.keypad),
    row(
      `Floor: a click that no code hears, the same display change without the app (${KEYPAD_PRESSES})`,
      (run) => run.keypadFloor,
    ),
    row('Empty frame (a step that changes nothing)', (run) => run.idle),
    '',
    'Median of the runs, spread in brackets. Each step starts in an animation frame callback (where Chromium ' +
      "delivers a drag's input) with the change: the slider's value and an input event, or a click on a key. The " +
      "slider's floor sets the range's value and writes the numbers the app shows at that value (read beforehand) " +
      "straight into their text nodes and the range's value text; the app's steps and the floor's take turns, up " +
      "the range and down again. The keypad's floor, after each digit pressed, clicks the keypad screen's heading, " +
      "where no code of the app hears it (the browser's delivery of a press), and changes the last of the digits " +
      'the display shows, straight in the text node. Latency: in the page, to the task after the first frame drawn ' +
      "once the DOM changed. Busy: the renderer main thread's task time from the change to the next frame's callback, " +
      'from a Chromium trace: the work the step costs, its frame included. A keypad step, and its floor as well, ' +
      `spans at least ${KEYPAD_STEP_HOLD_MS} ms, so that the validity report the key grid makes 200 ms after a ` +
      "press counts as the digit's. The store starts with the stored set and the app at rest (as for the memory " +
      `rounds below); ${WARM_UP_STEPS} slider steps run first, untimed.`,
  );
  return [...lines, ''];
}

function memorySection(figures: Figures): string[] {
  const memory = figures.memory;
  if (!memory) {
    return [];
  }
  const lines = ['### Memory (JavaScript heap after a forced garbage collection)', ''];
  if (typeof memory === 'string') {
    return [...lines, memory, ''];
  }
  const runs = memory.runs;
  // Growth is summarized from the runs' own growths, not from the two columns beside it. With
  // before at 10, 12, 20 and after at 15, 14, 21, the medians are 12 and 15, but the median growth
  // is 2.
  const row = (label: string, pick: (run: MemoryRun) => HeapGrowth): string =>
    `| ${label} | ${[
      summaryOf(runs, (run) => pick(run).before),
      summaryOf(runs, (run) => pick(run).after),
      summaryOf(runs, (run) => pick(run).growth),
    ]
      .map((summary) => spread(summary, mb))
      .join(' | ')} |`;
  lines.push(
    '| Round | Before | After | Growth |',
    '|---|---|---|---|',
    row('first, on the freshly opened app', (run) => run.first),
    row('the same again, in the same session', (run) => run.repeat),
    row('floor: a first round without the app', (run) => run.floor),
    '',
    `A round is ${MEMORY_SLIDER_STEPS} slider steps and ${MEMORY_KEYPAD_CYCLES} keypad openings and closings, ` +
      "driven from inside the page (Playwright's own script shares the page's heap). The first round starts on " +
      "the app at rest (once it has fetched the log's code and opened its store, which it does when the " +
      'calculator has been left alone for 5 s, and 2 s more) and includes what first use loads and compiles once; ' +
      'the second, against the heap after the first, shows what further use keeps. The floor is a first round in a ' +
      "fresh session of its own, without the app's code: the same slider values with the app's numbers written " +
      "straight into the page, and the keypad's rendered markup, static, in a modal that Ionic presents and " +
      'dismisses as it does the keypad.',
  );
  // The makeup comes from a session of its own, so its failure is reported in the sentence while
  // the table above stands.
  const makeup = memory.makeup;
  lines.push(
    '',
    typeof makeup === 'string'
      ? `Makeup of the first round's growth: ${makeup}.`
      : `Makeup of the first round's growth, from heap snapshots before and after it in one further session: ` +
          `${mb(makeup.code)} is the engine's compiled code (machine code, bytecode, feedback and the data that ` +
          `describes them) and ${mb(makeup.data)} is everything else: the objects, arrays, strings and ` +
          'closures the scripts hold.',
  );
  return [...lines, ''];
}

/**
 * Both fields are built from one stamp and one set of ratios, so the line hidden in the markdown
 * and the summary agree.
 */
export interface Entry {
  readonly markdown: string;
  /** The entry's line once a newer one has replaced it. */
  readonly summary: string;
}

/**
 * The names in only are printed when there are fewer of them than all, the full number of figures,
 * so that a partial run is recognizable as such.
 */
export function renderEntry(machine: Machine, figures: Figures, only: readonly string[], all: number): Entry {
  // Cut to the minute and in UTC. It becomes the text of the entry's second-level heading, which
  // writeResults uses to tell entries apart, so it has to stay on one line.
  const stamp = `${new Date().toISOString().replace('T', ' ').slice(0, 16)} UTC, ${machine.commit}`;
  const found = ratios(figures);
  const lines = [
    `## ${stamp}`,
    '',
    `${machine.cores} cores (${machine.cpuModel}), ${machine.memoryGb} GB; ${machine.chromium}, headless; ` +
      `Node ${machine.node}; median of ${machine.runs} run${machine.runs === 1 ? '' : 's'}, spread (smallest–largest) ` +
      'in brackets; phone viewport 390 × 844 at 3×, touch, iPhone user agent.' +
      (only.length < all ? ` Figures run: ${only.join(', ')}.` : ''),
    '',
    `<!-- summary: ${summaryLine(stamp, found)} -->`,
    '',
    ...targetsSection(found),
    ...transferSection(figures),
    ...startSection(figures),
    ...lighthouseSection(figures),
    ...interactionSection(figures),
    ...memorySection(figures),
    ...(figures.mixLog === undefined ? [] : [mixLogMarkdown(figures.mixLog)]),
  ];
  // The sections end in blank lines; trimming them leaves exactly one newline at the end,
  // whichever section came last.
  return { markdown: lines.join('\n').trimEnd() + '\n', summary: summaryLine(stamp, found) };
}

/**
 * No line of this text may begin with "## ", since writeResults drops whatever stands before the
 * first such heading and writes this text anew.
 */
const HEADER = `# Benchmark results

Written by \`npm run bench\` (see the README): the newest entry in full, then one line for each earlier one, newest
first. Each entry names the machine, the browser and the commit it measured.
`;
/**
 * Also the marker by which the next run finds the old lines. With other wording an existing file's
 * list would not be found; it would be taken for a full entry and collapsed to one line, losing
 * its contents.
 */
const EARLIER = '## Earlier entries';

/** Of an older entry's judged rows, the column that holds the judged figure. */
const JUDGED_COLUMNS = ['Total', 'Stored set', 'Performance', 'Busy p95 net of floor', 'Busy p95', 'Growth'];

/**
 * The one line kept of an earlier full entry: its own summary, or for an entry from before the targets were ratios,
 * each judged row's figure and whether it met its target.
 */
export function collapse(entry: string): string {
  // The dot does not cross a line break, so the summary has to sit on one line of the entry.
  const own = /<!-- summary: (.*) -->/.exec(entry)?.[1];
  if (own) {
    return own;
  }
  const stamp = /^## (.*)$/m.exec(entry)?.[1] ?? 'undated';
  const verdicts: string[] = [];
  let header: string[] = [];
  for (const line of entry.split('\n')) {
    // Any line outside a table ends the current one, so the next row met is read as a new header.
    if (!line.startsWith('|')) {
      header = [];
      continue;
    }
    // The outer bars yield an empty first and last cell: the row's label is at index 1 and its
    // last real cell at length minus 2. Header and rows are split alike, so an index found in one
    // fits the other.
    const cells = line.split('|').map((cell) => cell.trim());
    if (header.length === 0) {
      header = cells;
      continue;
    }
    const verdict = cells[cells.length - 2];
    // This also passes over the dashes under a header and the rows of tables that judge nothing.
    if (verdict !== 'yes' && verdict !== '**no**') {
      continue;
    }
    // The order of JUDGED_COLUMNS decides when a table has several of them, so the figure net of
    // the floor wins over the plain p95. Index 0 is the empty cell before the first bar, and -1
    // means not found.
    const column = JUDGED_COLUMNS.map((name) => header.indexOf(name)).find((index) => index > 0);
    // Drops the spread, so "5.2 (5.0–5.4)" becomes "5.2".
    const figure = column === undefined ? '' : ` ${cells[column].replace(/ \(.*\)$/, '')}`;
    // The target is the cell before the verdict. Under a header of an empty name, Total, Target
    // and Met, the row App, 310 kB, 300 kB, **no** becomes "App 310 kB, target 300 kB: not met".
    verdicts.push(`${cells[1]}${figure}, target ${cells[cells.length - 3]}: ${verdict === 'yes' ? 'met' : 'not met'}`);
  }
  return `- ${stamp}: ${verdicts.length ? verdicts.join('; ') : 'no targets judged'}.`;
}

export async function writeResults(entry: Entry): Promise<void> {
  const file = join(benchDir, 'RESULTS.md');
  // An empty text passes through all the steps below and yields no earlier lines, so the first
  // entry needs no case of its own.
  let existing = '';
  try {
    existing = await readFile(file, 'utf8');
  } catch {
    // the first entry
  }
  // The newlines on both sides make only a whole line match, not the same words inside an entry.
  const earlierAt = existing.indexOf(`\n${EARLIER}\n`);
  const fullPart = earlierAt >= 0 ? existing.slice(0, earlierAt) : existing;
  // The 2 added to the marker's length stands for those two newlines.
  const earlier =
    earlierAt >= 0
      ? existing
          .slice(earlierAt + EARLIER.length + 2)
          .trim()
          .split('\n')
      : [];
  // Splits in front of each second-level heading and keeps the heading with its entry. Deeper
  // headings do not match, as their third character is not a space. The first piece is the file's
  // header, or empty text, and is dropped.
  const full = fullPart.split(/\n(?=## )/).slice(1);
  // The entry just replaced goes ahead of the older lines, which keeps the list newest first. The
  // filter removes blank lines and anything else that is not a list item.
  const lines = [...full.map(collapse), ...earlier.filter((line) => line.startsWith('- '))];
  // The entry's own final newline and the one added here put a blank line before the marker, and
  // give it the leading newline the search above needs next time.
  await writeFile(file, `${HEADER}\n${entry.markdown}\n${EARLIER}\n\n${lines.join('\n')}\n`);
}
