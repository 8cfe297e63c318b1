import type { Provider } from '@angular/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * The loader of the app's own translation files, "./assets/i18n/<language key>.json".
 *
 * A read that fails, for a missing file, one that is not JSON or one out of reach, fails the switch: the translation
 * service keeps the language it showed and keeps no table for the key, so the next switch to it reads the file again.
 * By default the loader would answer with an empty table and keep it: in a browser, whose files come from the app's
 * server, a switch made without network would leave bare keys for the rest of the run.
 */
export function provideTranslationFiles(): Provider[] {
  return [provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', failOnError: true })];
}
