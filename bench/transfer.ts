import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialFile {
  readonly name: string;
  readonly kind: 'js' | 'css';
  readonly raw: number;
  readonly gzip: number;
}

export interface Transfer {
  readonly files: readonly InitialFile[];
  readonly js: number;
  readonly css: number;
  readonly total: number;
  readonly raw: number;
}

/**
 * The files a first visit must fetch before the app can start: the scripts and
 * module preloads and the style sheets that the built index.html names.
 * Lazy chunks that load later are not counted.
 */
export function initialFiles(indexHtml: string): { name: string; kind: 'js' | 'css' }[] {
  const found = new Map<string, 'js' | 'css'>();
  for (const tag of indexHtml.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/i.exec(tag)?.[1];
    if (!src || /^(https?:)?\/\//i.test(src)) {
      continue;
    }
    const rel = /\brel="([^"]+)"/i.exec(tag)?.[1]?.toLowerCase() ?? '';
    if (tag.toLowerCase().startsWith('<script') || rel === 'modulepreload') {
      found.set(src, 'js');
    } else if (rel === 'stylesheet') {
      found.set(src, 'css');
    }
  }
  return [...found].map(([name, kind]) => ({ name: name.replace(/^\.?\//, ''), kind }));
}

/** Gzip (level 9) sizes of a build's initial JavaScript and CSS. */
export async function measureTransfer(browserDir: string): Promise<Transfer> {
  const html = await readFile(join(browserDir, 'index.html'), 'utf8');
  const files: InitialFile[] = [];
  for (const { name, kind } of initialFiles(html)) {
    const content = await readFile(join(browserDir, name));
    files.push({ name, kind, raw: content.length, gzip: gzipSync(content, { level: 9 }).length });
  }
  const sum = (list: readonly InitialFile[], pick: (file: InitialFile) => number): number =>
    list.reduce((total, file) => total + pick(file), 0);
  const js = sum(
    files.filter((file) => file.kind === 'js'),
    (file) => file.gzip,
  );
  const css = sum(
    files.filter((file) => file.kind === 'css'),
    (file) => file.gzip,
  );
  return { files, js, css, total: js + css, raw: sum(files, (file) => file.raw) };
}

interface Metafile {
  readonly outputs: Record<
    string,
    { readonly entryPoint?: string; readonly inputs: Record<string, { readonly bytesInOutput: number }> }
  >;
}

export interface Contributor {
  readonly source: string;
  readonly bytes: number;
}

/**
 * What fills the initial scripts, grouped by package (or by folder for the
 * app's own code), from the esbuild metafile that `--stats-json` writes (browser-stats.json).
 * Raw minified bytes, largest first.
 */
export async function initialContributors(outDir: string, initial: readonly string[]): Promise<Contributor[]> {
  let meta: Metafile | null = null;
  for (const name of ['browser-stats.json', 'stats.json']) {
    try {
      meta = JSON.parse(await readFile(join(outDir, name), 'utf8')) as Metafile;
      break;
    } catch {
      // the file's name differs between builder versions
    }
  }
  if (!meta) {
    return [];
  }
  const totals = new Map<string, number>();
  for (const [output, info] of Object.entries(meta.outputs)) {
    const base = output.split('/').pop() ?? output;
    if (!initial.includes(base)) {
      continue;
    }
    for (const [input, { bytesInOutput }] of Object.entries(info.inputs)) {
      const key = groupOf(input);
      totals.set(key, (totals.get(key) ?? 0) + bytesInOutput);
    }
  }
  return [...totals]
    .map(([source, bytes]) => ({ source, bytes }))
    .filter((entry) => entry.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
}

function groupOf(input: string): string {
  const modules = input.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = input.slice(modules + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    // Ionic's components are worth telling apart: they are what per-component imports save.
    if (name === '@ionic/core' && parts.includes('components')) {
      const file = parts[parts.length - 1].replace(/\.js$/, '');
      return `@ionic/core/components/${file}`;
    }
    return name;
  }
  const src = input.indexOf('src/');
  return src >= 0 ? input.slice(src).split('/').slice(0, 4).join('/') : input;
}

/** Per source, the app's bytes minus the floor's, largest difference first; differences under 1 kB are left out. */
export function contributorDelta(app: readonly Contributor[], floor: readonly Contributor[]): Contributor[] {
  const delta = new Map<string, number>();
  for (const entry of app) {
    delta.set(entry.source, entry.bytes);
  }
  for (const entry of floor) {
    delta.set(entry.source, (delta.get(entry.source) ?? 0) - entry.bytes);
  }
  return [...delta]
    .map(([source, bytes]) => ({ source, bytes }))
    .filter((entry) => Math.abs(entry.bytes) >= 1000)
    .sort((a, b) => b.bytes - a.bytes);
}
