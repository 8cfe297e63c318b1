// Builds the app's icon font, src/assets/fonts/app-icons.woff2, and the glyph map the app names its glyphs by,
// from Ionicons SVGs (MIT, see src/assets/fonts/LICENSE-ionicons.txt). Run it through `npm run icons`.
//
//   node tools/build-icon-font.mjs [--check] [--against <old.woff2>] [--preview <file.html>]
//
// --check draws every glyph in headless Chromium beside its source SVG and beside the same glyph of the font it
// replaces (the file as it was before this run, or --against), prints how many pixels differ, and fails when a
// glyph no longer matches its SVG. --preview writes the same comparison as a page to open in a browser.
//
// Font converters only read filled shapes, so each icon is first redrawn as one filled outline by Skia, which also
// draws the SVGs in Chromium: its stroker turns strokes into outlines, and its path operations merge the shapes
// into contours wound for the non-zero rule that fonts are filled with.

import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { PassThrough } from 'node:stream';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import CanvasKitInit from 'canvaskit-wasm';
import prettier from 'prettier';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import wawoff2 from 'wawoff2';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_DIR = path.join(ROOT, 'node_modules/ionicons/dist/svg');
const OUTPUT = path.join(ROOT, 'src/assets/fonts/app-icons.woff2');
const GLYPH_MAP = path.join(ROOT, 'src/app/icons/icon-glyphs.ts');

const FONT_FAMILY = 'app-icons';
const FIRST_CODE_POINT = 0xe900;
// Ionicons draw on a 512 box; twice that gives whole font units fine enough for svg2ttf's rounding.
const UNITS_PER_EM = 1024;
const DESCENT = 64;
// Fixed creation date in the font header, so that every run writes the same bytes.
const FONT_TIMESTAMP = Date.UTC(2026, 0, 1) / 1000;

/** Role, Ionicons file name; the position gives the code point, U+E900 onwards. Add new roles at the end. */
const GLYPHS = [
  ['paragraph', 'document-text'],
  ['calculator', 'calculator'],
  ['check', 'checkmark'],
  ['close', 'close'],
  ['contact', 'chatbubbles'],
  ['disclaimer', 'alert-circle'],
  ['edit', 'create'],
  ['email', 'mail'],
  ['facebook', 'logo-facebook'],
  ['info', 'information-circle'],
  ['language', 'language'],
  ['laptop', 'laptop'],
  ['linkedin', 'logo-linkedin'],
  ['lock', 'lock-closed'],
  ['menu', 'menu'],
  ['next', 'chevron-forward'],
  ['previous', 'chevron-back'],
  ['refresh', 'refresh'],
  ['setTime', 'time'],
  ['settings', 'settings'],
  ['smartphoneCopy', 'phone-portrait-outline'],
  ['smartphone', 'phone-portrait'],
  ['trash', 'trash'],
  ['units', 'swap-horizontal'],
  ['youtube', 'logo-youtube'],
];

// A pixel whose coverage moves by more than half the scale shows a different shape, not a different antialiasing.
const CLEAR_DIFFERENCE = 127;
// Share of a glyph's inked pixels that may differ clearly from its SVG: the two rasterisers place edges apart.
const SVG_MISMATCH_LIMIT = 0.02;
const COMPARE_SIZES = [24, 48, 96];

// ---------------------------------------------------------------------------------------------------------------
// SVG shapes -> one filled outline per icon

/** The icon's shapes as Skia paths with their attributes; Ionicons draw flat shapes on a 512 box. */
function readShapes(skia, svg, file) {
  if (
    /<(g|use|defs|clipPath|mask|linearGradient|radialGradient|style)\b/.test(svg) ||
    /\b(transform|style)=/.test(svg)
  ) {
    throw new Error(`${file}: groups, references, styles and transforms are not supported`);
  }
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  if (viewBox !== '0 0 512 512') throw new Error(`${file}: expected viewBox "0 0 512 512", got "${viewBox}"`);
  const shapes = [];
  for (const [, tag, attributes] of svg.matchAll(/<(path|rect|circle|ellipse|line|polyline|polygon)\b([^>]*?)\/?>/g)) {
    const at = Object.fromEntries([...attributes.matchAll(/([\w:-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    const shape = shapePath(skia, tag, at);
    if (!shape) throw new Error(`${file}: cannot read a <${tag}>`);
    shapes.push({ shape, at });
  }
  if (shapes.length === 0) throw new Error(`${file}: no shapes found`);
  return shapes;
}

function shapePath(skia, tag, at) {
  const num = (name, fallback = 0) => (at[name] === undefined ? fallback : parseFloat(at[name]));
  switch (tag) {
    case 'path':
      return skia.Path.MakeFromSVGString(at.d ?? '');
    case 'line':
      return skia.Path.MakeFromSVGString(`M${num('x1')} ${num('y1')}L${num('x2')} ${num('y2')}`);
    case 'polyline':
      return skia.Path.MakeFromSVGString(`M${at.points}`);
    case 'polygon':
      return skia.Path.MakeFromSVGString(`M${at.points}Z`);
  }
  const builder = new skia.PathBuilder();
  if (tag === 'rect') {
    const rect = skia.XYWHRect(num('x'), num('y'), num('width'), num('height'));
    builder.addRRect(skia.RRectXY(rect, num('rx', num('ry')), num('ry', num('rx'))));
  } else {
    const [cx, cy] = [num('cx'), num('cy')];
    const [rx, ry] = [num('rx', num('r')), num('ry', num('r'))];
    builder.addOval(skia.LTRBRect(cx - rx, cy - ry, cx + rx, cy + ry));
  }
  return builder.detachAndDelete();
}

const CAPS = { butt: 'Butt', round: 'Round', square: 'Square' };
const JOINS = { miter: 'Miter', round: 'Round', bevel: 'Bevel' };

function strokeOptions(skia, at, file) {
  const cap = CAPS[at['stroke-linecap'] ?? 'butt'];
  const join = JOINS[at['stroke-linejoin'] ?? 'miter'];
  if (!cap || !join) throw new Error(`${file}: unsupported stroke-linecap or stroke-linejoin`);
  return {
    width: parseFloat(at['stroke-width'] ?? '1'),
    cap: skia.StrokeCap[cap],
    join: skia.StrokeJoin[join],
    miter_limit: parseFloat(at['stroke-miterlimit'] ?? '4'),
  };
}

/** All fills and strokes of one icon merged into one outline for the non-zero rule, as SVG path data. */
function iconOutline(skia, svg, file) {
  let outline = new skia.Path();
  for (const { shape, at } of readShapes(skia, svg, file)) {
    const parts = [];
    // SVG fills a shape unless it says fill="none"; Ionicons' strokes all say so.
    if (at.fill !== 'none') {
      if (at['fill-rule'] === 'evenodd') shape.setFillType(skia.FillType.EvenOdd);
      parts.push(shape);
    }
    if (at.stroke !== undefined && at.stroke !== 'none' && at.stroke !== 'transparent') {
      parts.push(shape.makeStroked(strokeOptions(skia, at, file)));
    }
    for (const part of parts) {
      const merged = part && skia.Path.MakeFromOp(outline, part, skia.PathOp.Union);
      if (!merged) throw new Error(`${file}: Skia could not merge its shapes`);
      outline = merged;
    }
  }
  const wound = outline.makeAsWinding();
  if (!wound || wound.isEmpty()) throw new Error(`${file} yields no filled shape`);
  return pathData(skia, wound);
}

/**
 * The outline as SVG path data, every glyph wound the same way round. Skia draws arcs and round joins as conics,
 * which path data lacks: each becomes the cubic whose handles lie 4w / (3 (1 + w)) of the way to the conic's
 * control point, the usual circle fit for a conic of weight cos(angle / 2).
 */
function pathData(skia, path) {
  const cmds = path.toCmds();
  const contours = [];
  for (let i = 0; i < cmds.length;) {
    const verb = cmds[i++];
    const points = (count) => Array.from({ length: count }, () => [cmds[i++], cmds[i++]]);
    const contour = contours.at(-1);
    if (verb === skia.MOVE_VERB) contours.push({ start: points(1)[0], segs: [] });
    else if (verb === skia.LINE_VERB) contour.segs.push({ type: 'L', points: points(1) });
    else if (verb === skia.QUAD_VERB) contour.segs.push({ type: 'Q', points: points(2) });
    else if (verb === skia.CUBIC_VERB) contour.segs.push({ type: 'C', points: points(3) });
    else if (verb === skia.CONIC_VERB) {
      const from = contour.segs.at(-1)?.points.at(-1) ?? contour.start;
      const [control, to] = points(2);
      const weight = cmds[i++];
      const k = (4 * weight) / (3 * (1 + weight));
      const toward = (p) => [p[0] + (control[0] - p[0]) * k, p[1] + (control[1] - p[1]) * k];
      contour.segs.push({ type: 'C', points: [toward(from), toward(to), to] });
    } else if (verb !== skia.CLOSE_VERB) throw new Error(`Unexpected path verb ${verb}`);
  }
  // Counter-clockwise on screen, as the font has always been drawn; holes run the other way.
  const largest = contours.reduce((a, b) => (Math.abs(area(b)) > Math.abs(area(a)) ? b : a));
  const oriented = area(largest) < 0 ? contours : contours.map(reverse);
  const fmt = (points) =>
    points
      .flat()
      .map((v) => String(Math.round(v * 1000) / 1000 || 0))
      .join(' ');
  return oriented
    .map(({ start, segs }) => `M${fmt([start])}${segs.map((seg) => seg.type + fmt(seg.points)).join('')}Z`)
    .join('');
}

/** Shoelace area of the control polygon, y down: its sign tells the way round. */
function area({ start, segs }) {
  const points = [start, ...segs.flatMap((seg) => seg.points)];
  return points.reduce((sum, [x, y], n) => {
    const [nx, ny] = points[(n + 1) % points.length];
    return sum + x * ny - nx * y;
  }, 0);
}

function reverse({ start, segs }) {
  const ends = [start, ...segs.map((seg) => seg.points.at(-1))];
  const reversed = segs.map((seg, n) => ({ type: seg.type, points: [...seg.points.slice(0, -1).reverse(), ends[n]] }));
  return { start: ends.at(-1), segs: reversed.reverse() };
}

// ---------------------------------------------------------------------------------------------------------------
// Output

async function glyphMapSource() {
  const entries = GLYPHS.map(([role], n) => `  ${role}: '\\u${(FIRST_CODE_POINT + n).toString(16)}',`);
  const source = [
    '/**',
    ` * Code points of the app's icon font (${path.relative(ROOT, OUTPUT)}), by role: screens name glyphs by role.`,
    ` * Written by ${path.relative(ROOT, fileURLToPath(import.meta.url))} with the font; change its glyph list there.`,
    ' */',
    'export const ICON_GLYPHS = {',
    ...entries,
    '} as const;',
    '',
    'export type IconRole = keyof typeof ICON_GLYPHS;',
    '',
  ].join('\n');
  return prettier.format(source, { ...(await prettier.resolveConfig(GLYPH_MAP)), filepath: GLYPH_MAP });
}

async function svgFont(icons) {
  const fontStream = new SVGIcons2SVGFontStream({
    fontName: FONT_FAMILY,
    fontHeight: UNITS_PER_EM,
    descent: DESCENT,
    normalize: true,
    round: 1000,
    metadata: 'Icons from Ionicons (https://ionic.io/ionicons), MIT License, Copyright (c) 2015-present Ionic',
  });
  const chunks = [];
  const done = new Promise((resolve, reject) => {
    fontStream.on('data', (chunk) => chunks.push(chunk));
    fontStream.on('end', resolve);
    fontStream.on('error', reject);
  });
  icons.forEach((icon, n) => {
    const glyph = new PassThrough();
    glyph.metadata = { name: icon.role, unicode: [String.fromCodePoint(FIRST_CODE_POINT + n)] };
    fontStream.write(glyph);
    glyph.end(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path d="${icon.d}"/></svg>`);
  });
  fontStream.end();
  await done;
  return chunks.join('');
}

async function woff2Font(icons) {
  const ttf = svg2ttf(await svgFont(icons), {
    copyright: 'Icons from Ionicons, MIT License, Copyright (c) 2015-present Ionic',
    description: 'Icon font of the grout calculator',
    url: 'https://ionic.io/ionicons',
    version: '1.0',
    ts: FONT_TIMESTAMP,
  });
  return Buffer.from(await wawoff2.compress(ttf.buffer));
}

// ---------------------------------------------------------------------------------------------------------------
// Comparison: each glyph against its SVG and against the font it replaces, drawn by Chromium

function comparisonPage(icons, font, previousFont) {
  const fontFace = (family, woff2) =>
    `@font-face { font-family: '${family}'; font-display: block;` +
    ` src: url(data:font/woff2;base64,${woff2.toString('base64')}) format('woff2'); }`;
  const rows = icons
    .map((icon, n) => {
      const code = (FIRST_CODE_POINT + n).toString(16);
      const svg = `data:image/svg+xml;base64,${Buffer.from(icon.source).toString('base64')}`;
      return (
        `<tr><td>U+${code.toUpperCase()}</td><td>${icon.role}</td><td>${icon.file}</td>` +
        `<td><img width="96" height="96" src="${svg}"></td><td class="glyph">&#x${code};</td>` +
        `<td class="glyph previous">${previousFont ? `&#x${code};` : ''}</td><td class="result"></td></tr>`
      );
    })
    .join('\n');
  return `<!doctype html>
<meta charset="utf-8">
<title>app-icons: source SVG, glyph, previous glyph</title>
<style>
  ${fontFace('new', font)}
  ${previousFont ? fontFace('previous', previousFont) : ''}
  body { font: 14px sans-serif; }
  td { padding: 2px 8px; }
  .glyph { font: 96px/1 'new'; width: 96px; height: 96px; }
  .previous { font-family: 'previous'; }
</style>
<p id="summary">checking...</p>
<table>
<tr><th>code</th><th>role</th><th>source</th><th>SVG</th><th>glyph</th><th>previous</th><th>pixels</th></tr>
${rows}
</table>
<script>
  // Coverage (alpha) of each pixel of a glyph or an SVG drawn at the same size and place.
  const coverage = (size, draw) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size;
    const ctx = canvas.getContext('2d');
    draw(ctx, size);
    return ctx.getImageData(0, 0, size, size).data.filter((_, i) => i % 4 === 3);
  };
  const glyph = (family, text) => (ctx, size) => {
    ctx.font = size + "px '" + family + "'";
    ctx.fillText(text, 0, size * ${(UNITS_PER_EM - DESCENT) / UNITS_PER_EM});
  };
  const compare = (a, b) => {
    let max = 0;
    let clear = 0;
    a.forEach((value, i) => {
      const difference = Math.abs(value - b[i]);
      max = Math.max(max, difference);
      if (difference > ${CLEAR_DIFFERENCE}) clear++;
    });
    return { max, clear };
  };
  window.comparison = (async () => {
    await document.fonts.load("96px 'new'");
    const hasPrevious = ${previousFont ? 'true' : 'false'};
    if (hasPrevious) await document.fonts.load("96px 'previous'");
    const results = [];
    for (const row of [...document.querySelectorAll('tr')].slice(1)) {
      const img = row.querySelector('img');
      await img.decode();
      const text = row.querySelector('.glyph').textContent;
      const fromFont = coverage(96, glyph('new', text));
      const fromSvg = coverage(96, (ctx, size) => ctx.drawImage(img, 0, 0, size, size));
      const result = {
        role: row.cells[1].textContent,
        inked: fromFont.filter((a) => a > ${CLEAR_DIFFERENCE}).length,
        svgClear: compare(fromFont, fromSvg).clear,
        previous: hasPrevious
          ? ${JSON.stringify(COMPARE_SIZES)}.map((size) => ({
              size,
              ...compare(coverage(size, glyph('new', text)), coverage(size, glyph('previous', text))),
            }))
          : [],
      };
      row.querySelector('.result').textContent =
        result.svgClear + ' of ' + result.inked + ' px differ clearly from the SVG' +
        (hasPrevious ? '; largest change from the previous glyph ' + result.previous.map((p) => p.max).join('/') +
          ' of 255 at ${COMPARE_SIZES.join('/')} px' : '');
      results.push(result);
    }
    document.getElementById('summary').textContent = 'done';
    return results;
  })();
</script>
`;
}

/**
 * The comparison as this machine's Chromium draws it, with the hinting set for this desktop, and unhinted, as
 * Apple's platforms draw: hinting moves edges to whole pixels, where a change of a font unit can flip an edge.
 */
async function runComparison(page) {
  const { chromium } = await import('playwright-core');
  const { findChromium } = await import('../e2e/support/chromium.ts');
  const folder = await mkdtemp(path.join(tmpdir(), 'app-icons-'));
  const unhinted = path.join(folder, 'fonts.conf');
  await writeFile(
    unhinted,
    `<?xml version="1.0"?>
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <match target="font">
    <edit name="hinting" mode="assign"><bool>false</bool></edit>
    <edit name="hintstyle" mode="assign"><const>hintnone</const></edit>
  </match>
</fontconfig>
`,
  );
  const run = async (env) => {
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'], env });
    try {
      const tab = await browser.newPage();
      await tab.setContent(page);
      return await tab.evaluate(() => window.comparison);
    } finally {
      await browser.close();
    }
  };
  try {
    const hinted = await run(process.env);
    const plain = await run({ ...process.env, FONTCONFIG_FILE: unhinted });
    return plain.map((result, n) => ({ ...result, hinted: hinted[n].previous }));
  } finally {
    await rm(folder, { recursive: true });
  }
}

function report(results) {
  const differences = (list) =>
    list.map((p) => p.max).join('/') +
    (list.some((p) => p.clear) ? ` (${list.map((p) => p.clear).join('/')} px clearly)` : '');
  console.log(
    `glyph           pixels differing clearly from the SVG at 96 px` +
      (results[0].previous.length
        ? `   largest change from the previous font, of 255, at ${COMPARE_SIZES.join('/')} px`
        : ''),
  );
  let failed = 0;
  for (const r of results) {
    const mismatch = r.svgClear > r.inked * SVG_MISMATCH_LIMIT;
    if (mismatch) failed++;
    const svg = `${r.svgClear} of ${r.inked}${mismatch ? ' TOO MANY' : ''}`;
    const previous = r.previous.length ? `unhinted ${differences(r.previous)}, hinted ${differences(r.hinted)}` : '';
    console.log(`${r.role.padEnd(15)} ${svg.padEnd(47)} ${previous}`);
  }
  if (failed) throw new Error(`${failed} glyphs differ from their SVGs`);
}

async function main() {
  const args = process.argv.slice(2);
  const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : null);
  const previewFile = option('--preview');
  const against = option('--against');
  const check = args.includes('--check');

  const skia = await CanvasKitInit();
  const icons = [];
  for (const [role, name] of GLYPHS) {
    const file = `${name}.svg`;
    const source = await readFile(path.join(SOURCE_DIR, file), 'utf8');
    icons.push({ role, file, source, d: iconOutline(skia, source, file) });
  }
  const font = await woff2Font(icons);
  // A first build has no previous font to compare with; a named one must be there.
  const previousFont = against ? await readFile(against) : await readFile(OUTPUT).catch(() => null);

  await writeFile(OUTPUT, font);
  await writeFile(GLYPH_MAP, await glyphMapSource());
  console.log(`${path.relative(ROOT, OUTPUT)}: ${icons.length} glyphs, ${font.length} bytes`);
  console.log(`${path.relative(ROOT, GLYPH_MAP)}: ICON_GLYPHS for the same list`);

  const page = previewFile || check ? comparisonPage(icons, font, previousFont) : null;
  if (previewFile) {
    await writeFile(previewFile, page);
    console.log(`preview: ${previewFile}`);
  }
  if (check) report(await runComparison(page));
}

await main();
