import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { run, tmpDir } from './lib/proc.ts';

export const appOutDir = join(tmpDir, 'app');
export const appBrowserDir = join(appOutDir, 'browser');

/**
 * The production build that `npm run build` makes, written to the bench's own
 * folder so that a bench never swaps files under a server that serves dist/.
 */
export async function buildApp(): Promise<void> {
  await rm(appOutDir, { recursive: true, force: true });
  await run('ng', ['build', '--configuration', 'production,local', '--output-path', appOutDir, '--stats-json'], {
    echo: false,
    timeoutMs: 10 * 60_000,
  });
  // As `npm run build` does: the start's scripts marked for eager compiling, then the same compressed files.
  await run('node', ['tools/compile-hints.mjs', appOutDir], { echo: false, timeoutMs: 60_000 });
  await run('node', ['tools/precompress.mjs', appBrowserDir], { echo: false, timeoutMs: 5 * 60_000 });
}
