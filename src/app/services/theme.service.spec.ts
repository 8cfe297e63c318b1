/*
 * Runs the theme service against a fake phone setting and a recording status bar, but with the
 * real document and localStorage, and checks the dark class on the root element. Because both
 * outlive a test, they are reset before each one. The first table also runs the host document's
 * boot script, so that the script and the service are held to the same answer for the same stored
 * text.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ColorSchemeAdapter } from './platform/color-scheme.adapter';
import { StatusBarAdapter } from './platform/status-bar.adapter';
import { ThemeService } from './theme.service';
import { DARK_THEME_CLASS, THEME_CHOICE_KEY } from './theme-choice';

/** The phone's setting under the test's control, and a store that can refuse writes. */
@Injectable()
class FakeColorScheme extends ColorSchemeAdapter {
  dark = false;
  refuseWrites = false;
  /**
   * Null until the service starts; a change before that only alters what systemPrefersDark
   * returns.
   */
  private listener: ((dark: boolean) => void) | null = null;

  override systemPrefersDark(): boolean {
    return this.dark;
  }

  override watchSystem(listener: (dark: boolean) => void): void {
    this.listener = listener;
  }

  /**
   * A refused write returns false and leaves the old stored value in place; otherwise the real
   * adapter writes.
   */
  override write(key: string, value: string): boolean {
    return this.refuseWrites ? false : super.write(key, value);
  }

  change(dark: boolean): void {
    this.dark = dark;
    this.listener?.(dark);
  }
}

@Injectable()
class RecordingStatusBar extends StatusBarAdapter {
  readonly calls: boolean[] = [];

  /**
   * Adds one entry each time the theme is applied, even when it has not changed, and leaves out
   * the chrome colour.
   */
  override async follow(dark: boolean): Promise<void> {
    this.calls.push(dark);
  }
}

/**
 * Null leaves the storage as it is, so a pick stored earlier by the test still counts.
 */
function start(stored: string | null, systemDark: boolean) {
  if (stored !== null) {
    localStorage.setItem(THEME_CHOICE_KEY, stored);
  }
  TestBed.configureTestingModule({
    providers: [
      { provide: ColorSchemeAdapter, useClass: FakeColorScheme },
      { provide: StatusBarAdapter, useClass: RecordingStatusBar },
    ],
  });
  const scheme = TestBed.inject(ColorSchemeAdapter) as FakeColorScheme;
  // Must come before ThemeService is injected: the service reads the phone's setting once while it
  // is constructed, and later only through the listener.
  scheme.dark = systemDark;
  const theme = TestBed.inject(ThemeService);
  theme.start();
  return { theme, scheme, statusBar: TestBed.inject(StatusBarAdapter) as RecordingStatusBar };
}

const documentIsDark = () => document.documentElement.classList.contains(DARK_THEME_CLASS);

/** The host document's script that applies the stored pick before the app's code has arrived. */
function runPrePaintScript(): void {
  // The script's text is read and run anew on each call, so it sees the storage and the matchMedia
  // mock of the current case.
  new Function(readFileSync(resolve(__dirname, '..', '..', 'theme-boot.js'), 'utf8'))();
}

describe('ThemeService', () => {
  beforeEach(() => {
    localStorage.clear();
    document.documentElement.classList.remove(DARK_THEME_CLASS);
  });
  afterEach(() => vi.restoreAllMocks());

  // Stored pick, the phone's setting, and whether the app is dark: what the host document shows at the first
  // paint and what the app keeps once it runs must agree.
  it.each([
    [null, false, false],
    [null, true, true],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
    ['"dark"', true, true],
    ['sepia', false, false],
  ])(
    'stored %j with a dark phone %s is dark: %s, before the first paint and after the start',
    (stored, systemDark, dark) => {
      if (stored !== null) {
        localStorage.setItem(THEME_CHOICE_KEY, stored);
      }
      // Only a query that mentions "dark" can match, so a script asking for the light scheme would
      // get false.
      vi.spyOn(window, 'matchMedia').mockImplementation(
        (query) => ({ matches: systemDark && query.includes('dark'), media: query }) as MediaQueryList,
      );
      runPrePaintScript();
      expect(documentIsDark()).toBe(dark);

      // The pick is already stored, hence null. The class set by the script is still on the root,
      // so the service must also keep it right.
      const { statusBar } = start(null, systemDark);
      expect(documentIsDark()).toBe(dark);
      expect(statusBar.calls).toEqual([dark]);
    },
  );

  it('keeps the pick for the next start and follows the phone only while the pick is the system', () => {
    const { theme, scheme, statusBar } = start(null, false);
    scheme.change(true);
    expect(documentIsDark()).toBe(true);

    theme.pick('light');
    expect(documentIsDark()).toBe(false);
    expect(localStorage.getItem(THEME_CHOICE_KEY)).toBe('light');
    scheme.change(false);
    scheme.change(true);
    expect(documentIsDark()).toBe(false);

    // The phone's setting is tracked even while the pick is light, so returning to the system
    // gives dark without a new change event.
    theme.pick('system');
    expect(documentIsDark()).toBe(true);
    // In order: start, phone dark, pick light, phone light, phone dark, pick system.
    expect(statusBar.calls).toEqual([false, true, false, false, false, true]);
  });

  it('changes the theme even when the store refuses the pick', () => {
    const { theme, scheme } = start('light', false);
    scheme.refuseWrites = true;
    theme.pick('dark');
    expect(documentIsDark()).toBe(true);
    expect(theme.choice()).toBe('dark');
    // The pick holds for this run only; the next start would read light again.
    expect(localStorage.getItem(THEME_CHOICE_KEY)).toBe('light');
  });
});
