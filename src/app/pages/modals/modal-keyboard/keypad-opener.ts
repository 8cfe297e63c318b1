import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ModalOpener } from '../../../shell/modal-opener.service';
import { loadKeypad } from './keypad-loader';
import { BatchKeypadField, KEYPAD_QUANTITY_NAMES, KeypadField, KeypadRequest } from './keypad-request';

/** Where Ionic shows a modal as a centred card instead of across the whole screen (its own media query). */
const CARD_MEDIA = '(min-width: 768px) and (min-height: 600px)';

/**
 * Gives the keypad's card, on a tablet, the height its keys need. Ionic's card is 500 or 600 px high: too short for
 * four rows of keys under the quantity tabs, the heading and the display, so the last row would sit under the Save
 * bar. The key grid sizes its keys from the same height.
 */
export function fitKeypadModal(modal: HTMLElement): void {
  if (modal.ownerDocument.defaultView?.matchMedia(CARD_MEDIA).matches) {
    modal.style.setProperty('--height', 'min(740px, calc(100% - 40px))');
  }
}

/**
 * The keypad's name for assistive technology: its heading, which says what is being entered. The keypad has no title
 * bar text, and its dialog role sits in the modal's shadow root, out of reach of a reference to the heading.
 */
export function keypadTitle(field: KeypadField | BatchKeypadField, text: (key: string) => string): string {
  return `${text('ENTERVALUE')} ${text(KEYPAD_QUANTITY_NAMES[field])}`;
}

/** Opens the keypad for every screen that takes a number through it. */
@Injectable({ providedIn: 'root' })
export class KeypadOpener {
  private readonly opener = inject(ModalOpener);
  private readonly translate = inject(TranslateService);

  /** Opens the keypad on `request`; the edited request after Save, null after any other way of closing. */
  async open(request: KeypadRequest): Promise<KeypadRequest | null> {
    const title = keypadTitle(request.field, (key) => String(this.translate.instant(key)));
    const { data, role } = await this.opener.open<KeypadRequest>(loadKeypad, { keyOptions: request }, title, (modal) =>
      fitKeypadModal(modal),
    );
    // A backdrop tap, a back gesture or Close all come without the confirm role: nothing changes.
    return role === 'confirm' && data ? data : null;
  }
}
