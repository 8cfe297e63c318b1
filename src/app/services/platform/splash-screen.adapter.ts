import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { PlatformInfoAdapter } from './platform-info.adapter';

/** The one door to the native splash screen; a browser has none (its start page's splash is the app's own). */
@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  private readonly platform = inject(PlatformInfoAdapter);

  /** Hides the splash screen; a plugin that is missing or fails is only logged. Never fails. */
  async hide(): Promise<void> {
    // In a browser the plugin's code would be fetched only to do nothing.
    if (!this.platform.isNativePlatform()) {
      return;
    }
    try {
      await SplashScreen.hide();
    } catch (error) {
      console.debug('splash screen: hiding failed', error);
    }
  }
}
