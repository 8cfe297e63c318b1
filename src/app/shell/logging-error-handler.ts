import { ErrorHandler, Injectable } from '@angular/core';

/** Uncaught failures are only logged; the user never sees an error page. */
@Injectable()
export class LoggingErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('Unhandled error', error);
  }
}
