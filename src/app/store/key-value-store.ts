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

/** Serializes operations so a read issued after a write always sees the written value. */
export abstract class OrderedStore extends KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();

  protected run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.queue.then(op);
    this.queue = result.catch(() => undefined);
    return result;
  }

  get<T = any>(key: string): Promise<T | null> {
    return this.run(async () => ((await this.read(key)) ?? null) as T | null);
  }
  set(key: string, value: unknown): Promise<void> {
    return this.run(() => this.write(key, value));
  }
  remove(key: string): Promise<void> {
    return this.run(() => this.delete(key));
  }
  clear(): Promise<void> {
    return this.run(() => this.wipe());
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
