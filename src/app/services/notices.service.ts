import { DOCUMENT, EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ToastButton } from '@ionic/core/components';
import { loadOnce } from './load-once';

/** How long a notice without buttons stays. */
const NOTICE_MS = 2500;

/**
 * Below Ionic's "sm" breakpoint (phones upright) a notice's buttons go under its text: beside them, on a 320 px
 * screen, a sentence would be squeezed into a column a few words wide.
 */
const STACKED_MEDIA = '(max-width: 575.98px)';

/**
 * Short notices at the top of the screen. The toast's code is fetched on first use: most runs show none, and the
 * start-up bundle stays without it.
 */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly environment = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly load = loadOnce(() =>
    import('@ionic/angular/toast-controller').then(({ ToastController }) =>
      createEnvironmentInjector([ToastController], this.environment).get(ToastController),
    ),
  );

  /** Fetches the toast's code ahead, while the network is there: the notice that there is none must not need it. */
  async prefetch(): Promise<void> {
    await this.load();
  }

  /**
   * Shows a notice; with buttons it stays until one is tapped. Gives the role of the button that closed it. Fails
   * when the toast's code cannot be had.
   */
  async show(message: string, buttons?: ToastButton[]): Promise<string | undefined> {
    const controller = await this.load();
    const stacked = buttons !== undefined && this.document.defaultView?.matchMedia(STACKED_MEDIA).matches === true;
    const toast = await controller.create({
      message,
      position: 'top',
      ...(buttons ? { buttons } : { duration: NOTICE_MS }),
      ...(stacked ? { layout: 'stacked' as const } : {}),
    });
    await toast.present();
    const { role } = await toast.onDidDismiss();
    return role;
  }
}
