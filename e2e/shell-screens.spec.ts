/*
 * Drives the screens behind the menu (About, Disclaimer, Contact and Terms of Use) as a user
 * would, and checks their texts, their layout and the addresses they open. The usual path is to
 * prepare the store or the backend, start the app, open the menu, then the screen. Preparation
 * that must shape the first load comes before startApp; changes to an already stored copy come
 * after it. Addresses are recorded for each test, and openedAddresses returns them with URL and
 * target. The last test cuts the network and uses the screens without it.
 */
import { expect, test } from '@playwright/test';
import { setFault } from './support/faults.ts';
import { closeScreen, dialog, openScreen, useEveryScreen } from './support/screens.ts';
import {
  expectDocument,
  followIdleWork,
  openMenu,
  openedAddresses,
  pickLanguage,
  recordOpenedAddresses,
  seedStore,
  serverDown,
  startApp,
  storedValue,
  text,
  textGaps,
  writeStore,
} from './support/shell.ts';

// The first sales organisation of server/data/salesorgs.json, which the contact screen and the terms of use use.
const FIRST = {
  email: 'sales.nordic@example.com',
  email2: 'app-support.nordic@example.com',
  web: 'https://www.example.com/nordic',
  linkedin: 'https://www.example.com/linkedin/orvek-calderis-nordic',
  facebook: 'https://www.example.com/facebook/orvek-calderis-nordic',
  youtube: 'https://www.example.com/youtube/orvek-calderis-nordic',
  webCode: 'https://www.example.com/nordic/terms-of-use',
};
// The build setting of the local build (src/environments/environment.local.ts).
const SUPPORT_EMAIL = 'app-support@orvek-calderis.example';

// The recording is set on the context before startApp runs in each test, so it covers the page
// from its first load.
test.beforeEach(async ({ context }) => {
  await recordOpenedAddresses(context);
});

test.describe('About and Disclaimer', () => {
  for (const lang of ['en_EN', 'fa']) {
    test(`show their texts in ${lang}, close, and open again the same`, async ({ page }) => {
      await startApp(page);
      await openMenu(page);
      if (lang !== 'en_EN') {
        await pickLanguage(page, lang);
        await expectDocument(page, lang, 'rtl');
      }

      // The second round shows that closing a screen leaves nothing behind that changes the next
      // opening.
      for (let opening = 0; opening < 2; opening++) {
        await openScreen(page, lang, 'MENU_ABOUT');
        await expect(dialog(page).locator('ion-title')).toHaveText(text(lang, 'MENU_ABOUT'));
        await expect(dialog(page).getByRole('heading')).toHaveText(text(lang, 'STR_DESCRIPTION_PL_HEADLINE'));
        await expect(dialog(page).getByRole('heading')).toHaveCSS('font-weight', '700');
        // The array also fixes the number of paragraphs, here exactly one.
        await expect(dialog(page).locator('p')).toHaveText([text(lang, 'STR_DESCRIPTION_PL')]);
        await closeScreen(page, lang);
      }

      await openScreen(page, lang, 'MENU_DISCLAIMER');
      await expect(dialog(page).locator('ion-title')).toHaveText(text(lang, 'MENU_DISCLAIMER'));
      await expect(dialog(page).locator('p')).toHaveText([
        text(lang, 'STR_DISCLAIMER'),
        text(lang, 'STR_DISCLAIMER_2'),
      ]);
      await closeScreen(page, lang);
      // The entries leave the menu open; the screen only covered it.
      await expect(page.getByRole('button', { name: text(lang, 'MENU_ABOUT'), exact: true })).toBeInViewport();
    });
  }

  test('a double tap on an entry opens its screen once', async ({ page }) => {
    await startApp(page);
    await openMenu(page);
    await page.getByRole('button', { name: text('en_EN', 'MENU_ABOUT'), exact: true }).dblclick();
    await expect(dialog(page)).toBeVisible();
    // A second modal could come a moment later, and the count below would already have passed
    // before it; hence the fixed wait.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await closeScreen(page, 'en_EN');
  });

  test('in a right-to-left language the heading block sits at the right', async ({ page }) => {
    await startApp(page);
    await openMenu(page);
    await pickLanguage(page, 'fa');
    await openScreen(page, 'fa', 'MENU_ABOUT');
    const gaps = await textGaps(dialog(page).getByRole('heading'));
    // A gap below 2 px allows for rounding, of either sign. The left gap shows that the block does
    // not simply fill the line.
    expect(Math.abs(gaps.right)).toBeLessThan(2);
    expect(gaps.left).toBeGreaterThan(20);
  });
});

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  // "Contact & Support" needs more than the room Ionic leaves a title by default; the French disclaimer title more
  // than one line.
  for (const [lang, entry] of [
    ['en_EN', 'MENU_CONTACT'],
    ['fr', 'MENU_DISCLAIMER'],
  ] as const) {
    test(`the ${entry} title in ${lang} is read in full, clear of the close button`, async ({ page }) => {
      await startApp(page);
      await openMenu(page);
      if (lang !== 'en_EN') {
        await pickLanguage(page, lang);
      }
      await openScreen(page, lang, entry);
      const title = dialog(page).locator('ion-title');
      await expect(title).toHaveText(text(lang, entry));
      // Neither cut off at the end (Ionic's ellipsis) nor below a line limit; the text's own box is what shows.
      const shown = await title.evaluate((element) => {
        // Ionic cuts the title inside its shadow root, so that box is measured together with the
        // elements in the light DOM.
        const boxes = [element.shadowRoot?.querySelector('.toolbar-title'), ...element.querySelectorAll('*')];
        // The range measures the text itself; the element's own box could be wider and reach under
        // the button without any text there.
        const range = document.createRange();
        range.selectNodeContents(element);
        const { left, right } = range.getBoundingClientRect();
        // Content larger than its box counts as clipped. Height gets 1 px of tolerance for
        // rounding: 49 in a 48 px box passes, 50 does not.
        return {
          clipped: boxes.some(
            (box) => !!box && (box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight + 1),
          ),
          left,
          right,
        };
      });
      expect(shown.clipped).toBe(false);
      const close = dialog(page).getByRole('button', { name: text(lang, 'A11Y_CLOSE'), exact: true });
      const closeBox = await close.boundingBox();
      // In both languages here the close button stands at the right, so the text must end before
      // its left edge.
      expect(shown.right).toBeLessThanOrEqual(closeBox!.x);
      expect(shown.left).toBeGreaterThanOrEqual(0);
    });
  }
});

test.describe('Contact & Support', () => {
  test('lists the first sales organisation and opens each address, staying open', async ({ page }) => {
    await startApp(page);
    await openMenu(page);
    await openScreen(page, 'en_EN', 'MENU_CONTACT');
    const screen = dialog(page);
    await expect(screen.locator('ion-title')).toHaveText('Contact & Support');
    await expect(screen.getByRole('heading')).toHaveText([text('en_EN', 'STR_CONTACT'), text('en_EN', 'STR_SUPPORT')]);

    // The order matters: it is that of the rows on the screen and, as they are tapped in turn,
    // that of the recorded addresses.
    const entries: [name: string, address: string][] = [
      [FIRST.email, `mailto:${FIRST.email}`],
      ['Website', FIRST.web],
      ['LinkedIn', FIRST.linkedin],
      ['Facebook', FIRST.facebook],
      ['YouTube', FIRST.youtube],
      [FIRST.email2, `mailto:${FIRST.email2}`],
    ];
    await expect(screen.locator('ion-item ion-label')).toHaveText(entries.map(([name]) => name));
    for (const [name] of entries) {
      await screen.getByRole('button', { name, exact: true }).click();
    }
    // Comparing the whole list also catches a row that opens twice or not at all.
    expect((await openedAddresses(page)).map((opened) => opened.url)).toEqual(entries.map(([, address]) => address));
    await expect(screen).toBeVisible();
  });

  test('without sales organisations offers the technical support address only', async ({ page, context }) => {
    // Called before the start, so no sales organisation is fetched or stored in this test.
    await serverDown(context);
    await startApp(page);
    await openMenu(page);
    await openScreen(page, 'en_EN', 'MENU_CONTACT');
    const screen = dialog(page);
    await expect(screen.getByRole('heading')).toHaveText([text('en_EN', 'STR_CONTACT'), text('en_EN', 'STR_SUPPORT')]);
    await expect(screen.locator('ion-item ion-label')).toHaveText([SUPPORT_EMAIL]);

    await screen.getByRole('button', { name: SUPPORT_EMAIL }).click();
    // Mail addresses open in _self, web addresses in _blank, as the tests below show.
    expect(await openedAddresses(page)).toEqual([{ url: `mailto:${SUPPORT_EMAIL}`, target: '_self' }]);
  });

  test('with the stored copy two days old and the backend hanging, shows the stored one at once', async ({
    page,
    context,
  }) => {
    await startApp(page);
    // The start stores its copy without being waited for. Ageing it any sooner could be undone by
    // that write.
    await expect.poll(() => storedValue(page, 'salesOrgs')).not.toBeNull();
    // Two days are 2 × 86,400,000 = 172,800,000 ms.
    await writeStore(page, 'salesOrgsTimeLastUpdate', Date.now() - 2 * 86_400_000);
    // The fault comes only now, as the start needed a working backend to fill the store.
    await setFault(context, { salesorgs: 'hang' });
    await openMenu(page);
    await openScreen(page, 'en_EN', 'MENU_CONTACT');
    // Well before the request's time limit of 10 s.
    await expect(dialog(page).locator('ion-item ion-label')).toHaveText(
      [FIRST.email, 'Website', 'LinkedIn', 'Facebook', 'YouTube', FIRST.email2],
      { timeout: 4_000 },
    );
  });

  test('with none stored and a slow backend shows the support address first, then the sales organisation', async ({
    page,
    context,
  }) => {
    await startApp(page);
    await expect.poll(() => storedValue(page, 'salesOrgs')).not.toBeNull();
    // Nothing usable stored: the screen goes to the backend, and the backend takes its time.
    await writeStore(page, 'salesOrgs', null);
    // The 2.5 s delay leaves time to see the first of the two states below; the second replaces it
    // without the screen being reopened.
    await setFault(context, { salesorgs: 'slow:2500' });
    await openMenu(page);
    await openScreen(page, 'en_EN', 'MENU_CONTACT');
    const screen = dialog(page);
    await expect(screen.locator('ion-item ion-label')).toHaveText([SUPPORT_EMAIL]);
    await expect(screen.locator('ion-item ion-label')).toHaveText(
      [FIRST.email, 'Website', 'LinkedIn', 'Facebook', 'YouTube', FIRST.email2],
      { timeout: 10_000 },
    );
  });
});

test.describe('Terms of Use', () => {
  test('opens the terms of the first sales organisation in the system browser', async ({ page }) => {
    await startApp(page);
    // The start-up does not wait for the sales organisations; they are stored just before the menu learns of them.
    await expect.poll(() => storedValue(page, 'salesOrgs')).not.toBeNull();
    await openMenu(page);
    await page.getByRole('button', { name: 'Terms of Use', exact: true }).click();
    await expect.poll(() => openedAddresses(page)).toEqual([{ url: FIRST.webCode, target: '_blank' }]);
  });

  test('does nothing while no sales organisation is known', async ({ page, context }) => {
    await serverDown(context);
    await startApp(page);
    await openMenu(page);
    await page.getByRole('button', { name: 'Terms of Use', exact: true }).click();
    // Give a wrongly opened address the time to show up.
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(dialog(page)).toBeVisible();
    expect(await openedAddresses(page)).toEqual([]);
  });
});

test('addresses that could run code are refused, the safe ones beside them still open', async ({ page }) => {
  const hostile = 'javascript:alert(document.domain)';
  // Seeded before the start and stamped with the present time, so the app finds it like a copy
  // just fetched. The fields A to D feed Website, LinkedIn, Facebook and YouTube in that order;
  // webCode feeds the Terms of Use.
  await seedStore(page, {
    salesOrgs: [
      {
        id: 1,
        company: {
          email: 'sales@example.com',
          email2: 'support@example.com',
          extendedFieldA: hostile,
          extendedFieldB: 'data:text/html,<script>alert(1)</script>',
          extendedFieldC: '',
          extendedFieldD: 'https://www.example.com/video',
          webCode: hostile,
        },
      },
    ],
    salesOrgsTimeLastUpdate: Date.now(),
  });
  // A dialog would mean that an address ran as code. With a listener attached Playwright no longer
  // dismisses dialogs itself, so the handler must, or the page would hang.
  let dialogs = 0;
  page.on('dialog', (shown) => {
    dialogs++;
    void shown.dismiss();
  });
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('refused to open')) {
      refusals.push(message.text());
    }
  });
  await startApp(page);
  await openMenu(page);
  await page.getByRole('button', { name: 'Terms of Use', exact: true }).click();
  // The refusal shows the address was known and judged, not merely missed.
  await expect.poll(() => refusals).toEqual([expect.stringContaining(hostile)]);

  await openScreen(page, 'en_EN', 'MENU_CONTACT');
  const screen = dialog(page);
  await expect(screen.locator('ion-item ion-label')).toHaveCount(6);
  // All four rows stay on show although three have no usable address; tapping such a row opens
  // nothing.
  for (const name of ['Website', 'LinkedIn', 'Facebook', 'YouTube']) {
    await screen.getByRole('button', { name, exact: true }).click();
  }
  await expect.poll(() => openedAddresses(page)).toEqual([{ url: 'https://www.example.com/video', target: '_blank' }]);
  // The website and LinkedIn addresses are refused as well; the empty Facebook address is not even tried.
  expect(refusals).toHaveLength(3);
  expect(dialogs).toBe(0);
});

test('an e-mail text from the backend opens as one recipient, never with added header fields', async ({ page }) => {
  // Shown as written; tapped, each must reach the mail app as a recipient only, without a copy or a body.
  const email = 'sales@example.com?bcc=spy@evil.example&body=Reply%20with%20your%20password';
  // URL parsing drops a raw line feed and splits at ? and #, so this text survives whole only if
  // those characters are percent-encoded.
  const email2 = 'support@example.com\n?cc=spy@evil.example#x';
  await seedStore(page, {
    salesOrgs: [{ id: 1, company: { email, email2 } }],
    salesOrgsTimeLastUpdate: Date.now(),
  });
  await startApp(page);
  await openMenu(page);
  await openScreen(page, 'en_EN', 'MENU_CONTACT');
  const screen = dialog(page);
  const labels = screen.locator('ion-item ion-label');
  await expect(labels).toHaveCount(6);
  // The first and last rows are the two e-mail addresses; between them lie the four web links.
  await labels.first().click();
  await labels.last().click();

  const opened = (await openedAddresses(page)).map((address) => new URL(address.url));
  // An unescaped ? would move bcc and body into search, and an unescaped # would move x into hash;
  // both must be empty.
  expect(opened.map((url) => [url.protocol, url.search, url.hash])).toEqual([
    ['mailto:', '', ''],
    ['mailto:', '', ''],
  ]);
  // Decoding once must give back the exact text, so even the % of Reply%20with has to be sent as
  // %25, giving Reply%2520with.
  expect(opened.map((url) => decodeURIComponent(url.pathname))).toEqual([email, email2]);
});

test.describe('the network going away after the start', () => {
  test('the keypad, the batch card and the information screens open although none was opened before', async ({
    page,
    context,
  }) => {
    // Follows the idle fetches from before the start, so none can slip past before settled waits
    // for them.
    const idleWork = await followIdleWork(context);
    await startApp(page);
    // What the app fetches in its idle moments after the start has arrived.
    await expect(page.locator('ion-menu')).toBeAttached();
    await idleWork.settled(page);
    // From here on nothing can be fetched; a screen whose code had not arrived by now could not
    // open.
    await context.setOffline(true);

    await useEveryScreen(page);
  });
});
