import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { setFault } from '../../e2e/support/faults.ts';

/** How the backend behaves during a start. */
export type BackendMode = 'up' | 'refused' | 'hanging';

/**
 * Makes the backend misbehave for one page: hanging through the server's fault cookie; a refused connection cannot
 * come from the server itself (the app and the API share one origin), so the browser fails those requests as a
 * refused connection would, through the DevTools protocol's request interception, which touches no other request.
 */
export async function applyBackendMode(
  context: BrowserContext,
  page: Page,
  origin: string,
  mode: BackendMode,
): Promise<CDPSession | null> {
  if (mode === 'up') {
    return null;
  }
  if (mode === 'hanging') {
    await setFault(context, { '*': 'hang' }, origin);
    return null;
  }
  const session = await context.newCDPSession(page);
  await session.send('Fetch.enable', { patterns: [{ urlPattern: `${origin}/api/kavo/*`, requestStage: 'Request' }] });
  session.on('Fetch.requestPaused', (event: { requestId: string }) => {
    void session.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'ConnectionRefused' });
  });
  return session;
}
