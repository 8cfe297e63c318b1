/*
 * Sends real HTTP requests from the backend client to a local server and checks what comes back:
 * parsed bodies, nulls, error reports and time-outs. A test sets the shared `fault` text, the
 * interceptor adds it to the next request, and the server misbehaves accordingly. `clientFor`
 * builds the client with a chosen address and time limit, and `failureOf` turns an expected
 * rejection into a value to inspect.
 */
import {
  HttpErrorResponse,
  type HttpInterceptorFn,
  provideHttpClient,
  withFetch,
  withInterceptors,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { inject as injectProvided } from 'vitest';
import { AppConfig, type AppConfigRecord } from './app-config';
import { BackendClient } from './backend-client.service';
import { REQUEST_TIMEOUT_MS } from './http-gateway';
import { provideTestBedHttpClient } from './testing/http-client-testing';

/**
 * Adds the two provided addresses to vitest's own types, so that `injectProvided` accepts these
 * keys and returns strings.
 */
declare module 'vitest' {
  interface ProvidedContext {
    backendBase: string;
    closedBase: string;
  }
}

// The real client and Angular's real HttpClient against the reference-data
// server that the global setup runs on loopback. The server's failure switch
// travels as its `fault` query parameter, the way curl would send it.
let fault = '';
/**
 * Reads `fault` when a request is sent, so a test can change it between two calls of one client.
 * Empty text passes the request on unchanged.
 */
const addFault: HttpInterceptorFn = (request, next) => next(fault ? request.clone({ setParams: { fault } }) : request);

/**
 * Call it once per test, before anything is injected. The short limits passed by the time-out
 * tests keep their waits brief.
 */
function clientFor(origin: string, timeoutMs = 2_000): BackendClient {
  const record: AppConfigRecord = {
    proxyWithApiUrl: `${origin}/api/kavo/`,
    destPathFiles: '/assets/storageFiles',
    appVersion: '1.0.3',
    maxTime: 86_400_000,
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withFetch(), withInterceptors([addFault])),
      provideTestBedHttpClient(),
      { provide: AppConfig, useValue: { config: () => ({ ...record }) } },
      { provide: REQUEST_TIMEOUT_MS, useValue: timeoutMs },
    ],
  });
  return TestBed.inject(BackendClient);
}

type Operation = (client: BackendClient) => Promise<unknown>;
/**
 * The second column is the resource name that the fault text uses, as in "products=garbage"; it
 * differs from the method name.
 */
const operations: [string, string, Operation][] = [
  ['getLanguages', 'languages', (client) => client.getLanguages()],
  ['getTranslations', 'translatables', (client) => client.getTranslations()],
  ['getSalesOrgs', 'salesorgs', (client) => client.getSalesOrgs()],
  ['getProducts', 'products', (client) => client.getProducts()],
  ['getProductsBySalesOrg', 'productsbysalesorg', (client) => client.getProductsBySalesOrg(1002)],
];

/**
 * The throw in the success callback is not caught by the failure callback of the same `then`, so
 * an unexpected answer rejects and fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (error: unknown) => error,
  );
}

describe('BackendClient over real HTTP', () => {
  const base = injectProvided('backendBase');

  beforeEach(() => {
    // `fault` lives at module level and would otherwise carry over from the test before.
    fault = '';
    // Keeps the output quiet and also counts the calls, which the status test relies on.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('answers every resource with the parsed body', async () => {
    const client = clientFor(base);
    const languages = await client.getLanguages();
    expect(languages).toEqual(['en_EN', 'de', 'fr', 'es', 'ru', 'ar_AR', 'fa', 'zh', 'zh-cantonese', 'id']);
    const translations = (await client.getTranslations()) as Record<string, Record<string, string>>;
    expect(translations['ar_AR']?.['fa']).toBe('فارسی');
    const orgs = (await client.getSalesOrgs()) as { id: number }[];
    expect(orgs.map((org) => org.id)).toEqual([1001, 1002, 1003]);
    expect(await client.getProductsBySalesOrg(1002)).toHaveLength(3);
    expect(Array.isArray(await client.getProducts())).toBe(true);
  });

  it.each(operations)(
    '%s gives null for a 200 answer that is not JSON, or an empty one',
    async (_name, resource, call) => {
      const client = clientFor(base);
      for (const mode of ['garbage', 'empty']) {
        fault = `${resource}=${mode}`;
        if (resource === 'languages') {
          // The language list alone insists on an answer: it fails with the null.
          expect(await failureOf(call(client))).toBeNull();
        } else {
          expect(await call(client)).toBeNull();
        }
      }
    },
  );

  // One client makes both requests. The second must report 500, which shows that an answer with an
  // error status does not block the next request.
  it.each(operations)('%s fails with the error report for status 404 and 500', async (_name, resource, call) => {
    const client = clientFor(base);
    for (const status of [404, 500]) {
      fault = `${resource}=${status}`;
      const error = await failureOf(call(client));
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(status);
    }
    // Logged once per failed request, by the gateway.
    expect(console.debug).toHaveBeenCalledTimes(2);
  });

  it('fails with status 0 when nothing listens at the address', async () => {
    const client = clientFor(injectProvided('closedBase'));
    const error = await failureOf(client.getSalesOrgs());
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(0);
  });

  // The 300 ms limit ends the wait, and the caller sees status 0, the same as when nothing
  // listens.
  it('gives up on a hanging answer at the time limit, as on a lost connection', async () => {
    const client = clientFor(base, 300);
    fault = 'translatables=hang';
    const error = await failureOf(client.getTranslations());
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(0);
  });

  it('after a time-out fails that request at once for one time limit, then asks again; others are asked', async () => {
    const client = clientFor(base, 300);
    fault = 'translatables=hang';
    await failureOf(client.getTranslations());
    // The server would answer properly from here on, so the next failure can only come from the
    // client's memory of the time-out.
    fault = '';
    const error = (await failureOf(client.getTranslations())) as HttpErrorResponse;
    expect(error.status).toBe(0);
    expect(String(error.error)).toContain('timed out moments ago');
    // The memory covers the request that timed out, not the whole backend.
    expect(await client.getSalesOrgs()).toHaveLength(3);
    // 320 ms is just over the 300 ms limit, so the block has run out.
    await new Promise((resolve) => setTimeout(resolve, 320));
    expect(await client.getTranslations()).toHaveProperty('en_EN');
  });

  it('asks again at once after a time-out once told to forget it, as a refresh the user asks for does', async () => {
    const client = clientFor(base, 300);
    fault = 'translatables=hang';
    await failureOf(client.getTranslations());
    fault = '';
    // No wait follows, so the answer below arrives only because the remembered time-out was
    // cleared.
    client.forgetTimeOuts();
    expect(await client.getTranslations()).toHaveProperty('en_EN');
  });

  it('waits for a slow answer that comes within the limit', async () => {
    const client = clientFor(base, 2_000);
    // A delay of 150 ms against a limit of 2,000 ms.
    fault = 'salesorgs=slow:150';
    expect(await client.getSalesOrgs()).toHaveLength(3);
  });

  it('fails with the server report when the org is unknown', async () => {
    const client = clientFor(base);
    // No fault is set: the 404 is the server's own answer to an id outside its list of 1001, 1002
    // and 1003.
    const error = await failureOf(client.getProductsBySalesOrg(42));
    expect((error as HttpErrorResponse).status).toBe(404);
  });
});
