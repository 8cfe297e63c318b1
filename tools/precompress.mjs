// Writes brotli and gzip copies beside the built app's text files, so the
// reference-data server can send them compressed without compressing per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// TrueType fonts too: the shift report's Chinese font halves in brotli.
const TEXT_FILES = new Set(['.js', '.css', '.html', '.json', '.svg', '.webmanifest', '.txt', '.ico', '.wasm', '.ttf']);
const MIN_BYTES = 1024;

const root = process.argv[2] ?? 'dist/app/browser';

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      yield* files(path);
    } else if (TEXT_FILES.has(extname(entry.name))) {
      yield path;
    }
  }
}

let count = 0;
let before = 0;
let after = 0;
for (const path of files(root)) {
  if (statSync(path).size < MIN_BYTES) {
    continue;
  }
  const content = readFileSync(path);
  const brotli = brotliCompressSync(content, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
  });
  writeFileSync(`${path}.br`, brotli);
  writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
  count += 1;
  before += content.length;
  after += brotli.length;
}
console.log(
  `precompress: ${count} files in ${root}, ${(before / 1024).toFixed(0)} kB -> ${(after / 1024).toFixed(0)} kB brotli`,
);
