/*
 * Checks the built app as its server sends it: that it starts, that bodies go out in the encoding
 * asked for, that the compile hint is on the start scripts alone, and that the bytes match the
 * service worker's manifest. Except for the first test, these work through plain requests without
 * a page. The hint test also reads the build's stats from disk, so the server and `APP_DIR` must
 * point at the same build.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { expect, test } from '@playwright/test';

/** The build's folder: the one holding the served `browser/` folder and the build's manifest of chunks. */
const BUILD_DIR = dirname(process.env['APP_DIR'] || 'dist/app/browser');

/**
 * Chromium's V8 takes this comment at the top of a script as a request to compile its functions
 * eagerly. The line break belongs to the compared text, so the hint must be a line of its own.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

test('the app loads and shows its root screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-dashboard')).toBeVisible();
});

test('the start page and scripts go out compressed to a browser that accepts it', async ({ request }) => {
  for (const encoding of ['br', 'gzip']) {
    const start = await request.get('/', { headers: { 'accept-encoding': encoding } });
    expect(start.status()).toBe(200);
    expect(start.headers()['content-encoding']).toBe(encoding);
    // The name carries a hash that changes with the content, so it is read from the page.
    // Playwright has already decompressed the text, while the headers still tell how it was sent.
    const script = /<script src="(main-[^"]+\.js)"/.exec(await start.text())?.[1];
    expect(script).toBeTruthy();
    const main = await request.get(`/${script}`, { headers: { 'accept-encoding': encoding } });
    expect(main.headers()['content-encoding']).toBe(encoding);
  }
  const plain = await request.get('/', { headers: { 'accept-encoding': 'identity' } });
  expect(plain.headers()['content-encoding']).toBeUndefined();
  expect(await plain.text()).toContain('<app-root>');
});

test('the start scripts go out marked for eager compiling, in every encoding; later screens do not', async ({
  request,
}) => {
  const stats = JSON.parse(readFileSync(join(BUILD_DIR, 'browser-stats.json'), 'utf8')) as {
    outputs: Record<string, { entryPoint?: string }>;
  };
  // Finds the output file whose entry point is the given source module. The check fails with the
  // module's name when a source has moved, and the empty string after it only satisfies the return
  // type.
  const chunkOf = (module: string): string => {
    const found = Object.entries(stats.outputs).find(([, output]) => output.entryPoint === module)?.[0];
    expect(found, module).toBeTruthy();
    return found ?? '';
  };
  const main = /<script src="(main-[^"]+\.js)"/.exec(await (await request.get('/')).text())?.[1] ?? '';
  expect(main).toBeTruthy();
  const marked = [main, chunkOf('src/app/pages/dashboard/dashboard.page.ts')];
  const unmarked = [
    chunkOf('src/app/pages/modals/modal-keyboard/modal-keyboard.page.ts'),
    chunkOf('src/app/pages/modals/mix-log/mix-log.page.ts'),
    chunkOf('node_modules/pdfmake/build/pdfmake.js'),
  ];
  for (const encoding of ['br', 'gzip', 'identity']) {
    for (const script of [...marked, ...unmarked]) {
      const sent = await request.get(`/${script}`, { headers: { 'accept-encoding': encoding } });
      expect(sent.status()).toBe(200);
      // The test reads the decoded text, so a compressed copy made before the hint was added would
      // show up here.
      const hinted = (await sent.text()).startsWith(COMPILE_HINT);
      expect(hinted, `${script} (${encoding})`).toBe(marked.includes(script));
    }
  }
});

test("every file in the service worker's manifest has the hash the manifest gives it", async ({ request }) => {
  // A file changed after the build without its hash would make the worker refuse the whole build, and with it the
  // app's offline copy.
  const manifest = (await (await request.get('/ngsw.json')).json()) as { hashTable: Record<string, string> };
  const files = Object.entries(manifest.hashTable);
  // An empty or nearly empty table would let the loop below pass without checking anything.
  expect(files.length).toBeGreaterThan(50);
  const wrong: string[] = [];
  for (const [url, hash] of files) {
    // As the worker fetches it, and plain: the compressed copies must hold the same file.
    for (const encoding of ['br, gzip', 'identity']) {
      const body = await (await request.get(url, { headers: { 'accept-encoding': encoding } })).body();
      // The manifest holds SHA-1 digests in hex. Mismatches are collected, not thrown, so one run
      // names each wrong file and encoding.
      if (createHash('sha1').update(body).digest('hex') !== hash) {
        wrong.push(`${url} (${encoding})`);
      }
    }
  }
  expect(wrong).toEqual([]);
});
