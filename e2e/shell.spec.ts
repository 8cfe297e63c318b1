import { type BrowserContext, type Page, expect, test } from '@playwright/test';
import { LANGUAGES } from '../src/shared-facts.ts';
import { clearFault, setFault } from './support/faults.ts';
import {
  expectDocument,
  expectRevealed,
  languageSelect,
  offeredKeys,
  openedAddresses,
  openMenu,
  pickLanguage,
  recordOpenedAddresses,
  SHELL,
  seedStore,
  serverDown,
  staleStamp,
  startApp,
  storedValue,
  text,
  writeStore,
} from './support/shell.ts';

const MENU_KEYS = ['MENU_ABOUT', 'MENU_CONTACT', 'MENU_DISCLAIMER', 'MENU_TERMS_OF_USE'] as const;
const ALL_KEYS = LANGUAGES.map((language) => language.key);

/** Expects the four text entries of the menu in the given language. */
async function expectMenuTexts(page: Page, lang: string): Promise<void> {
  for (const key of MENU_KEYS) {
    await expect(page.getByRole('button', { name: text(lang, key), exact: true })).toBeVisible();
  }
}

/**
 * Expects the document in `lang` and `dir`, and the menu opened on it in the key `shown`, its texts in that key's
 * language and every key of the backend offered.
 */
async function expectSettledWithEveryKey(page: Page, shown: string, lang: string, dir: 'ltr' | 'rtl'): Promise<void> {
  await expectDocument(page, lang, dir);
  await openMenu(page, shown);
  await expectMenuTexts(page, shown);
  await expect(languageSelect(page)).toHaveValue(shown);
  expect(await offeredKeys(page)).toEqual(ALL_KEYS);
}

test.describe('first start with the backend unreachable', () => {
  test.use({ locale: 'de-DE' });

  test('shows English, reveals the app, offers only en_EN and keeps the device-derived key', async ({
    page,
    context,
  }) => {
    await serverDown(context);
    await startApp(page);
    await expectDocument(page, 'en', 'ltr');

    await openMenu(page);
    await expectMenuTexts(page, 'en_EN');
    expect(await offeredKeys(page)).toEqual(['en_EN']);
    // The local files do not name languages: the option shows the bare key.
    await expect(languageSelect(page).locator('option')).toHaveText(['en_EN']);
    await expect(page.getByRole('button', { name: /^1\.0\.3\b/ })).toHaveText('1.0.3');
    // Nothing was settled, so the next start with a backend settles the language anew.
    expect(await storedValue(page, 'userOptions')).toEqual({ lang: 'de_DE' });
  });
});

test.describe('first start with a backend hanging', () => {
  test('still reveals the app in English once the request time limit has passed', async ({ page, context }) => {
    test.slow();
    await setFault(context, { languages: 'hang', translatables: 'hang', salesorgs: 'hang' });
    await page.goto('/');
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator(SHELL.nav)).toHaveCSS('opacity', '0');
    // The start page's brand shows under the overlay meanwhile, and goes once the screen is shown.
    await expect(page.locator('#boot-splash img')).toBeVisible();
    // The translations are asked for twice (for the language list, then for the language itself): the first ask is
    // cut at 10 s, the second fails at once.
    await expect(page.locator(SHELL.nav)).toHaveCSS('opacity', '1', { timeout: 30_000 });
    await expectRevealed(page);
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await openMenu(page);
    await expectMenuTexts(page, 'en_EN');
  });

  test('the calculator, hidden until then, takes no tap, no keyboard focus and no screen reader', async ({
    page,
    context,
  }) => {
    await setFault(context, { languages: 'hang', translatables: 'hang', salesorgs: 'hang' });
    // On a slow network the loading overlay's code may be long on its way: no overlay covers the hidden calculator.
    let holdCode = false;
    await page.route('**/*.js', (route) => (holdCode ? undefined : route.continue()));
    await page.goto('/');
    const cement = page.locator('app-dashboard .box-main').first();
    await expect(cement).toBeAttached();
    holdCode = true;
    await expect(page.locator(SHELL.nav)).toHaveCSS('opacity', '0');

    const box = await cement.boundingBox();
    expect(box).not.toBeNull();
    const tapped = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('#ion-view-container-root') !== null,
      [box!.x + box!.width / 2, box!.y + box!.height - 10],
    );
    expect(tapped).toBe(false);
    for (let tab = 0; tab < 3; tab++) {
      await page.keyboard.press('Tab');
    }
    await expect(page.locator(`${SHELL.nav} :focus`)).toHaveCount(0);
    // Chromium's own accessibility tree, which a screen reader reads (the role locators do not leave inert parts out).
    const cdp = await context.newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    const read = nodes.filter((node) => !node.ignored && node.role?.value === 'button').map((node) => node.name?.value);
    expect(read).toEqual([]);
  });
});

// The backend lists en_EN, de, fr, es, ru, ar_AR, fa, zh, zh-cantonese, id.
for (const { locale, stored, shown, lang, dir = 'ltr' } of [
  { locale: 'de', stored: null, shown: 'de', lang: 'de' },
  // A tag with a region takes the first key of its language, and that key is what gets stored.
  { locale: 'de-DE', stored: null, shown: 'de', lang: 'de' },
  { locale: 'fr-CA', stored: null, shown: 'fr', lang: 'fr' },
  { locale: 'ar-EG', stored: null, shown: 'ar_AR', lang: 'ar', dir: 'rtl' as const },
  { locale: 'pt-BR', stored: null, shown: 'en_EN', lang: 'en' },
  { locale: 'yue-HK', stored: null, shown: 'zh-cantonese', lang: 'yue' },
  { locale: 'ru', stored: null, shown: 'ru', lang: 'ru' },
  // Stored options without a language are no options: otherwise no language would ever be applied.
  { locale: 'ru', stored: { lang: '' }, shown: 'ru', lang: 'ru' },
]) {
  test.describe(`first start on a device set to ${locale}${stored ? ', with stored options without a language' : ''}`, () => {
    test.use({ locale });

    test(`settles ${shown}`, async ({ page }) => {
      if (stored) {
        await seedStore(page, { userOptions: stored });
      }
      await startApp(page);
      await expectSettledWithEveryKey(page, shown, lang, dir);
      // Option texts are the languages' own names from the backend's table.
      await expect(languageSelect(page).locator('option[value="de"]')).toHaveText('Deutsch');
      expect(await storedValue(page, 'userOptions')).toEqual({ lang: shown });
    });
  });
}

test.describe('a language pick takes its own key, whatever the list order', () => {
  for (const { order, from, picked, chosen } of [
    { order: 'en_EN|zh|zh-cantonese', from: null, picked: 'zh-cantonese', chosen: 'zh-cantonese' },
    { order: 'en_EN|zh|zh-cantonese', from: 'zh', picked: 'zh-cantonese', chosen: 'zh-cantonese' },
    { order: 'en_EN|zh-cantonese|zh', from: null, picked: 'zh', chosen: 'zh' },
    { order: 'en_EN|zh-cantonese|zh', from: 'zh', picked: 'zh-cantonese', chosen: 'zh-cantonese' },
  ]) {
    test(`list ${order}: picking ${picked}${from ? ` in ${from}` : ''} settles ${chosen}`, async ({
      page,
      context,
    }) => {
      await setFault(context, { languages: `order:${order}` });
      await startApp(page);
      await openMenu(page);
      expect(await offeredKeys(page)).toEqual(order.split('|'));
      if (from) {
        await pickLanguage(page, from);
        await expectMenuTexts(page, from);
      }

      await pickLanguage(page, picked);
      await expect(languageSelect(page)).toHaveValue(chosen);
      await expectMenuTexts(page, chosen);
      await expect(page.locator('html')).toHaveAttribute('lang', chosen === 'zh' ? 'zh' : 'yue');
      await expect.poll(() => storedValue(page, 'userOptions')).toEqual({ lang: chosen });
    });
  }
});

test('picking fa mirrors the layout and shows Persian; picking de turns it back', async ({ page }) => {
  // The backend's tables hold every text: no local translation file is read on the way.
  const localFiles: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/assets/i18n/')) {
      localFiles.push(request.url());
    }
  });
  await startApp(page);
  await openMenu(page);

  await pickLanguage(page, 'fa');
  await expectDocument(page, 'fa', 'rtl');
  await expectMenuTexts(page, 'fa');
  // The menu now comes in from the right.
  const menuBox = await page.locator('ion-menu .version-label').boundingBox();
  const viewport = page.viewportSize();
  expect(menuBox && viewport && Math.round(menuBox.x + menuBox.width)).toBe(viewport?.width);
  // The calculator's number rows keep their digits left to right.
  await expect(page.locator('app-dashboard .amount-row').first()).toHaveAttribute('dir', 'ltr');

  await pickLanguage(page, 'de');
  await expectDocument(page, 'de', 'ltr');
  await expectMenuTexts(page, 'de');
  expect(await storedValue(page, 'userOptions')).toEqual({ lang: 'de' });
  expect(localFiles).toEqual([]);
});

test('the language row: a tap on its icon reaches the drop-down, whose text lines up with the entries below', async ({
  page,
}) => {
  await startApp(page);
  await openMenu(page);
  for (const lang of ['en_EN', 'fa']) {
    await pickLanguage(page, lang);
    await expectMenuTexts(page, lang);
    const row = await page.evaluate(() => {
      const icon = document.querySelector('ion-menu .language-row .menu-icon')!.getBoundingClientRect();
      const hit = document.elementFromPoint(icon.x + icon.width / 2, icon.y + icon.height / 2);
      const select = document.querySelector<HTMLSelectElement>('#selectLanguage')!;
      const style = getComputedStyle(select);
      const rtl = style.direction === 'rtl';
      const box = select.getBoundingClientRect();
      // Where the selected option's text starts: the drop-down's edge plus its padding at the start.
      const textStart = rtl ? box.right - parseFloat(style.paddingRight) : box.left + parseFloat(style.paddingLeft);
      const label = document.querySelector('ion-menu ion-item[button] ion-label')!;
      const range = document.createRange();
      range.selectNodeContents(label);
      const labelBox = range.getBoundingClientRect();
      return { hitsSelect: hit === select, textStart, labelStart: rtl ? labelBox.right : labelBox.left };
    });
    expect(row.hitsSelect).toBe(true);
    expect(Math.abs(row.textStart - row.labelStart)).toBeLessThanOrEqual(1);
  }
});

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('every choice of the language and theme drop-downs reads in full in every language', async ({ page }) => {
    await startApp(page);
    await openMenu(page);
    for (const lang of ALL_KEYS) {
      await pickLanguage(page, lang);
      await expect(page.getByRole('button', { name: text(lang, 'MENU_ABOUT'), exact: true })).toBeVisible();
      // A drop-down shows its choice on one line and cuts off what does not fit between its paddings.
      const cut = await page.locator('ion-menu select').evaluateAll((selects) => {
        const context = document.createElement('canvas').getContext('2d')!;
        return (selects as HTMLSelectElement[]).flatMap((select) => {
          const style = getComputedStyle(select);
          context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          return [...select.options]
            .filter((option) => context.measureText(option.text).width > room)
            .map((option) => option.text);
        });
      });
      expect(cut, lang).toEqual([]);
    }
  });
});

/** The language choice's options as a screen reader meets them: value, text, and the language and direction marked. */
function optionVoices(page: Page) {
  return languageSelect(page)
    .locator('option')
    .evaluateAll((options) =>
      options.map((option) => [
        (option as HTMLOptionElement).value,
        (option as HTMLOptionElement).text,
        option.getAttribute('lang'),
        option.getAttribute('dir'),
      ]),
    );
}

test.describe('the language choice gives each name its own language, for a screen reader to read it in', () => {
  for (const shown of ['en_EN', 'fa']) {
    test(`with ${shown} on show`, async ({ page }) => {
      await startApp(page);
      await openMenu(page);
      if (shown !== 'en_EN') {
        await pickLanguage(page, shown);
        await expectDocument(page, shown, 'rtl');
      }
      expect(await optionVoices(page)).toEqual([
        ['en_EN', 'English', 'en', null],
        ['de', 'Deutsch', 'de', null],
        ['fr', 'Français', 'fr', null],
        ['es', 'Español', 'es', null],
        ['ru', 'Русский', 'ru', null],
        ['ar_AR', 'العربية', 'ar', 'rtl'],
        ['fa', 'فارسی', 'fa', 'rtl'],
        ['zh', '中文', 'zh', null],
        ['zh-cantonese', '粵語', 'yue', null],
        ['id', 'Bahasa Indonesia', 'id', null],
      ]);
    });
  }

  test('a key that the tables do not name shows bare, read as the texts around it', async ({ page }) => {
    await page.route('**/api/kavo/translatables', async (route) => {
      const tables = (await (await route.fetch()).json()) as Record<string, Record<string, string>>;
      for (const table of Object.values(tables)) {
        delete table['ar_AR'];
      }
      await route.fulfill({ json: tables });
    });
    await startApp(page);
    await openMenu(page);
    const voices = await optionVoices(page);
    expect(voices.find(([value]) => value === 'ar_AR')).toEqual(['ar_AR', 'ar_AR', null, null]);
    expect(voices.find(([value]) => value === 'fa')).toEqual(['fa', 'فارسی', 'fa', 'rtl']);
  });
});

test('a screen reader names the menu in the language on show, and again after each pick', async ({ page }) => {
  await startApp(page);
  await openMenu(page);
  for (const lang of ['en_EN', 'de', 'fa']) {
    await pickLanguage(page, lang);
    await expect(page.getByRole('navigation', { name: text(lang, 'A11Y_MENU'), exact: true })).toBeVisible();
  }
  // Closing and opening again redraws the menu, which must not bring back the name it was built with.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await openMenu(page, 'fa');
  await expect(page.getByRole('navigation', { name: text('fa', 'A11Y_MENU'), exact: true })).toBeVisible();
});

test('a double tap on the menu button opens the menu and leaves the row that slides under it alone', async ({
  page,
}) => {
  await startApp(page);
  await expect(page.locator('ion-menu')).toHaveClass(/hydrated/);
  const box = (await page.getByRole('button', { name: text('en_EN', 'A11Y_MENU'), exact: true }).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const themeSelect = page.locator('select#selectTheme');

  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(150);
  await page.touchscreen.tap(x, y);
  await expect(page.locator('ion-menu .version-label')).toBeInViewport({ ratio: 1 });
  await expect(themeSelect).not.toBeFocused();

  // Once the menu is in, the same spot is the theme row's and takes taps as usual.
  await expect(page.locator('ion-menu')).toBeFocused();
  await page.touchscreen.tap(x, y);
  await expect(themeSelect).toBeFocused();
});

test('with the keyboard, closing the menu puts the focus back on the menu button, also after a screen of it', async ({
  page,
}) => {
  await startApp(page);
  const menuButton = page.getByRole('button', { name: text('en_EN', 'A11Y_MENU'), exact: true });
  const menu = page.locator('ion-menu');
  await menuButton.focus();
  await page.keyboard.press('Enter');
  // Once open, the menu takes the focus itself; before that it does not take Escape.
  await expect(menu).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(menuButton).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(menu).toBeFocused();
  const about = page.getByRole('button', { name: text('en_EN', 'MENU_ABOUT'), exact: true });
  await about.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(menuButton).toBeFocused();
});

test('picking ar_AR is right to left; the stored key comes back at the next start', async ({ page }) => {
  await startApp(page);
  await openMenu(page);
  await pickLanguage(page, 'ar_AR');
  await expectDocument(page, 'ar', 'rtl');
  await expectMenuTexts(page, 'ar_AR');

  await page.reload();
  await expectRevealed(page);
  await expectDocument(page, 'ar', 'rtl');
});

test.describe('the version label', () => {
  /** Translations as a previous run stored them, with an English table that differs from today's. */
  async function seedCachedEnglish(page: Page): Promise<void> {
    const labels = (await (await page.request.get('/api/kavo/translatables')).json()) as Record<
      string,
      Record<string, string>
    >;
    await seedStore(page, {
      labels: { ...labels, en_EN: { ...labels['en_EN'], MENU_ABOUT: 'About (cached)' } },
      languages: ALL_KEYS,
      languagesTimeLastUpdate: Date.now(),
      userOptions: { lang: 'en_EN' },
    });
  }

  test('refreshes all reference data behind an overlay, and the texts follow', async ({ page, context }) => {
    await seedCachedEnglish(page);
    await startApp(page);
    await openMenu(page);
    await expect(page.getByRole('button', { name: 'About (cached)' })).toBeVisible();

    // Slow enough that the overlay can be seen.
    await setFault(context, { salesorgs: 'slow:1500' });
    const versionLabel = page.getByRole('button', { name: `1.0.3, ${text('en_EN', 'A11Y_SYNC')}`, exact: true });
    await versionLabel.click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();
    expect(await storedValue(page, 'languagesTimeLastUpdate')).toEqual(expect.any(Number));
  });

  test('with the network back, refreshes at once although a request from before it came back still hangs', async ({
    page,
    context,
  }) => {
    await seedCachedEnglish(page);
    // No sales organisations stored: the start asks for them, and that request hangs.
    await setFault(context, { salesorgs: 'hang' });
    const hanging = page.waitForRequest('**/api/kavo/salesorgs');
    await startApp(page);
    await hanging;
    await clearFault(context);

    await openMenu(page);
    await page.getByRole('button', { name: /^1\.0\.3,/ }).click();
    // Long before the hanging request's time limit of 10 s.
    await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible({ timeout: 4_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test.describe('on a de-DE device', () => {
    test.use({ locale: 'de-DE' });

    test('after a first start whose requests timed out, a refresh as the network comes back brings German', async ({
      page,
      context,
    }) => {
      test.slow();
      await setFault(context, { '*': 'hang' });
      await page.goto('/');
      await expect(page.locator(SHELL.nav)).toHaveCSS('opacity', '1', { timeout: 30_000 });
      await expectRevealed(page);
      await expectDocument(page, 'en', 'ltr');
      await clearFault(context);

      await openMenu(page);
      await page.getByRole('button', { name: /^1\.0\.3,/ }).click();
      await expectDocument(page, 'de', 'ltr');
      expect(await offeredKeys(page)).toEqual(ALL_KEYS);
      // Said in the language the refresh brought.
      await expect(page.locator('ion-toast').getByText(text('de', 'SYNC_DONE'))).toBeVisible();
    });
  });

  test('with the backend unreachable ends the refresh and changes nothing', async ({ page, context }) => {
    await seedCachedEnglish(page);
    await startApp(page);
    await openMenu(page);
    await serverDown(context);

    await page.getByRole('button', { name: /^1\.0\.3,/ }).click();
    await expect(page.locator('ion-toast').getByText(text('en_EN', 'SYNC_FAILED'))).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'About (cached)' })).toBeVisible();
    expect(await offeredKeys(page)).toEqual(ALL_KEYS);
    await expect(languageSelect(page)).toHaveValue('en_EN');
  });

  test('with the backend never answering, asks for everything at once, then says the refresh failed and keeps the stored copies', async ({
    page,
    context,
  }) => {
    test.slow();
    await recordOpenedAddresses(context);
    const labels = await (await page.request.get('/api/kavo/translatables')).json();
    const salesOrgs = (await (await page.request.get('/api/kavo/salesorgs')).json()) as { company: object }[];
    const seeded = { labels, languages: ALL_KEYS, salesOrgs, userOptions: { lang: 'de' } };
    await seedStore(page, { ...seeded, languagesTimeLastUpdate: Date.now(), salesOrgsTimeLastUpdate: Date.now() });
    await startApp(page);
    await openMenu(page, 'de');

    await setFault(context, { '*': 'hang' });
    const asked = Promise.all(
      ['salesorgs', 'translatables', 'languages'].map((name) => page.waitForRequest(`**/api/kavo/${name}`)),
    );
    await page.getByRole('button', { name: `1.0.3, ${text('de', 'A11Y_SYNC')}`, exact: true }).click();
    // Every request is out while the overlay shows: the wait behind it is one request limit, not one per resource.
    await asked;
    await expect(page.locator('ion-loading')).toBeVisible();

    await expect(page.locator('ion-toast').getByText(text('de', 'SYNC_FAILED'))).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectDocument(page, 'de', 'ltr');
    await expectMenuTexts(page, 'de');
    expect(await offeredKeys(page)).toEqual(ALL_KEYS);
    for (const [key, value] of Object.entries(seeded)) {
      expect(await storedValue(page, key)).toEqual(value);
    }
    await page.getByRole('button', { name: text('de', 'MENU_TERMS_OF_USE'), exact: true }).click();
    await expect
      .poll(() => openedAddresses(page))
      .toEqual([{ url: (salesOrgs[0].company as { webCode: string }).webCode, target: '_blank' }]);
  });
});

test.describe('every stored copy two days old and the backend out of reach', () => {
  const outOfReach: [string, (context: BrowserContext) => Promise<void>][] = [
    ['answering 503', serverDown],
    [
      'refusing connections',
      async (context) => {
        await context.route('**/api/kavo/**', (route) => route.abort('connectionrefused'));
      },
    ],
  ];
  for (const [how, cutOff] of outOfReach) {
    test(`backend ${how}: German, the whole language list and the terms of use, from the stored copies`, async ({
      page,
      context,
    }) => {
      await recordOpenedAddresses(context);
      const labels = await (await page.request.get('/api/kavo/translatables')).json();
      const salesOrgs = (await (await page.request.get('/api/kavo/salesorgs')).json()) as { company: object }[];
      const twoDaysOld = Date.now() - 2 * 86_400_000;
      await seedStore(page, {
        labels,
        languages: ALL_KEYS,
        salesOrgs,
        languagesTimeLastUpdate: twoDaysOld,
        salesOrgsTimeLastUpdate: twoDaysOld,
        userOptions: { lang: 'de' },
      });
      await cutOff(context);
      await startApp(page);
      await expectSettledWithEveryKey(page, 'de', 'de', 'ltr');
      await page.getByRole('button', { name: text('de', 'MENU_TERMS_OF_USE'), exact: true }).click();
      await expect
        .poll(() => openedAddresses(page))
        .toEqual([{ url: (salesOrgs[0].company as { webCode: string }).webCode, target: '_blank' }]);

      await pickLanguage(page, 'fa');
      await expectDocument(page, 'fa', 'rtl');
      await expectMenuTexts(page, 'fa');
      // Nothing was fetched, so nothing moved: the next call asks the backend again.
      expect(await storedValue(page, 'languagesTimeLastUpdate')).toBe(twoDaysOld);
      expect(await storedValue(page, 'salesOrgsTimeLastUpdate')).toBe(twoDaysOld);
    });
  }

  test('with the stored tables unusable: English, only en_EN offered, the stored key kept', async ({
    page,
    context,
  }) => {
    await seedStore(page, {
      labels: { en_EN: {} },
      languages: ALL_KEYS,
      languagesTimeLastUpdate: staleStamp(),
      userOptions: { lang: 'de' },
    });
    await serverDown(context);
    await startApp(page);
    await expectDocument(page, 'en', 'ltr');

    await openMenu(page);
    await expectMenuTexts(page, 'en_EN');
    expect(await offeredKeys(page)).toEqual(['en_EN']);
    // The stored "de" is not among the offered keys: the choice shows none selected.
    await expect(languageSelect(page)).toHaveValue('');
    expect(await storedValue(page, 'userOptions')).toEqual({ lang: 'de' });
  });
});

test.describe('the network going away while the app shows German', () => {
  test('the version label says there is no connection; a pick with nothing usable stored shows English', async ({
    page,
    context,
  }) => {
    await seedStore(page, { userOptions: { lang: 'de' } });
    await startApp(page);
    await openMenu(page, 'de');
    await expectMenuTexts(page, 'de');

    // Underground: no network. A tap on the version label says so at once, and leaves the stored data as it is.
    await context.setOffline(true);
    await page.getByRole('button', { name: `1.0.3, ${text('de', 'A11Y_SYNC')}`, exact: true }).click();
    await expect(page.locator('ion-toast').getByText(text('de', 'SYNC_OFFLINE'))).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Nothing usable stored to fall back on, as after a store that lost its tables: the English table held since the
    // start serves, although the English file is out of reach.
    await writeStore(page, 'labels', null);
    await pickLanguage(page, 'fr');
    await expect(languageSelect(page)).toHaveValue('fr');
    await expectMenuTexts(page, 'en_EN');
    await expectDocument(page, 'en', 'ltr');
    expect(await storedValue(page, 'userOptions')).toEqual({ lang: 'de' });
  });
});

test.describe('a backend whose tables are too big for the store', () => {
  test.use({ locale: 'de' });

  test('settles the language for this run from the tables it sent, offering every key', async ({ page }) => {
    // Some 8 MB of texts: more than the web view's local storage takes.
    await page.route('**/api/kavo/translatables', async (route) => {
      const tables = (await (await route.fetch()).json()) as Record<string, Record<string, string>>;
      const padding = Object.fromEntries(Array.from({ length: 12_000 }, (_, i) => [`OTHER_APP_${i}`, 'x'.repeat(60)]));
      const answer = Object.fromEntries(
        Object.entries(tables).map(([lang, table]) => [lang, { ...table, ...padding }]),
      );
      await route.fulfill({ json: answer });
    });
    await startApp(page);
    await expectSettledWithEveryKey(page, 'de', 'de', 'ltr');
    // Not stamped: the next start asks again rather than trust a list without its tables.
    expect(await storedValue(page, 'labels')).toBeNull();
    expect(await storedValue(page, 'languagesTimeLastUpdate')).toBeNull();
  });
});

test.describe('a backend whose tables lack the texts that only this app uses', () => {
  // The device language "de" settles on the key "de".
  test.use({ locale: 'de' });

  test('shows those texts from the files of the app, and the texts of the backend as sent', async ({ page }) => {
    // A backend serving the whole family of apps: no accessible names, no batch card, its own menu text.
    await page.route('**/api/kavo/translatables', async (route) => {
      const tables = (await (await route.fetch()).json()) as Record<string, Record<string, string>>;
      const shared = (table: Record<string, string>) =>
        Object.fromEntries(Object.entries(table).filter(([key]) => !/^(A11Y|BATCH|THEME)_/.test(key)));
      const answer = Object.fromEntries(Object.entries(tables).map(([lang, table]) => [lang, shared(table)]));
      answer['de'] = { ...answer['de'], MENU_ABOUT: 'Über (Server)' };
      await route.fulfill({ json: answer });
    });
    await startApp(page);
    await openMenu(page, 'de');
    await expect(page.getByRole('button', { name: 'Über (Server)', exact: true })).toBeVisible();
    await expect(languageSelect(page)).toHaveAccessibleName(text('de', 'A11Y_LANGUAGE'));

    await pickLanguage(page, 'ar_AR');
    await expectDocument(page, 'ar', 'rtl');
    await expect(languageSelect(page)).toHaveAccessibleName(text('ar_AR', 'A11Y_LANGUAGE'));
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: text('ar_AR', 'A11Y_BATCH_CARD'), exact: true }).click();
    await expect(page.getByRole('dialog', { name: text('ar_AR', 'BATCH_TITLE') })).toBeVisible();
  });
});
