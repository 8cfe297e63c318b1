import type { Browser } from '@playwright/test';
import { phoneContext } from './lib/browser.ts';
import { type BackendMode, type HangMechanism, applyBackendMode } from './lib/faults.ts';
import { installRevealWatch, waitForReveal } from './lib/reveal.ts';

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
  /** Whether the calculator boxes exist; otherwise the reveal of the screen itself is timed. */
  readonly boxes: boolean;
  /** localStorage entries of a stored set, as the app wrote them. */
  readonly storedEntries: Readonly<Record<string, string>> | null;
  readonly hang: HangMechanism;
  readonly timeoutMs: number;
}

/** One cold start in a fresh context (empty cache and store): ms from navigation to the calculator revealed. */
export async function coldStart(scenario: StartScenario, options: StartOptions): Promise<number | null> {
  const context = await phoneContext(options.browser);
  try {
    if (scenario.store === 'stored') {
      if (!options.storedEntries) {
        throw new Error('no stored set to start from');
      }
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) {
          localStorage.setItem(key, value);
        }
      }, options.storedEntries);
    }
    await installRevealWatch(context, options.boxes);
    const page = await context.newPage();
    await applyBackendMode(context, page, options.origin, scenario.backend, options.hang);
    await page.goto(options.origin + '/', { waitUntil: 'commit' });
    return await waitForReveal(page, options.timeoutMs);
  } finally {
    await context.close();
  }
}
