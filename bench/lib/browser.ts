import { execFileSync } from 'node:child_process';
import { findChromium } from '../../e2e/support/chromium.ts';
import { type Browser, type BrowserContext, type CDPSession, type Page, chromium, devices } from '@playwright/test';

export { findChromium };

/** Flags that keep Chromium quiet and steady on a closed network (Playwright adds --no-sandbox). */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  // Figures should not depend on whether the page happens to count as in the background.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
  '--enable-precise-memory-info',
];

/** "Chromium 156.0.8078.159 ..." as the browser reports it (Debian's wrapper may add noise on stderr). */
export function chromiumVersion(path: string): string {
  try {
    const text = execFileSync(path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return (
      text
        .split('\n')
        .map((line) => line.trim())
        .find((line) => /\d+\.\d+\.\d+/.test(line)) ?? text.trim()
    );
  } catch {
    return 'unknown';
  }
}

export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
}

/** The phone the browser tests use: an iPhone 13's screen, touch and user agent. */
export const PHONE = {
  ...devices['iPhone 13'],
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
} as const;

/** A phone's browser context; its service worker is blocked unless a figure is about it. */
export function phoneContext(browser: Browser, serviceWorkers: 'allow' | 'block' = 'block'): Promise<BrowserContext> {
  // Playwright's iPhone descriptor names WebKit; its screen, touch and user agent apply to Chromium as well.
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = PHONE;
  return browser.newContext({ viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, serviceWorkers });
}

export async function cdp(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

export async function setCpuThrottling(session: CDPSession, rate: number): Promise<void> {
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
