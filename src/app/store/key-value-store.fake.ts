/*
 * Backs OrderedStore with a Map, so tests run its real ordering and caching without a device
 * database.
 */
import { OrderedStore } from './key-value-store';

/** In-memory store for tests. */
export class MemoryKeyValueStore extends OrderedStore {
  readonly data = new Map<string, unknown>();
  protected async read(key: string) {
    // Copying on read and on write keeps callers' objects apart from the stored ones.
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }
  protected async write(key: string, value: unknown) {
    this.data.set(key, structuredClone(value));
  }
  protected async delete(key: string) {
    this.data.delete(key);
  }
  protected async wipe() {
    this.data.clear();
  }
}
