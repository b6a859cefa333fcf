import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

// Driver names of the underlying store (IndexedDB, then local storage).
const Drivers = { IndexedDB: 'asyncStorage', LocalStorage: 'localStorageWrapper' } as const;

/** The device's key-value store. Operations are served strictly in the order they are issued. */
export abstract class KeyValueStore {
  abstract get<T = any>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/**
 * Serializes operations so a read issued after a write always sees the written value. Plain values (text,
 * numbers, flags, nothing) already read or written are then served from memory: every request reads the
 * token, and a read from the device's database waits behind whatever holds the main thread. Objects are
 * always read afresh, so a caller that changes what it read never changes what the next caller gets.
 */
export abstract class OrderedStore extends KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();
  /** Writes, removals and clears issued and not yet done; while any is, reads wait their turn. */
  private changing = 0;
  private readonly known = new Map<string, string | number | boolean | null>();

  protected run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.queue.then(op);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private change(op: () => Promise<void>): Promise<void> {
    this.changing++;
    return this.run(op).finally(() => this.changing--);
  }

  get<T = any>(key: string): Promise<T | null> {
    if (this.changing === 0 && this.known.has(key)) return Promise.resolve(this.known.get(key) as T | null);
    return this.run(async () => {
      const value = (await this.read(key)) ?? null;
      this.remember(key, value);
      return value as T | null;
    });
  }
  set(key: string, value: unknown): Promise<void> {
    return this.change(async () => {
      this.known.delete(key);
      await this.write(key, value);
      this.remember(key, value);
    });
  }
  remove(key: string): Promise<void> {
    return this.change(async () => {
      this.known.delete(key);
      await this.delete(key);
      this.known.set(key, null);
    });
  }
  clear(): Promise<void> {
    return this.change(async () => {
      this.known.clear();
      await this.wipe();
    });
  }

  private remember(key: string, value: unknown): void {
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) {
      this.known.set(key, value as string | number | boolean | null);
    } else this.known.delete(key);
  }

  protected abstract read(key: string): Promise<unknown>;
  protected abstract write(key: string, value: unknown): Promise<void>;
  protected abstract delete(key: string): Promise<void>;
  protected abstract wipe(): Promise<void>;
}

/** "__kelvora" in IndexedDB, falling back to the browser's local storage (a device build adds SQLite). */
@Injectable()
export class IonicKeyValueStore extends OrderedStore {
  private readonly db: Promise<Storage>;

  constructor() {
    super();
    this.db = new Storage({ name: '__kelvora', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }).create();
  }

  protected async read(key: string) {
    return (await this.db).get(key);
  }
  protected async write(key: string, value: unknown) {
    await (await this.db).set(key, value);
  }
  protected async delete(key: string) {
    await (await this.db).remove(key);
  }
  protected async wipe() {
    await (await this.db).clear();
  }
}

let device: IonicKeyValueStore | undefined;

/** The app's one device store, made on first use: the start-up reads from it before the framework boots. */
export function deviceStore(): KeyValueStore {
  return (device ??= new IonicKeyValueStore());
}
