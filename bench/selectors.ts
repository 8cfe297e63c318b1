// Where the bench finds the app's screens. One place to update when the
// screens' markup changes; every figure that needs a screen says
// "n/a (screen not present)" while its selector finds nothing.

/** The calculator boxes: buttons inside the calculator screen, shown once the stored set has been read. */
export const CALCULATOR_BOXES = 'app-dashboard ion-content button, app-dashboard ion-content [role="button"]';

/** Until the boxes exist, start-up is measured to the calculator screen itself being revealed. */
export const CALCULATOR_SCREEN = 'app-dashboard';

/** The navigation host that start-up keeps transparent until the language is settled. */
export const NAVIGATION_HOST = 'ion-nav';

/** The start-up loading overlay; Ionic marks a dismissed overlay with this class before removing it. */
export const LOADING_OVERLAY = 'ion-loading:not(.overlay-hidden)';

/** The cement box's main control: its accessible name starts with the English title, "Microfine cement, in kg, ...". */
export const CEMENT_BOX_NAME = /^microfine cement,/i;

/** The W/C slider at the foot of the calculator screen. */
export const WC_SLIDER = 'app-dashboard input[type="range"]';

/** The keypad screen and its parts. */
export const KEYPAD = 'app-modal-keyboard';
export const KEYPAD_KEY = 'app-modal-keyboard app-key-grid button.key';
export const KEYPAD_DISPLAY = 'app-modal-keyboard app-key-grid .display .value';
export const KEYPAD_SAVE = 'app-modal-keyboard ion-button.save';
export const KEYPAD_CLOSE = 'app-modal-keyboard ion-button.close';

export { STORE_PREFIX } from '../src/shared-facts.ts';
/** The calculator's own entries, which make a "stored set" start. */
export const CALCULATOR_KEYS = ['appCalcs', 'lockField'] as const;
