import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The one door to Capacitor Preferences; tests replace it to simulate a failing store. */
@Injectable({ providedIn: 'root' })
export class PreferencesAdapter {
  configure(group: string): Promise<void> {
    return Preferences.configure({ group });
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}
