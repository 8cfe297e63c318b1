import type { KeyValueStore } from '../key-value-store.service';

/**
 * An in-memory stand-in for `KeyValueStore` in specs, keeping values as JSON
 * text the way the real store does. `refuseWrites` and `refuseClear` make it
 * answer like a store that cannot write.
 */
export class MemoryKeyValueStore implements Pick<KeyValueStore, 'get' | 'set' | 'remove' | 'clear'> {
  readonly entries = new Map<string, string>();
  refuseWrites = false;
  refuseClear = false;

  /** Puts values in place as if stored earlier. */
  seed(values: Record<string, unknown>): this {
    for (const [key, value] of Object.entries(values)) {
      this.entries.set(key, JSON.stringify(value));
    }
    return this;
  }

  /** The stored value, or undefined when the key holds nothing. */
  peek(key: string): unknown {
    const text = this.entries.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  }

  async get(key: string): Promise<unknown> {
    return this.peek(key) ?? null;
  }

  async set(key: string, value: unknown): Promise<boolean> {
    const text = JSON.stringify(value);
    if (this.refuseWrites || text === undefined) {
      return false;
    }
    this.entries.set(key, text);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    if (this.refuseClear) {
      return false;
    }
    this.entries.clear();
    return true;
  }
}
