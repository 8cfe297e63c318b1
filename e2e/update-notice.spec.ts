import AxeBuilder from '@axe-core/playwright';
import { type Locator, expect, test } from '@playwright/test';
import { type PrivateServer, privateServer } from './support/private-server.ts';
import { publishNextBuild, waitForOfflineCopy } from './support/service-worker.ts';
import { expectDocument, expectRevealed, openMenu, pickLanguage, text } from './support/shell.ts';

// The offer of a new version on the narrowest phones: its text and its two buttons must each keep room to read
// and to be tapped, in either theme and right to left.

const WIDTH = 320;

/** Waits until the toast has slid in: its place the same in two frames a little apart. */
async function settled(wrapper: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await wrapper.boundingBox());
      const still = now === last && now !== 'null';
      last = now;
      return still;
    })
    .toBe(true);
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) {
    throw new Error('not on screen');
  }
  return { left: box.x, right: box.x + box.width, top: box.y, bottom: box.y + box.height, ...box };
}

test.describe('the offer of a new version', () => {
  test.use({ serviceWorkers: 'allow', viewport: { width: WIDTH, height: 640 } });

  let server: PrivateServer;

  test.beforeEach(async () => {
    server = await privateServer();
  });

  test.afterEach(async () => {
    await server.dispose();
  });

  for (const [lang, dir, theme] of [
    ['en_EN', 'ltr', 'light'],
    ['ar_AR', 'rtl', 'dark'],
  ] as const) {
    test(`at ${WIDTH} px in ${lang} (${theme}) sets its buttons under its text, each readable`, async ({ page }) => {
      test.slow();
      await page.emulateMedia({ colorScheme: theme });
      await page.goto(`${server.origin}/`);
      await expectRevealed(page);
      if (lang !== 'en_EN') {
        await openMenu(page);
        await pickLanguage(page, lang);
        await expectDocument(page, 'ar', dir);
      }
      await waitForOfflineCopy(page);
      publishNextBuild(server.appDir);
      await page.reload();
      await expectRevealed(page);

      const toast = page.locator('ion-toast');
      const message = toast.locator('.toast-message');
      await expect(message).toHaveText(text(lang, 'UPDATE_READY'), { timeout: 30_000 });
      const reload = toast.getByRole('button', { name: text(lang, 'UPDATE_RELOAD') });
      const close = toast.getByRole('button', { name: text(lang, 'A11Y_CLOSE') });
      await expect(reload).toBeVisible();
      await settled(toast.locator('.toast-wrapper'));

      const wrapper = await boxOf(toast.locator('.toast-wrapper'));
      const text_ = await boxOf(message);
      expect(wrapper.left).toBeGreaterThanOrEqual(0);
      expect(wrapper.right).toBeLessThanOrEqual(WIDTH);
      // The text has the toast's width to itself, not the part its buttons leave over.
      expect(text_.width).toBeGreaterThan(wrapper.width * 0.75);
      for (const button of [reload, close]) {
        const box = await boxOf(button);
        expect(box.top).toBeGreaterThanOrEqual(text_.bottom - 1);
        expect(box.left).toBeGreaterThanOrEqual(wrapper.left);
        expect(box.right).toBeLessThanOrEqual(wrapper.right);
        expect(box.height).toBeGreaterThanOrEqual(44);
        // A label cut short would not fit its button.
        expect(await button.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      }
      await expect(message).toHaveCSS('direction', dir);
      const { violations } = await new AxeBuilder({ page }).include('ion-toast').analyze();
      expect(violations.map((violation) => violation.id)).toEqual([]);

      await reload.click();
      await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', 'next');
    });
  }
});
