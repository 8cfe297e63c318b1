import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { type Observable, catchError, of, throwError } from 'rxjs';

/** The app's own translation files: this prefix, the language key, this suffix. */
export const TRANSLATION_FILES = { prefix: './assets/i18n/', suffix: '.json' } as const;

/**
 * Reads a language's translation file among the app's own files.
 *
 * A file that is missing or not JSON gives an empty table, so that language's texts show as their keys. A file that
 * could not be reached fails instead: in a browser the app's files come from its server, which is gone when the
 * network is. The translation service then keeps the language it showed, rather than a screen of bare keys, and keeps
 * no table for the file's key, so the next switch to it reads the file again.
 */
@Injectable()
export class TranslationFileLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    const address = TRANSLATION_FILES.prefix + lang + TRANSLATION_FILES.suffix;
    return this.http.get<TranslationObject>(address).pipe(
      catchError((error: unknown) => {
        if (isUnreachable(error)) {
          console.debug(`the translation file ${address} could not be reached`, error);
          return throwError(() => error);
        }
        console.debug(`the translation file ${address} is missing or not JSON`, error);
        return of({});
      }),
    );
  }
}

/** No answer at all (no connection), or a server that failed: the file may well be there later. */
function isUnreachable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || error.status >= 500);
}
