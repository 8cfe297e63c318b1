import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The one door to the native splash screen. */
@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  /** Hides the splash screen; a plugin that is missing or fails is only logged. Never fails. */
  async hide(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch (error) {
      console.debug('splash screen: hiding failed', error);
    }
  }
}
