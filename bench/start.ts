import type { Browser } from '@playwright/test';
import { storeAtStart } from '../e2e/support/store.ts';
import { phoneContext } from './lib/browser.ts';
import { type BackendMode, applyBackendMode } from './lib/faults.ts';
import { APP_REVEAL, installRevealWatch, waitForReveal } from './lib/reveal.ts';

export type StoreState = 'empty' | 'stored';

export interface StartScenario {
  readonly backend: BackendMode;
  readonly store: StoreState;
}

export const START_SCENARIOS: readonly StartScenario[] = (['up', 'refused', 'hanging'] as const).flatMap((backend) =>
  (['empty', 'stored'] as const).map((store) => ({ backend, store })),
);

export interface StartOptions {
  readonly browser: Browser;
  readonly origin: string;
  /** The store's entries of a stored set, as the app wrote them. */
  readonly storedEntries: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
}

/** One cold start in a fresh context (empty cache and store): ms from navigation to the calculator revealed. */
export async function coldStart(scenario: StartScenario, options: StartOptions): Promise<number | null> {
  const context = await phoneContext(options.browser);
  try {
    if (scenario.store === 'stored') {
      await storeAtStart(context, options.storedEntries);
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
