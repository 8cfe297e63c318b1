/*
 * Tests header building and what GET and POST calls give back on success and failure, through a
 * BackendClient whose requests end in Angular's HTTP testing controller. The request tests share
 * one order: start the call without awaiting it, await requestsSent, pick the request with
 * expectOne, answer it, then await the call. Awaiting the call earlier would leave it waiting,
 * since the answer comes from the test itself.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from './app-config';
import { BackendClient } from './backend-client.service';
import { HttpGateway } from './http-gateway';
import { provideTestBedHttpClient, requestsSent } from './testing/http-client-testing';

const BASE = 'https://kavo.test/api/kavo/';

function setUp(): { client: BackendClient; http: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTestBedHttpClient(),
      {
        provide: AppConfig,
        useValue: {
          // BackendClient reads proxyWithApiUrl once, while it is constructed, so this must be
          // provided before setUp injects the client.
          config: () => ({ proxyWithApiUrl: BASE, destPathFiles: '/x', appVersion: '1.0.3', maxTime: 86_400_000 }),
        },
      },
    ],
  });
  return { client: TestBed.inject(BackendClient), http: TestBed.inject(HttpTestingController) };
}

describe('HttpGateway', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, so the tests also show that nothing extra was
    // sent.
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });

  it.each([
    [undefined, null],
    ['', null],
    ['abc', 'Bearer abc'],
  ])('builds the headers for token %j', (token, authorization) => {
    const headers = setUp().client.getHeaders(token);
    expect(headers['Accept']).toBe('application/json');
    // A missing key reads as undefined and becomes null to fit the table; the empty token is falsy
    // and counts as no token.
    expect(headers['Authorization'] ?? null).toBe(authorization);
  });

  it('sends each backend GET to the base address with Accept only and no Authorization', async () => {
    const { client, http } = setUp();
    const answer = client.getProductsBySalesOrg(42);
    // The gateway awaits its client before it builds the request, so expectOne straight after the
    // call would find nothing.
    await requestsSent();
    const request = http.expectOne(`${BASE}productsbysalesorg?partnerId=42`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual(['Accept']);
    request.flush({ any: 'thing' });
    expect(await answer).toEqual({ any: 'thing' });
  });

  it('getLanguages succeeds with an empty list', async () => {
    const { client, http } = setUp();
    const answer = client.getLanguages();
    await requestsSent();
    http.expectOne(`${BASE}languages`).flush([]);
    expect(await answer).toEqual([]);
  });

  // These bodies are falsy, so getLanguages throws them as they came; the empty list above is
  // truthy and passes.
  it.each([null, false, 0])('getLanguages fails with the empty answer %j itself', async (body) => {
    const { client, http } = setUp();
    const answer = client.getLanguages();
    await requestsSent();
    http.expectOne(`${BASE}languages`).flush(body);
    await expect(answer).rejects.toBe(body);
  });

  it('passes query parameters and a given token on a plain GET', async () => {
    const { client, http } = setUp();
    const gateway: HttpGateway = client;
    const answer = gateway.makeGetRequest(`${BASE}x`, { page: 2 }, 'tok');
    await requestsSent();
    const request = http.expectOne(`${BASE}x?page=2`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    request.flush(null);
    expect(await answer).toBeNull();
  });

  it('fails both JSON POSTs with null and logs nothing', async () => {
    const { client, http } = setUp();
    const plain = client.makePostRequestWithoutHeaders(`${BASE}a`, { n: 1 });
    const withToken = client.makePostRequest(`${BASE}b`, { n: 2 }, 'tok');
    await requestsSent();
    const a = http.expectOne(`${BASE}a`);
    const b = http.expectOne(`${BASE}b`);
    expect(a.request.headers.keys()).toEqual(['Accept']);
    expect(b.request.headers.get('Authorization')).toBe('Bearer tok');
    // The first call gets a server error, the second breaks at the network level; the bare catch
    // in each method drops the reason, so the caller sees null either way.
    a.flush('no', { status: 500, statusText: 'Server Error' });
    b.error(new ProgressEvent('error'));
    await expect(plain).rejects.toBeNull();
    await expect(withToken).rejects.toBeNull();
    expect(console.debug).not.toHaveBeenCalled();
  });

  it('passes a multipart failure through unchanged, without a content type of its own', async () => {
    const { client, http } = setUp();
    const form = new FormData();
    form.append('file', 'x');
    const answer = client.makePostMultipartRequest(`${BASE}upload`, form);
    await requestsSent();
    const request = http.expectOne(`${BASE}upload`);
    // A multipart type set by hand would lack the boundary the browser generates, and the server
    // could not split the form.
    expect(request.request.headers.has('Content-Type')).toBe(false);
    request.flush('nope', { status: 413, statusText: 'Too Large' });
    // Turning the rejection into a value lets its class and status be examined; an unexpected
    // success would fail the class check.
    const error: unknown = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(413);
  });
});
