/**
 * The in-memory store shared by every route module.
 *
 * One `Store` per server instance (tests build many servers in one process, so nothing here is a
 * module-level singleton). Data is plain records in named collections; each collection keeps its
 * own id counter. The store is filled from the seed files (see seed.ts) and reset in place, so
 * references to it (and to its collections) stay valid after a reset.
 *
 * Typing: `Collections` maps a collection name to its record type. A domain adds its own
 * collections from its model file by declaration merging, without editing this file:
 *
 *     declare module '../store.js' {
 *       interface Collections { invites: Invite; comments: InviteComment }
 *     }
 *
 * and then reads `ctx.store.col('invites')`. A collection that has no seed data starts empty.
 */
import type { DeviceToken, Member, NotificationRecord } from './records.js';
import { wholeNumber } from './lib/ids.js';

/** Every stored record has a whole-number `id`, unique in its collection. */
export interface WithId {
  id: number;
}

/** Collection name -> record type. Extend by declaration merging (see the header). */
export interface Collections {
  members: Member;
  deviceTokens: DeviceToken;
  notifications: NotificationRecord;
}

export type CollectionName = keyof Collections;

/** Server-wide settings; seeded from the "settings" key of the seed files. */
export interface Settings {
  /** The server's version text, the reply of GET check/version (a test can change it). */
  version: string;
  /** Test-mode clock override (ISO text); null means the real clock. See ServerContext.now(). */
  now: string | null;
  /** A login token not used for this many days stops working (lib/auth.ts). */
  token_idle_days: number;
  [key: string]: unknown;
}

export const DEFAULT_SETTINGS: Settings = { version: '1.0.0', now: null, token_idle_days: 30 };

/** A dev mail/SMS sent by the server: activation keys, reset links, invitations to non-members. */
export interface OutboxEntry {
  /** e-mail address or phone number */
  to: string;
  /** what it is: "activation", "password_reset", "invitation", ... */
  kind: string;
  text: string;
}

export class Collection<T extends WithId> {
  private rows = new Map<number, T>();
  private counter = 1;
  /** The rows in id order, kept until the next insert or removal (a look-up need not sort). */
  private ordered: T[] | null = null;
  private version = 0;

  constructor(readonly name: string) {}

  /** Counts inserts, updates and removals, so an index built over the collection knows when it is stale. */
  get changes(): number {
    return this.version;
  }

  private changed(): void {
    this.ordered = null;
    this.version++;
  }

  private inOrder(): T[] {
    return (this.ordered ??= [...this.rows.values()].sort((a, b) => a.id - b.id));
  }

  /** All records, in id order. */
  all(): T[] {
    return this.inOrder().slice();
  }

  get(id: number | string | null | undefined): T | undefined {
    const n = wholeNumber(id);
    return n === null ? undefined : this.rows.get(n);
  }

  // The ordered array is replaced, never changed, on a write: a predicate that writes is safe.
  find(pred: (r: T) => boolean): T | undefined {
    return this.inOrder().find(pred);
  }

  filter(pred: (r: T) => boolean): T[] {
    return this.inOrder().filter(pred);
  }

  get size(): number {
    return this.rows.size;
  }

  /** The id the next insert without an id gets (and consumes). */
  nextId(): number {
    return this.counter++;
  }

  /** Adds a record; a record without `id` gets the next id. Returns the stored record. */
  insert(rec: Omit<T, 'id'> & { id?: number }): T {
    const id = rec.id ?? this.nextId();
    if (this.rows.has(id)) throw new Error(`${this.name}: duplicate id ${id}`);
    const stored = { ...rec, id } as T;
    this.rows.set(id, stored);
    this.changed();
    if (id >= this.counter) this.counter = id + 1;
    return stored;
  }

  /** Shallow-merges `patch` into the record; returns it, or undefined when there is none. */
  update(id: number, patch: Partial<T>): T | undefined {
    const cur = this.rows.get(id);
    if (!cur) return undefined;
    Object.assign(cur, patch, { id });
    this.version++;
    return cur;
  }

  remove(id: number): boolean {
    const gone = this.rows.delete(id);
    if (gone) this.changed();
    return gone;
  }

  /** Removes every record matching `pred`; returns how many. */
  removeWhere(pred: (r: T) => boolean): number {
    let n = 0;
    for (const r of this.all()) if (pred(r) && this.rows.delete(r.id)) n++;
    if (n) this.changed();
    return n;
  }

  clear(): void {
    this.rows.clear();
    this.counter = 1;
    this.changed();
  }
}

/** Seed data: collection name -> records, plus optional settings. */
export interface SeedData {
  collections: Record<string, Array<Record<string, unknown>>>;
  settings: Partial<Settings>;
}

export class Store {
  private cols = new Map<string, Collection<WithId>>();
  /** Login tokens: token key -> member id. Random per start; never logged or seeded. */
  readonly tokens = new Map<string, number>();
  /** Token key -> when it was last used (epoch ms of the server clock). */
  readonly tokenUse = new Map<string, number>();
  /** Mails and texts the server "sent" (dev data; readable at GET /__test__/outbox). */
  readonly outbox: OutboxEntry[] = [];
  settings: Settings = { ...DEFAULT_SETTINGS };

  /** The server's clock: the real time, or `settings.now` when a test set it. */
  now(): Date {
    return this.settings.now ? new Date(this.settings.now) : new Date();
  }

  /** The typed collection of that name (created empty on first use). */
  col<K extends CollectionName>(name: K): Collection<Collections[K] & WithId>;
  col(name: string): Collection<WithId>;
  col(name: string): Collection<WithId> {
    let c = this.cols.get(name);
    if (!c) {
      c = new Collection<WithId>(name);
      this.cols.set(name, c);
    }
    return c;
  }

  /** Names of the collections that exist now. */
  collectionNames(): string[] {
    return [...this.cols.keys()].sort();
  }

  /**
   * Empties everything (collections, tokens, outbox, settings) and loads `seed`, deep-copied so
   * that the seed object can be loaded again. Collections keep their identity.
   */
  reset(seed: SeedData): void {
    for (const c of this.cols.values()) c.clear();
    this.tokens.clear();
    this.tokenUse.clear();
    this.outbox.length = 0;
    this.settings = { ...DEFAULT_SETTINGS, ...structuredClone(seed.settings) };
    for (const [name, rows] of Object.entries(seed.collections)) {
      const c = this.col(name);
      for (const row of structuredClone(rows)) c.insert(row as unknown as WithId);
    }
  }
}
