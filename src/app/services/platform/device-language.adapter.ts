import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Device } from '@capacitor/device';
import { PlatformInfoAdapter } from './platform-info.adapter';

/** The one door to the device's preferred language (in a browser: the browser's language). */
@Injectable({ providedIn: 'root' })
export class DeviceLanguageAdapter {
  private readonly platform = inject(PlatformInfoAdapter);
  private readonly document = inject(DOCUMENT);

  /** The preferred language tag, e.g. "de-DE", or null when the platform cannot tell. Never fails. */
  async languageTag(): Promise<string | null> {
    try {
      // A browser's is the page's own to read: the plugin's web code, fetched on a first start, would only read it.
      const { value } = this.platform.isNativePlatform()
        ? await Device.getLanguageTag()
        : { value: this.document.defaultView?.navigator.language };
      return typeof value === 'string' && value !== '' ? value : null;
    } catch (error) {
      console.debug('device: reading the language tag failed', error);
      return null;
    }
  }
}
