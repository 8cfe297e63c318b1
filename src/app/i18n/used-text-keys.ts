/**
 * The backend's texts that the app's screens show: the calculator, the keypad, the menu and its screens. A
 * translations answer whose English table lacks any of them would put bare keys on screen, so it is not taken. The
 * app's own texts are not among them (the app fills those in itself), nor are texts only the backend may supply.
 */
export const USED_TEXT_KEYS: readonly string[] = [
  'CALCULATOR_SEGMENT_DENSITY_DOSAGE',
  'CALCULATOR_SEGMENT_DENSITY_UNIT_KGL',
  'ENTERVALUE',
  'HOME_ERROR_MESSAGE',
  'HOME_FIELD_DENSITY_DOSAGE',
  'HOME_FIELD_GROUT',
  'HOME_FIELD_PLASTICIZER',
  'HOME_FIELD_WATER_CEMENT_RATIO',
  'HOME_IN_KG',
  'MENU_ABOUT',
  'MENU_CONTACT',
  'MENU_DISCLAIMER',
  'MENU_FACEBOOK',
  'MENU_LINKEDIN',
  'MENU_TERMS_OF_USE',
  'MENU_WEB',
  'MENU_YOUTUBE',
  'STR_AMOUNT',
  'STR_CONTACT',
  'STR_DENSITY',
  'STR_DESCRIPTION_PL',
  'STR_DESCRIPTION_PL_HEADLINE',
  'STR_DISCLAIMER',
  'STR_DISCLAIMER_2',
  'STR_DOSAGE',
  'STR_MICROFINE_CEMENT',
  'STR_SUPPORT',
  'STR_WATER',
  'UNIT_IN_LITERS',
  'UNIT_KG',
  'UNIT_PERCENTAGE',
];
