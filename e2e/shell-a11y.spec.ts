/*
 * Checks each screen in two ways: axe looks for accessibility violations in two languages and both
 * colour themes, and a measurement in the page looks for controls too small for a finger on a 320
 * px wide phone. Both loops take their screens from one table, SCREENS, whose functions lead from
 * the calculator to the screen by way of the controls a user taps. A test must start the app,
 * reach the screen and let it settle, in that order, before it examines anything.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Page, expect, test } from '@playwright/test';
import { expectDocument, openMenu, pickLanguage, startApp, text } from './support/shell.ts';

/**
 * As SCREENS is a Record over these names, a new name does not compile until it has a way to reach
 * it, and both loops then test it.
 */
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
    // Counts from 0, so this is the second density line.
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
    // The list can show the support address alone before the sales organisation arrives; six rows
    // mean it is complete.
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
  // Two frames let a style change just made be painted, so that an animation it starts is already
  // listed when the wait below asks.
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
          // Closed through the component's own method, as the ways in SCREENS start from a closed
          // menu.
          await page.evaluate(() =>
            (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close(),
          );
          await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
        }
        await reach(page, lang);
        await settle(page);

        const results = await new AxeBuilder({ page }).analyze();
        // An entry without screens covers them all, as meta-viewport does; one with screens counts
        // on those alone.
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

/**
 * Every control on show that is smaller than 44 × 44 px and does not lie within a larger control that takes its tap,
 * shadow roots included, as "name width×height".
 */
function smallControls(page: Page): Promise<string[]> {
  // The function runs in the browser, so its helpers are defined inside it, and it returns plain
  // strings, not elements.
  return page.evaluate(() => {
    const CONTROL =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=slider]';
    // At the top of a shadow root the way up goes on at its host. The document has no host, which
    // ends the climb with null.
    const parentOf = (element: Element): Element | null =>
      element.parentElement ?? ((element.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    // Half a pixel short is layout's rounding, not a smaller target.
    const big = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width >= 43.5 && box.height >= 43.5;
    };
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        // querySelectorAll does not enter shadow roots, so each one found is visited in turn.
        if (element.shadowRoot) {
          visit(element.shadowRoot);
        }
        const box = element.getBoundingClientRect();
        // Only the height of the window is checked, so a control scrolled out sideways still
        // counts.
        const shown = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        if (!element.matches(CONTROL) || !shown || big(element) || getComputedStyle(element).visibility === 'hidden') {
          continue;
        }
        let parent = parentOf(element);
        // Climbs past parents that are too small or no control. A 20 × 20 px checkbox in a 300 ×
        // 48 px ion-item stops there and passes; with no such parent the climb ends at null and
        // the control is reported.
        while (parent && !(parent.matches(`${CONTROL}, label, ion-item`) && big(parent))) {
          parent = parentOf(parent);
        }
        if (!parent) {
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
          found.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
    };
    visit(document);
    return found;
  });
}

test.describe('on the smallest phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const [name, reach] of Object.entries(SCREENS) as [ScreenName, (typeof SCREENS)[ScreenName]][]) {
    test(`every control of the ${name} screen is at least 44 px each way, for a gloved finger`, async ({ page }) => {
      await startApp(page);
      await reach(page, 'en_EN');
      await settle(page);
      // A modal grows into its place, in its own shadow root, which the document's list of animations leaves out.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('ion-modal')].every((modal) =>
          (modal.shadowRoot?.getAnimations() ?? []).every((animation) => animation.playState !== 'running'),
        ),
      );
      expect(await smallControls(page)).toEqual([]);
    });
  }
});
