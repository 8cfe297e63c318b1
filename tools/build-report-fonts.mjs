// Builds the shift report's fonts in src/assets/fonts/report, all under the SIL Open Font License (the licences lie
// beside them): Vazirmatn for Arabic and Persian, and Noto Sans SC cut down to the characters a phone can carry. Run
// it through `npm run report-fonts`; the fonts are committed, so the build needs neither the sources nor this script.
//
// Chinese keeps every character of GB 2312 (the 6,763 hanzi of simplified Chinese text in everyday use, with its
// punctuation and full-width forms), the 5,401 common hanzi of Big5 (traditional text, as Cantonese crews type it),
// and whatever the app's Chinese translations hold, in one weight. Every font is written as plain TrueType: the
// report's PDF library inflates a WOFF table again for each glyph it reads (a Chinese report then took 20 s), and
// cannot read the glyphs of a WOFF2 file that has composite ones.

import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUTPUT_DIR = path.join(ROOT, 'src/assets/fonts/report');
const VAZIRMATN = path.join(ROOT, 'node_modules/@fontsource/vazirmatn');
const SOURCE_PACKAGE = '@expo-google-fonts/noto-sans-sc@0.4.3';
const SOURCE_FONT = 'package/400Regular/NotoSansSC_400Regular.ttf';
const TRANSLATIONS = ['zh', 'zh-cantonese'].map((name) => path.join(ROOT, `src/assets/i18n/${name}.json`));

/** The characters of a double-byte code page, decoded row by row. */
function codePage(label, rows, cells) {
  const decoder = new TextDecoder(label);
  const found = [];
  for (const row of rows) {
    for (const cell of cells) {
      const text = decoder.decode(new Uint8Array([row, cell]));
      if (text.length === 1 && text !== '\uFFFD') {
        found.push(text);
      }
    }
  }
  return found;
}

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

// GB 2312: symbol rows A1–A9 and hanzi rows B0–F7, cells A1–FE.
const gb2312 = codePage('gbk', [...range(0xa1, 0xa9), ...range(0xb0, 0xf7)], range(0xa1, 0xfe));
// Big5's frequently used hanzi: rows A4–C6 (to C67E), cells 40–7E and A1–FE.
const big5 = codePage('big5', range(0xa4, 0xc6), [...range(0x40, 0x7e), ...range(0xa1, 0xfe)]);
const translated = (await Promise.all(TRANSLATIONS.map((file) => readFile(file, 'utf8'))))
  .map((json) => Object.values(JSON.parse(json)).join(''))
  .join('');
const characters = new Set([...gb2312, ...big5, ...translated]);

// Everything of the Basic Multilingual Plane that Vazirmatn holds: the subsetter keeps only what the font has.
const EVERY_CHARACTER = String.fromCodePoint(...Array.from({ length: 0xfffd - 0x20 }, (_, index) => index + 0x20));
for (const weight of [400, 700]) {
  const source = await readFile(path.join(VAZIRMATN, `files/vazirmatn-arabic-${weight}-normal.woff`));
  const font = await subsetFont(source, EVERY_CHARACTER, { targetFormat: 'truetype' });
  await writeFile(path.join(OUTPUT_DIR, `vazirmatn-${weight}.ttf`), font);
  console.log(`vazirmatn-${weight}.ttf: ${font.length} bytes`);
}
await writeFile(path.join(OUTPUT_DIR, 'LICENSE-vazirmatn.txt'), await readFile(path.join(VAZIRMATN, 'LICENSE')));

const work = await mkdtemp(path.join(tmpdir(), 'report-fonts-'));
try {
  execFileSync('npm', ['pack', '--silent', SOURCE_PACKAGE, '--pack-destination', work], { stdio: 'inherit' });
  const [tarball] = readdirSync(work).filter((name) => name.endsWith('.tgz'));
  execFileSync('tar', ['xzf', path.join(work, tarball), '-C', work, SOURCE_FONT, 'package/LICENSE_FONT']);
  const source = await readFile(path.join(work, SOURCE_FONT));
  const font = await subsetFont(source, [...characters].sort().join(''), { targetFormat: 'truetype' });
  await writeFile(path.join(OUTPUT_DIR, 'noto-sans-sc-common.ttf'), font);
  await writeFile(
    path.join(OUTPUT_DIR, 'LICENSE-noto-sans-sc.txt'),
    await readFile(path.join(work, 'package/LICENSE_FONT')),
  );
  console.log(`noto-sans-sc-common.ttf: ${characters.size} characters, ${font.length} bytes`);
} finally {
  await rm(work, { recursive: true, force: true });
}
