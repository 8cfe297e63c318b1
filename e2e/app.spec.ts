import { expect, test } from '@playwright/test';

test('the app loads and shows its root screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-dashboard')).toBeVisible();
});

test('the start page and scripts go out compressed to a browser that accepts it', async ({ request }) => {
  for (const encoding of ['br', 'gzip']) {
    const start = await request.get('/', { headers: { 'accept-encoding': encoding } });
    expect(start.status()).toBe(200);
    expect(start.headers()['content-encoding']).toBe(encoding);
    const script = /<script src="(main-[^"]+\.js)"/.exec(await start.text())?.[1];
    expect(script).toBeTruthy();
    const main = await request.get(`/${script}`, { headers: { 'accept-encoding': encoding } });
    expect(main.headers()['content-encoding']).toBe(encoding);
  }
  const plain = await request.get('/', { headers: { 'accept-encoding': 'identity' } });
  expect(plain.headers()['content-encoding']).toBeUndefined();
  expect(await plain.text()).toContain('<app-root>');
});
