import { Injectable } from '@angular/core';
import { ModalOpener } from '../modal-opener.service';

/** What the specs read of a modal's options. */
interface ModalOptions {
  readonly componentProps?: Readonly<Record<string, unknown>>;
  readonly htmlAttributes?: Readonly<Record<string, unknown>>;
}

/**
 * The real opener, with its one guard, over modals that are shown at once and close when the test says so. Specs
 * provide it in place of `ModalOpener`.
 */
@Injectable()
export class ScriptedModalOpener extends ModalOpener {
  /** The options of every modal created, in order. */
  readonly created: ModalOptions[] = [];
  /** While set, a modal's showing lasts until this settles: its slide-in animation. */
  presenting: Promise<void> | null = null;
  private closeLast: ((data: unknown, role: string) => void) | null = null;

  /** The inputs of the modal created last; fails while none was. */
  lastParams<T>(name: string): T {
    const options = this.created.at(-1);
    if (!options) {
      throw new Error('no modal was opened');
    }
    return options.componentProps?.[name] as T;
  }

  /** Lets the modal created last close with this result and role. */
  close(data: unknown, role: string): void {
    if (this.closeLast === null) {
      throw new Error('no modal is open');
    }
    this.closeLast(data, role);
  }

  protected override async createModal(options: ModalOptions): Promise<HTMLIonModalElement> {
    this.created.push(options);
    return Object.assign(document.createElement('ion-modal'), {
      present: async () => {
        await this.presenting;
      },
      onWillDismiss: () =>
        new Promise((resolve) => {
          this.closeLast = (data, role) => resolve({ data, role });
        }),
    });
  }
}
