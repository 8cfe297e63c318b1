import { Injectable, type Provider, inject } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { type Observable, from, switchMap } from 'rxjs';
import { LOAD_HTTP_CLIENT } from '../services/http-client-loader';

/** Where the app's own translation files are, by language key. */
export const translationFile = (lang: string): string => `./assets/i18n/${lang}.json`;

/**
 * Reads the app's own translation files. A read that fails (a missing file, one that is not JSON, one out of reach)
 * fails the switch: the translation service then keeps the language it showed and keeps no table for the key, so the
 * next switch to it reads the file again. An empty table in its place would leave bare keys for the rest of the run
 * in a browser that switched without network.
 * Written here rather than taken from ngx-translate's HTTP loader, which needs the HTTP client when the translation
 * service is made, and so would bring the client's code into the start-up bundle.
 */
@Injectable()
class TranslationFileLoader implements TranslateLoader {
  private readonly loadClient = inject(LOAD_HTTP_CLIENT);

  getTranslation(lang: string): Observable<TranslationObject> {
    return from(this.loadClient()).pipe(
      switchMap(({ client }) => client.get<TranslationObject>(translationFile(lang))),
    );
  }
}

/** The loader of the app's own translation files, "./assets/i18n/<language key>.json". */
export function provideTranslationFiles(): Provider[] {
  return [{ provide: TranslateLoader, useClass: TranslationFileLoader }];
}
