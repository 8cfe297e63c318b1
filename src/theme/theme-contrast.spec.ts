import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { contrastRatio } from '../app/services/theme-colors';

// The contrast of the app's texts in both themes, worked out from the style sheets that the app ships: Ionic's
// defaults and dark palette as installed, and the app's own theme.

const ROOT = resolve(__dirname, '..', '..');
const read = (path: string) => readFileSync(resolve(ROOT, path), 'utf8');

/** The custom properties of every rule with exactly this selector, later ones winning. */
function properties(css: string, selector: string): Record<string, string> {
  const found: Record<string, string> = {};
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  for (const match of plain.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (match[1].trim() !== selector) {
      continue;
    }
    for (const declaration of match[2].matchAll(/(--[\w-]+)\s*:\s*([^;]+)/g)) {
      found[declaration[1]] = declaration[2].trim();
    }
  }
  return found;
}

const ionicCore = read('node_modules/@ionic/angular/css/core.css');
const ionicDark = read('node_modules/@ionic/angular/css/palettes/dark.class.css');
const ours = read('src/theme/variables.scss');

const light = { ...properties(ionicCore, ':root'), ...properties(ours, ':root') };
// The app runs in Ionic's iOS look everywhere.
const dark = {
  ...light,
  ...properties(ionicDark, '.ion-palette-dark'),
  ...properties(ionicDark, '.ion-palette-dark.ios'),
  ...properties(ours, ':root.ion-palette-dark'),
};
const THEMES = {
  light: { page: light, modal: light },
  dark: { page: dark, modal: { ...dark, ...properties(ionicDark, '.ion-palette-dark.ios ion-modal') } },
};

/** The file that a logo property names, relative to src/. */
const logoFile = (value: string) => /url\('\/?([^']+)'\)/.exec(value)?.[1];

/** A property's colour, following var() references and their fallbacks. */
function colour(values: Record<string, string>, name: string): string {
  const value = values[name];
  if (value === undefined) {
    throw new Error(`${name} is not set`);
  }
  const reference = /^var\((--[\w-]+)(?:\s*,\s*(.+))?\)$/.exec(value);
  if (!reference) {
    return value;
  }
  if (values[reference[1]] !== undefined) {
    return colour(values, reference[1]);
  }
  return reference[2] === undefined ? colour(values, reference[1]) : colour({ ...values, [name]: reference[2] }, name);
}

type Context = 'page' | 'modal';

// What the screens draw: text colour, the background under it, where, and the least contrast it must keep. Amounts
// and key labels 7:1, other text 4.5:1.
const PAIRS: readonly [string, string, string, Context, number][] = [
  ['an amount in a box', '--app-ink', '--app-surface', 'page', 7],
  ['an amount in the locked box', '--app-ink', '--app-locked', 'page', 7],
  ['a density line', '--app-density-ink', '--app-density', 'page', 7],
  ['the keypad display', '--ion-text-color', '--ion-color-light', 'modal', 7],
  ["the keypad display's unit", '--app-unit-ink', '--ion-color-light', 'modal', 7],
  ['a key', '--ion-color-dark', '--ion-color-light', 'modal', 7],
  ['a dark key', '--ion-color-dark-contrast', '--ion-color-dark', 'modal', 7],
  ['a batch card figure', '--app-ink', '--app-surface', 'modal', 7],
  ["the batch card's message", '--app-ink', '--app-message', 'modal', 7],
  ['a box title', '--app-ink', '--app-surface', 'page', 4.5],
  ['the screen title', '--app-bar-ink', '--app-bar', 'page', 4.5],
  ['a box subtitle and the slider ends', '--app-ink-soft', '--app-surface', 'page', 4.5],
  ["the batch card's labels", '--app-ink-soft', '--app-surface', 'modal', 4.5],
  ['a modal heading', '--ion-text-color', '--ion-background-color', 'modal', 4.5],
  ['the limit message', '--ion-color-danger', '--ion-background-color', 'modal', 4.5],
  ['the slider bounds', '--ion-color-medium', '--ion-background-color', 'modal', 4.5],
  ['a menu entry', '--ion-text-color', '--ion-background-color', 'page', 4.5],
  ['the version label', '--app-ink-muted', '--ion-background-color', 'page', 4.5],
  ['the box icons', '--app-icons', '--app-surface', 'page', 4.5],
  ['the density verdict in range', '--app-verdict-ok-ink', '--app-verdict-ok', 'modal', 7],
  ['the density verdict too light', '--app-verdict-light-ink', '--app-verdict-light', 'modal', 7],
  ['the density verdict too heavy', '--app-verdict-heavy-ink', '--app-verdict-heavy', 'modal', 7],
  ['a density warning', '--app-ink', '--app-message', 'modal', 4.5],
];

describe.each(Object.entries(THEMES))('the %s theme', (_theme, contexts) => {
  it.each(PAIRS)('%s (%s on %s) keeps its contrast', (_what, text, background, context, least) => {
    const values = contexts[context];
    const ratio = contrastRatio(colour(values, text), colour(values, background));
    expect(ratio, `${colour(values, text)} on ${colour(values, background)}`).toBeGreaterThanOrEqual(least);
  });

  it("has a logo whose letters read on the screen's top", () => {
    const svg = read(`src/${logoFile(contexts.page['--app-logo'])}`);
    const top = colour(contexts.page, '--app-chrome');
    const fills = [...svg.matchAll(/<text[^>]*fill="(#[0-9a-f]{6})"/gi)].map((match) => match[1]);
    expect(fills.length).toBe(2);
    for (const fill of fills) {
      expect(contrastRatio(fill, top), `${fill} on ${top}`).toBeGreaterThanOrEqual(4.5);
    }
  });
});

// The host document paints the first frames before the app's styles arrive: with the theme's own colours and logo.
describe('the host document before the styles arrive', () => {
  const html = read('src/index.html');

  it('starts with the light theme colour', () => {
    expect(/<meta name="theme-color" content="(#[0-9a-f]{6})"/.exec(html)?.[1]).toBe(colour(light, '--app-chrome'));
  });

  it("paints the dark start in the dark theme's screen top and logo", () => {
    expect(/html\.ion-palette-dark \.boot-splash \{\s*background: (#[0-9a-f]{6});/.exec(html)?.[1]).toBe(
      colour(dark, '--app-chrome'),
    );
    expect(/html\.ion-palette-dark \.boot-splash img \{\s*content: url\('([^']+)'\)/.exec(html)?.[1]).toBe(
      logoFile(dark['--app-logo']),
    );
  });
});
