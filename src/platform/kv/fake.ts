/*
 * Keeps entries in a Map and runs one shared failure check before each operation touches it, so a
 * failed write or removal leaves the entries as they were.
 */
import type { KeyValueStore } from './types';

/** In-memory store for tests; `failNext` makes the next call reject like a full disk would. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  private failure: Error | null = null;

  failNext(error = new Error('storage failure')): void {
    // Failures do not queue: a second call before the next operation replaces the pending error.
    this.failure = error;
  }

  private check(): void {
    if (this.failure) {
      const e = this.failure;
      // Cleared before the throw, so one operation fails and the following one works again.
      this.failure = null;
      throw e;
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, String(value));
  }
  async removeItem(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }
  async getAllKeys(): Promise<string[]> {
    this.check();
    return [...this.data.keys()];
  }
}
