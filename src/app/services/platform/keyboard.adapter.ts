import { Injectable, inject } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { PlatformInfoAdapter } from './platform-info.adapter';

/** The one door to the native keyboard control; the plugin has no browser side, so it does nothing there. */
@Injectable({ providedIn: 'root' })
export class KeyboardAdapter {
  private readonly platform = inject(PlatformInfoAdapter);

  /** Sets whether the form accessory bar above the on-screen keyboard is hidden. Never fails. */
  async hideFormAccessoryBar(hide: boolean): Promise<void> {
    if (!this.platform.isNativePlatform()) {
      return;
    }
    try {
      await Keyboard.setAccessoryBarVisible({ isVisible: !hide });
    } catch (error) {
      console.debug('keyboard: setting the accessory bar failed', error);
    }
  }
}
