import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { PlatformInfoAdapter } from './platform-info.adapter';

/** The one door to the native status bar; browsers have none, so it does nothing there. */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  private readonly platform = inject(PlatformInfoAdapter);

  /**
   * Light text over a dark screen top or dark text over a light one; on Android the bar also takes the colour
   * (iOS draws the page itself under the bar). Never fails.
   */
  async follow(dark: boolean, background: string): Promise<void> {
    if (!this.platform.isNativePlatform()) {
      return;
    }
    try {
      await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
      if (this.platform.getPlatform() === 'android' && /^#[0-9a-f]{6}$/i.test(background)) {
        await StatusBar.setBackgroundColor({ color: background });
      }
    } catch (error) {
      console.debug('status bar: following the theme failed', error);
    }
  }
}
