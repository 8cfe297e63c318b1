import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { loadOnce } from './load-once';

type ModalOptions = Parameters<ModalController['create']>[0];

/**
 * Opens screens as Ionic modals, with the modal's code fetched on first use rather than in the start-up bundle: nothing
 * opens a modal before the first screen is shown, and the keypad's code, fetched once the app is idle, brings it along.
 */
@Injectable({ providedIn: 'root' })
export class ModalScreens {
  private readonly environment = inject(EnvironmentInjector);
  // Ionic's controller is not provided at the root: it lives in an injector of its own below the app's, which also
  // becomes the environment of the screens it opens, so that they can inject it to close themselves.
  private readonly load = loadOnce(() =>
    import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      createEnvironmentInjector([ModalController], this.environment).get(ModalController),
    ),
  );

  /** A new modal, not yet shown. Fails when the modal's code cannot be had. */
  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const controller = await this.load();
    return controller.create(options);
  }
}
