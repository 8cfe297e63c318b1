import { Injectable, inject } from '@angular/core';
import { PreferencesAdapter } from './platform/preferences.adapter';

export const STORE_NAME = 'kavo-rechen-tool';

/**
 * The app's persistent key-value store. Values are kept as JSON so records,
 * lists, texts, numbers, booleans and null come back as they were stored.
 * Failures never reach a caller: a failed read gives null, a failed write false.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly preferences = inject(PreferencesAdapter);
  private ready: Promise<void> | null = null;

  async get(key: string): Promise<unknown> {
    try {
      await this.open();
      const raw = await this.preferences.get(key);
      return raw === null ? null : (JSON.parse(raw) as unknown);
    } catch (error) {
      console.debug(`key-value store: reading "${key}" failed`, error);
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<boolean> {
    try {
      const text = JSON.stringify(value);
      if (text === undefined) {
        throw new TypeError('value has no JSON form');
      }
      await this.open();
      await this.preferences.set(key, text);
      return true;
    } catch (error) {
      console.debug(`key-value store: writing "${key}" failed`, error);
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await this.open();
      await this.preferences.remove(key);
      return true;
    } catch (error) {
      console.debug(`key-value store: removing "${key}" failed`, error);
      return false;
    }
  }

  /** Removes every entry of the app's store (only this store's group). */
  async clear(): Promise<boolean> {
    try {
      await this.open();
      await this.preferences.clear();
      return true;
    } catch (error) {
      console.debug('key-value store: clearing failed', error);
      return false;
    }
  }

  private open(): Promise<void> {
    // Retry on the next call if configuring failed once.
    this.ready ??= this.preferences.configure(STORE_NAME).catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }
}
