import { type Page, type Route, expect, test } from '@playwright/test';
import { boxButton } from './support/dashboard.ts';

// The calculator's code is a file of its own, fetched at start. When that fetch fails (the server restarting, a
// second without network) the app must say so and fetch it again, never stay white.

const MESSAGE = 'The calculator could not be loaded. Check the connection; the app tries again by itself.';

/** Makes the fetch of the calculator screen's file fail until the returned function is called. */
async function failCalculatorFile(page: Page): Promise<{ attempts: () => number; restore: () => void }> {
  let failing = true;
  let attempts = 0;
  await page.route('**/chunk-*.js', async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!/["'`]app-dashboard["'`]/.test(body)) {
      await route.fulfill({ response, body });
      return;
    }
    attempts++;
    await (failing ? route.abort('connectionrefused') : route.fulfill({ response, body }));
  });
  return { attempts: () => attempts, restore: () => (failing = false) };
}

// The calculator's own fetches go on after a test has seen what it waits for; their handlers then find the page gone.
test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

test('a failed fetch of the calculator says so in English, and the calculator follows once it can be fetched', async ({
  page,
}) => {
  const file = await failCalculatorFile(page);
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText(MESSAGE);
  await expect.poll(file.attempts).toBeGreaterThanOrEqual(2);

  file.restore();
  await expect(boxButton(page, 'cement')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(MESSAGE)).toHaveCount(0);
});

test('the network coming back fetches the calculator at once, not after the next wait', async ({ page, context }) => {
  const file = await failCalculatorFile(page);
  await page.goto('/');
  // After the third failure the next attempt is 4 s away.
  await expect.poll(file.attempts, { timeout: 10_000 }).toBe(3);
  await expect(page.getByRole('alert')).toHaveText(MESSAGE);

  file.restore();
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(boxButton(page, 'cement')).toBeVisible({ timeout: 2_000 });
});
