/*
 * Runs the calculator in a browser under an emulated light or dark phone setting and checks which
 * theme it shows. One group picks the opposite theme in the side menu, reloads, and then returns
 * to the phone's setting; another changes that setting while the app runs; the last measures text
 * contrast in both themes. The first and last groups are generated by loops, so a pair or name
 * added there becomes a new test. They share one probe, which compares the page with the expected
 * colours in THEMES.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Page, expect, test } from '@playwright/test';
import { enter, openCalculator, openKeypadFor } from './support/dashboard.ts';
import { openMenu, text } from './support/shell.ts';

// The light and dark themes: the phone's setting by default, the side menu's pick over it, kept across starts.

const THEMES = {
  light: { surface: 'rgb(255, 255, 255)', top: '#ffffff' },
  dark: { surface: 'rgb(28, 28, 29)', top: '#1c1c1d' },
} as const;
type Theme = keyof typeof THEMES;

/**
 * Reads four signs of the theme: the palette class, a box's background, the theme-color meta tag
 * and the logo. The assertions retry, so this can be called straight after a change. For dark,
 * rgb(28, 28, 29) and #1c1c1d are the same colour: computed styles come back as rgb(), while the
 * meta tag keeps its own text.
 */
async function expectTheme(page: Page, theme: Theme): Promise<void> {
  const html = page.locator('html');
  if (theme === 'dark') {
    await expect(html).toHaveClass(/\bion-palette-dark\b/);
  } else {
    await expect(html).not.toHaveClass(/\bion-palette-dark\b/);
  }
  await expect(page.locator('app-dashboard .box').first()).toHaveCSS('background-color', THEMES[theme].surface);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', THEMES[theme].top);
  // The logo is the theme's own.
  await expect(page.locator('app-dashboard .logo')).toHaveCSS(
    'content',
    new RegExp(`orvekbrand${theme === 'dark' ? '-dark' : ''}\\.svg`),
  );
}

/**
 * Found by its English label, so it matches only while the app is in English; callers open the
 * menu first.
 */
function themeChoice(page: Page) {
  return page.getByRole('combobox', { name: text('en_EN', 'A11Y_THEME') });
}

// Each pick is the opposite of the phone's setting; with equal values the override could not be
// told from the default.
for (const [system, pick] of [
  ['dark', 'light'],
  ['light', 'dark'],
] as const) {
  test.describe(`a phone set to ${system}`, () => {
    test.use({ colorScheme: system });

    test(`shows the ${system} theme; the menu's ${pick} overrides it and is still there after a reload`, async ({
      page,
    }) => {
      await openCalculator(page);
      await expectTheme(page, system);

      await openMenu(page);
      await expect(themeChoice(page)).toHaveValue('system');
      await themeChoice(page).selectOption(pick);
      await expectTheme(page, pick);

      // Held back, the app's code cannot be what applies the stored pick: the host document does, before it.
      let release: () => void = () => undefined;
      // The promise's executor runs at once, so release is the real resolver before any request
      // can wait on it.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/main-[\w]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // Waiting for the usual load event would hang here, because the held script is let go only
      // further down.
      await page.reload({ waitUntil: 'commit' });
      await expect(page.locator('#boot-splash')).toBeVisible();
      await expect(page.locator('app-dashboard')).toHaveCount(0);
      // The light pattern is a negative lookahead over the whole class text, so it also accepts an
      // element with no class.
      await expect(page.locator('html')).toHaveClass(
        pick === 'dark' ? /\bion-palette-dark\b/ : /^(?!.*ion-palette-dark)/,
      );
      // No white flash before a dark screen.
      await expect(page.locator('#boot-splash')).toHaveCSS('background-color', THEMES[pick].surface);
      release();
      await expectTheme(page, pick);
      await openMenu(page);
      await expect(themeChoice(page)).toHaveValue(pick);

      // Dropping the pick must bring the phone's setting back: for the first pair, from light to
      // dark.
      await themeChoice(page).selectOption('system');
      await expectTheme(page, system);
    });
  });
}

test.describe('a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('follows the phone when its setting changes while the app runs', async ({ page }) => {
    await openCalculator(page);
    await expectTheme(page, 'dark');
    // Changes the emulated setting without a reload. No pick has been made in this test, so the
    // page has to follow.
    await page.emulateMedia({ colorScheme: 'light' });
    await expectTheme(page, 'light');
  });
});

// Amounts and key labels are read at 7:1 or more: axe's enhanced contrast rule holds every text to that.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`the ${theme} theme`, () => {
    test.use({ colorScheme: theme });

    test('has no contrast findings up to AAA on the calculator and its keypad', async ({ page }) => {
      await openCalculator(page);
      await enter(page, 'cement', '10000');
      // Gives one string per failing element, the rule and its selector, so a failed comparison
      // with the empty list names the culprits. Naming the rules also turns on the enhanced one,
      // which axe leaves off by default.
      const enhanced = async (scope: string) =>
        (
          await new AxeBuilder({ page })
            .include(scope)
            .withRules(['color-contrast', 'color-contrast-enhanced'])
            .analyze()
        ).violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
      expect(await enhanced('app-dashboard')).toEqual([]);
      await openKeypadFor(page, 'grout');
      // While the keypad is still animating, half-transparent colours could be measured instead of
      // the final ones.
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
      expect(await enhanced('ion-modal')).toEqual([]);
    });
  });
}
