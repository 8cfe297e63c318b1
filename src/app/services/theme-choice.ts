/** The user's pick of a theme: the phone's setting, or one of the two themes whatever the phone says. */
export const THEME_CHOICES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

/**
 * Where the pick is kept: the web view's own storage, which can be read synchronously before the first paint (the
 * host document reads it under the same name). Outside the key-value store's group, so no reset of the stored
 * reference data takes it along.
 */
export const THEME_CHOICE_KEY = 'grout-calculator.theme';

/** The document class that switches Ionic's dark palette and the app's dark colours on. */
export const DARK_THEME_CLASS = 'ion-palette-dark';

/** A stored pick as it was written; anything else (nothing stored, a foreign or broken value) follows the phone. */
export function parseThemeChoice(raw: unknown): ThemeChoice {
  return THEME_CHOICES.find((choice) => choice === raw) ?? 'system';
}

export function isDarkTheme(choice: ThemeChoice, systemPrefersDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && systemPrefersDark);
}

/** Translation keys of the choices' names, in the order the menu offers them. */
export const THEME_CHOICE_LABELS: Readonly<Record<ThemeChoice, string>> = {
  system: 'THEME_SYSTEM',
  light: 'THEME_LIGHT',
  dark: 'THEME_DARK',
};
