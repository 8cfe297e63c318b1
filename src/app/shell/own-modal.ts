import { ElementRef, inject } from '@angular/core';

/** Closes a screen's modal with the data and role its opener waits for; false when nothing was closed. */
export type ModalCloser = (data?: unknown, role?: string) => Promise<boolean>;

/**
 * For a screen shown in a modal, called where it is made: closes the modal that shows it. Not the modal controller's
 * top one, which is the screen under it while this one still slides in: a Save, Close or Delete then would have closed
 * that screen and handed it this one's result. The modal's own dismissal also waits until it is shown.
 */
export function ownModalCloser(): ModalCloser {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  return (data, role) => {
    const modal = host.closest('ion-modal');
    return modal === null ? Promise.resolve(false) : modal.dismiss(data, role);
  };
}

/** For unit tests: puts a screen's element into a stand-in for its modal, closed through `dismiss`; undone by the call. */
export function inStandInModal(element: HTMLElement, dismiss: ModalCloser): () => void {
  const modal = Object.assign(element.ownerDocument.createElement('ion-modal'), { dismiss });
  element.ownerDocument.body.append(modal);
  modal.append(element);
  return () => modal.remove();
}
