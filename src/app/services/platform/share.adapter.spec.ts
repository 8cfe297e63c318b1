/*
 * Runs `share` against a fake navigator and a fake native sheet, and checks both the outcome and
 * which channel was used. Each test builds its mocks, passes them through `setUp`, which swaps the
 * adapter's three injected dependencies, and then reads the recorded calls. The browser table
 * walks the fallback order: share sheet first, clipboard next, 'failed' last.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlatformInfoAdapter } from './platform-info.adapter';
import { NATIVE_SHARE, ShareAdapter, ShareOutcome } from './share.adapter';

const CONTENT = { title: 'Batch card', text: 'Batch card\nBags per batch: 5' };

/** A browser's navigator with or without the Web Share API and the clipboard. */
interface FakeNavigator {
  share?: ReturnType<typeof vi.fn>;
  /**
   * When absent, the adapter takes the data as shareable and goes by `share` alone.
   */
  canShare?: ReturnType<typeof vi.fn>;
  clipboard?: { writeText: ReturnType<typeof vi.fn> };
}

/**
 * Call it once per test: the adapter injects its dependencies as it is created, so the providers
 * must be in place first.
 */
function setUp(native: boolean, navigator: FakeNavigator, nativeShare = vi.fn(async () => ({}))) {
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfoAdapter, useValue: { isNativePlatform: () => native, getPlatform: () => 'web' } },
      { provide: NATIVE_SHARE, useValue: { share: nativeShare } },
      { provide: DOCUMENT, useValue: { defaultView: { navigator } } },
    ],
  });
  return TestBed.inject(ShareAdapter);
}

const clipboard = () => ({ writeText: vi.fn(async (_text: string) => undefined) });
const resolving = () => vi.fn(async () => undefined);
const rejecting = (error: unknown) => vi.fn(() => Promise.reject(error));
const abort = () => new DOMException('Share canceled', 'AbortError');
/**
 * Neither name nor message matches the adapter's cancel check, so a sheet rejecting with this
 * leads on to the clipboard.
 */
const notAllowed = () => new DOMException('not allowed', 'NotAllowedError');

describe('ShareAdapter', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('hands title and text to the native share sheet in the installed app', async () => {
    const nativeShare = vi.fn(async () => ({}));
    // With a browser sheet present too, the test shows that the native branch returns before
    // reaching it.
    const navigator = { share: vi.fn(), clipboard: clipboard() };
    expect(await setUp(true, navigator, nativeShare).share(CONTENT)).toBe('shared');
    expect(nativeShare).toHaveBeenCalledWith({ title: CONTENT.title, text: CONTENT.text, dialogTitle: CONTENT.title });
    expect(navigator.share).not.toHaveBeenCalled();
  });

  // These are plain Errors, so the message alone decides: "Share canceled" contains "cancel",
  // "Plugin not implemented" does not.
  it.each<[string, Error, ShareOutcome]>([
    ['a dismissed sheet', new Error('Share canceled'), 'cancelled'],
    ['a broken plugin', new Error('Plugin not implemented'), 'failed'],
  ])('reports %s in the installed app', async (_name, error, outcome) => {
    const nativeShare = vi.fn(() => Promise.reject(error));
    expect(await setUp(true, {}, nativeShare).share(CONTENT)).toBe(outcome);
  });

  // Columns: the browser, what share() answers, whether the Web Share API was called, whether the text was copied.
  it.each<[string, () => FakeNavigator, ShareOutcome, boolean, boolean]>([
    ['a browser with the Web Share API', () => ({ share: resolving(), clipboard: clipboard() }), 'shared', true, false],
    [
      'a user who dismisses the sheet',
      () => ({ share: rejecting(abort()), clipboard: clipboard() }),
      'cancelled',
      true,
      false,
    ],
    [
      'a sheet that refuses the call',
      () => ({ share: rejecting(notAllowed()), clipboard: clipboard() }),
      'copied',
      true,
      true,
    ],
    [
      'a sheet that cannot take the data',
      () => ({ share: resolving(), canShare: vi.fn(() => false), clipboard: clipboard() }),
      'copied',
      false,
      true,
    ],
    ['a browser without the Web Share API', () => ({ clipboard: clipboard() }), 'copied', false, true],
    ['a clipboard that refuses', () => ({ clipboard: { writeText: rejecting(notAllowed()) } }), 'failed', false, true],
    ['an insecure page with neither', () => ({}), 'failed', false, false],
  ])('in %s', async (_name, makeNavigator, outcome, shared, copied) => {
    const navigator = makeNavigator();
    expect(await setUp(false, navigator).share(CONTENT)).toBe(outcome);
    // Comparing the whole call list also proves a single call, without the `dialogTitle` that the
    // native sheet gets.
    expect(navigator.share?.mock.calls ?? []).toEqual(shared ? [[{ title: CONTENT.title, text: CONTENT.text }]] : []);
    // Counts attempts, not successes: the refusing clipboard was called with the text, yet the
    // outcome is 'failed'.
    expect(navigator.clipboard?.writeText.mock.calls ?? []).toEqual(copied ? [[CONTENT.text]] : []);
  });
});
