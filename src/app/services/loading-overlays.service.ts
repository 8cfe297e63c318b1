import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { loadOnce } from './load-once';

type LoadingOptions = NonNullable<Parameters<LoadingController['create']>[0]>;

/**
 * Ionic's loading overlays, with the overlay's code fetched on first use rather than in the start-up bundle: the
 * start page's splash covers the moment it takes.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  private readonly injector = inject(Injector);
  private readonly load = loadOnce(() =>
    import('@ionic/angular/loading-controller').then(({ LoadingController }) => this.injector.get(LoadingController)),
  );

  /** Starts fetching the overlay's code, so that the first overlay need not wait for it. */
  preload(): void {
    this.load().catch((error: unknown) => console.debug('the loading overlay could not be fetched', error));
  }

  /** A new loading overlay, not yet shown. Fails when the overlay's code cannot be had. */
  async create(options?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const controller = await this.load();
    return controller.create(options);
  }
}
