// Builds the app's icon font, src/assets/fonts/app-icons.woff2, from Ionicons SVGs (MIT, see
// src/assets/fonts/LICENSE-ionicons.txt). Run it through `npm run icons`.
//
//   node tools/build-icon-font.mjs [--preview <file.html>]
//
// --preview also writes a self-contained page that draws every source SVG beside its glyph and prints how many
// pixels differ, so a changed icon choice can be checked in a browser.
//
// Font converters only read filled shapes: an Ionicons "outline" stroke would come out as an empty glyph. So every
// icon is redrawn here as plain fills first: strokes become their outlines (round, miter or bevel joins; round,
// square or butt caps), and every shape gets the same winding, because a font fills all contours of a glyph
// together with the non-zero rule, where two shapes of opposite winding would cancel where they overlap.

import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { PassThrough } from 'node:stream';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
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

/** Role, Ionicons file name; the position gives the code point (U+E900 onwards) and must match ICON_GLYPHS. */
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

// Chord error allowed when curves are cut into straight pieces, in 512-box units (a tenth of a font unit at 1024).
const FLATTEN_TOLERANCE = 0.05;
const EPSILON = 1e-9;

// ---------------------------------------------------------------------------------------------------------------
// Points

const add = (a, b) => [a[0] + b[0], a[1] + b[1]];
const sub = (a, b) => [a[0] - b[0], a[1] - b[1]];
const mul = (a, k) => [a[0] * k, a[1] * k];
const dot = (a, b) => a[0] * b[0] + a[1] * b[1];
const cross = (a, b) => a[0] * b[1] - a[1] * b[0];
const len = (a) => Math.hypot(a[0], a[1]);
const lerp = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
const same = (a, b) => Math.abs(a[0] - b[0]) < EPSILON && Math.abs(a[1] - b[1]) < EPSILON;

// ---------------------------------------------------------------------------------------------------------------
// Path data -> subpaths of straight and cubic segments, absolute coordinates.
// A subpath is { start, segs: [{ to } | { c1, c2, to }], closed }.

function parsePathData(d) {
  let i = 0;
  const skip = () => {
    while (i < d.length && /[\s,]/.test(d[i])) i++;
  };
  const number = () => {
    skip();
    const match = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/.exec(d.slice(i));
    if (!match) throw new Error(`Bad number in path data at ${i}: ${d.slice(i, i + 20)}`);
    i += match[0].length;
    return Number(match[0]);
  };
  // Arc flags are single digits and may run into the next number ("0 01.5 2").
  const flag = () => {
    skip();
    const c = d[i++];
    if (c !== '0' && c !== '1') throw new Error(`Bad arc flag in path data at ${i - 1}`);
    return c === '1';
  };

  const subpaths = [];
  let current = null;
  let point = [0, 0];
  let startPoint = [0, 0];
  let lastCubicControl = null;
  let lastQuadControl = null;
  let command = '';

  const ensureSubpath = () => {
    if (!current) {
      current = { start: point, segs: [], closed: false };
      subpaths.push(current);
    }
  };
  const lineTo = (to) => {
    ensureSubpath();
    current.segs.push({ to });
    point = to;
  };
  const cubicTo = (c1, c2, to) => {
    ensureSubpath();
    current.segs.push({ c1, c2, to });
    point = to;
  };

  while (true) {
    skip();
    if (i >= d.length) break;
    if (/[a-zA-Z]/.test(d[i])) {
      command = d[i++];
    } else if (!command || command === 'Z' || command === 'z') {
      throw new Error(`Path data has numbers without a command at ${i}: ${d.slice(i, i + 20)}`);
    }
    const relative = command === command.toLowerCase();
    const base = relative ? point : [0, 0];
    const xy = () => {
      const x = number();
      const y = number();
      return [base[0] + x, base[1] + y];
    };
    const upper = command.toUpperCase();
    let cubicControl = null;
    let quadControl = null;

    switch (upper) {
      case 'M':
        point = xy();
        startPoint = point;
        current = { start: point, segs: [], closed: false };
        subpaths.push(current);
        // Further pairs after a move are line segments.
        command = relative ? 'l' : 'L';
        break;
      case 'L':
        lineTo(xy());
        break;
      case 'H': {
        const x = number();
        lineTo([relative ? point[0] + x : x, point[1]]);
        break;
      }
      case 'V': {
        const y = number();
        lineTo([point[0], relative ? point[1] + y : y]);
        break;
      }
      case 'C': {
        const c1 = xy();
        const c2 = xy();
        cubicTo(c1, c2, xy());
        cubicControl = c2;
        break;
      }
      case 'S': {
        const c1 = lastCubicControl ? sub(mul(point, 2), lastCubicControl) : point;
        const c2 = xy();
        cubicTo(c1, c2, xy());
        cubicControl = c2;
        break;
      }
      case 'Q': {
        const q = xy();
        quadTo(q, xy());
        quadControl = q;
        break;
      }
      case 'T': {
        const q = lastQuadControl ? sub(mul(point, 2), lastQuadControl) : point;
        quadTo(q, xy());
        quadControl = q;
        break;
      }
      case 'A': {
        const rx = number();
        const ry = number();
        const rotation = number();
        const largeArc = flag();
        const sweep = flag();
        const to = xy();
        for (const seg of arcToCubics(point, to, rx, ry, rotation, largeArc, sweep)) cubicTo(seg.c1, seg.c2, seg.to);
        point = to;
        break;
      }
      case 'Z':
        if (current) current.closed = true;
        current = null;
        point = startPoint;
        break;
      default:
        throw new Error(`Unsupported path command ${command}`);
    }
    // `command` stays set, so further argument groups without a letter repeat it.
    lastCubicControl = cubicControl;
    lastQuadControl = quadControl;
  }
  return subpaths.filter((s) => s.segs.length > 0 || s.closed);

  function quadTo(q, to) {
    const p0 = point;
    cubicTo(add(p0, mul(sub(q, p0), 2 / 3)), add(to, mul(sub(q, to), 2 / 3)), to);
  }
}

/** SVG arc (endpoint form) as cubic pieces of at most a quarter turn each. */
function arcToCubics(from, to, rx, ry, rotationDeg, largeArc, sweep) {
  if (same(from, to)) return [];
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  if (rx < EPSILON || ry < EPSILON) return [{ c1: from, c2: to, to }];
  const phi = (rotationDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (from[0] - to[0]) / 2;
  const dy = (from[1] - to[1]) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  const scale = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (scale > 1) {
    rx *= Math.sqrt(scale);
    ry *= Math.sqrt(scale);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  let k = Math.sqrt(Math.max(0, num / den));
  if (largeArc === sweep) k = -k;
  const cx1 = (k * rx * y1) / ry;
  const cy1 = (-k * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (from[0] + to[0]) / 2;
  const cy = sin * cx1 + cos * cy1 + (from[1] + to[1]) / 2;
  const angle = (u, v) => Math.atan2(cross(u, v), dot(u, v));
  const theta1 = angle([1, 0], [(x1 - cx1) / rx, (y1 - cy1) / ry]);
  let delta = angle([(x1 - cx1) / rx, (y1 - cy1) / ry], [(-x1 - cx1) / rx, (-y1 - cy1) / ry]);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;

  const pieces = Math.max(1, Math.ceil(Math.abs(delta) / (Math.PI / 2) - 1e-7));
  const step = delta / pieces;
  const handle = (4 / 3) * Math.tan(step / 4);
  const onEllipse = (t) => {
    const x = rx * Math.cos(t);
    const y = ry * Math.sin(t);
    return [cx + cos * x - sin * y, cy + sin * x + cos * y];
  };
  const tangent = (t) => {
    const x = -rx * Math.sin(t);
    const y = ry * Math.cos(t);
    return [cos * x - sin * y, sin * x + cos * y];
  };
  const segs = [];
  for (let n = 0; n < pieces; n++) {
    const t0 = theta1 + n * step;
    const t1 = t0 + step;
    const p0 = onEllipse(t0);
    const p1 = n === pieces - 1 ? to : onEllipse(t1);
    segs.push({ c1: add(p0, mul(tangent(t0), handle)), c2: sub(p1, mul(tangent(t1), handle)), to: p1 });
  }
  return segs;
}

/** Circular arc around `center` from direction `a` to direction `b` (unit vectors), the shorter way round. */
function circleArc(center, radius, a, b) {
  const delta = Math.atan2(cross(a, b), dot(a, b));
  if (Math.abs(delta) < EPSILON) return [];
  const from = add(center, mul(a, radius));
  const to = add(center, mul(b, radius));
  // Equal radii and the small arc: the sweep flag alone picks the way round.
  return arcToCubics(from, to, radius, radius, 0, false, delta > 0);
}

function flatten(subpath, tolerance = FLATTEN_TOLERANCE) {
  const points = [subpath.start];
  let p0 = subpath.start;
  for (const seg of subpath.segs) {
    if (seg.c1) {
      // Second differences bound the curve's bend; enough pieces keep each chord within the tolerance.
      const bend = Math.max(len(add(sub(p0, mul(seg.c1, 2)), seg.c2)), len(add(sub(seg.c1, mul(seg.c2, 2)), seg.to)));
      const pieces = Math.max(1, Math.ceil(Math.sqrt((0.75 * bend) / tolerance)));
      for (let n = 1; n <= pieces; n++) points.push(cubicAt(p0, seg.c1, seg.c2, seg.to, n / pieces));
    } else {
      points.push(seg.to);
    }
    p0 = seg.to;
  }
  return points;
}

function cubicAt(p0, c1, c2, p1, t) {
  const a = lerp(p0, c1, t);
  const b = lerp(c1, c2, t);
  const c = lerp(c2, p1, t);
  return lerp(lerp(a, b, t), lerp(b, c, t), t);
}

function reverseSubpath(subpath) {
  const nodes = [subpath.start, ...subpath.segs.map((s) => s.to)];
  const segs = [];
  for (let n = subpath.segs.length - 1; n >= 0; n--) {
    const seg = subpath.segs[n];
    segs.push(seg.c1 ? { c1: seg.c2, c2: seg.c1, to: nodes[n] } : { to: nodes[n] });
  }
  return { start: nodes[nodes.length - 1], segs, closed: subpath.closed };
}

/** Shoelace area in SVG coordinates (y down). */
function signedArea(points) {
  let sum = 0;
  for (let n = 0; n < points.length; n++) {
    const a = points[n];
    const b = points[(n + 1) % points.length];
    sum += a[0] * b[1] - b[0] * a[1];
  }
  return sum / 2;
}

function insidePolygon(point, polygon) {
  let inside = false;
  for (let n = 0, m = polygon.length - 1; n < polygon.length; m = n++) {
    const [xa, ya] = polygon[n];
    const [xb, yb] = polygon[m];
    if (ya > point[1] !== yb > point[1] && point[0] < ((xb - xa) * (point[1] - ya)) / (yb - ya) + xa) inside = !inside;
  }
  return inside;
}

// ---------------------------------------------------------------------------------------------------------------
// Strokes -> outlines.
//
// Each outline runs along the left offset of a polyline (normal (-uy, ux) of the direction u), so the stroke's
// body always lies on the same side of travel and every outline has the same winding: negative shoelace area.
// The inner side of a sharp turn goes through the vertex itself (as Skia's stroker does); the overlap this leaves
// is filled twice, which the non-zero rule shows as filled once.

const CANONICAL_SIGN = -1;

function strokeOutlines(subpath, style) {
  const h = style.width / 2;
  const points = flatten(subpath).filter((p, n, all) => n === 0 || !same(p, all[n - 1]));
  let closed = subpath.closed;
  if (closed && points.length > 1 && same(points[0], points[points.length - 1])) points.pop();
  if (closed && points.length < 3) closed = false;

  if (points.length === 1) {
    const p = points[0];
    if (style.cap === 'round') return [circleContour(p, h)];
    if (style.cap === 'square')
      return [polygonContour([add(p, [-h, -h]), add(p, [-h, h]), add(p, [h, h]), add(p, [h, -h])])];
    return [];
  }

  if (closed) {
    return [offsetSide(points, h, style, true), offsetSide([...points].reverse(), h, style, true)];
  }
  const back = [...points].reverse();
  const forward = offsetSide(points, h, style, false);
  const end = points[points.length - 1];
  const endDirection = unit(sub(end, points[points.length - 2]));
  forward.push(...cap(end, endDirection, h, style.cap));
  forward.push(...offsetSide(back, h, style, false).slice(1));
  const startDirection = unit(sub(points[0], points[1]));
  forward.push(...cap(points[0], startDirection, h, style.cap));
  return [forward];
}

const unit = (v) => mul(v, 1 / len(v));
const leftNormal = (u) => [-u[1], u[0]];

/** Commands of one offset side; the first is a move. Closed sides come back to their start. */
function offsetSide(points, h, style, closed) {
  const count = closed ? points.length : points.length - 1;
  const segs = [];
  for (let n = 0; n < count; n++) {
    const a = points[n];
    const b = points[(n + 1) % points.length];
    const u = unit(sub(b, a));
    segs.push({ a, b, u, n: leftNormal(u), length: len(sub(b, a)), trimmedStart: 0 });
  }
  const commands = [{ type: 'M', to: add(segs[0].a, mul(segs[0].n, h)) }];
  for (let n = 0; n < segs.length; n++) {
    const seg = segs[n];
    commands.push({ type: 'L', to: add(seg.b, mul(seg.n, h)) });
    const next = closed ? segs[(n + 1) % segs.length] : segs[n + 1];
    if (!next) break;
    join(commands, seg, next, h, style, closed && n === segs.length - 1);
  }
  return commands;
}

function join(commands, seg, next, h, style, wrapsToStart) {
  const vertex = seg.b;
  const a = seg.n;
  const b = next.n;
  const turn = cross(seg.u, next.u);
  const straight = Math.abs(turn) < EPSILON && dot(seg.u, next.u) > 0;
  if (straight) return;
  const target = add(vertex, mul(b, h));
  // This side is the inner one when the path turns towards it.
  const inner = dot(next.u, a) > 0;
  if (inner) {
    const trim = (h * Math.abs(cross(a, b))) / (1 + dot(a, b));
    const fits = !wrapsToStart && trim + seg.trimmedStart <= seg.length && trim <= next.length;
    if (fits) {
      // Gentle bend: the two offset lines meet inside both segments, so one corner point replaces the detour.
      commands[commands.length - 1] = { type: 'L', to: add(vertex, mul(add(a, b), h / (1 + dot(a, b)))) };
      next.trimmedStart = trim;
      return;
    }
    commands.push({ type: 'L', to: vertex }, { type: 'L', to: target });
    return;
  }
  if (style.join === 'round') {
    // A U-turn has no shorter way round: go out past the vertex, like a round cap.
    const arcs =
      dot(a, b) < EPSILON - 1
        ? [...circleArc(vertex, h, a, seg.u), ...circleArc(vertex, h, seg.u, b)]
        : circleArc(vertex, h, a, b);
    for (const c of arcs) commands.push({ type: 'C', ...c });
    return;
  }
  const miterRatio = 1 / Math.sqrt((1 + dot(a, b)) / 2);
  if (style.join === 'miter' && miterRatio <= style.miterLimit) {
    commands.push({ type: 'L', to: add(vertex, mul(add(a, b), h / (1 + dot(a, b)))) });
  }
  commands.push({ type: 'L', to: target });
}

/** Cap at `end`, reached on the left offset while travelling along `u`; finishes on the right offset. */
function cap(end, u, h, kind) {
  const n = leftNormal(u);
  if (kind === 'round') {
    return [...circleArc(end, h, n, u), ...circleArc(end, h, u, mul(n, -1))].map((c) => ({ type: 'C', ...c }));
  }
  if (kind === 'square') {
    const out = mul(u, h);
    return [
      { type: 'L', to: add(add(end, mul(n, h)), out) },
      { type: 'L', to: add(add(end, mul(n, -h)), out) },
      { type: 'L', to: add(end, mul(n, -h)) },
    ];
  }
  return [{ type: 'L', to: add(end, mul(n, -h)) }];
}

function circleContour(center, r) {
  const quarter = [
    [1, 0],
    [0, -1],
    [-1, 0],
    [0, 1],
    [1, 0],
  ];
  const commands = [{ type: 'M', to: add(center, [r, 0]) }];
  for (let n = 0; n < 4; n++) {
    for (const c of circleArc(center, r, quarter[n], quarter[n + 1])) commands.push({ type: 'C', ...c });
  }
  return commands;
}

function polygonContour(points) {
  return points.map((to, n) => ({ type: n === 0 ? 'M' : 'L', to }));
}

function commandsToSubpath(commands) {
  return {
    start: commands[0].to,
    segs: commands.slice(1).map((c) => (c.type === 'C' ? { c1: c.c1, c2: c.c2, to: c.to } : { to: c.to })),
    closed: true,
  };
}

// ---------------------------------------------------------------------------------------------------------------
// SVG elements -> filled subpaths, all with the same winding.

function parseElements(svg, file) {
  if (/<(g|use|defs|clipPath|mask|linearGradient|radialGradient)\b/.test(svg) || /\btransform=/.test(svg)) {
    throw new Error(`${file}: groups, references and transforms are not supported`);
  }
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  if (viewBox !== '0 0 512 512') throw new Error(`${file}: expected viewBox "0 0 512 512", got "${viewBox}"`);
  const elements = [];
  for (const match of svg.matchAll(/<(path|rect|circle|ellipse|line|polyline|polygon)\b([^>]*?)\/?>/g)) {
    const attributes = {};
    for (const attr of match[2].matchAll(/([\w:-]+)="([^"]*)"/g)) attributes[attr[1]] = attr[2];
    elements.push({ tag: match[1], attributes });
  }
  if (elements.length === 0) throw new Error(`${file}: no shapes found`);
  return elements;
}

function elementSubpaths({ tag, attributes: at }) {
  const num = (name, fallback = 0) => (at[name] === undefined ? fallback : parseFloat(at[name]));
  const pointList = () =>
    (at.points ?? '')
      .trim()
      .split(/[\s,]+/)
      .map(Number)
      .reduce((pairs, v, n, all) => (n % 2 ? pairs : [...pairs, [v, all[n + 1]]]), []);
  switch (tag) {
    case 'path':
      return parsePathData(at.d ?? '');
    case 'rect': {
      const x = num('x');
      const y = num('y');
      const w = num('width');
      const hgt = num('height');
      const rx = Math.min(num('rx', num('ry')), w / 2);
      const ry = Math.min(num('ry', num('rx')), hgt / 2);
      if (rx <= 0 || ry <= 0) {
        return parsePathData(`M${x} ${y}h${w}v${hgt}h${-w}Z`);
      }
      return parsePathData(
        `M${x + rx} ${y}H${x + w - rx}A${rx} ${ry} 0 0 1 ${x + w} ${y + ry}V${y + hgt - ry}` +
          `A${rx} ${ry} 0 0 1 ${x + w - rx} ${y + hgt}H${x + rx}A${rx} ${ry} 0 0 1 ${x} ${y + hgt - ry}` +
          `V${y + ry}A${rx} ${ry} 0 0 1 ${x + rx} ${y}Z`,
      );
    }
    case 'circle':
    case 'ellipse': {
      const cx = num('cx');
      const cy = num('cy');
      const rx = num('rx', num('r'));
      const ry = num('ry', num('r'));
      return parsePathData(`M${cx + rx} ${cy}A${rx} ${ry} 0 0 1 ${cx - rx} ${cy}A${rx} ${ry} 0 0 1 ${cx + rx} ${cy}Z`);
    }
    case 'line':
      return parsePathData(`M${num('x1')} ${num('y1')}L${num('x2')} ${num('y2')}`);
    case 'polyline':
    case 'polygon': {
      const pts = pointList();
      const d = pts.map((p, n) => `${n === 0 ? 'M' : 'L'}${p[0]} ${p[1]}`).join('') + (tag === 'polygon' ? 'Z' : '');
      return parsePathData(d);
    }
    default:
      throw new Error(`Unsupported element ${tag}`);
  }
}

function paintOf(value) {
  return value !== undefined && value !== 'none' && value !== 'transparent';
}

/** All fills of one icon as subpaths wound the same way, ready to merge into one glyph. */
function iconSubpaths(svg, file) {
  const result = [];
  for (const element of parseElements(svg, file)) {
    const at = element.attributes;
    const subpaths = elementSubpaths(element);
    // SVG fills a shape unless it says fill="none"; Ionicons' strokes all say so.
    if (at.fill !== 'none') result.push(...orientFill(subpaths, at['fill-rule'] === 'evenodd'));
    if (paintOf(at.stroke)) {
      const style = {
        width: parseFloat(at['stroke-width'] ?? '1'),
        cap: at['stroke-linecap'] ?? 'butt',
        join: at['stroke-linejoin'] ?? 'miter',
        miterLimit: parseFloat(at['stroke-miterlimit'] ?? '4'),
      };
      for (const subpath of subpaths) result.push(...strokeOutlines(subpath, style).map(commandsToSubpath));
    }
  }
  return result;
}

/**
 * Turns one filled element's subpaths so the element shows the same under the font's non-zero rule once merged.
 * Even-odd shapes: every contour is wound by its nesting depth (outer ones canonical, holes the other way).
 * Non-zero shapes keep their own relative windings and are only flipped as a whole when their largest contour
 * runs the other way.
 */
function orientFill(subpaths, evenOdd) {
  const filled = subpaths.filter((s) => s.segs.length > 0);
  const polygons = filled.map((s) => flatten(s, 0.5));
  if (evenOdd) {
    return filled.map((subpath, n) => {
      const depth = polygons.filter((other, m) => m !== n && insidePolygon(polygons[n][0], other)).length;
      const wanted = depth % 2 === 0 ? CANONICAL_SIGN : -CANONICAL_SIGN;
      return Math.sign(signedArea(polygons[n])) === wanted ? subpath : reverseSubpath(subpath);
    });
  }
  let largest = 0;
  polygons.forEach((p, n) => {
    if (Math.abs(signedArea(p)) > Math.abs(signedArea(polygons[largest]))) largest = n;
  });
  if (filled.length === 0 || Math.sign(signedArea(polygons[largest])) === CANONICAL_SIGN) return filled;
  return filled.map(reverseSubpath);
}

// ---------------------------------------------------------------------------------------------------------------
// Output

const fmt = (v) => {
  const r = Math.round(v * 1000) / 1000;
  return String(Object.is(r, -0) ? 0 : r);
};
const pt = (p) => `${fmt(p[0])} ${fmt(p[1])}`;

function subpathsToD(subpaths) {
  return subpaths
    .map(
      (s) =>
        `M${pt(s.start)}` +
        s.segs.map((seg) => (seg.c1 ? `C${pt(seg.c1)} ${pt(seg.c2)} ${pt(seg.to)}` : `L${pt(seg.to)}`)).join('') +
        'Z',
    )
    .join('');
}

async function readGlyphMapRoles() {
  const source = await readFile(GLYPH_MAP, 'utf8').catch(() => null);
  if (source === null) return null;
  return [...source.matchAll(/^\s*(\w+):\s*'\\u([0-9a-fA-F]{4})'/gm)].map((m) => [m[1], parseInt(m[2], 16)]);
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

function previewPage(icons, woff2) {
  const rows = icons
    .map(
      (icon, n) =>
        `<tr><td>U+${(FIRST_CODE_POINT + n).toString(16).toUpperCase()}</td><td>${icon.role}</td>` +
        `<td>${icon.file}</td><td><img width="96" height="96" src="data:image/svg+xml;base64,` +
        `${Buffer.from(icon.source).toString('base64')}"></td>` +
        `<td class="glyph">&#x${(FIRST_CODE_POINT + n).toString(16)};</td><td class="diff"></td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<meta charset="utf-8">
<title>app-icons preview</title>
<style>
  @font-face { font-family: 'app-icons'; font-display: block;
    src: url(data:font/woff2;base64,${Buffer.from(woff2).toString('base64')}) format('woff2'); }
  body { font: 14px sans-serif; }
  td { padding: 2px 8px; }
  .glyph { font: 96px/1 'app-icons'; width: 96px; height: 96px; }
</style>
<p id="summary">checking...</p>
<table>${rows}</table>
<script>
  // Draws the SVG and the glyph at the same size and counts the pixels whose coverage differs clearly.
  (async () => {
    await document.fonts.load("96px 'app-icons'");
    const size = 96;
    const coverage = (draw) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = size;
      const ctx = canvas.getContext('2d');
      draw(ctx);
      const data = ctx.getImageData(0, 0, size, size).data;
      return Array.from({ length: size * size }, (_, i) => data[i * 4 + 3]);
    };
    const rows = [...document.querySelectorAll('tr')];
    const results = [];
    for (const row of rows) {
      const img = row.querySelector('img');
      await img.decode();
      const glyph = row.querySelector('.glyph').textContent;
      const fromSvg = coverage((ctx) => ctx.drawImage(img, 0, 0, size, size));
      const fromFont = coverage((ctx) => {
        ctx.font = size + "px 'app-icons'";
        ctx.textBaseline = 'alphabetic';
        ctx.fillText(glyph, 0, size * ${(UNITS_PER_EM - DESCENT) / UNITS_PER_EM});
      });
      const inked = fromFont.filter((a) => a > 127).length;
      const differing = fromSvg.filter((a, i) => Math.abs(a - fromFont[i]) > 127).length;
      row.querySelector('.diff').textContent = differing + ' px differ, ' + inked + ' px inked';
      results.push(row.cells[1].textContent + ':' + differing + '/' + inked);
    }
    document.getElementById('summary').textContent = 'RESULT ' + results.join(' ');
  })();
</script>
`;
}

async function main() {
  const previewIndex = process.argv.indexOf('--preview');
  const previewFile = previewIndex > 0 ? process.argv[previewIndex + 1] : null;

  const mapRoles = await readGlyphMapRoles();
  if (mapRoles) {
    const expected = GLYPHS.map(([role], n) => `${role}=${FIRST_CODE_POINT + n}`).join(',');
    const actual = mapRoles.map(([role, code]) => `${role}=${code}`).join(',');
    if (expected !== actual) throw new Error(`ICON_GLYPHS in ${GLYPH_MAP} does not match the glyph list here`);
  }

  const icons = [];
  for (const [role, name] of GLYPHS) {
    const file = `${name}.svg`;
    const source = await readFile(path.join(SOURCE_DIR, file), 'utf8');
    const subpaths = iconSubpaths(source, file);
    if (subpaths.length === 0) throw new Error(`${file} yields no filled shape`);
    icons.push({ role, file, source, d: subpathsToD(subpaths) });
  }

  const ttf = svg2ttf(await svgFont(icons), {
    copyright: 'Icons from Ionicons, MIT License, Copyright (c) 2015-present Ionic',
    description: 'Icon font of the grout calculator',
    url: 'https://ionic.io/ionicons',
    version: '1.0',
    ts: FONT_TIMESTAMP,
  });
  const woff2 = await wawoff2.compress(ttf.buffer);
  await mkdir(path.dirname(OUTPUT), { recursive: true });
  await writeFile(OUTPUT, woff2);
  console.log(`${path.relative(ROOT, OUTPUT)}: ${icons.length} glyphs, ${woff2.length} bytes`);

  if (previewFile) {
    await writeFile(previewFile, previewPage(icons, woff2));
    console.log(`preview: ${previewFile}`);
  }
}

await main();
