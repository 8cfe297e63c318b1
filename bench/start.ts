import type { Browser } from '@playwright/test';
import { waitForOfflineCopy } from '../e2e/support/service-worker.ts';
import { storeAtStart } from '../e2e/support/store.ts';
import { phoneContext } from './lib/browser.ts';
import { type RunningServer, startServer } from './lib/server.ts';
import { type BackendMode, applyBackendMode } from './lib/faults.ts';
import { APP_REVEAL, installRevealWatch, waitForReveal } from './lib/reveal.ts';

/** Empty; the calculator's set stored; or that set with every kind of reference data stored two days ago. */
export type StoreState = 'empty' | 'stored' | 'stale';

export interface StartScenario {
  readonly backend: BackendMode;
  readonly store: StoreState;
}

export const START_SCENARIOS: readonly StartScenario[] = [
  ...(['up', 'refused', 'hanging'] as const).flatMap((backend) =>
    (['empty', 'stored'] as const).map((store) => ({ backend, store })),
  ),
  { backend: 'hanging', store: 'stale' },
];

const STAMP_KEYS = ['languagesTimeLastUpdate', 'salesOrgsTimeLastUpdate', 'productsTimeLastUpdate'] as const;
const TWO_DAYS_MS = 2 * 86_400_000;

export interface StartOptions {
  readonly browser: Browser;
  readonly origin: string;
  /** The store's entries of a stored set, as the app wrote them. */
  readonly storedEntries: Readonly<Record<string, string>>;
  /** The reference data a visit stored, as the app wrote it. */
  readonly referenceEntries: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
}

/** One cold start in a fresh context (empty cache and store): ms from navigation to the calculator revealed. */
export async function coldStart(scenario: StartScenario, options: StartOptions): Promise<number | null> {
  const context = await phoneContext(options.browser);
  try {
    if (scenario.store === 'stored') {
      await storeAtStart(context, options.storedEntries);
    } else if (scenario.store === 'stale') {
      const stamp = JSON.stringify(Date.now() - TWO_DAYS_MS);
      const stamps = Object.fromEntries(STAMP_KEYS.map((key) => [key, stamp]));
      await storeAtStart(context, { ...options.storedEntries, ...options.referenceEntries, ...stamps });
    }
    await installRevealWatch(context, APP_REVEAL);
    const page = await context.newPage();
    await applyBackendMode(context, page, options.origin, scenario.backend);
    await page.goto(options.origin + '/', { waitUntil: 'commit' });
    return (await waitForReveal(page, options.timeoutMs))?.at ?? null;
  } finally {
    await context.close();
  }
}

/**
 * One start with no server at all after a first visit: the service worker serves the app's files and the store the
 * reference data. The first visit, in the same fresh context, waits until the worker holds every file of the build.
 */
export async function workerStart(browser: Browser, appDir: string, timeoutMs: number): Promise<number | null> {
  let server: RunningServer | null = await startServer(appDir);
  const context = await phoneContext(browser, 'allow');
  try {
    await installRevealWatch(context, APP_REVEAL);
    const page = await context.newPage();
    await page.goto(server.origin + '/', { waitUntil: 'commit' });
    if ((await waitForReveal(page, timeoutMs)) === null) {
      return null;
    }
    await waitForOfflineCopy(page);
    const origin = server.origin;
    await server.stop();
    server = null;
    await page.goto(origin + '/', { waitUntil: 'commit' });
    return (await waitForReveal(page, timeoutMs))?.at ?? null;
  } finally {
    await context.close();
    await server?.stop();
  }
}
