import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, firstValueFrom, throwError, timeout } from 'rxjs';
import { buildSettings } from './app-config';
import { Clock } from './clock';
import { LOAD_HTTP_CLIENT, type LoadedHttpClient } from './http-client-loader';

/**
 * Milliseconds a request may wait for its answer. A hanging network must not
 * keep the app behind its start-up overlay, so past this limit a request fails
 * as a lost connection does.
 */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => buildSettings.requestTimeoutMs,
});

export type QueryParams = Record<string, string | number | boolean | readonly (string | number | boolean)[]>;

/** JSON over HTTP: request headers, GET, the POSTs, and how their failures reach a caller. */
@Injectable({ providedIn: 'root' })
export class HttpGateway {
  private readonly loadClient = inject(LOAD_HTTP_CLIENT);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);
  private readonly clock = inject(Clock);
  /**
   * Per address that timed out: until when a request to it fails at once instead of waiting out the limit again.
   * Start-up asks for the translations twice in a row; on a hanging network the second ask would double the wait
   * behind the overlay. Other addresses are still asked: one resource that hangs says nothing about the others.
   */
  private readonly unreachableUntil = new Map<string, number>();

  /** Forgets the addresses that timed out: the user asked for the backend now, and the network may be back. */
  forgetTimeOuts(): void {
    this.unreachableUntil.clear();
  }

  /** `Accept: application/json`, and a bearer `Authorization` only when a token is given. */
  getHeaders(token?: string | null): Record<string, string> {
    return token ? { Accept: 'application/json', Authorization: `Bearer ${token}` } : { Accept: 'application/json' };
  }

  /**
   * The parsed answer; null for an empty body or a 200 answer that is not JSON.
   * Any other failure is logged once and rejects with the `HttpErrorResponse` (or, when the client's code could not
   * be fetched, with that failure).
   */
  async makeGetRequest(url: string, params?: QueryParams | null, token?: string | null): Promise<unknown> {
    let http: LoadedHttpClient | null = null;
    try {
      http = await this.loadClient();
      const request = http.client.get<unknown>(url, {
        headers: this.getHeaders(token),
        params: params ?? {},
        responseType: 'json',
        // The reference data manager keeps the answers. Through the browser's cache, a request would also wait behind
        // one to the same address still hanging from before, past the point where the network came back.
        cache: 'no-store',
      });
      return await this.send(http, request, url);
    } catch (error) {
      if (http && error instanceof http.ErrorResponse && error.status === 200) {
        return null;
      }
      console.debug(error);
      throw error;
    }
  }

  /** POST with the `Accept` header only; any failure rejects with null. */
  async makePostRequestWithoutHeaders(url: string, body: unknown): Promise<unknown> {
    try {
      const http = await this.loadClient();
      return await this.send(http, http.client.post<unknown>(url, body, { headers: this.getHeaders() }), url);
    } catch {
      throw null;
    }
  }

  /** POST with the headers of `getHeaders`; any failure rejects with null. */
  async makePostRequest(url: string, body: unknown, token?: string | null): Promise<unknown> {
    try {
      const http = await this.loadClient();
      return await this.send(http, http.client.post<unknown>(url, body, { headers: this.getHeaders(token) }), url);
    } catch {
      throw null;
    }
  }

  /** POST of a form; the form encoding supplies its own content type. Failures pass through unchanged. */
  async makePostMultipartRequest(url: string, body: FormData, token?: string | null): Promise<unknown> {
    const http = await this.loadClient();
    return this.send(http, http.client.post<unknown>(url, body, { headers: this.getHeaders(token) }), url);
  }

  private send(http: LoadedHttpClient, request: Observable<unknown>, url: string): Promise<unknown> {
    const until = this.unreachableUntil.get(url);
    if (until !== undefined) {
      if (this.clock.now() < until) {
        return Promise.reject(lostConnection(http, url, 'This request timed out moments ago; not asking again yet'));
      }
      this.unreachableUntil.delete(url);
    }
    return firstValueFrom(
      request.pipe(
        // Giving up unsubscribes, which aborts the request underneath.
        timeout({
          first: this.timeoutMs,
          with: () => {
            this.unreachableUntil.set(url, this.clock.now() + this.timeoutMs);
            return throwError(() => lostConnection(http, url, `No answer within ${this.timeoutMs} ms`));
          },
        }),
      ),
    );
  }
}

/** The report of a request that got no answer, shaped like the client's own for a lost connection. */
function lostConnection(
  http: LoadedHttpClient,
  url: string,
  reason: string,
): InstanceType<LoadedHttpClient['ErrorResponse']> {
  return new http.ErrorResponse({ status: 0, statusText: 'Unknown Error', url, error: new Error(reason) });
}
