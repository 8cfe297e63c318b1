// npm run bench [-- --runs 5] [--only transfer,start,lighthouse,script,interaction,memory,mixlog] [--no-build]
//                [--no-write]
//                [--app-dir <built app folder>]
//
// Builds the app for production, starts the reference-data server on loopback and prints each figure as the median
// (and spread) of the runs, in headless Chromium with a phone's viewport, beside the floor it is set against, measured
// in the same run. Asserts nothing: every target is printed with its ratio and whether it is met. Writes the figures
// to bench/RESULTS.md.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { cpus, totalmem } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { type Setup, setUp } from './app-session.ts';
import { type BlankApp, blankApp, floorApp } from './blank-app.ts';
import { appBrowserDir, buildApp } from './build.ts';
import { interactionRun } from './interaction.ts';
import { chromiumVersion, findChromium, launchBrowser } from './lib/browser.ts';
import { repoRoot } from './lib/proc.ts';
import { APP_REVEAL, BLANK_REVEAL } from './lib/reveal.ts';
import { type RunningServer, servedEncoding, startServer } from './lib/server.ts';
import { summarize } from './lib/stats.ts';
import { lighthouseRun } from './lighthouse.ts';
import { type MemoryRun, heapMakeupRun, memoryRun } from './memory.ts';
import { mixLogRun } from './mix-log.ts';
import { type Figures, type Machine, type StartFigure, renderEntry, writeResults } from './results.ts';
import { START_SCRIPT_RUNS_PER_RUN, startScriptMs } from './start-script.ts';
import { START_SCENARIOS, coldStart, workerStart } from './start.ts';
import { type Contributor, type Transfer, contributorDelta, initialContributors, measureTransfer } from './transfer.ts';

const FIGURES = ['transfer', 'start', 'lighthouse', 'script', 'interaction', 'memory', 'mixlog'] as const;
type FigureName = (typeof FIGURES)[number];

/**
 * parseArgs is strict by default, so a misspelt or unknown option throws here, before anything is
 * built or started.
 */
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
/**
 * Number turns an empty string into 0 and words into NaN, and both fail the test below, as 2.5
 * does. The count must be settled here because the machine record and the loops further down use
 * it unchecked.
 */
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) {
  throw new Error(`--runs must be a whole number of at least 1, not ${values.runs}`);
}
/**
 * The cast is only a promise to the compiler; the loop below does the real check. The Set drops
 * repeated names, so its size can be compared with FIGURES.length at the end. An empty --only
 * value is falsy and selects every figure, while a stray comma, as in "start,,memory", gives an
 * empty name that is rejected.
 */
const only = new Set<FigureName>(
  values.only ? (values.only.split(',').map((name) => name.trim()) as FigureName[]) : FIGURES,
);
for (const name of only) {
  if (!FIGURES.includes(name)) {
    throw new Error(`unknown figure "${name}"; choose from ${FIGURES.join(', ')}`);
  }
}

/**
 * Progress goes to stderr so that stdout carries just the rendered entry and can be redirected to
 * a file.
 */
const log = (line: string): void => {
  process.stderr.write(line + '\n');
};
/**
 * Keeps only the first line of the message, since the result stands in a figure's place as a
 * one-line reason.
 */
const failure = (error: unknown): string => `not measured: ${(error as Error).message.split('\n')[0]}`;

/**
 * Reads the app's request timeout from the source text by pattern, without importing the module.
 * Underscores are stripped because Number does not accept them: "30_000" becomes 30000. With no
 * match the limit is 10 000 ms; a file that cannot be read rejects and ends the bench.
 */
async function transportLimitMs(): Promise<number> {
  const text = await readFile(join(repoRoot, 'src', 'environments', 'environment.local.ts'), 'utf8');
  const match = /requestTimeoutMs:\s*([\d_]+)/.exec(text);
  return match ? Number(match[1].replace(/_/g, '')) : 10_000;
}

function gitState(): string {
  try {
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: repoRoot, encoding: 'utf8' }).trim();
    // Porcelain output is empty when nothing differs, so any text means changed or untracked
    // files. The paths limit this to the app's inputs: an edit under bench/ alone does not mark
    // the commit.
    const dirty = execFileSync('git', ['status', '--porcelain', '--', 'src', 'angular.json', 'package.json'], {
      cwd: repoRoot,
      encoding: 'utf8',
    }).trim();
    return dirty ? `${commit} with uncommitted changes to the app` : commit;
  } catch {
    // Reached when git is not installed or the folder is not a repository; the bench goes on
    // without a commit.
    return 'unknown';
  }
}

/**
 * Runs strictly one after another, so that runs do not compete for the processor. A run that
 * rejects ends the loop, and the results gathered before it are lost with it.
 */
async function repeat<T>(label: string, count: number, once: (run: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < count; i++) {
    const started = Date.now();
    results.push(await once(i));
    log(`  ${label}: run ${i + 1}/${count} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
  return results;
}

/** A figure's runs, or why they failed: one figure that fails leaves the others standing. */
async function measured<T>(label: string, count: number, once: (run: number) => Promise<T>): Promise<T[] | string> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass by this catch and
    // stop the whole bench.
    return await repeat(label, count, once);
  } catch (error) {
    log(`  ${label}: ${failure(error)}`);
    return failure(error);
  }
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
/**
 * The transfer figure reads built files from disk, so with --only transfer neither a browser nor a
 * server is started.
 */
const needsServer = [...only].some((name) => name !== 'transfer');

const appDir = values['app-dir'] ? resolve(values['app-dir']) : appBrowserDir;
// A given folder wins over --no-build. With --no-build alone the build is skipped only if an
// index.html is already there; otherwise the app is built after all.
if (values['app-dir']) {
  log(`using the build in ${appDir}`);
} else if (values['no-build'] && existsSync(join(appBrowserDir, 'index.html'))) {
  log('using the existing build in bench/.tmp/app');
} else {
  log('building the app for production (ng build --configuration production,local)');
  await buildApp();
}

/**
 * Three states: null when no chosen figure needs the blank app, a string with the reason when
 * generating it failed, and the app itself otherwise. Later code tells them apart by type.
 */
let blank: BlankApp | string | null = null;
if (only.has('transfer') || only.has('lighthouse') || only.has('script')) {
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
  // The delta was worked out from the full contributor list; the cut to twelve applies just to
  // what is shown.
  figures.transfer = { app, blank: blankTransfer, contributors: contributors.slice(0, 12), delta };
  log(
    `transfer: app ${app.total} B gzip, blank ${typeof blankTransfer === 'string' ? blankTransfer : blankTransfer.total} B`,
  );
}

// Every server listens on a free loopback port the system picks (port 0), out of the range of fixed test ports.
let server: RunningServer | null = null;
/**
 * Declared outside the try so that the finally block can stop whichever servers were started.
 */
let blankServer: RunningServer | null = null;
let floorServer: RunningServer | null = null;
const browser = needsServer ? await launchBrowser(chromePath) : null;
try {
  if (needsServer && browser) {
    server = await startServer(appDir);
    log(`reference-data server at ${server.origin}`);
    const origin = server.origin;
    let setup: Setup | string;
    // A failed set-up does not end the bench. Its reason takes the place of the entries, and the
    // figures that cannot do without them report that reason as their result.
    try {
      setup = await setUp(browser, origin);
      figures.storedHow = '100 kg of cement entered on the keypad';
      log(`set up: stored ${Object.keys(setup.storedEntries).join(', ')}; ${setup.shown.length} slider values read`);
    } catch (error) {
      setup = failure(error);
      log(`set-up: ${setup}`);
    }
    // A const copy, because TypeScript forgets the narrowing of a reassignable variable inside the
    // callbacks below.
    const ready = setup;

    if (only.has('start')) {
      // Three times the app's own request limit, and at least 30 s, so that a start held up by a
      // hanging server can still finish: a limit of 10 000 ms gives 30 s, one of 20 000 ms gives
      // 60 s.
      const timeoutMs = Math.max(30_000, 3 * limitMs);
      const start: StartFigure[] = [];
      for (const scenario of START_SCENARIOS) {
        const label = `start, server ${scenario.backend}, ${scenario.store} store`;
        const times =
          typeof ready === 'string'
            ? ready
            : await measured(label, runs, () =>
                coldStart(scenario, {
                  browser,
                  origin,
                  storedEntries: ready.storedEntries,
                  referenceEntries: ready.referenceEntries,
                  timeoutMs,
                }),
              );
        // A null time is a start that was not revealed in time. If even one of five is null, the
        // lengths differ (4 against 5) and the scenario is reported as not revealed, since a
        // median of the remaining runs would flatter it.
        const revealed = typeof times === 'string' ? [] : times.filter((time): time is number => time !== null);
        start.push({
          scenario,
          result:
            typeof times === 'string'
              ? times
              : revealed.length === times.length
                ? summarize(revealed)
                : `not revealed within ${timeoutMs / 1000} s`,
        });
      }
      figures.start = start;
      // Needs no stored entries, so it is measured even when the set-up failed. Each run starts
      // and stops a server of its own.
      const worker = await measured('start with no server after a first visit, from the service worker', runs, () =>
        workerStart(browser, appDir, timeoutMs),
      );
      const served = typeof worker === 'string' ? [] : worker.filter((time): time is number => time !== null);
      figures.workerStart =
        typeof worker === 'string'
          ? worker
          : served.length === worker.length
            ? summarize(served)
            : `not revealed within ${timeoutMs / 1000} s`;
    }

    if (only.has('lighthouse') || only.has('script')) {
      if (!blank || typeof blank === 'string') {
        const missing = blank ?? 'n/a';
        if (only.has('lighthouse')) {
          figures.lighthouse = missing;
        }
        if (only.has('script')) {
          figures.startScript = missing;
        }
      } else {
        blankServer = await startServer(blank.browserDir);
        const blankOrigin = blankServer.origin;
        // Each pair by turns, so that the machine's drifts hit both apps alike.
        if (only.has('lighthouse')) {
          // The main script's name is taken from the served page because it varies with the build.
          // Without a match the name is empty and the encoding of the root page is asked for
          // instead.
          const html = await (await fetch(origin + '/')).text();
          const main = /<script src="(main-[^"]+)"/.exec(html)?.[1] ?? '';
          figures.encoding = await servedEncoding(origin, '/' + main);
          figures.lighthouse = await measured('lighthouse, app then blank app', runs, async () => ({
            app: await lighthouseRun(origin + '/', chromePath),
            blank: await lighthouseRun(blankOrigin + '/', chromePath),
          }));
        }
        if (only.has('script')) {
          // Null entries make the start one with an empty store, so this figure survives a failed
          // set-up; the stored variant is then left out.
          const entries = typeof ready === 'string' ? null : ready.storedEntries;
          const everyday = typeof ready === 'string' ? null : { ...ready.storedEntries, ...ready.referenceEntries };
          // Five runs make 30 rounds here, each with four or five traced starts awaited in the
          // order written.
          figures.startScript = await measured(
            'script time at start, app then blank app',
            runs * START_SCRIPT_RUNS_PER_RUN,
            async () => ({
              app: await startScriptMs(browser, origin + '/', APP_REVEAL, entries),
              blank: await startScriptMs(browser, blankOrigin + '/', BLANK_REVEAL, null),
              // The start of every later day: the texts stored as well, so the backend is asked only behind the shown app.
              ...(everyday ? { appStored: await startScriptMs(browser, origin + '/', APP_REVEAL, everyday) } : {}),
              // The pair again without throttling, where a start varies by a few per cent rather than a third: a
              // steadier ratio beside the target's, which is set at 4x.
              appUnthrottled: await startScriptMs(browser, origin + '/', APP_REVEAL, entries, 1),
              blankUnthrottled: await startScriptMs(browser, blankOrigin + '/', BLANK_REVEAL, null, 1),
            }),
          );
        }
      }
    }

    if (only.has('interaction')) {
      figures.interaction =
        typeof ready === 'string'
          ? ready
          : await measured('interaction', runs, () => interactionRun(browser, origin, ready));
    }

    if (only.has('memory')) {
      if (typeof ready === 'string') {
        figures.memory = ready;
      } else {
        let memoryRuns: MemoryRun[] | string;
        // measured turns its own failures into a string, so what lands in the catch is a floor app
        // that could not be generated or served.
        try {
          const floor = await floorApp(log);
          floorServer = await startServer(floor.browserDir);
          const floorOrigin = floorServer.origin;
          memoryRuns = await measured('memory, app then floor', runs, () =>
            memoryRun(browser, origin, floorOrigin, ready),
          );
        } catch (error) {
          memoryRuns = `n/a (floor app not generated: ${(error as Error).message.split('\n')[0]})`;
        }
        // Taken once and measured apart, so that its failure leaves the memory runs intact.
        const makeup = await measured('memory makeup', 1, () => heapMakeupRun(browser, origin, ready));
        figures.memory =
          typeof memoryRuns === 'string'
            ? memoryRuns
            : { runs: memoryRuns, makeup: typeof makeup === 'string' ? makeup : makeup[0] };
      }
    }

    // mixLogRun takes the run count and the log itself, so it is not wrapped in measured and needs
    // its own catch.
    if (only.has('mixlog')) {
      figures.mixLog =
        typeof ready === 'string'
          ? ready
          : await mixLogRun(browser, origin, ready.storedEntries, runs, log).catch((error: unknown) => failure(error));
    }
  }
} finally {
  // The optional calls skip whatever was never started.
  await browser?.close();
  await server?.stop();
  await blankServer?.stop();
  await floorServer?.stop();
}

const entry = renderEntry(machine, figures, [...only], FIGURES.length);
process.stdout.write('\n' + entry.markdown + '\n');
// Whether to write depends on the options alone: a full run is written even if some figure holds a
// failure reason.
if (values['no-write']) {
  log('not written to bench/RESULTS.md (--no-write)');
} else if (runs < 5 || only.size < FIGURES.length) {
  log('not written to bench/RESULTS.md: it keeps full runs (every figure, at least five runs each)');
} else {
  await writeResults(entry);
  log('written to bench/RESULTS.md');
}
