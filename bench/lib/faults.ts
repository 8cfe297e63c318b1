import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { FAULT_COOKIE } from '../../src/shared-facts.ts';

/** How the backend behaves during a start. */
export type BackendMode = 'up' | 'refused' | 'hanging';

/** How "hanging" is produced: the server's own fault switch, or held requests in the browser. */
export type HangMechanism = 'server switch' | 'held in browser';

/**
 * Asks the server to hang an API request through its fault cookie; if it answers
 * anyway, this server has no switch and hanging is produced in the browser instead.
 */
export async function hangMechanism(origin: string): Promise<HangMechanism> {
  try {
    await fetch(`${origin}/api/kavo/languages`, {
      headers: { cookie: `${FAULT_COOKIE}=${encodeURIComponent('*=hang')}` },
      signal: AbortSignal.timeout(1500),
    });
    return 'held in browser';
  } catch {
    return 'server switch';
  }
}

/**
 * Makes the backend misbehave for one page. A refused connection cannot come
 * from the server itself (the app and the API share one origin), so the
 * browser fails those requests as a refused connection would, through the
 * DevTools protocol's request interception, which touches no other request.
 */
export async function applyBackendMode(
  context: BrowserContext,
  page: Page,
  origin: string,
  mode: BackendMode,
  hang: HangMechanism,
): Promise<CDPSession | null> {
  if (mode === 'up') {
    return null;
  }
  if (mode === 'hanging' && hang === 'server switch') {
    await context.addCookies([{ name: FAULT_COOKIE, value: encodeURIComponent('*=hang'), url: origin }]);
    return null;
  }
  const session = await context.newCDPSession(page);
  await session.send('Fetch.enable', { patterns: [{ urlPattern: `${origin}/api/kavo/*`, requestStage: 'Request' }] });
  session.on('Fetch.requestPaused', (event: { requestId: string }) => {
    if (mode === 'refused') {
      void session.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'ConnectionRefused' });
    }
    // hanging: the request stays paused, unanswered, until the page gives up on it
  });
  return session;
}
