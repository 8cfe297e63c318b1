import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Screens } from './app-session.ts';
import type { InteractionRun, Timed } from './interaction.ts';
import { CPU_THROTTLING, KEYPAD_PRESSES, SLIDER_STEPS, WARM_UP_STEPS } from './interaction.ts';
import type { HangMechanism } from './lib/faults.ts';
import { benchDir } from './lib/proc.ts';
import { type Summary, median, summarize } from './lib/stats.ts';
import type { LighthouseRun } from './lighthouse.ts';
import {
  MEMORY_KEYPAD_CYCLES,
  MEMORY_SLIDER_STEPS,
  type HeapGrowth,
  type HeapMakeup,
  type MemoryRun,
} from './memory.ts';
import type { StartScenario } from './start.ts';
import type { Contributor, Transfer } from './transfer.ts';

export interface Machine {
  readonly cores: number;
  readonly cpuModel: string;
  readonly memoryGb: number;
  readonly chromium: string;
  readonly node: string;
  readonly commit: string;
  readonly runs: number;
}

export interface StartFigure {
  readonly scenario: StartScenario;
  readonly result: Summary | string;
}

export interface Figures {
  transportLimitMs: number;
  screens?: Screens;
  storedHow?: string;
  hangMechanism?: HangMechanism;
  /** Content-Encoding of the app's main script as the server sends it. */
  encoding?: string;
  transfer?: {
    app: Transfer;
    blank: Transfer | string;
    contributors: readonly Contributor[];
    /** App minus blank app, per source. */
    delta: readonly Contributor[];
  };
  start?: readonly StartFigure[];
  lighthouse?: { app: readonly LighthouseRun[]; blank: readonly LighthouseRun[] | string };
  interaction?: readonly InteractionRun[] | string;
  memory?: { keypad: boolean; runs: readonly (MemoryRun | string)[]; makeup?: HeapMakeup | string } | string;
}

export const TARGETS = {
  /** Lighthouse performance score, at least. */
  lighthouseScore: 95,
  sliderP95Ms: 8,
  keypadP95Ms: 16,
  heapGrowthBytes: 1_000_000,
  /** Start-up with the server hanging, at most this many transport time limits. */
  hangingStartLimits: 2,
} as const;

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number): string =>
  value >= 10_000
    ? `${(value / 1000).toFixed(1)} s`
    : value >= 100
      ? `${Math.round(value)} ms`
      : `${value.toFixed(1)} ms`;
const spread = (summary: Summary, unit: (value: number) => string): string =>
  summary.runs > 1 ? `${unit(summary.median)} (${unit(summary.min)}–${unit(summary.max)})` : unit(summary.median);
const met = (ok: boolean): string => (ok ? 'yes' : '**no**');

function transferSection(figures: Figures): string[] {
  const transfer = figures.transfer;
  if (!transfer) {
    return [];
  }
  const { app, blank } = transfer;
  const lines = ['### Initial transfer (JavaScript and CSS, gzip level 9)', ''];
  lines.push('| | JS | CSS | Total | Raw | Target | Met |', '|---|---|---|---|---|---|---|');
  if (typeof blank === 'string') {
    lines.push(`| App | ${kB(app.js)} | ${kB(app.css)} | ${kB(app.total)} | ${kB(app.raw)} | ≤ blank app | ${blank} |`);
  } else {
    const ratio = app.total / blank.total;
    lines.push(
      `| App | ${kB(app.js)} | ${kB(app.css)} | ${kB(app.total)} | ${kB(app.raw)} | ≤ blank app | ${met(app.total <= blank.total)} |`,
      `| Blank Ionic app | ${kB(blank.js)} | ${kB(blank.css)} | ${kB(blank.total)} | ${kB(blank.raw)} | | |`,
      `| Ratio app / blank | | | ${ratio.toFixed(2)} | ${(app.raw / blank.raw).toFixed(2)} | ≤ 1.00 | |`,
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
  const more = transfer.delta.filter((entry) => entry.bytes > 0);
  const less = transfer.delta.filter((entry) => entry.bytes < 0).reverse();
  if (more.length || less.length) {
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
  if (!figures.start) {
    return [];
  }
  const limit = figures.transportLimitMs;
  const hangLimit = TARGETS.hangingStartLimits * limit;
  const lines = [
    '### Cold start (navigation to the calculator revealed)',
    '',
    '| Server | Empty store | Stored set | Target | Met |',
    '|---|---|---|---|---|',
  ];
  for (const backend of ['up', 'refused', 'hanging'] as const) {
    const cells = (['empty', 'stored'] as const).map((store) => {
      const found = figures.start?.find(
        (entry) => entry.scenario.backend === backend && entry.scenario.store === store,
      );
      return found ? (typeof found.result === 'string' ? found.result : spread(found.result, ms)) : 'not run';
    });
    let target = '';
    let ok = '';
    if (backend === 'hanging') {
      target = `≤ ${ms(hangLimit)} (2 × the ${ms(limit)} limit)`;
      const results = figures.start
        .filter((entry) => entry.scenario.backend === 'hanging')
        .map((entry) => entry.result);
      const measured = results.filter((result): result is Summary => typeof result !== 'string');
      ok = results.some((result) => typeof result === 'string' && result.startsWith('not revealed'))
        ? met(false)
        : measured.length
          ? met(measured.every((result) => result.median <= hangLimit))
          : '';
    }
    lines.push(`| ${BACKEND_TEXT[backend]} | ${cells.join(' | ')} | ${target} | ${ok} |`);
  }
  const revealed = figures.screens?.boxes
    ? 'the navigation host opaque, no loading overlay, the calculator boxes shown'
    : 'the navigation host opaque, no loading overlay, the calculator screen shown (its boxes are not present yet)';
  lines.push(
    '',
    `Revealed means ${revealed}, held for 1 s; each run is a fresh browser context. Refusing connections: ` +
      'API requests failed as connection refused by the browser (DevTools request interception). Hanging: ' +
      (figures.hangMechanism === 'server switch'
        ? 'the server\'s fault switch (cookie "kavo-fault", "*=hang").'
        : 'API requests held unanswered by the browser (the server had no fault switch).') +
      ` Stored set: ${figures.storedHow ?? 'none'}.`,
  );
  return [...lines, ''];
}

function lighthouseSection(figures: Figures): string[] {
  const lighthouse = figures.lighthouse;
  if (!lighthouse) {
    return [];
  }
  const row = (name: string, runs: readonly LighthouseRun[], target: boolean): string => {
    const score = summarize(runs.map((run) => run.score));
    const cells = [
      spread(score, (value) => String(Math.round(value))),
      spread(summarize(runs.map((run) => run.fcpMs)), (value) => `${(value / 1000).toFixed(2)} s`),
      spread(summarize(runs.map((run) => run.lcpMs)), (value) => `${(value / 1000).toFixed(2)} s`),
      spread(summarize(runs.map((run) => run.tbtMs)), ms),
      String(median(runs.map((run) => run.cls))),
    ];
    return `| ${name} | ${cells.join(' | ')} | ${target ? `≥ ${TARGETS.lighthouseScore}` : ''} | ${target ? met(score.median >= TARGETS.lighthouseScore) : ''} |`;
  };
  const lines = [
    '### Lighthouse (mobile, default simulated throttling)',
    '',
    '| | Performance | FCP | LCP | TBT | CLS | Target | Met |',
    '|---|---|---|---|---|---|---|---|',
    row('App', lighthouse.app, true),
  ];
  lines.push(
    typeof lighthouse.blank === 'string'
      ? `| Blank Ionic app | ${lighthouse.blank} | | | | | | |`
      : row('Blank Ionic app', lighthouse.blank, false),
  );
  const encoding = figures.encoding === 'none' || !figures.encoding ? 'uncompressed' : `${figures.encoding}-compressed`;
  lines.push(
    '',
    `Both served by the reference-data server (server/app.ts) on loopback, as built; it sends the scripts ${encoding}.`,
  );
  return [...lines, ''];
}

function percentileCells(runs: readonly { median: number; p95: number }[]): [string, string] {
  return [spread(summarize(runs.map((run) => run.median)), ms), spread(summarize(runs.map((run) => run.p95)), ms)];
}

function interactionSection(figures: Figures): string[] {
  const interaction = figures.interaction;
  if (!interaction) {
    return [];
  }
  const lines = [`### Interaction under ${CPU_THROTTLING}× CPU throttling`, ''];
  if (typeof interaction === 'string') {
    return [...lines, `Slider and keypad: ${interaction}.`, ''];
  }
  lines.push(
    '| | Busy median | Busy p95 | Busy p95 net of floor | Latency median | Latency p95 | Target (net p95) | Met |',
    '|---|---|---|---|---|---|---|---|',
  );
  const row = (
    name: string,
    pick: (run: InteractionRun) => InteractionRun['slider'],
    target: number | null,
  ): string => {
    const results = interaction.map(pick);
    const failed = results.find((result): result is string => typeof result === 'string');
    if (failed) {
      return `| ${name} | ${failed} | | | | | ${target === null ? '' : `≤ ${ms(target)}`} | |`;
    }
    const measured = results as Timed[];
    const busy = percentileCells(measured.map((result) => result.busy));
    const latency = percentileCells(measured.map((result) => result.latency));
    if (target === null) {
      return `| ${name} | ${busy.join(' | ')} | | ${latency.join(' | ')} | | |`;
    }
    // Each run's p95 less the same run's floor: what the step costs beyond an empty frame and the timing itself.
    const net = summarize(measured.map((result, index) => result.busy.p95 - interaction[index].floor.busy.median));
    return `| ${name} | ${busy.join(' | ')} | ${spread(net, ms)} | ${latency.join(' | ')} | ≤ ${ms(target)} | ${met(net.median <= target)} |`;
  };
  lines.push(
    row(`W/C slider step (${SLIDER_STEPS} steps)`, (run) => run.slider, TARGETS.sliderP95Ms),
    row(`Keypad digit (${KEYPAD_PRESSES} presses)`, (run) => run.keypad, TARGETS.keypadP95Ms),
    row('Timing floor (a step that changes nothing)', (run) => run.floor, null),
  );
  const event = interaction.find((run) => run.sliderEvent)?.sliderEvent;
  lines.push(
    '',
    'Median of the runs, spread in brackets. Each step starts in an animation frame callback (where Chromium ' +
      `delivers a drag's input) with the change: the slider's value and ${event === 'change' ? 'a change' : 'an input'} event, or a click ` +
      "on the key. Latency: in the page, to the task after the first frame drawn once the screen's DOM changed; " +
      'it includes the wait for that frame (16.7 ms at 60 Hz), so it cannot fall below one frame. Busy: the ' +
      "renderer main thread's task time from the change to the next frame's callback, from a Chromium trace: the " +
      'work the step costs, its frame included. The floor is the same for a step that changes nothing (an empty ' +
      "frame and the timing's own tasks); the target is judged on each run's busy p95 less that run's floor " +
      `median. The store starts with the stored set; ${WARM_UP_STEPS} slider steps run first, untimed.`,
  );
  const counted = interaction.flatMap((run) => (run.sliderLayerUpdates === null ? [] : [run.sliderLayerUpdates]));
  if (counted.length > 0) {
    lines.push(
      '',
      `Layer updates: in ${spread(summarize(counted), (value) => String(Math.round(value)))} of the ` +
        `${SLIDER_STEPS} slider steps the browser worked out the page's compositing layers anew, rather than ` +
        "only repainting the layers it had (counted in a second sweep with Blink's trace events on, untimed). A " +
        'step does so when it changes the area that some part of the page paints, as a number that gains a digit ' +
        'does; it then costs more than a repaint.',
    );
  }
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
  const failed = memory.runs.find((run): run is string => typeof run === 'string');
  if (failed) {
    return [...lines, failed, ''];
  }
  const runs = memory.runs as MemoryRun[];
  const mb = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;
  const row = (label: string, pick: (run: MemoryRun) => HeapGrowth, judged: boolean): string => {
    const growth = summarize(runs.map((run) => pick(run).growth));
    const before = spread(summarize(runs.map((run) => pick(run).before)), mb);
    const after = spread(summarize(runs.map((run) => pick(run).after)), mb);
    const target = judged ? `≤ ${mb(TARGETS.heapGrowthBytes)}` : '';
    const verdict = judged ? met(growth.median <= TARGETS.heapGrowthBytes) : '';
    return `| ${label} | ${before} | ${after} | ${spread(growth, mb)} | ${target} | ${verdict} |`;
  };
  lines.push(
    '| Round | Before | After | Growth | Target | Met |',
    '|---|---|---|---|---|---|',
    row('first, on the freshly opened app', (run) => run.first, true),
    row('the same again, in the same session', (run) => run.repeat, false),
    '',
    `A round is ${MEMORY_SLIDER_STEPS} slider steps` +
      (memory.keypad ? ` and ${MEMORY_KEYPAD_CYCLES} keypad openings and closings` : ' (keypad not present)') +
      '. The first round is judged: its "before" is the heap of the freshly opened app at rest (2 s after it showed the calculator). It includes what first use ' +
      "loads and compiles once (the keypad's code, the engine's optimised code: the heap counts compiled code); the " +
      'second round, against the heap after the first, shows what further use keeps adding. Both rounds are driven ' +
      "from inside the page, because Playwright's own script shares the page's heap.",
  );
  const makeup = memory.makeup;
  if (makeup !== undefined) {
    lines.push(
      '',
      typeof makeup === 'string'
        ? `Makeup of the first round's growth: ${makeup}.`
        : `Makeup of the first round's growth, from heap snapshots before and after it in one further session: ` +
            `${mb(makeup.code)} is the engine's compiled code (machine code, bytecode, feedback and the data that ` +
            `describes them) and ${mb(makeup.data)} is everything else: the objects, arrays, strings and ` +
            'closures the scripts hold.',
    );
  }
  return [...lines, ''];
}

export function renderMarkdown(machine: Machine, figures: Figures, only: readonly string[]): string {
  const stamp = new Date().toISOString().replace('T', ' ').slice(0, 16) + ' UTC';
  const lines = [
    `## ${stamp}, ${machine.commit}`,
    '',
    `${machine.cores} cores (${machine.cpuModel}), ${machine.memoryGb} GB; ${machine.chromium}, headless; ` +
      `Node ${machine.node}; median of ${machine.runs} run${machine.runs === 1 ? '' : 's'}, spread (smallest–largest) ` +
      'in brackets; phone viewport 390 × 844 at 3×, touch, iPhone user agent.' +
      (only.length < 5 ? ` Figures run: ${only.join(', ')}.` : ''),
    '',
    ...transferSection(figures),
    ...startSection(figures),
    ...lighthouseSection(figures),
    ...interactionSection(figures),
    ...memorySection(figures),
  ];
  return lines.join('\n').trimEnd() + '\n';
}

const HEADER = `# Benchmark results

Written by \`npm run bench\` (see the README), newest first. Each entry names the machine, the browser and the commit
it measured.
`;

export async function writeResults(entry: string): Promise<void> {
  const file = join(benchDir, 'RESULTS.md');
  let existing = '';
  try {
    existing = await readFile(file, 'utf8');
  } catch {
    // the first entry
  }
  const firstEntry = existing.indexOf('\n## ');
  const older = firstEntry >= 0 ? existing.slice(firstEntry + 1) : '';
  await writeFile(file, `${HEADER}\n${entry}${older ? '\n' + older : ''}`);
}
