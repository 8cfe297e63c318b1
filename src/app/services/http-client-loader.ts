import { EnvironmentInjector, InjectionToken, createEnvironmentInjector, inject } from '@angular/core';
import { loadOnce } from './load-once';

/** What the HTTP client's own file provides (the client, and the class of its failure reports). */
export type HttpClientModule = typeof import('./http-client');

export interface LoadedHttpClient {
  readonly client: InstanceType<HttpClientModule['HttpClient']>;
  readonly ErrorResponse: HttpClientModule['HttpErrorResponse'];
}

/**
 * The HTTP client, fetched with its first use and made once, in an injector of its own under the app's. A failed
 * fetch of its code fails that request and is tried again by the next.
 */
export const LOAD_HTTP_CLIENT = new InjectionToken<() => Promise<LoadedHttpClient>>('LOAD_HTTP_CLIENT', {
  providedIn: 'root',
  factory: () => {
    const parent = inject(EnvironmentInjector);
    return loadOnce(async () => {
      const http = await import('./http-client');
      const injector = createEnvironmentInjector([http.provideHttpClient(http.withFetch())], parent);
      return { client: injector.get(http.HttpClient), ErrorResponse: http.HttpErrorResponse };
    });
  },
});
