import { Injectable } from '@angular/core';
import { loadOnce } from '../load-once';

/**
 * The one door to Capacitor's App plugin. Only the installed app uses it, so its code is fetched on first use
 * rather than carried in the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class AppAdapter {
  // The module, not the plugin: awaiting the plugin object itself would call a native method named "then".
  private readonly plugin = loadOnce(() => import('@capacitor/app'));

  /**
   * From now on Android hands every back press to the web view, where Ionic handles it; with no listener at all
   * a back press finishes the app whatever is open.
   */
  async takeBackButton(): Promise<void> {
    const { App } = await this.plugin();
    await App.addListener('backButton', () => undefined);
  }

  /** Sends the app to the background, where it keeps its state, as Android's back does on a home screen. */
  async minimize(): Promise<void> {
    const { App } = await this.plugin();
    await App.minimizeApp();
  }
}
