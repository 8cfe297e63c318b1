import type { BrowserContext } from '@playwright/test';
import { FAULT_COOKIE } from '../../src/shared-facts.ts';

// Makes resources of the reference-data server misbehave for one browser
// context only: the server reads the fault spec from this cookie, so tests
// that run in parallel against the same server do not disturb each other.
// Grammar and modes: server/faults.ts.

export type FaultResource = 'languages' | 'translatables' | 'salesorgs' | 'products' | 'productsbysalesorg' | '*';
export type FaultMode =
  'hang' | `slow:${number}` | `${4 | 5}${number}` | 'garbage' | 'notlist' | 'null' | 'empty' | `order:${string}`;

/** The origin of the test server, as playwright.config.ts starts it. */
export function testServerOrigin(): string {
  return `http://localhost:${process.env['E2E_PORT'] ?? 8123}`;
}

/**
 * Sets the fault spec for every later request of this context, e.g.
 * `setFault(context, 'languages=hang;salesorgs=500')` or `setFault(context, { salesorgs: 'slow:3000' })`.
 */
export async function setFault(
  context: BrowserContext,
  spec: string | Partial<Record<FaultResource, FaultMode>>,
  origin = testServerOrigin(),
): Promise<void> {
  const text =
    typeof spec === 'string'
      ? spec
      : Object.entries(spec)
          .map(([resource, mode]) => `${resource}=${mode}`)
          .join(';');
  // Cookie values may not hold ";": the server decodes the value.
  await context.addCookies([{ name: FAULT_COOKIE, value: encodeURIComponent(text), url: origin }]);
}

/** Lets the server answer this context normally again. */
export async function clearFault(context: BrowserContext): Promise<void> {
  await context.clearCookies({ name: FAULT_COOKIE });
}
