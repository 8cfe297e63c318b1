import { Injectable, inject } from '@angular/core';
import { NetworkAdapter } from './platform/network.adapter';
import { PlatformInfoAdapter } from './platform/platform-info.adapter';

/** Where the app runs and how it is connected. */
@Injectable({ providedIn: 'root' })
export class DeviceUtils {
  private readonly platform = inject(PlatformInfoAdapter);
  private readonly network = inject(NetworkAdapter);

  /** True in a desktop or phone browser, false in the installed app. */
  isVersionWeb(): boolean {
    return !this.platform.isNativePlatform();
  }

  /** The connection type the network information reports, or "web" when it reports none. */
  async getTypeConnection(): Promise<string> {
    return (await this.network.connectionType()) ?? 'web';
  }

  async hasConnection(): Promise<boolean> {
    const type = await this.network.connectionType();
    if (type === null) {
      console.debug("It's a web connection!!");
      return true;
    }
    return type !== 'unknown' && type !== 'none';
  }
}
