import { DOCUMENT, EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { loadOnce } from '../services/load-once';
import { withinTime } from '../services/time-limit';
import { ScreenUnavailableNotice } from './screen-unavailable-notice.service';

type ModalOptions = Parameters<ModalController['create']>[0];

/**
 * How long an opening waits for code it has to fetch. A request into a network that hangs may never settle; the tap
 * would do nothing and every later one would find the opening still under way. The fetch goes on: once its code
 * has come, the next tap opens the screen at once.
 */
export const CODE_WAIT_MS = 8000;

/** Code that an opening needs could not be fetched in time. */
class CodeUnavailable extends Error {
  constructor(cause: unknown) {
    super('the code could not be fetched', { cause });
  }
}

/** `load`, failing as unavailable when it fails or takes longer than `CODE_WAIT_MS`. */
async function fetchCode<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await withinTime(load(), CODE_WAIT_MS, () => new Error(`no answer within ${CODE_WAIT_MS} ms`));
  } catch (error) {
    throw new CodeUnavailable(error);
  }
}

/**
 * How a modal screen was closed: `role` "confirm" with the screen's result, any other role without one. Two roles
 * come from the opener itself: "busy" when another opening was still under way, "failed" when the screen could not
 * be shown (its code could not be fetched, for example without network, which the user is told).
 */
export interface ModalOutcome<T> {
  readonly data: T | undefined;
  readonly role: string | undefined;
}

/**
 * Opens screens as Ionic modals. The modal's own code is fetched on first use rather than in the start-up bundle,
 * and one opening at a time is let through: a gloved double tap would otherwise stack two screens.
 */
@Injectable({ providedIn: 'root' })
export class ModalOpener {
  private readonly environment = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly unavailable = inject(ScreenUnavailableNotice);
  // Ionic's controller is not provided at the root: it lives in an injector of its own below the app's, which also
  // becomes the environment of the screens it opens, so that they can inject it to close themselves.
  private readonly controller = loadOnce(() =>
    fetchCode(() => import('@ionic/angular/modal-controller')).then(({ ModalController }) =>
      createEnvironmentInjector([ModalController], this.environment).get(ModalController),
    ),
  );
  private busy = false;

  /**
   * Shows the component `load` gives, with `params` as its inputs and `label` as its dialog's accessible name;
   * `prepare` may size the modal before it is shown. Settles once the screen starts to close.
   */
  async open<T>(
    load: () => Promise<Type<unknown>>,
    params: Readonly<Record<string, unknown>>,
    label: string,
    prepare?: (modal: HTMLIonModalElement) => void,
  ): Promise<ModalOutcome<T>> {
    const shown = await this.exclusive(async () => {
      const component = await fetchCode(load);
      const release = this.holdBelow();
      try {
        const modal = await this.createModal({
          component,
          componentProps: { ...params },
          htmlAttributes: { 'aria-label': label },
        });
        prepare?.(modal);
        // Asked for before the screen is shown: a Save typed while it still slides in closes it before `present`
        // settles, and an ask after that would wait for a second closing that never comes.
        const closing = modal.onWillDismiss<T>();
        const restore = this.hideBelow(modal);
        await modal.present().catch((error: unknown) => {
          restore();
          throw error;
        });
        this.unavailable.hide();
        // Once shown, the screen covers whatever opened it: the next opening may come from the screen itself.
        return { closing };
      } finally {
        release();
      }
    }).catch((error: unknown) => {
      this.failed(error);
      return 'failed' as const;
    });
    if (shown === 'failed' || shown === null) {
      return { data: undefined, role: shown === null ? 'busy' : 'failed' };
    }
    const { data, role } = await shown.closing;
    return { data, role };
  }

  /**
   * Code that an opening needs before it comes to `open`, such as an opener kept out of the start-up bundle: null
   * when it cannot be fetched, which the user is told as for the screen's own code.
   */
  async fetchFirst<T>(load: () => Promise<T>): Promise<T | null> {
    try {
      return await fetchCode(load);
    } catch (error) {
      this.failed(error);
      return null;
    }
  }

  /** A failed opening: without its code the user is told, as the tap would otherwise seem to do nothing. */
  private failed(error: unknown): void {
    if (error instanceof CodeUnavailable) {
      this.unavailable.show();
    }
    console.error('the screen could not be opened', error);
  }

  /**
   * Ionic hides the page behind the first modal from assistive technology, but not a modal behind a second one (the
   * keypad over the batch card): it would be read, landmarks and all, beside the screen on top until that closes.
   */
  private hideBelow(modal: HTMLIonModalElement): () => void {
    const below = [...this.document.querySelectorAll('ion-modal')].filter(
      (other) => other !== modal && !other.hasAttribute('aria-hidden'),
    );
    if (below.length === 0) {
      return () => undefined;
    }
    below.forEach((other) => other.setAttribute('aria-hidden', 'true'));
    const restore = () => below.forEach((other) => other.removeAttribute('aria-hidden'));
    void modal.onWillDismiss().then(restore);
    return restore;
  }

  /**
   * From the moment a new screen is in the page until it is shown, Ionic takes the screen under it for the top one,
   * which Escape or Android's back button would close, leaving the new screen over the calculator and its result
   * with no one to take it. The screens on show ignore both until then.
   */
  private holdBelow(): () => void {
    const below = [...this.document.querySelectorAll('ion-modal')].filter((other) => other.backdropDismiss);
    below.forEach((other) => (other.backdropDismiss = false));
    return () => below.forEach((other) => (other.backdropDismiss = true));
  }

  /** A new modal, not yet shown; the one seam that tests replace. */
  protected async createModal(options: ModalOptions): Promise<HTMLIonModalElement> {
    const controller = await this.controller();
    return controller.create(options);
  }

  /** Fetches the modal's own code ahead of the first opening. */
  prefetch(): Promise<unknown> {
    return import('@ionic/angular/modal-controller');
  }

  /** Runs `work` unless another opening (or other exclusive work, such as a share sheet) is under way; then null. */
  async exclusive<R>(work: () => Promise<R>): Promise<R | null> {
    if (this.busy) {
      return null;
    }
    this.busy = true;
    try {
      return await work();
    } finally {
      this.busy = false;
    }
  }
}
