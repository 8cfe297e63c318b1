import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type BrowserContext, type Locator, type Page, expect } from '@playwright/test';
import { translationFileOf } from '../../src/shared-facts.ts';
import { setFault } from './faults.ts';
import { STORE_PREFIX } from './store.ts';

export { stored as storedValue, writeStore } from './store.ts';

// Helpers for the shell's browser tests: the app's start, its side menu, the key-value store and the address
// opener, seen from the outside.

const I18N_DIR = resolve(import.meta.dirname, '..', '..', 'src', 'assets', 'i18n');
const ONE_DAY_MS = 86_400_000;

const tables = new Map<string, Record<string, string>>();

/** The text of a key in a shipped translation file, read from the file itself. */
export function text(lang: string, key: string): string {
  const file = translationFileOf(lang);
  let table = tables.get(file);
  if (!table) {
    table = JSON.parse(readFileSync(resolve(I18N_DIR, `${file}.json`), 'utf8')) as Record<string, string>;
    tables.set(file, table);
  }
  const value = table[key];
  if (value === undefined) {
    throw new Error(`${file}.json has no ${key}`);
  }
  return value;
}

/** Makes every API resource fail for this context, as if the backend could not be reached. */
export function serverDown(context: BrowserContext): Promise<void> {
  return setFault(context, { '*': '503' });
}

/** What the start-up keeps hidden until the language is settled, and its overlay meanwhile. */
export const SHELL = { nav: 'ion-app > #ion-view-container-root', loading: 'ion-loading' } as const;

/** Waits until the start-up has revealed the calculator screen and removed its overlay. */
export async function expectRevealed(page: Page): Promise<void> {
  await expect(page.locator(SHELL.nav)).toHaveCSS('opacity', '1');
  await expect(page.locator(SHELL.loading)).toHaveCount(0);
}

/** Opens the app and waits for the reveal. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expectRevealed(page);
}

/** Opens the side menu through the calculator screen's menu button, named in the given language. */
export async function openMenu(page: Page, lang = 'en_EN'): Promise<void> {
  await page.getByRole('button', { name: text(lang, 'A11Y_MENU'), exact: true }).click();
  // The menu slides in; wait until it is wholly on screen so clicks land where they aim.
  await expect(page.locator('ion-menu .version-label')).toBeInViewport({ ratio: 1 });
  await expect(languageSelect(page)).toBeInViewport({ ratio: 1 });
}

export function languageSelect(page: Page) {
  return page.locator('select#selectLanguage');
}

/** Picks a language key in the menu's language choice. */
export async function pickLanguage(page: Page, key: string): Promise<void> {
  await languageSelect(page).selectOption(key);
}

/** The offered keys (option values), in order. */
export function offeredKeys(page: Page): Promise<string[]> {
  return languageSelect(page)
    .locator('option')
    .evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value));
}

/** Expects the document's language and text direction. */
export async function expectDocument(page: Page, lang: string, dir: 'ltr' | 'rtl'): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', dir);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/**
 * Puts entries into the key-value store before the app starts: the page first visits a resource of the same origin
 * that is not the app, so nothing reads the store while it is filled.
 */
export async function seedStore(page: Page, entries: Readonly<Record<string, unknown>>): Promise<void> {
  await page.goto('/api/kavo/health');
  await page.evaluate(
    ([prefix, values]) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(prefix + key, JSON.stringify(value));
      }
    },
    [STORE_PREFIX, entries] as const,
  );
}

/** A time stamp that makes cached reference data stale. */
export function staleStamp(): number {
  return Date.now() - ONE_DAY_MS - 60_000;
}

export interface OpenedAddress {
  readonly url: string;
  readonly target: string | undefined;
}

/** Replaces window.open in every page of the context by a recorder, so no address leaves the test. */
export async function recordOpenedAddresses(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: { url: string; target: string | undefined }[] = [];
    (window as unknown as { openedAddresses: typeof opened }).openedAddresses = opened;
    window.open = (url?: string | URL, target?: string) => {
      opened.push({ url: String(url), target });
      return null;
    };
  });
}

export function openedAddresses(page: Page): Promise<OpenedAddress[]> {
  return page.evaluate(() => (window as unknown as { openedAddresses: OpenedAddress[] }).openedAddresses);
}

/** The room, in px, between an element's box and its text on the left and on the right: where a heading's text sits. */
export function textGaps(element: Locator): Promise<{ left: number; right: number }> {
  return element.evaluate((box) => {
    const range = document.createRange();
    range.selectNodeContents(box);
    const line = range.getBoundingClientRect();
    const outer = box.getBoundingClientRect();
    return { left: line.left - outer.left, right: outer.right - line.right };
  });
}

/**
 * Follows the work that the app leaves for idle moments and the scripts it fetches, in every page of the context.
 * `settled(page)` waits until no idle callback is waiting to run and no script is on its way, on two checks in a row: a
 * module's own imports are asked for only once it has arrived, and what it runs may leave further idle work.
 */
export async function followIdleWork(context: BrowserContext) {
  await context.addInitScript(() => {
    const idle = { waiting: 0 };
    (window as unknown as { idleWork: typeof idle }).idleWork = idle;
    const schedule = window.requestIdleCallback.bind(window);
    const cancel = window.cancelIdleCallback.bind(window);
    const waiting = new Set<number>();
    window.requestIdleCallback = (callback, options) => {
      const handle = schedule((deadline) => {
        waiting.delete(handle);
        idle.waiting = waiting.size;
        callback(deadline);
      }, options);
      waiting.add(handle);
      idle.waiting = waiting.size;
      return handle;
    };
    window.cancelIdleCallback = (handle) => {
      waiting.delete(handle);
      idle.waiting = waiting.size;
      cancel(handle);
    };
  });
  const scripts = new Set<unknown>();
  context.on('request', (request) => {
    if (request.resourceType() === 'script') {
      scripts.add(request);
    }
  });
  const done = (request: unknown) => scripts.delete(request);
  context.on('requestfinished', done);
  context.on('requestfailed', done);
  return {
    async settled(page: Page): Promise<void> {
      let quietChecks = 0;
      await expect
        .poll(async () => {
          const waiting = await page.evaluate(
            () => (window as unknown as { idleWork: { waiting: number } }).idleWork.waiting,
          );
          quietChecks = waiting === 0 && scripts.size === 0 ? quietChecks + 1 : 0;
          return quietChecks;
        })
        .toBeGreaterThanOrEqual(2);
    },
  };
}
