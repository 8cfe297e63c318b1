import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppAdapter } from '../services/platform/app.adapter';
import { PlatformInfoAdapter } from '../services/platform/platform-info.adapter';

/** Below every handler of Ionic's (overlays 100, the menu 99): it runs only when nothing else takes the press. */
const AT_REST_PRIORITY = -1;

/**
 * The overlays that hold the screen while on show; a toast holds nothing. Ionic closes the top one on back only when
 * it may be closed by a tap beside it; one that may not (a loading overlay, an alert that waits for an answer) keeps
 * the app where it is, as a dialog that cannot be cancelled does on Android.
 */
const HOLDING_OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-popover']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

type HoldingOverlay = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/**
 * Android's back button: it closes what is open, the top overlay first and then the side menu (Ionic's own
 * handling), and with the calculator at rest it leaves the app the way Android's back does.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platformInfo = inject(PlatformInfoAdapter);
  private readonly platform = inject(Platform);
  private readonly app = inject(AppAdapter);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  /** Takes over the back button inside the Android app; elsewhere (iOS, browsers) there is none to take. */
  start(): void {
    if (this.started || !this.platformInfo.isNativePlatform() || this.platformInfo.getPlatform() !== 'android') {
      return;
    }
    this.started = true;
    const atRest = this.platform.backButton.subscribeWithPriority(AT_REST_PRIORITY, () => this.answerUnclaimed());
    this.destroyRef.onDestroy(() => atRest.unsubscribe());
    this.app.takeBackButton().catch((error: unknown) => console.error('back button: taking it over failed', error));
  }

  /** A press none of Ionic's handlers took: the screen beneath a notice closes, or the app leaves when at rest. */
  private async answerUnclaimed(): Promise<void> {
    const top = [...this.document.querySelectorAll<HoldingOverlay>(HOLDING_OVERLAYS)].at(-1);
    if (top) {
      // Ionic only looks at the topmost overlay, so a notice shown over a screen leaves the press to us.
      if (top.backdropDismiss) {
        await top.dismiss(undefined, 'backdrop');
      }
      return;
    }
    // In the background rather than finished: the crew comes back to the mix as they left it, as on Android 12 on.
    await this.app.minimize().catch((error: unknown) => console.error('back button: leaving the app failed', error));
  }
}
