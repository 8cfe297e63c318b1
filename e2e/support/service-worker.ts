import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

/** Waits until the service worker holds every file of the build's manifest: from then on the app needs no server. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const manifest = (await (await fetch('/ngsw.json?probe')).json()) as { assetGroups: { urls: string[] }[] };
    const urls = manifest.assetGroups.flatMap((group) => group.urls);
    for (;;) {
      const cached = await Promise.all(urls.map((url) => caches.match(url)));
      if (cached.every(Boolean)) {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  });
}

/**
 * Puts the next build in `appDir`: a changed start page, marked by `<meta name="app-build" content="next">` and
 * listed with its new hash in the worker's manifest, without the stale compressed copies.
 */
export function publishNextBuild(appDir: string): void {
  const index = join(appDir, 'index.html');
  const next = readFileSync(index, 'utf8').replace('</head>', '<meta name="app-build" content="next" /></head>');
  writeFileSync(index, next);
  const manifestPath = join(appDir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as { hashTable: Record<string, string> };
  manifest.hashTable['/index.html'] = createHash('sha1').update(next).digest('hex');
  writeFileSync(manifestPath, JSON.stringify(manifest));
  for (const stale of ['index.html.br', 'index.html.gz', 'ngsw.json.br', 'ngsw.json.gz']) {
    rmSync(join(appDir, stale), { force: true });
  }
}
