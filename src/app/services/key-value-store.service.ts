import { Injectable, inject } from '@angular/core';
import { STORE_GROUP } from '../../shared-facts';
import { PreferencesAdapter } from './platform/preferences.adapter';

/**
 * Outcome of a read that keeps "nothing stored" (`value` null) apart from a
 * store that could not be read at all.
 */
export type StoreRead = { readonly ok: true; readonly value: unknown } | { readonly ok: false };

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

  /**
   * Like `get`, but a failed read is `{ ok: false }` rather than null. A stored
   * text that is not JSON (written by something other than this store) comes
   * back as that text, so the caller can judge it instead of losing the entry.
   */
  async read(key: string): Promise<StoreRead> {
    let raw: string | null;
    try {
      await this.open();
      raw = await this.preferences.get(key);
    } catch (error) {
      console.debug(`key-value store: reading "${key}" failed`, error);
      return { ok: false };
    }
    if (raw === null) {
      return { ok: true, value: null };
    }
    try {
      return { ok: true, value: JSON.parse(raw) as unknown };
    } catch {
      console.debug(`key-value store: "${key}" does not hold JSON; handing back the raw text`);
      return { ok: true, value: raw };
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
    this.ready ??= this.preferences.configure(STORE_GROUP).catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }
}
