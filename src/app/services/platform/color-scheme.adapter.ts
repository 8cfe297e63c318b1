import { DOCUMENT, Injectable, inject } from '@angular/core';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The one door to the browser's light or dark setting and to the web storage that keeps the theme pick. */
@Injectable({ providedIn: 'root' })
export class ColorSchemeAdapter {
  private readonly window = inject(DOCUMENT).defaultView;

  /** Whether the phone (or the browser) is set to dark. */
  systemPrefersDark(): boolean {
    return this.window?.matchMedia?.(DARK_QUERY).matches ?? false;
  }

  /** Calls the listener with the new setting whenever the phone's setting changes. */
  watchSystem(listener: (dark: boolean) => void): void {
    this.window?.matchMedia?.(DARK_QUERY).addEventListener?.('change', (event) => listener(event.matches));
  }

  /** The stored text, or null when nothing is stored or the storage cannot be read (private modes, quotas). */
  read(key: string): string | null {
    try {
      return this.window?.localStorage.getItem(key) ?? null;
    } catch (error) {
      console.debug(`colour scheme: reading "${key}" failed`, error);
      return null;
    }
  }

  /** Stores the text; false when the storage refused it. */
  write(key: string, value: string): boolean {
    try {
      this.window?.localStorage.setItem(key, value);
      return this.window !== null;
    } catch (error) {
      console.debug(`colour scheme: writing "${key}" failed`, error);
      return false;
    }
  }
}
