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
