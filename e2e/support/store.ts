import type { BrowserContext, Page } from '@playwright/test';
import { STORE_PREFIX } from '../../src/shared-facts.ts';

// The app's key-value store seen from the outside: Capacitor Preferences on the web keeps each entry in
// localStorage under the group's prefix, as JSON text.

export { STORE_PREFIX };

/** A raw entry of the store, as text (null when absent). */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), STORE_PREFIX + key);
}

/** A stored entry, parsed. */
export async function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await storedText(page, key);
  return text === null ? null : (JSON.parse(text) as T);
}

/** Writes one entry of the store while the app runs. */
export async function writeStore(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([name, json]) => localStorage.setItem(name, json), [STORE_PREFIX + key, JSON.stringify(value)]);
}

/** The raw texts of the named entries that are present, by key without the prefix. */
export function storedTexts(page: Page, keys: readonly string[]): Promise<Record<string, string>> {
  return page.evaluate(
    ([prefix, names]) => {
      const entries: Record<string, string> = {};
      for (const name of names) {
        const value = localStorage.getItem(prefix + name);
        if (value !== null) {
          entries[name] = value;
        }
      }
      return entries;
    },
    [STORE_PREFIX, keys] as const,
  );
}

/** Puts raw entries (key without the prefix) into the store of every page of the context before its scripts run. */
export async function storeAtStart(context: BrowserContext, entries: Readonly<Record<string, string>>): Promise<void> {
  await context.addInitScript(
    ([prefix, values]) => {
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(prefix + key, value);
      }
    },
    [STORE_PREFIX, entries] as const,
  );
}
