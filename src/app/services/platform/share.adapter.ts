import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Share, type SharePlugin } from '@capacitor/share';
import { PlatformInfoAdapter } from './platform-info.adapter';

/** The native share sheet; a token so that tests can stand in for the plugin. */
export const NATIVE_SHARE = new InjectionToken<Pick<SharePlugin, 'share'>>('NATIVE_SHARE', {
  providedIn: 'root',
  // Wrapped: the plugin object answers every member name (ngOnDestroy too), which the injector would call.
  factory: () => ({ share: (options) => Share.share(options) }),
});

export interface ShareContent {
  readonly title: string;
  readonly text: string;
}

/**
 * How a share ended: handed to a share sheet, copied to the clipboard (a browser without a share sheet), given up
 * by the user in the sheet, or not possible at all.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') {
    return true;
  }
  // The native plugins reject a dismissed sheet with a message such as "Share canceled".
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * The one door through which text leaves the app for other apps: the platform's share sheet in the installed app,
 * the Web Share API in a browser that has one, else the clipboard. Never fails; the outcome says what happened.
 */
@Injectable({ providedIn: 'root' })
export class ShareAdapter {
  private readonly platform = inject(PlatformInfoAdapter);
  private readonly document = inject(DOCUMENT);
  private readonly nativeShare = inject(NATIVE_SHARE);

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.platform.isNativePlatform()) {
      try {
        await this.nativeShare.share({ title: content.title, text: content.text, dialogTitle: content.title });
        return 'shared';
      } catch (error) {
        console.debug('share: the native share sheet did not share', error);
        return isCancel(error) ? 'cancelled' : 'failed';
      }
    }
    const navigator = this.document.defaultView?.navigator;
    if (!navigator) {
      return 'failed';
    }
    const data: ShareData = { title: content.title, text: content.text };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isCancel(error)) {
          return 'cancelled';
        }
        // Refused (no user activation, a policy): the clipboard still gets the text to where it is needed.
        console.debug('share: the Web Share API refused, copying instead', error);
      }
    }
    return this.copy(navigator, content.text);
  }

  private async copy(navigator: Navigator, text: string): Promise<ShareOutcome> {
    // The clipboard exists only in secure contexts (https, localhost).
    if (typeof navigator.clipboard?.writeText !== 'function') {
      console.debug('share: no share sheet and no clipboard');
      return 'failed';
    }
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      console.debug('share: copying to the clipboard failed', error);
      return 'failed';
    }
  }
}
