import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The one door to Capacitor's platform detection. */
@Injectable({ providedIn: 'root' })
export class PlatformInfoAdapter {
  /** True inside the installed app, false in any browser (desktop or phone). */
  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** "android", "ios" or "web". */
  getPlatform(): string {
    return Capacitor.getPlatform();
  }
}
