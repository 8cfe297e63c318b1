/*
 * Playwright checks that the app still starts and works when its backend or web server does not
 * answer, and that it catches up afterwards. The first group starts the app normally, backdates
 * its stored reference data, then makes the backend hang or fail before reloading. The second
 * group lets the service worker run against a private server, waits for the offline copy, and then
 * stops that server or publishes another build. Both depend on the same order: a complete copy has
 * to exist before its source is taken away or changed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, type Page, expect, test } from '@playwright/test';
import { CALCULATOR, enter, expectAmounts } from './support/dashboard.ts';
import { type PrivateServer, privateServer } from './support/private-server.ts';
import { useEveryScreen } from './support/screens.ts';
import { publishNextBuild, waitForOfflineCopy } from './support/service-worker.ts';
import { clearFault, setFault } from './support/faults.ts';
import {
  SHELL,
  expectDocument,
  expectRevealed,
  openMenu,
  pickLanguage,
  serverDown,
  startApp,
  text,
  writeStore,
} from './support/shell.ts';

const TWO_DAYS_MS = 2 * 86_400_000;

/** Makes every stored kind of reference data as old as after two days underground. */
async function ageStoredCopies(page: Page): Promise<void> {
  // Only the update times move back, so the data stays available to show. It has to be stored
  // already, hence the call after a first start.
  for (const key of ['languagesTimeLastUpdate', 'salesOrgsTimeLastUpdate', 'productsTimeLastUpdate']) {
    await writeStore(page, key, Date.now() - TWO_DAYS_MS);
  }
}

/** The addresses of the page's requests to `path` that are still waiting for their answer, kept up to date. */
function pendingRequests(page: Page, path: string): Set<string> {
  const waiting = new Set<string>();
  page.on('request', (request) => {
    if (request.url().includes(path)) waiting.add(request.url());
  });
  // No check of the path is needed here, because deleting an address that was never added does
  // nothing. Requests to the same address share one entry, which goes when the first of them ends.
  const done = (request: { url(): string }) => waiting.delete(request.url());
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return waiting;
}

/**
 * A start on stored copies two days old with every backend request hanging: the app revealed, the requests to `path`
 * that still wait for their answer.
 */
async function restartOnStaleCopiesWithBackendHanging(
  page: Page,
  context: BrowserContext,
  path: string,
): Promise<Set<string>> {
  await startApp(page);
  await ageStoredCopies(page);
  await setFault(context, { '*': 'hang' });
  // The listeners have to be in place before the reload, or the requests sent during the start
  // would be missed. They belong to the page and outlive its reload.
  const waiting = pendingRequests(page, path);
  await page.reload();
  await expectRevealed(page);
  return waiting;
}

test.describe('days without the backend', () => {
  test('with the backend hanging, the calculator is there from the stored copy while the requests still wait', async ({
    page,
    context,
  }) => {
    const waiting = await restartOnStaleCopiesWithBackendHanging(page, context, '/api/kavo/');
    await enter(page, 'cement', '100');
    await expectAmounts(page, '100', '1.36', '100', '133');
    // Revealed and used while the refresh still waits for its answer.
    expect([...waiting].some((url) => url.includes('/translatables'))).toBe(true);
  });

  test('with the backend hanging, a language picked in the menu shows at once from the stored copy', async ({
    page,
    context,
  }) => {
    const waiting = await restartOnStaleCopiesWithBackendHanging(page, context, '/api/kavo/translatables');
    await openMenu(page);
    await pickLanguage(page, 'fa');
    await expectDocument(page, 'fa', 'rtl');
    await expect(page.getByRole('button', { name: text('fa', 'MENU_ABOUT'), exact: true })).toBeVisible();
    // Shown while the texts' refresh still waits for its answer.
    expect(waiting.size).toBeGreaterThan(0);
  });

  test('once the network is back, the texts that the start could not refresh are asked for again and shown', async ({
    page,
    context,
  }) => {
    await startApp(page);
    await ageStoredCopies(page);
    await serverDown(context);
    await page.reload();
    await expectRevealed(page);
    // Found by place: its name is about to change.
    const cement = page.locator(CALCULATOR.box).first();
    await expect(cement).toContainText(text('en_EN', 'STR_MICROFINE_CEMENT'));

    // Back above ground, the backend has a new word for the cement.
    await clearFault(context);
    // The real answer is fetched and only one English text is replaced, so every other text and
    // language stays as the backend sent it. The route has to stand before the network returns, or
    // the refresh could bring the old word.
    await page.route('**/api/kavo/translatables', async (route) => {
      const tables = (await (await route.fetch()).json()) as Record<string, Record<string, string>>;
      tables['en_EN'] = { ...tables['en_EN'], STR_MICROFINE_CEMENT: 'Fine cement' };
      await route.fulfill({ json: tables });
    });
    // Going offline and back makes the browser fire its `online` event in the open page. Nothing
    // reloads here, so the new word can only arrive through a request made by the running app.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(cement).toContainText('Fine cement');
    await expect(page.locator(SHELL.loading)).toHaveCount(0);
  });
});

test.describe('the web build kept by its service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  let server: PrivateServer;

  test.beforeEach(async () => {
    // Each test gets its own server because the tests stop it or change the files it serves.
    // `dispose` therefore also runs after a test that has already called `stop`.
    server = await privateServer();
  });

  test.afterEach(async () => {
    await server.dispose();
  });

  test('after one visit the app starts and works with the server gone', async ({ page }) => {
    test.slow();
    await page.goto(`${server.origin}/`);
    await expectRevealed(page);
    // Stopping the server before the copy is complete would leave the reload with missing files.
    await waitForOfflineCopy(page);
    await server.stop();

    await page.reload();
    await expectRevealed(page);
    await useEveryScreen(page);

    await pickLanguage(page, 'de');
    await expect(page.getByRole('button', { name: text('de', 'MENU_ABOUT'), exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  });

  test("with the server gone, the shift report's fonts for Arabic, Persian and Chinese come whole from the kept copy", async ({
    page,
  }) => {
    test.slow();
    await page.goto(`${server.origin}/`);
    await expectRevealed(page);
    await waitForOfflineCopy(page);
    await server.stop();

    const fonts = [
      'assets/fonts/report/vazirmatn-400.ttf',
      'assets/fonts/report/vazirmatn-700.ttf',
      'assets/fonts/report/noto-sans-sc-common.ttf',
    ];
    // The fetch runs inside the page so that the service worker can answer it. Only byte counts
    // come back, in the order of `fonts`.
    const kept = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map(async (path) => {
            const response = await fetch(new URL(path, document.baseURI));
            // A failed answer becomes a negative number, for example 404 gives -404, which can
            // never equal a file length and shows the status in the failed comparison.
            return response.ok ? (await response.arrayBuffer()).byteLength : -response.status;
          }),
        ),
      fonts,
    );
    // The expected sizes come from the build on disk, which is still readable after `stop`, so a
    // truncated font fails too.
    expect(kept).toEqual(fonts.map((path) => readFileSync(join(server.appDir, path)).length));
  });

  test('a new build on the server is offered for a reload, and the reload shows it', async ({ page }) => {
    test.slow();
    await page.goto(`${server.origin}/`);
    await expectRevealed(page);
    await waitForOfflineCopy(page);

    publishNextBuild(server.appDir);

    // The worker answers the reload from its copy and finds the new build meanwhile.
    await page.reload();
    await expectRevealed(page);
    // No build mark yet means that the page still shows the old build; without this check, the
    // mark found after the click would not prove that the click brought it.
    await expect(page.locator('meta[name="app-build"]')).toHaveCount(0);
    const toast = page.locator('ion-toast');
    await expect(toast.getByText(text('en_EN', 'UPDATE_READY'))).toBeVisible({ timeout: 30_000 });
    await toast.getByRole('button', { name: text('en_EN', 'UPDATE_RELOAD') }).click();

    await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', 'next');
    await expectRevealed(page);
  });
});
