import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Provider, inject } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { TranslateHttpLoader, provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { type Observable, catchError, of, throwError } from 'rxjs';

/**
 * Reads a language's translation file among the app's own files, through the translation library's file loader,
 * which passes every failed read on.
 *
 * A file that is missing or not JSON gives an empty table, so that language's texts show as their keys. A file that
 * could not be reached fails instead: in a browser the app's files come from its server, which is gone when the
 * network is. The translation service then keeps the language it showed, rather than a screen of bare keys, and keeps
 * no table for the file's key, so the next switch to it reads the file again.
 */
@Injectable()
export class TranslationFileLoader implements TranslateLoader {
  private readonly files = inject(TranslateHttpLoader);

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.files.getTranslation(lang).pipe(
      catchError((error: unknown) => {
        if (isUnreachable(error)) {
          console.debug(`the translation file of ${lang} could not be reached`, error);
          return throwError(() => error);
        }
        console.debug(`the translation file of ${lang} is missing or not JSON`, error);
        return of({});
      }),
    );
  }
}

/** The loader of the app's own translation files, "./assets/i18n/<language key>.json". */
export function provideTranslationFiles(): Provider[] {
  return [
    provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', failOnError: true }),
    TranslateHttpLoader,
    // After the library's loader, whose place as the translation service's loader this one takes.
    { provide: TranslateLoader, useClass: TranslationFileLoader },
  ];
}

/** No answer at all (no connection), or a server that failed: the file may well be there later. */
function isUnreachable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || error.status >= 500);
}
