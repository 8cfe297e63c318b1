/*
 * Tests the server first through the browser and then by plain requests. The first three tests use
 * Playwright's base URL and judge what the browser reports: policy violations, response headers
 * and a refused frame. The block at the end builds a second server over a temporary folder and
 * asks it with Node's fetch. Its tests share the folder, the origin and the list of warnings set
 * up before them; the log test compares that list from its first entry, so no earlier test there
 * may cause a warning.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { type Page, type Response, expect, test } from '@playwright/test';
import { buildServer } from '../server/app.ts';
import { enter, expectAmounts } from './support/dashboard.ts';
import { openMenu, startApp, text } from './support/shell.ts';

// The reference-data server as a browser meets it: the app under its content security policy, the headers of each
// kind of file, and, from a server of its own over a small folder, caching, compression and the log.

const POLICY =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; img-src 'self' data: " +
  "blob:; font-src 'self'; connect-src 'self' https://kavo.orvek-calderis.example; object-src 'none'; base-uri " +
  "'self'; form-action 'none'";

/** Every policy violation the page reports, from the page's own event. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run in each new document before its own scripts, so the listener catches
  // violations from the very first load. This works only if the function is called before the page
  // navigates.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // Reads the list of the document on show at the time of the call; a navigation in between would
  // have started a new, empty one.
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

test('the app runs under its policy: the calculator, the keypad, the menu and its screens, the batch card', async ({
  page,
}) => {
  const violations = await recordViolations(page);
  const consoleErrors: string[] = [];
  // A second witness beside the event: the browser's own console errors, narrowed at the end to
  // those that name the policy, so an unrelated error does not fail this test.
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });

  await startApp(page);
  await enter(page, 'cement', '100');
  await expectAmounts(page, '100', '1.36', '100', '133');
  // The stylesheet and the component styles apply: the box is laid out by them, not by the browser's defaults.
  await expect(page.locator('ion-app')).toHaveCSS('position', 'absolute');

  await page.getByRole('button', { name: text('en_EN', 'A11Y_BATCH_CARD'), exact: true }).click();
  await expect(page.getByRole('dialog', { name: text('en_EN', 'BATCH_TITLE') })).toHaveCount(1);
  await page.getByRole('button', { name: text('en_EN', 'A11Y_CLOSE'), exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await openMenu(page);
  // The menu is opened once only, as it stays open beneath each screen. Waiting for the modal to
  // go keeps the next click from landing on a screen that is still closing.
  for (const entry of ['MENU_ABOUT', 'MENU_CONTACT', 'MENU_DISCLAIMER']) {
    await page.getByRole('button', { name: text('en_EN', entry), exact: true }).click();
    await expect(page.locator('ion-modal ion-title')).toHaveText(text('en_EN', entry));
    await page.getByRole('button', { name: text('en_EN', 'A11Y_CLOSE'), exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }

  expect(await violations()).toEqual([]);
  expect(consoleErrors.filter((message) => /Content Security Policy/i.test(message))).toEqual([]);
});

test('each kind of file comes with the policy, the security headers and its own cache rule', async ({ page }) => {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await startApp(page);
  await openMenu(page);

  const find = (pattern: RegExp): Response => {
    const found = responses.find((response) => pattern.test(new URL(response.url()).pathname));
    if (!found) throw new Error(`no response for ${pattern}`);
    return found;
  };
  // A name with an eight-character hash may be kept for a year (365 × 86,400 = 31,536,000
  // seconds), since new content gets a new name. Names without one get no-cache, so the browser
  // asks again before each use.
  const kinds: [string, RegExp, string][] = [
    ['start page', /^\/$/, 'no-cache'],
    ['main script', /^\/main-[\w-]{8}\.js$/, 'public, max-age=31536000, immutable'],
    ['lazy chunk', /^\/chunk-[\w-]{8}\.js$/, 'public, max-age=31536000, immutable'],
    ['stylesheet', /^\/styles-[\w-]{8}\.css$/, 'public, max-age=31536000, immutable'],
    ['icon font', /^\/media\/app-icons-[\w-]{8}\.woff2$/, 'public, max-age=31536000, immutable'],
    ['image', /^\/assets\/imgs\/orvekbrand\.svg$/, 'no-cache'],
  ];
  for (const [kind, pattern, cacheControl] of kinds) {
    const headers = await find(pattern).allHeaders();
    expect.soft(headers['cache-control'], kind).toBe(cacheControl);
    // The header is the host document's policy with "; " written as ";" and frame-ancestors added,
    // a directive that browsers ignore in a meta element. A change to POLICY therefore touches
    // both checks.
    expect.soft(headers['content-security-policy'], kind).toBe(`${POLICY.replace(/; /g, ';')};frame-ancestors 'none'`);
    expect.soft(headers['x-content-type-options'], kind).toBe('nosniff');
    expect.soft(headers['referrer-policy'], kind).toBe('no-referrer');
    expect.soft(headers['x-frame-options'], kind).toBe('DENY');
  }
  expect((await find(/^\/main-/).allHeaders())['content-encoding']).toBe('br');
  expect((await find(/^\/api\/kavo\/translatables$/).allHeaders())['x-content-type-options']).toBe('nosniff');
  // The host document carries the same policy for the store build, which no server accompanies.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', POLICY);
});

test('another site cannot frame the app', async ({ page, baseURL }) => {
  // The framing page stands on the server's own origin; 'none' forbids that too, not just other
  // sites.
  await page.goto('/api/kavo/health');
  const framed = page.waitForEvent('framenavigated', (frame) => frame !== page.mainFrame());
  await page.setContent(`<iframe src="${baseURL}/"></iframe>`);
  const frame = await framed;
  await expect.poll(() => frame.url()).toMatch(/^chrome-error:/);
});

test.describe('a server over a folder of its own', () => {
  let dir: string;
  let origin: string;
  let warnings: string[];
  let close: () => Promise<void>;

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'grout-server-'));
    mkdirSync(join(dir, 'assets', 'i18n'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
    // The hash in main-AB12cd_-.js holds both an underscore and a hyphen, which a hash may
    // contain. The other names have no hash and must not be taken for hashed files.
    for (const name of ['main-AB12cd_-.js', 'ngsw-worker.js', 'ngsw.json', 'safety-worker.js', 'worker-basic.min.js']) {
      writeFileSync(join(dir, name), '{}');
    }
    // The hyphen and the long word before the extension look like a hash, but "cantonese" has nine
    // letters, not eight.
    writeFileSync(join(dir, 'assets', 'i18n', 'zh-cantonese.json'), '{}');
    writeFileSync(join(dir, 'big-Zz99Yy88.js'), 'x'.repeat(4000));
    // Both copies are plain text under a compressed name. That is enough while the tests read only
    // the content-encoding header; reading the body would fail to decompress.
    writeFileSync(join(dir, 'big-Zz99Yy88.js.gz'), 'gzip copy');
    writeFileSync(join(dir, 'big-Zz99Yy88.js.br'), 'brotli copy');
    warnings = [];
    const app = await buildServer({ appDir: dir, warn: (message) => warnings.push(message) });
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
    close = () => app.close();
  });

  test.afterAll(async () => {
    await close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('serves a folder given by a path relative to where it was started, as APP_DIR may give it', async () => {
    const app = await buildServer({ appDir: relative(process.cwd(), dir), warn: () => undefined });
    try {
      const response = await fetch((await app.listen({ port: 0, host: '127.0.0.1' })) + '/');
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>x</title>');
    } finally {
      await app.close();
    }
  });

  test('sends the start page and the service worker files uncached, hashed files for a year', async () => {
    const cases: [string, string][] = [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/ngsw-worker.js', 'no-cache'],
      ['/ngsw.json', 'no-cache'],
      ['/safety-worker.js', 'no-cache'],
      ['/worker-basic.min.js', 'no-cache'],
      ['/assets/i18n/zh-cantonese.json', 'no-cache'],
      ['/main-AB12cd_-.js', 'public, max-age=31536000, immutable'],
    ];
    for (const [path, cacheControl] of cases) {
      const response = await fetch(origin + path);
      expect
        .soft(`${path} ${response.status} ${response.headers.get('cache-control')}`)
        .toBe(`${path} 200 ${cacheControl}`);
    }
    // No policy in this host document: the server only forbids framing.
    expect((await fetch(origin + '/')).headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });

  test('honours q=0 in Accept-Encoding, for the API and for the app files', async () => {
    // The third column is the expected content-encoding, with null for an uncompressed answer. A
    // coding with q=0 is refused outright, and otherwise the higher q wins: gzip at 0.5 loses to
    // br at 0.9.
    const cases: [string, string, string | null][] = [
      ['/api/kavo/translatables', 'br, gzip', 'br'],
      ['/api/kavo/translatables', 'br;q=0, gzip', 'gzip'],
      ['/api/kavo/translatables', 'br;q=0, gzip;q=0', null],
      ['/api/kavo/translatables', 'gzip;q=0.5, br;q=0.9', 'br'],
      ['/api/kavo/languages', 'br, gzip', null],
      ['/big-Zz99Yy88.js', 'br;q=0, gzip', 'gzip'],
      ['/big-Zz99Yy88.js', 'br;q=0, gzip;q=0', null],
    ];
    for (const [path, accepted, encoding] of cases) {
      const response = await fetch(origin + path, { headers: { 'accept-encoding': accepted } });
      expect.soft(response.headers.get('content-encoding'), `${path} with ${accepted}`).toBe(encoding);
    }
    const plain = await fetch(origin + '/api/kavo/translatables', { headers: { 'accept-encoding': 'identity' } });
    expect(Object.keys((await plain.json()) as object)).toContain('fa');
  });

  test('logs an ignored fault clause once, on one line, and stops after a hundred distinct ones', async () => {
    const ask = (spec: string) => fetch(`${origin}/api/kavo/languages?fault=${encodeURIComponent(spec)}`);
    for (let i = 0; i < 50; i++) {
      await ask('languages=explode');
    }
    // Carries a line feed, quotes, a carriage return and two further Unicode line breaks, so that
    // an unescaped log would show a forged second entry.
    await ask('languages=x\nfault clause "forged" ignored\r\u2028\u0085');
    expect(warnings).toEqual([
      'fault clause "languages=explode" ignored: unknown mode',
      'fault clause "languages=x\\nfault clause \\"forged\\" ignored\\r\\u2028\\u0085" ignored: unknown mode',
    ]);
    // The two clauses above count towards the hundred, so 98 of these 300 are logged by name. The
    // closing message makes 100 + 1 = 101 lines, and the rest are silent.
    for (let i = 0; i < 300; i++) {
      await ask(`nothing${i}=500`);
    }
    expect(warnings).toHaveLength(101);
    expect(warnings.at(-1)).toBe('more than 100 distinct fault clauses ignored; no further ones are reported');
    expect(warnings.every((line) => !/[\n\r\u2028\u2029\u0085]/.test(line))).toBe(true);
  });
});
