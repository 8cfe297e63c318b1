import { expect, test } from '@playwright/test';

test('the app loads and shows its root screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-dashboard')).toBeVisible();
});
