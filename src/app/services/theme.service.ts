import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { ColorSchemeAdapter } from './platform/color-scheme.adapter';
import { StatusBarAdapter } from './platform/status-bar.adapter';
import { DARK_THEME_CLASS, THEME_CHOICE_KEY, ThemeChoice, isDarkTheme, parseThemeChoice } from './theme-choice';

/** The custom property that holds the colour of the screen's top, under the status bar. */
const CHROME_PROPERTY = '--app-chrome';

/**
 * The light or dark theme: the user's pick (stored), else the phone's setting. The host document applies the
 * stored pick before the first paint; this service keeps the document, its theme colour and the status bar in
 * step with the pick and with the phone's setting while the app runs.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);
  private readonly colorScheme = inject(ColorSchemeAdapter);
  private readonly statusBar = inject(StatusBarAdapter);

  private readonly systemDark = signal(this.colorScheme.systemPrefersDark());
  readonly choice = signal<ThemeChoice>(parseThemeChoice(this.colorScheme.read(THEME_CHOICE_KEY)));
  readonly dark = computed(() => isDarkTheme(this.choice(), this.systemDark()));
  private started = false;

  /** Applies the theme and follows the phone's setting from now on. */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.colorScheme.watchSystem((dark) => {
      this.systemDark.set(dark);
      this.apply();
    });
    this.apply();
    // The full style sheet arrives after the first paint: read the screen top's colour again once it is there.
    const view = this.document.defaultView;
    if (view && this.document.readyState !== 'complete') {
      view.addEventListener('load', () => this.apply(), { once: true });
    }
  }

  /** The user's pick, kept for the next start; a store that refuses it still changes the theme now. */
  pick(choice: ThemeChoice): void {
    this.choice.set(choice);
    this.colorScheme.write(THEME_CHOICE_KEY, choice);
    this.apply();
  }

  private apply(): void {
    const dark = this.dark();
    const root = this.document.documentElement;
    root.classList.toggle(DARK_THEME_CLASS, dark);
    const chrome = this.document.defaultView?.getComputedStyle(root).getPropertyValue(CHROME_PROPERTY).trim() ?? '';
    if (chrome) {
      this.themeColourMeta().content = chrome;
    }
    void this.statusBar.follow(dark, chrome);
  }

  private themeColourMeta(): HTMLMetaElement {
    let meta = this.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.document.createElement('meta');
      meta.name = 'theme-color';
      this.document.head.appendChild(meta);
    }
    return meta;
  }
}
