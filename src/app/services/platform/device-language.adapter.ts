import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** The one door to the device's preferred language (in a browser: the browser's language). */
@Injectable({ providedIn: 'root' })
export class DeviceLanguageAdapter {
  /** The preferred language tag, e.g. "de-DE", or null when the platform cannot tell. Never fails. */
  async languageTag(): Promise<string | null> {
    try {
      const { value } = await Device.getLanguageTag();
      return typeof value === 'string' && value !== '' ? value : null;
    } catch (error) {
      console.debug('device: reading the language tag failed', error);
      return null;
    }
  }
}
