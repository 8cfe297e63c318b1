/*
 * Checks the rules for backend addresses, the configuration and storage key values, and the host
 * page's connection policy. The address cases pass their own page address to the function, while
 * the service cases use the settings of the build under test. The policy case compares two source
 * files read from disk, so the tests must be started in the project root.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { AppConfig, resolveBackendUrl } from './app-config';
import { StorageKeys } from './storage-keys';

describe('resolveBackendUrl', () => {
  it.each([
    ['https://api.example.com/api/kavo/', 'https://app.example.com/', 'https://api.example.com/api/kavo/'],
    ['/api/kavo/', 'http://localhost:8100/index.html', 'http://localhost:8100/api/kavo/'],
    ['http://127.0.0.1:9000/api/kavo/', 'http://localhost/', 'http://127.0.0.1:9000/api/kavo/'],
    ['/api/kavo/', 'http://192.168.1.20:8100/', 'http://192.168.1.20:8100/api/kavo/'],
  ])('accepts %s (page %s)', (raw, base, expected) => {
    expect(resolveBackendUrl(raw, base)).toBe(expected);
  });

  // The page is served over https here. The last row shares its host, but an origin also includes
  // scheme and port, so the own-origin exception does not apply.
  it.each([
    ['http://api.example.com/api/kavo/', 'plain http to another host'],
    ['https://api.example.com/api/other/', 'another path'],
    ['https://api.example.com/api/kavo', 'no trailing slash'],
    ['https://api.example.com/api/kavo/?x=1', 'a query'],
    ['javascript:alert(1)//api/kavo/', 'another scheme'],
    ['http://app.example.com:8080/api/kavo/', "plain http to another port of the page's host"],
  ])('refuses %s (%s)', (raw) => {
    expect(() => resolveBackendUrl(raw, 'https://app.example.com/')).toThrow();
  });

  // A plain http page excuses its own origin only, not plain http in general.
  it('refuses plain http to another host from a page served over plain http', () => {
    expect(() => resolveBackendUrl('http://api.example.com/api/kavo/', 'http://192.168.1.20:8100/')).toThrow();
  });
});

describe('AppConfig and StorageKeys', () => {
  it('gives equal records and the one-day age in milliseconds', () => {
    const config = TestBed.inject(AppConfig);
    const first = config.config();
    // A new object per call means that one caller's record is never shared with another's.
    expect(config.config()).not.toBe(first);
    expect(config.config()).toEqual(first);
    // One day is 24 × 60 × 60 × 1000 = 86,400,000 ms.
    expect(first).toMatchObject({ destPathFiles: '/assets/storageFiles', appVersion: '1.0.3', maxTime: 86_400_000 });
    expect(first.proxyWithApiUrl.endsWith('/api/kavo/')).toBe(true);
  });

  it('keeps every entry in the key-value store and builds the logo prefix without a double slash', () => {
    const keys = TestBed.inject(StorageKeys);
    for (const key of ['labels', 'products', 'salesOrgsTimeLastUpdate', 'appCalcs']) {
      expect(keys.isItemFile(key)).toBe(false);
    }
    expect(keys.isItemStorage('salesOrgsTimeLastUpdate')).toBe(false);
    expect(keys.isItemStorage('userOptions')).toBe(true);
    // The base address already ends with "/", so the endpoint name follows it directly.
    expect(keys.partnerImageURL).toBe(TestBed.inject(AppConfig).config().proxyWithApiUrl + 'getPartnerImage/LOGO/');
    expect(keys.items).toEqual(['labels', 'userLogin', 'userOptions', 'products', 'salesOrgs', 'languages']);
  });
});

describe('the host document’s content security policy', () => {
  it('lets the store build reach its backend, and nothing else beyond the app’s own origin', () => {
    const html = readFileSync(resolve(process.cwd(), 'src/index.html'), 'utf8');
    // The store build's settings as written; the tests themselves run with the local build's.
    const store = readFileSync(resolve(process.cwd(), 'src/environments/environment.ts'), 'utf8');
    // Without a match the URL constructor below throws, so a renamed or differently quoted setting
    // fails the test instead of slipping through.
    const backendUrl = /backendUrl: '([^']+)'/.exec(store)?.[1] ?? '';
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
    const connect = policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .find(([name]) => name === 'connect-src');
    // Compares the whole directive, so an additional source fails too. Only the origin is
    // expected, without the backend's path.
    expect(connect).toEqual(['connect-src', "'self'", new URL(backendUrl).origin]);
  });
});
