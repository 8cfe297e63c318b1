import AxeBuilder from '@axe-core/playwright';
import { type Page, expect, test } from '@playwright/test';
import { expectDocument, openMenu, pickLanguage, startApp, text } from './support/shell.ts';

type ScreenName =
  'calculator' | 'menu' | 'keypad' | 'density keypad' | 'batch card' | 'about' | 'disclaimer' | 'contact';

/**
 * Violations that are known and explained; anything else fails. Entries for other screens' code are reported to
 * their owners and go once fixed.
 */
const EXPLAINED: readonly { rule: string; screens?: readonly ScreenName[]; why: string }[] = [
  {
    rule: 'meta-viewport',
    why: 'the host document fixes the page scale on purpose (no user zoom), like the installed app',
  },
];

/** How each screen is reached from the calculator screen with the menu closed. */
const SCREENS: Record<ScreenName, (page: Page, lang: string) => Promise<void>> = {
  calculator: async () => undefined,
  menu: (page, lang) => openMenu(page, lang),
  keypad: async (page, lang) => {
    await page.getByRole('button', { name: text(lang, 'A11Y_WCR_KEYPAD'), exact: true }).click();
    await expect(page.locator('ion-modal')).toBeVisible();
  },
  'density keypad': async (page) => {
    await page.locator('app-dashboard .density-line').nth(1).click();
    await expect(page.locator('ion-modal ion-range')).toHaveCount(2);
  },
  'batch card': async (page, lang) => {
    await page.getByRole('button', { name: text(lang, 'A11Y_BATCH_CARD'), exact: true }).click();
    await expect(page.locator('ion-modal')).toBeVisible();
  },
  about: (page, lang) => openFromMenu(page, lang, 'MENU_ABOUT'),
  disclaimer: (page, lang) => openFromMenu(page, lang, 'MENU_DISCLAIMER'),
  contact: async (page, lang) => {
    await openFromMenu(page, lang, 'MENU_CONTACT');
    await expect(page.locator('ion-modal ion-item')).toHaveCount(6);
  },
};

async function openFromMenu(page: Page, lang: string, key: string): Promise<void> {
  await openMenu(page, lang);
  await page.getByRole('button', { name: text(lang, key), exact: true }).click();
  await expect(page.locator('ion-modal')).toBeVisible();
}

/** Waits until no overlay or menu is still moving, so axe sees the settled screen (and its final colours). */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('ion-menu')).not.toHaveClass(/menu-animating/);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

for (const [lang, theme] of [
  ['en_EN', 'light'],
  ['en_EN', 'dark'],
  ['fa', 'light'],
  ['fa', 'dark'],
] as const) {
  test.describe(`accessibility in ${lang}, ${theme}`, () => {
    test.use({ colorScheme: theme });

    for (const [name, reach] of Object.entries(SCREENS) as [ScreenName, (typeof SCREENS)[ScreenName]][]) {
      test(`the ${name} screen has no violations`, async ({ page }) => {
        await startApp(page);
        if (lang !== 'en_EN') {
          await openMenu(page);
          await pickLanguage(page, lang);
          await expectDocument(page, lang, 'rtl');
          await page.evaluate(() =>
            (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close(),
          );
          await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
        }
        await reach(page, lang);
        await settle(page);

        const results = await new AxeBuilder({ page }).analyze();
        const explained = (rule: string) =>
          EXPLAINED.some((entry) => entry.rule === rule && (!entry.screens || entry.screens.includes(name)));
        const found = results.violations
          .filter((violation) => !explained(violation.id))
          .map((violation) => ({
            rule: violation.id,
            impact: violation.impact,
            targets: violation.nodes.map((node) => node.target.join(' ')),
          }));
        expect(found).toEqual([]);
      });
    }
  });
}
