import { Injectable, inject } from '@angular/core';
import { Network } from '@capacitor/network';
import { PlatformInfoAdapter } from './platform-info.adapter';

/** The one door to Capacitor's network information. */
@Injectable({ providedIn: 'root' })
export class NetworkAdapter {
  private readonly platform = inject(PlatformInfoAdapter);

  /**
   * Calls `listener` each time the device reports a connection again after none (in a browser: the window's
   * "online" event). Returns its removal.
   */
  whenReconnected(listener: () => void): () => void {
    if (!this.platform.isNativePlatform()) {
      globalThis.addEventListener?.('online', listener);
      return () => globalThis.removeEventListener?.('online', listener);
    }
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (status.connected) {
        listener();
      }
    }).catch((error: unknown) => {
      console.debug('network: listening for the connection failed', error);
      return null;
    });
    return () => void handle.then((listening) => listening?.remove());
  }

  /** The connection type the platform reports, or null when it reports none. */
  async connectionType(): Promise<string | null> {
    const status: { connectionType?: string | null } = await Network.getStatus();
    return status.connectionType || null;
  }

  /** False when the device reports no connection at all (in a browser: `navigator.onLine`); true when unsure. */
  async isConnected(): Promise<boolean> {
    // In a browser the plugin's own code is a file fetched on first use, which is out of reach just when it matters.
    if (!this.platform.isNativePlatform()) {
      return globalThis.navigator?.onLine !== false;
    }
    try {
      const status: { connected?: boolean } = await Network.getStatus();
      return status.connected !== false;
    } catch {
      return true;
    }
  }
}
