import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The one door to Capacitor's network information. */
@Injectable({ providedIn: 'root' })
export class NetworkAdapter {
  /** The connection type the platform reports, or null when it reports none. */
  async connectionType(): Promise<string | null> {
    const status: { connectionType?: string | null } = await Network.getStatus();
    return status.connectionType || null;
  }

  /** False when the device reports no connection at all (in a browser: `navigator.onLine`); true when unsure. */
  async isConnected(): Promise<boolean> {
    try {
      const status: { connected?: boolean } = await Network.getStatus();
      return status.connected !== false;
    } catch {
      return true;
    }
  }
}
