/** The keypad's code, fetched on first opening; a file of its own keeps the opener out of the start-up bundle. */
export const loadKeypad = () => import('./modal-keyboard.page').then((m) => m.ModalKeyboardPage);
