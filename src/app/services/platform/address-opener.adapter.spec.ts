/*
 * Checks which addresses AddressOpener opens and by which route: window.open in a browser, the app
 * launcher on the phone. Both routes are replaced by mocks and the clock is set by hand, so
 * nothing is really opened and no test waits. Refusals and failures show only in the debug log, as
 * a caller gets no error.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../clock';
import { APP_LAUNCHER, AddressOpener } from './address-opener.adapter';
import { PlatformInfoAdapter } from './platform-info.adapter';

/**
 * Shared by all tests in the file, so beforeEach has to clear its recorded calls.
 */
const launcher = { openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })) };
/**
 * The method now reads the field at each call, so a test moves time on by adding to clock.time.
 * The time is not set back between tests.
 */
const clock = { time: 1_000_000, now: () => clock.time };

/**
 * Only isNativePlatform differs between the two settings; getPlatform answers 'web' in both.
 */
function setUp(native: boolean): AddressOpener {
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfoAdapter, useValue: { isNativePlatform: () => native, getPlatform: () => 'web' } },
      { provide: APP_LAUNCHER, useValue: launcher },
      { provide: Clock, useValue: clock },
    ],
  });
  return TestBed.inject(AddressOpener);
}

describe('AddressOpener', () => {
  let open: ReturnType<typeof vi.spyOn>;
  const launch = launcher.openUrl;
  let debug: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockImplementation(() => null);
    launch.mockClear();
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The caller's target and features do not reach window.open. Web addresses get a new tab with
  // noopener, which gives the opened page no handle on the app, and mail addresses use '_self'.
  // Scheme and host come out in lower case.
  it.each([
    ['https://www.example.com/a?b=1', ['https://www.example.com/a?b=1', '_blank', 'noopener']],
    ['http://example.com/', ['http://example.com/', '_blank', 'noopener']],
    ['HTTPS://EXAMPLE.COM/x', ['https://example.com/x', '_blank', 'noopener']],
    ['mailto:sales@example.com', ['mailto:sales@example.com', '_self']],
    ['mailto:', ['mailto:', '_self']],
  ])('in a browser opens %s', async (url, expected) => {
    await setUp(false).open(url, '_system', 'location=no');
    expect(open).toHaveBeenCalledWith(...expected);
    expect(launch).not.toHaveBeenCalled();
  });

  // Only http, https and mailto are opened elsewhere in these tests; even tel and an address
  // without a scheme are refused.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+491234',
    'www.example.com',
    '/relative/path',
    '',
  ])('refuses %j on either platform and logs it', async (url) => {
    await setUp(false).open(url, '_system');
    TestBed.resetTestingModule();
    await setUp(true).open(url, '_system');
    expect(open).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
    // One log entry for each platform.
    expect(debug).toHaveBeenCalledTimes(2);
  });

  it('on the phone hands web and mail addresses to the system', async () => {
    const opener = setUp(true);
    await opener.open('https://www.example.com/', '_system');
    await opener.open('mailto:a@example.com', '_blank');
    expect(launch.mock.calls).toEqual([[{ url: 'https://www.example.com/' }], [{ url: 'mailto:a@example.com' }]]);
    expect(open).not.toHaveBeenCalled();
  });

  // Four of the five calls open something. The second comes 999 ms after the first and is dropped.
  // The mail address differs, so it opens, and the terms address then opens again at the same
  // clock reading, because another address came between. The last call comes exactly 1000 ms
  // later, which is no longer within the second.
  it.each([false, true])('opens an address tapped twice within a second once (on the phone: %s)', async (native) => {
    const opener = setUp(native);
    // The launcher takes an options object, window.open the address as its first argument; this
    // brings both to a plain list.
    const opened = () =>
      native ? launch.mock.calls.map(([options]) => options.url) : open.mock.calls.map(([url]: unknown[]) => url);
    await opener.open('https://www.example.com/terms', '_system');
    clock.time += 999;
    await opener.open('https://www.example.com/terms', '_system');
    await opener.open('mailto:a@example.com', '_system');
    await opener.open('https://www.example.com/terms', '_system');
    clock.time += 1000;
    await opener.open('https://www.example.com/terms', '_system');
    expect(opened()).toEqual([
      'https://www.example.com/terms',
      'mailto:a@example.com',
      'https://www.example.com/terms',
      'https://www.example.com/terms',
    ]);
  });

  it('swallows a launcher failure', async () => {
    launch.mockRejectedValueOnce(new Error('no app for this address'));
    await expect(setUp(true).open('https://www.example.com/', '_system')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalled();
  });
});
