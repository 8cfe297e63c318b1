import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { PlatformInfoAdapter } from './platform-info.adapter';

/** The one door to the native status bar; browsers have none, so it does nothing there. */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  private readonly platform = inject(PlatformInfoAdapter);

  /** Gives the status bar the platform's default style. Never fails. */
  async styleDefault(): Promise<void> {
    if (!this.platform.isNativePlatform()) {
      return;
    }
    try {
      await StatusBar.setStyle({ style: Style.Default });
    } catch (error) {
      console.debug('status bar: setting the style failed', error);
    }
  }
}
