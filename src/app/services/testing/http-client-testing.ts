import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { type Provider, inject } from '@angular/core';
import { LOAD_HTTP_CLIENT } from '../http-client-loader';

/**
 * The app's HTTP client as the test bed's own (with `provideHttpClient()` and `provideHttpClientTesting()` beside
 * it), so a spec answers the app's requests through the testing controller.
 */
export function provideTestBedHttpClient(): Provider {
  return {
    provide: LOAD_HTTP_CLIENT,
    useFactory: () => {
      const client = inject(HttpClient);
      return async () => ({ client, ErrorResponse: HttpErrorResponse });
    },
  };
}

/** Lets the requests a call makes after fetching the client reach the testing controller. */
export async function requestsSent(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}
