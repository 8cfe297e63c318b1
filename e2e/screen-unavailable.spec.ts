import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page, type Route, expect, test } from '@playwright/test';
import { modal } from './support/batch-card.ts';
import { boxButton } from './support/dashboard.ts';
import { dialog } from './support/screens.ts';
import { expectDocument, openMenu, pickLanguage, startApp, text } from './support/shell.ts';

// A first visit to the web build that loses the network before the start-up has fetched the other screens' code
// (or a build whose chunk has gone after an update): a tap on a screen's control must say why nothing opens, in
// the current language, and open the screen once its code can be fetched.

const BUILD_DIR = dirname(process.env['APP_DIR'] || 'dist/app/browser');

/** The modules whose code a first tap on a screen fetches: the screens, their openers and Ionic's overlays. */
const SCREEN_MODULES = [
  'src/app/pages/modals/modal-keyboard/modal-keyboard.page.ts',
  'src/app/pages/modals/batch-card/batch-card.page.ts',
  'src/app/pages/modals/mix-log/mix-log-opener.ts',
  'src/app/pages/modals/mix-log/mix-log.page.ts',
  'src/app/pages/modals/modal-menu-about/modal-menu-about.page.ts',
  'src/app/pages/modals/modal-menu-contact/modal-menu-contact.page.ts',
  'src/app/pages/modals/modal-menu-disclaimer/modal-menu-disclaimer.page.ts',
  'node_modules/@ionic/angular/dist/standalone/providers/modal-controller.js',
  'node_modules/@ionic/angular/dist/standalone/providers/toast-controller.js',
];

function chunksOf(modules: readonly string[]): Map<string, string> {
  const stats = JSON.parse(readFileSync(join(BUILD_DIR, 'browser-stats.json'), 'utf8')) as {
    outputs: Record<string, { entryPoint?: string }>;
  };
  const chunks = new Map<string, string>();
  for (const [file, output] of Object.entries(stats.outputs)) {
    if (output.entryPoint && modules.includes(output.entryPoint)) {
      chunks.set(output.entryPoint, file);
    }
  }
  expect([...chunks.keys()].sort()).toEqual([...modules].sort());
  return chunks;
}

type Blocking = 'screens' | 'all' | 'none';

/**
 * Fails script fetches as a lost network does. "screens": the chunks in `screenChunks` (the start's own code
 * comes, its fetch of the screens ahead fails); "all": every chunk; "none": nothing.
 */
async function blockCode(page: Page, screenChunks: ReadonlySet<string>): Promise<{ set(mode: Blocking): void }> {
  let mode: Blocking = 'screens';
  await page.route('**/chunk-*.js', async (route: Route) => {
    const file = new URL(route.request().url()).pathname.slice(1);
    const blocked = mode === 'all' || (mode === 'screens' && screenChunks.has(file));
    await (blocked ? route.abort('internetdisconnected') : route.continue());
  });
  return { set: (next) => (mode = next) };
}

/** A tap on the cement box's top, clear of its density line. */
function tapCement(page: Page): Promise<void> {
  return boxButton(page, 'cement').click({ position: { x: 24, y: 16 } });
}

function notice(page: Page): Locator {
  return page.locator('p.screen-unavailable');
}

/** Taps, sees the notice in `lang` and no screen, and waits until the notice has gone. */
async function expectUnavailable(page: Page, lang: string, tap: () => Promise<void>): Promise<void> {
  await tap();
  await expect(page.getByRole('alert')).toHaveText(text(lang, 'SCREEN_UNAVAILABLE'));
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

test('every screen whose code cannot be fetched says so, and opens on a later tap once it can', async ({ page }) => {
  const code = await blockCode(page, new Set(chunksOf(SCREEN_MODULES).values()));
  await startApp(page);
  await expect(page.locator('ion-menu')).toBeAttached();
  code.set('all');

  await expectUnavailable(page, 'en_EN', () => tapCement(page));
  await expectUnavailable(page, 'en_EN', () =>
    page.getByRole('button', { name: text('en_EN', 'A11Y_BATCH_CARD'), exact: true }).click(),
  );
  await expectUnavailable(page, 'en_EN', () =>
    page.getByRole('button', { name: text('en_EN', 'A11Y_MIX_LOG'), exact: true }).click(),
  );
  await openMenu(page);
  await expectUnavailable(page, 'en_EN', () =>
    page.getByRole('button', { name: text('en_EN', 'MENU_ABOUT'), exact: true }).click(),
  );
  // The app stays usable meanwhile: the notice takes no taps, and the menu still closes.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  code.set('none');
  await tapCement(page);
  await expect(modal(page, 'app-modal-keyboard')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
});

test('the notice shows over the screen from which a further screen could not be opened', async ({ page }) => {
  const chunks = chunksOf(SCREEN_MODULES);
  const keypad = chunks.get(SCREEN_MODULES[0]) ?? '';
  const code = await blockCode(page, new Set([keypad]));
  await startApp(page);

  await page.getByRole('button', { name: text('en_EN', 'A11Y_BATCH_CARD'), exact: true }).click();
  const card = modal(page, 'app-batch-card');
  const bagMass = card.getByRole('button', { name: new RegExp(`^${text('en_EN', 'BATCH_BAG_MASS')}`) });
  await bagMass.click();
  await expect(page.getByRole('alert')).toHaveText(text('en_EN', 'SCREEN_UNAVAILABLE'));
  // Painted over the card: with taps let through for a moment, the notice's middle finds the notice itself.
  const onTop = await notice(page).evaluate((element: HTMLElement) => {
    element.style.pointerEvents = 'auto';
    const box = element.getBoundingClientRect();
    const found = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    element.style.pointerEvents = '';
    return found === element;
  });
  expect(onTop).toBe(true);

  code.set('none');
  await bagMass.click();
  await expect(modal(page, 'app-modal-keyboard')).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  await expect(card).toHaveCount(1);
});

test('code that hangs on its way is given up with the notice, and the screen opens once it has come', async ({
  page,
}) => {
  const keypad = chunksOf(SCREEN_MODULES).get(SCREEN_MODULES[0]) ?? '';
  const held: Route[] = [];
  await page.route(`**/${keypad}`, (route) => void held.push(route));
  await startApp(page);

  await tapCement(page);
  await expect(page.getByRole('alert')).toHaveText(text('en_EN', 'SCREEN_UNAVAILABLE'), { timeout: 12_000 });
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The network comes back: the fetch under way gets its answer, and the next tap finds the code there.
  await Promise.all(held.map((route) => route.continue()));
  await page.unroute(`**/${keypad}`);
  await tapCement(page);
  await expect(modal(page, 'app-modal-keyboard')).toBeVisible();
});

/** Starts the app and switches it to Arabic through the menu, which is then closed. */
async function startInArabic(page: Page): Promise<void> {
  await startApp(page);
  await openMenu(page);
  await pickLanguage(page, 'ar_AR');
  await expectDocument(page, 'ar', 'rtl');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test.use({ colorScheme: theme, viewport: { width: 320, height: 640 } });

    test('at 320 px in Arabic the notice reads right to left within the screen, legibly', async ({ page }) => {
      const code = await blockCode(page, new Set(chunksOf(SCREEN_MODULES).values()));
      await startInArabic(page);
      code.set('all');

      await expectUnavailable(page, 'ar_AR', () =>
        page.getByRole('button', { name: text('ar_AR', 'A11Y_BATCH_CARD'), exact: true }).click(),
      );
      await expect(notice(page)).toHaveCSS('direction', 'rtl');
      await expect(notice(page)).not.toHaveAttribute('lang');
      const box = await notice(page).boundingBox();
      expect(box).not.toBeNull();
      expect(box?.x).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(320);
      const { violations } = await new AxeBuilder({ page }).include('p.screen-unavailable').analyze();
      expect(violations.map((violation) => violation.id)).toEqual([]);
    });
  });
}

test('with no text for it on hand, the notice reads in English, marked as English', async ({ page }) => {
  await page.route('**/api/kavo/translatables', async (route) => {
    const tables = (await (await route.fetch()).json()) as Record<string, Record<string, string>>;
    delete tables['ar_AR']['SCREEN_UNAVAILABLE'];
    delete tables['en_EN']['SCREEN_UNAVAILABLE'];
    await route.fulfill({ json: tables });
  });
  // The app's own files, which would fill the text in, are out of reach too.
  await page.route(/\/assets\/i18n\/(ar|en_EN)\.json$/, (route) => route.abort('internetdisconnected'));
  const code = await blockCode(page, new Set(chunksOf(SCREEN_MODULES).values()));
  await startInArabic(page);
  code.set('all');

  await page.getByRole('button', { name: text('ar_AR', 'A11Y_BATCH_CARD'), exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText(text('en_EN', 'SCREEN_UNAVAILABLE'));
  await expect(notice(page)).toHaveAttribute('lang', 'en');
  await expect(notice(page)).toHaveCSS('direction', 'ltr');
  await expect(dialog(page)).toHaveCount(0);
});
