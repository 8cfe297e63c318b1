/*
 * Runs the Lighthouse command-line tool in a child process against one URL and reduces its JSON
 * report to five performance figures. The report passes through a temporary directory that belongs
 * to a single run, so runs share no files. A failed run rejects instead of giving figures.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_FLAGS } from './lib/browser.ts';
import { repoRoot, run } from './lib/proc.ts';

export interface LighthouseRun {
  /** 0 to 100. */
  readonly score: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
  /**
   * A unitless score, unlike the three times above.
   */
  readonly cls: number;
}

interface Report {
  readonly categories: { readonly performance: { readonly score: number | null } };
  readonly audits: Record<string, { readonly numericValue?: number }>;
  readonly runtimeError?: { readonly code: string; readonly message: string };
}

const cli = join(repoRoot, 'node_modules', 'lighthouse', 'cli', 'index.js');

/** One Lighthouse run with its defaults: mobile form factor, simulated throttling, storage reset. */
export async function lighthouseRun(url: string, chromePath: string): Promise<LighthouseRun> {
  const out = await mkdtemp(join(tmpdir(), 'grout-bench-lh-'));
  try {
    const reportFile = join(out, 'report.json');
    // TMPDIR points into the run's own directory, so temporary files the child puts there go when
    // it is removed below.
    await run(
      process.execPath,
      [
        cli,
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${reportFile}`,
        '--quiet',
        `--chrome-flags=${['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS].join(' ')}`,
      ],
      { env: { CHROME_PATH: chromePath, TMPDIR: out }, timeoutMs: 180_000 },
    );
    const report = JSON.parse(await readFile(reportFile, 'utf8')) as Report;
    // A report can be written and parse well although the page load failed, so this is checked
    // before any figure is read.
    if (report.runtimeError) {
      throw new Error(`Lighthouse: ${report.runtimeError.code} ${report.runtimeError.message}`);
    }
    // An audit that is absent or has no number gives NaN, which cannot be mistaken for a measured
    // 0.
    const value = (audit: string): number => report.audits[audit]?.numericValue ?? Number.NaN;
    // The report's score runs from 0 to 1: 0.934 becomes 93, and null becomes NaN.
    return {
      score: Math.round((report.categories.performance.score ?? Number.NaN) * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}
