/*
 * Sends real HTTP requests to the reference-data server and compares status, body and headers with
 * what the app relies on. Requests go through `get` except where a case needs the response headers
 * or an abort signal. Faults are asked for per request, by a `fault` query parameter or a cookie.
 * The app's own guards, `isUsableTranslations` and `isLanguageKeyList`, are applied to the normal
 * answers, so server data and app checks have to change together.
 */
import { inject as injectProvided } from 'vitest';
import { FAULT_COOKIE, LANGUAGES as OFFERED } from '../../shared-facts';
import { isLanguageKeyList, isUsableTranslations } from './reference-data.model';

/**
 * Types the key that `injectProvided` accepts. This exists for the compiler only; the value must
 * be provided under the same name before the specs run.
 */
declare module 'vitest' {
  interface ProvidedContext {
    backendBase: string;
  }
}

// The reference-data server (server/) that the global setup runs on loopback:
// how it answers odd input and its failure switches.
const api = `${injectProvided('backendBase')}/api/kavo/`;

/**
 * Reads the body as text first because a response body can be consumed only once. Text that does
 * not parse is returned raw, so an empty body gives '' while the JSON text `null` gives null.
 * Error statuses do not reject; callers compare `status`.
 */
async function get(path: string, init?: RequestInit): Promise<{ status: number; body: unknown }> {
  const response = await fetch(api + path, init);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // keep the raw text
  }
  return { status: response.status, body };
}

/**
 * Order matters here: the specs compare this list by `toEqual` with both the key list and the
 * order of the translation tables.
 */
const LANGUAGES = OFFERED.map((language) => language.key);

describe('reference-data server', () => {
  it('compresses a large JSON answer for a client that accepts it, and only then', async () => {
    const compressed = await fetch(api + 'translatables', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(compressed.headers.get('content-encoding')).toBe('br');
    expect(Object.keys((await compressed.json()) as object)).toContain('fa');

    // `identity` is set explicitly because fetch may otherwise offer encodings of its own.
    const plain = await fetch(api + 'translatables', { headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(Object.keys((await plain.json()) as object)).toContain('fa');

    // The same offer as in the first request, yet no compression: the size of the answer decides
    // too.
    const small = await fetch(api + 'languages', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(small.headers.get('content-encoding')).toBeNull();
  });

  it.each([
    ['missing', 'productsbysalesorg'],
    ['empty', 'productsbysalesorg?partnerId='],
    ['not digits', 'productsbysalesorg?partnerId=abc'],
    ['negative', 'productsbysalesorg?partnerId=-1'],
    ['a fraction', 'productsbysalesorg?partnerId=1.5'],
    ['absurdly long', `productsbysalesorg?partnerId=${'9'.repeat(40)}`],
    ['repeated', 'productsbysalesorg?partnerId=1001&partnerId=1002'],
  ])('refuses a partnerId that is %s with 400 and a JSON reason', async (_label, path) => {
    const { status, body } = await get(path);
    expect(status).toBe(400);
    expect(body).toMatchObject({ statusCode: 400, message: expect.stringContaining('partnerId') });
  });

  it('answers the products of a known org, and 404 for an unknown one', async () => {
    // 7 is well formed, so it passes the 400 check and fails only on lookup.
    expect(await get('productsbysalesorg?partnerId=1002')).toMatchObject({ status: 200, body: expect.any(Array) });
    expect(await get('productsbysalesorg?partnerId=7')).toMatchObject({ status: 404, body: { statusCode: 404 } });
  });

  it.each([
    ['an unknown path', 'nope', 'GET'],
    ['a nested unknown path', 'languages/extra', 'GET'],
    ['another method', 'languages', 'POST'],
  ])('answers %s with 404 JSON', async (_label, path, method) => {
    expect(await get(path, { method })).toMatchObject({ status: 404, body: { statusCode: 404 } });
  });

  it('gives every translation table all language names, each in its own script', async () => {
    const { body } = await get('translatables');
    const tables = body as Record<string, Record<string, string>>;
    expect(Object.keys(tables)).toEqual(LANGUAGES);
    for (const table of Object.values(tables)) {
      expect(table).toMatchObject({ de: 'Deutsch', ar_AR: 'العربية', 'zh-cantonese': '粵語', en_EN: 'English' });
    }
  });

  it('answers translations and a key list that the app takes', async () => {
    // `ReferenceDataManager` applies these guards before storing, so a false here would mean the
    // app rejects the server's normal answer.
    expect(isUsableTranslations((await get('translatables')).body)).toBe(true);
    expect(isLanguageKeyList((await get('languages')).body)).toBe(true);
  });

  it('marks only the second sample organisation as the default', async () => {
    const { body } = await get('salesorgs');
    // Stricter than the app, which takes any truthy flag. The first flagged record becomes the
    // default country, and the expected array also fixes the number of records at three.
    const flags = (body as { company: { extBoolFieldA?: unknown } }[]).map((org) => org.company.extBoolFieldA === true);
    expect(flags).toEqual([false, true, false]);
  });

  it.each([
    'languages=explode',
    'nothing=500',
    'languages',
    'languages=slow:abc',
    'languages=200',
    'languages=99999',
    '=;;,',
    `languages=${'x'.repeat(2000)}`,
    '%E0%A4%A',
  ])('ignores the bad fault spec %j and answers normally', async (spec) => {
    // Encoding here means one decoding on the server yields the spec exactly as listed: '%E0%A4%A'
    // travels as '%25E0%25A4%25A' and arrives as a malformed escape.
    expect(await get(`languages?fault=${encodeURIComponent(spec)}`)).toEqual({ status: 200, body: LANGUAGES });
  });

  // An endpoint's own entry wins over `*`, even when listed after it; `*` still covers the others.
  // Names match whole, so `products=500` leaves `productsbysalesorg` alone.
  it.each([
    ['languages=503', 'languages', 503, { statusCode: 503 }],
    ['languages=garbage', 'languages', 200, '<html>this is not JSON'],
    ['languages=notlist', 'languages', 200, { x: 1 }],
    ['languages=null', 'languages', 200, null],
    ['languages=empty', 'languages', 200, ''],
    ['*=500;languages=notlist', 'languages', 200, { x: 1 }],
    ['*=500;languages=notlist', 'salesorgs', 500, { statusCode: 500 }],
    ['products=500', 'productsbysalesorg?partnerId=1001', 200, expect.any(Array)],
  ])('fault %j on %s answers %i', async (spec, path, status, body) => {
    // A second '?' would become part of the `partnerId` value instead of starting the fault
    // parameter.
    const separator = path.includes('?') ? '&' : '?';
    expect(await get(`${path}${separator}fault=${encodeURIComponent(spec)}`)).toMatchObject({ status, body });
  });

  it('reads the fault from its cookie, before the query parameter', async () => {
    const headers = { cookie: `other=1; ${FAULT_COOKIE}=${encodeURIComponent('salesorgs=418')}` };
    expect((await get('salesorgs', { headers })).status).toBe(418);
    expect((await get('salesorgs?fault=salesorgs%3D500', { headers })).status).toBe(418);
  });

  it('keeps a hanging answer open until the client gives up, then serves others as usual', async () => {
    // The signal ends the wait after 200 ms; without it the request would stay pending until the
    // test itself timed out.
    const gaveUp = fetch(`${api}translatables?fault=translatables%3Dhang`, { signal: AbortSignal.timeout(200) });
    await expect(gaveUp).rejects.toThrow();
    expect((await get('languages')).status).toBe(200);
  });
});
