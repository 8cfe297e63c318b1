import { BatchKeypadField, KEYPAD_QUANTITY_NAMES, KeypadField } from './keypad-request';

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
