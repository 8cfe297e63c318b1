// Marks the scripts that every start runs with V8's compile hint, so that Chromium (and the Android web view)
// compiles their functions on the thread that streams them in, instead of one by one on the main thread at their first
// call. On a first start that took about a third of the main thread's script time until the calculator showed. Other
// engines ignore the comment.
//
// Only the start's own scripts are marked: the hint compiles every function of a file, so on the scripts of later
// screens and of the log's exports it would cost memory for code that may never run.
//
// The first start that the service worker serves, the one after the first visit, pays for it once: Chromium then
// writes the entry's code cache, which holds every function (about 200 ms to 260 ms until the calculator showed). The
// starts after it read that cache and take as long as without the hint.
//
// The build's manifest (the `--stats-json` output) tells which chunk holds which module. The service worker's hash
// table is brought up to date for every file changed, or the worker would refuse the build's files offline.
//
// Run on the build's output folder, before precompress.mjs: node tools/compile-hints.mjs dist/app
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The modules the first screen needs: the entry, and the calculator screen it loads at once. */
export const START_MODULES = ['src/main.ts', 'src/app/pages/dashboard/dashboard.page.ts'];

/**
 * The output files holding the start modules, with every file they import statically (those are fetched and run
 * with them). Throws when a start module is in no output file, so that a moved or renamed screen cannot drop the
 * hints unnoticed.
 */
export function startFiles(stats, modules = START_MODULES) {
  const outputs = stats.outputs ?? {};
  const chosen = new Set();
  const pending = [];
  for (const module of modules) {
    const file = Object.keys(outputs).find((name) => outputs[name].entryPoint === module);
    if (!file) {
      throw new Error(`compile hints: no output file starts from ${module}`);
    }
    pending.push(file);
  }
  while (pending.length > 0) {
    const file = pending.pop();
    if (chosen.has(file) || !file.endsWith('.js')) {
      continue;
    }
    chosen.add(file);
    for (const imported of outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') {
        pending.push(imported.path);
      }
    }
  }
  return [...chosen].sort();
}

/** The script with the hint as its first line; unchanged when it has it already. */
export function withHint(source) {
  return source.startsWith(COMPILE_HINT + '\n') ? source : `${COMPILE_HINT}\n${source}`;
}

function sha1(content) {
  return createHash('sha1').update(content).digest('hex');
}

/** Marks the start files of the build in `outDir` (holding `browser/` and `browser-stats.json`); returns them. */
export function addCompileHints(outDir) {
  const browserDir = join(outDir, 'browser');
  const stats = JSON.parse(readFileSync(join(outDir, 'browser-stats.json'), 'utf8'));
  const manifestPath = join(browserDir, 'ngsw.json');
  const manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : null;
  const changed = [];
  for (const file of startFiles(stats)) {
    const path = join(browserDir, file);
    const before = readFileSync(path, 'utf8');
    const after = withHint(before);
    if (after === before) {
      continue;
    }
    writeFileSync(path, after);
    changed.push(file);
    // A source map (a profiling build) keeps pointing at the right lines: one more line, with nothing mapped, on top.
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapPath, JSON.stringify(map));
    }
    if (manifest?.hashTable && `/${file}` in manifest.hashTable) {
      manifest.hashTable[`/${file}`] = sha1(after);
    }
  }
  if (manifest && changed.length > 0) {
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  }
  return changed;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outDir = process.argv[2] ?? 'dist/app';
  const changed = addCompileHints(outDir);
  console.log(`compile hints: ${changed.length} start files marked in ${outDir}/browser`);
}
