// npm run bench [-- --runs 5] [--only transfer,start,lighthouse,interaction,memory] [--no-build] [--no-write]
//                [--app-dir <built app folder>]
//
// Builds the app for production, starts the reference-data server on loopback
// and prints each figure as the median (and spread) of the runs, in headless
// Chromium with a phone's viewport. Asserts nothing: the targets are shown
// beside the figures. Writes the figures to bench/RESULTS.md, newest first.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { cpus, totalmem } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { type Probe, probeApp } from './app-session.ts';
import { type BlankApp, blankApp } from './blank-app.ts';
import { appBrowserDir, buildApp } from './build.ts';
import { type InteractionRun, interactionRun } from './interaction.ts';
import { chromiumVersion, findChromium, launchBrowser } from './lib/browser.ts';
import { hangMechanism } from './lib/faults.ts';
import { repoRoot } from './lib/proc.ts';
import { type RunningServer, servedEncoding, startServer } from './lib/server.ts';
import { summarize } from './lib/stats.ts';
import { type LighthouseRun, lighthouseRun } from './lighthouse.ts';
import { type HeapMakeup, type MemoryRun, heapMakeupRun, memoryRun } from './memory.ts';
import { mixLogMarkdown, mixLogRun } from './mix-log.ts';
import { type Figures, type Machine, type StartFigure, renderMarkdown, writeResults } from './results.ts';
import { START_SCENARIOS, coldStart } from './start.ts';
import { type Contributor, type Transfer, contributorDelta, initialContributors, measureTransfer } from './transfer.ts';

const FIGURES = ['transfer', 'start', 'lighthouse', 'interaction', 'memory', 'mixlog'] as const;
type FigureName = (typeof FIGURES)[number];

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    only: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    'no-write': { type: 'boolean', default: false },
    /** Bench a build that is already there (a folder with index.html) instead of building. */
    'app-dir': { type: 'string' },
  },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) {
  throw new Error(`--runs must be a whole number of at least 1, not ${values.runs}`);
}
const only = new Set<FigureName>(
  values.only ? (values.only.split(',').map((name) => name.trim()) as FigureName[]) : FIGURES,
);
for (const name of only) {
  if (!FIGURES.includes(name)) {
    throw new Error(`unknown figure "${name}"; choose from ${FIGURES.join(', ')}`);
  }
}

const log = (line: string): void => {
  process.stderr.write(line + '\n');
};

async function transportLimitMs(): Promise<number> {
  const text = await readFile(join(repoRoot, 'src', 'environments', 'environment.local.ts'), 'utf8');
  const match = /requestTimeoutMs:\s*([\d_]+)/.exec(text);
  return match ? Number(match[1].replace(/_/g, '')) : 10_000;
}

function gitState(): string {
  try {
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: repoRoot, encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain', '--', 'src', 'angular.json', 'package.json'], {
      cwd: repoRoot,
      encoding: 'utf8',
    }).trim();
    return dirty ? `${commit} with uncommitted changes to the app` : commit;
  } catch {
    return 'unknown';
  }
}

async function repeat<T>(label: string, count: number, once: (run: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < count; i++) {
    const started = Date.now();
    results.push(await once(i));
    log(`  ${label}: run ${i + 1}/${count} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
  return results;
}

const chromePath = findChromium();
const machine: Machine = {
  cores: cpus().length,
  cpuModel: cpus()[0]?.model.trim() ?? 'unknown',
  memoryGb: Math.round(totalmem() / 2 ** 30),
  chromium: chromiumVersion(chromePath),
  node: process.version,
  commit: gitState(),
  runs,
};
const limitMs = await transportLimitMs();
const figures: Figures = { transportLimitMs: limitMs };
const needsServer =
  only.has('start') || only.has('lighthouse') || only.has('interaction') || only.has('memory') || only.has('mixlog');
let mixLogSection = '';

const appDir = values['app-dir'] ? resolve(values['app-dir']) : appBrowserDir;
if (values['app-dir']) {
  log(`using the build in ${appDir}`);
} else if (values['no-build'] && existsSync(join(appBrowserDir, 'index.html'))) {
  log('using the existing build in bench/.tmp/app');
} else {
  log('building the app for production (ng build --configuration production,local)');
  await buildApp();
}

let blank: BlankApp | string | null = null;
if (only.has('transfer') || only.has('lighthouse')) {
  try {
    blank = await blankApp(log);
    log(`blank app: ${blank.cached ? 'from the cache' : 'generated'}, ${JSON.stringify(blank.versions)}`);
  } catch (error) {
    blank = `n/a (blank app not generated: ${(error as Error).message.split('\n')[0]})`;
    log(blank);
  }
}

if (only.has('transfer')) {
  const app = await measureTransfer(appDir);
  const contributors = await initialContributors(
    dirname(appDir),
    app.files.map((file) => file.name),
  );
  let blankTransfer: Transfer | string = typeof blank === 'string' ? blank : 'n/a';
  let delta: Contributor[] = [];
  if (blank && typeof blank !== 'string') {
    blankTransfer = await measureTransfer(blank.browserDir);
    const floor = await initialContributors(
      blank.outDir,
      blankTransfer.files.map((file) => file.name),
    );
    // A build without its metafile (an --app-dir from elsewhere) has nothing to set against the floor's.
    delta = floor.length && contributors.length ? contributorDelta(contributors, floor) : [];
  }
  figures.transfer = { app, blank: blankTransfer, contributors: contributors.slice(0, 12), delta };
  log(
    `transfer: app ${app.total} B gzip, blank ${typeof blankTransfer === 'string' ? blankTransfer : blankTransfer.total} B`,
  );
}

let server: RunningServer | null = null;
let blankServer: RunningServer | null = null;
const browser = needsServer ? await launchBrowser(chromePath) : null;
try {
  let probe: Probe | null = null;
  if (needsServer && browser) {
    server = await startServer(appDir);
    log(`reference-data server at ${server.origin}`);
    probe = await probeApp(browser, server.origin);
    log(`screens: ${JSON.stringify(probe.screens)}; stored set: ${probe.storedHow}`);
    figures.storedHow = probe.storedHow;
    figures.screens = probe.screens;
  }

  if (only.has('start') && browser && server && probe) {
    const hang = await hangMechanism(server.origin);
    figures.hangMechanism = hang;
    const start: StartFigure[] = [];
    const origin = server.origin;
    for (const scenario of START_SCENARIOS) {
      const label = `start, server ${scenario.backend}, ${scenario.store} store`;
      if (scenario.store === 'stored' && !probe.storedEntries) {
        start.push({ scenario, result: 'n/a (no stored set: the calculator screen is not present)' });
        continue;
      }
      const timeoutMs = Math.max(30_000, 3 * limitMs);
      const times = await repeat(label, runs, () =>
        coldStart(scenario, {
          browser,
          origin,
          boxes: probe.screens.boxes,
          storedEntries: probe.storedEntries,
          hang,
          timeoutMs,
        }),
      );
      const revealed = times.filter((time): time is number => time !== null);
      start.push({
        scenario,
        result: revealed.length === times.length ? summarize(revealed) : `not revealed within ${timeoutMs / 1000} s`,
      });
    }
    figures.start = start;
  }

  if (only.has('lighthouse') && server) {
    const origin = server.origin;
    const html = await (await fetch(origin + '/')).text();
    const main = /<script src="([^"]+)"/.exec(html)?.[1] ?? '';
    figures.encoding = await servedEncoding(origin, '/' + main);
    const app = await repeat('lighthouse, app', runs, () => lighthouseRun(origin + '/', chromePath));
    let blankRuns: LighthouseRun[] | string = typeof blank === 'string' ? blank : 'n/a';
    if (blank && typeof blank !== 'string') {
      blankServer = await startServer(blank.browserDir);
      const blankOrigin = blankServer.origin;
      blankRuns = await repeat('lighthouse, blank app', runs, () => lighthouseRun(blankOrigin + '/', chromePath));
    }
    figures.lighthouse = { app, blank: blankRuns };
  }

  if (only.has('interaction') && browser && server && probe) {
    if (!probe.screens.slider && !probe.screens.keypad) {
      figures.interaction = 'n/a (screen not present)';
    } else {
      const origin = server.origin;
      const screens = probe.screens;
      figures.interaction = await repeat<InteractionRun>('interaction', runs, () =>
        interactionRun(browser, origin, probe.storedEntries, screens),
      );
    }
  }

  if (only.has('memory') && browser && server && probe) {
    if (!probe.screens.slider) {
      figures.memory = 'n/a (screen not present)';
    } else {
      const origin = server.origin;
      const keypad = probe.screens.keypad;
      const memoryRuns = await repeat<MemoryRun | string>('memory', runs, () =>
        memoryRun(browser, origin, probe.storedEntries, keypad),
      );
      const [makeup] = await repeat<HeapMakeup | string>('memory makeup', 1, () =>
        heapMakeupRun(browser, origin, probe.storedEntries, keypad),
      );
      figures.memory = { keypad, runs: memoryRuns, makeup };
    }
  }

  if (only.has('mixlog') && browser && server && probe) {
    const origin = server.origin;
    mixLogSection = mixLogMarkdown(
      probe.screens.boxes
        ? await mixLogRun(browser, origin, probe.storedEntries, runs, log)
        : 'n/a (screen not present)',
    );
  }
} finally {
  await browser?.close();
  await server?.stop();
  await blankServer?.stop();
}

const markdown = renderMarkdown(machine, figures, [...only]) + (mixLogSection ? '\n' + mixLogSection : '');
process.stdout.write('\n' + markdown + '\n');
if (values['no-write']) {
  log('not written to bench/RESULTS.md (--no-write)');
} else if (runs < 5) {
  log('not written to bench/RESULTS.md: the figures there are medians of at least five runs');
} else {
  await writeResults(markdown);
  log('written to bench/RESULTS.md');
}
