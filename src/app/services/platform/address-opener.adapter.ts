import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Clock } from '../clock';
import { PlatformInfoAdapter } from './platform-info.adapter';

/** The native launcher; a token so that tests can stand in for the plugin. */
export const APP_LAUNCHER = new InjectionToken<Pick<AppLauncherPlugin, 'openUrl'>>('APP_LAUNCHER', {
  providedIn: 'root',
  // Wrapped: the plugin object answers every member name (ngOnDestroy too), which the injector would call.
  factory: () => ({ openUrl: (options) => AppLauncher.openUrl(options) }),
});

/** Schemes the app hands to the system; everything else could run code or reach local files. */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:']);

/** The same address again within this time is the second tap of a double tap, not a wish for a second page. */
const REPEAT_MS = 1000;

/**
 * The one door through which an address leaves the app: the system browser for
 * web addresses, the mail app for "mailto:" addresses.
 */
@Injectable({ providedIn: 'root' })
export class AddressOpener {
  private readonly platform = inject(PlatformInfoAdapter);
  private readonly document = inject(DOCUMENT);
  private readonly launcher = inject(APP_LAUNCHER);
  private readonly clock = inject(Clock);
  private lastOpened: { readonly href: string; readonly at: number } | null = null;

  /**
   * Opens `url` outside the app. The target "_system" (and, without an in-app
   * browser, every other target on the phone) goes to the operating system;
   * `options` are in-app-browser options, which have no meaning here.
   * An address that is not https, http or mailto is refused, and so is the address just opened, within a second.
   * Never fails.
   */
  async open(url: string, target: string, _options?: string): Promise<void> {
    const address = parseOpenable(url);
    if (address === null) {
      console.debug('address opener: refused to open', url);
      return;
    }
    const now = this.clock.now();
    if (this.lastOpened?.href === address.href && now - this.lastOpened.at < REPEAT_MS) {
      return;
    }
    this.lastOpened = { href: address.href, at: now };
    try {
      if (this.platform.isNativePlatform()) {
        await this.launcher.openUrl({ url: address.href });
        return;
      }
      this.openInBrowser(address, target);
    } catch (error) {
      console.debug('address opener: opening failed', address.href, error);
    }
  }

  private openInBrowser(address: URL, target: string): void {
    const view = this.document.defaultView;
    if (!view) {
      return;
    }
    if (address.protocol === 'mailto:') {
      // The browser hands mailto to the mail app and keeps the page; a new tab would stay behind empty.
      view.open(address.href, '_self');
      return;
    }
    view.open(address.href, target === '_self' ? '_self' : '_blank', 'noopener');
  }
}

/** The address as a URL when its scheme may leave the app, else null (relative or malformed text included). */
export function parseOpenable(url: string): URL | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(address.protocol) ? address : null;
}
