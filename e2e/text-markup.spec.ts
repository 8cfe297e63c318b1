import { expect, test } from '@playwright/test';
import { openKeypadFor, typeKeys } from './support/dashboard.ts';
import { startApp } from './support/shell.ts';

// Texts from the backend reach the page with their markup in two places: the plasticizer's density line and the
// keypad's limit message. Markup in them must show as words: nothing fetched, nothing run, only line breaks kept.

// Same-origin addresses, which the page's policy would let through: only the reduction of the markup stops them.
const HOSTILE =
  '<img src="/assets/imgs/orvekbrand.svg?tracker=img" onerror="window.ran=1">' +
  '<a href="/?tracker=a">link</a>' +
  '<svg><image href="/assets/imgs/orvekbrand.svg?tracker=svg"></image></svg>' +
  '<style>body{background:url(/assets/imgs/orvekbrand.svg?tracker=style)}</style>' +
  '<span style="background:url(/assets/imgs/orvekbrand.svg?tracker=attr)">x</span>';

test('markup from the backend fetches nothing and runs nothing; its line breaks stay', async ({ page }) => {
  const tracked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('tracker=')) tracked.push(request.url());
  });
  await page.route('**/api/kavo/translatables', async (route) => {
    const tables = (await (await route.fetch()).json()) as Record<string, Record<string, string>>;
    tables['en_EN'] = {
      ...tables['en_EN'],
      HOME_FIELD_DENSITY_DOSAGE: `Density: {{value1}}<br>Dosage: {{value2}}% ${HOSTILE}`,
      HOME_ERROR_MESSAGE: `From {{value1}} to {{value2}} <b>only</b> ${HOSTILE}`,
    };
    await route.fulfill({ json: tables });
  });
  await startApp(page);

  const line = page.locator('.density-text').nth(1);
  await expect(line).toContainText('Dosage: 1.5% <img src="/assets/imgs/orvekbrand.svg?tracker=img"');
  await expect(line.locator('br')).toHaveCount(1);
  await expect(line.locator('*')).toHaveCount(1);
  // Its button is named by the same words, the line break read as a comma.
  await expect(page.locator('.density-line').nth(1)).toHaveAccessibleName(
    `Edit density and dosage, Density: 1.1, Dosage: 1.5% ${HOSTILE}`,
  );

  const keypad = await openKeypadFor(page, 'plasticizer');
  await typeKeys(keypad, '50001');
  const limit = keypad.getByRole('alert');
  await expect(limit).toContainText('<a href="/?tracker=a">link</a>');
  await expect(limit.locator('b')).toHaveText('only');
  await expect(limit.locator('*')).toHaveCount(1);

  // Give a fetch the time it would take to start.
  await page.waitForTimeout(500);
  expect(tracked).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
});
