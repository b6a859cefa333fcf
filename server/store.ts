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

/**
 * Records grouped by a key computed from each record, kept up to date by every write through the
 * collection (insert, update, remove, clear). A record may have several keys (a friendship is
 * found under both members). The fields a key reads must change only through `update()`.
 */
export class Index<T extends WithId> {
  private groups = new Map<string | number, T[]>();

  constructor(private readonly keysOf: (r: T) => ReadonlyArray<string | number>) {}

  /** The records under `key`, in id order (empty when none); do not change the list. */
  get(key: string | number): readonly T[] {
    return this.groups.get(key) ?? NONE;
  }

  /** The first record under `key` (by id), if any. */
  first(key: string | number): T | undefined {
    return this.groups.get(key)?.[0];
  }

  /** @internal */
  add(r: T): void {
    for (const k of new Set(this.keysOf(r))) {
      const g = this.groups.get(k);
      if (!g) this.groups.set(k, [r]);
      else if (g[g.length - 1].id < r.id) g.push(r);
      else g.splice(sortedIndex(g, r.id), 0, r);
    }
  }

  /** @internal */
  delete(r: T): void {
    for (const k of new Set(this.keysOf(r))) {
      const g = this.groups.get(k);
      const i = g ? g.indexOf(r) : -1;
      if (i < 0) continue;
      g!.splice(i, 1);
      if (!g!.length) this.groups.delete(k);
    }
  }

  /** @internal */
  clear(): void {
    this.groups.clear();
  }
}

const NONE: readonly never[] = Object.freeze([]);

function sortedIndex(rows: readonly WithId[], id: number): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (rows[mid].id < id) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export class Collection<T extends WithId> {
  private rows = new Map<number, T>();
  private counter = 1;
  /** The records in id order; rebuilt on the next read after a write that breaks the order. */
  private ordered: T[] | null = [];
  private indexes = new Map<string, Index<T>>();

  /** `onWrite` is called after every change (the store counts them). */
  constructor(
    readonly name: string,
    private readonly onWrite: () => void = () => {},
  ) {}

  private inOrder(): T[] {
    this.ordered ??= [...this.rows.values()].sort((a, b) => a.id - b.id);
    return this.ordered;
  }

  /** All records, in id order (a copy). */
  all(): T[] {
    return [...this.inOrder()];
  }

  get(id: number | string | null | undefined): T | undefined {
    const n = wholeNumber(id);
    return n === null ? undefined : this.rows.get(n);
  }

  // A write during a look-up is safe: an insert only appends past the length the look-up reads,
  // a removal replaces the array.

  /** The first record in id order that matches. */
  find(pred: (r: T) => boolean): T | undefined {
    return this.inOrder().find(pred);
  }

  filter(pred: (r: T) => boolean): T[] {
    return this.inOrder().filter(pred);
  }

  /**
   * The index of that name, made on first use from `keysOf` over the records held now and kept
   * up to date from then on. Every caller of one name must pass the same key rule.
   */
  index(name: string, keysOf: (r: T) => ReadonlyArray<string | number>): Index<T> {
    let ix = this.indexes.get(name);
    if (!ix) {
      ix = new Index(keysOf);
      for (const r of this.inOrder()) ix.add(r);
      this.indexes.set(name, ix);
    }
    return ix;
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
    if (id >= this.counter) this.counter = id + 1;
    if (this.ordered && (this.ordered.length === 0 || this.ordered[this.ordered.length - 1].id < id))
      this.ordered.push(stored);
    else this.ordered = null;
    for (const ix of this.indexes.values()) ix.add(stored);
    this.onWrite();
    return stored;
  }

  /** Shallow-merges `patch` into the record; returns it, or undefined when there is none. */
  update(id: number, patch: Partial<T>): T | undefined {
    const cur = this.rows.get(id);
    if (!cur) return undefined;
    for (const ix of this.indexes.values()) ix.delete(cur);
    Object.assign(cur, patch, { id });
    for (const ix of this.indexes.values()) ix.add(cur);
    this.onWrite();
    return cur;
  }

  remove(id: number): boolean {
    const cur = this.rows.get(id);
    if (!cur) return false;
    this.rows.delete(id);
    this.ordered = null;
    for (const ix of this.indexes.values()) ix.delete(cur);
    this.onWrite();
    return true;
  }

  /** Removes every record matching `pred`; returns how many. */
  removeWhere(pred: (r: T) => boolean): number {
    let n = 0;
    for (const r of this.all()) if (pred(r) && this.remove(r.id)) n++;
    return n;
  }

  clear(): void {
    this.rows.clear();
    this.counter = 1;
    this.ordered = [];
    for (const ix of this.indexes.values()) ix.clear();
    this.onWrite();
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
  /** Goes up on every write to any collection: what is worked out from several collections keys on it. */
  version = 0;

  private memoVersion = -1;
  private memos = new Map<string, unknown>();

  /**
   * What `compute` gives, kept until the next write to any collection: for a long sorted list read
   * page after page. Only for what is read from records that change through the collections
   * (insert, update, remove), never from ones changed in place.
   */
  memo<T>(key: string, compute: () => T): T {
    if (this.memoVersion !== this.version || this.memos.size >= 1000) {
      this.memos.clear();
      this.memoVersion = this.version;
    }
    if (this.memos.has(key)) return this.memos.get(key) as T;
    const value = compute();
    this.memos.set(key, value);
    return value;
  }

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
      c = new Collection<WithId>(name, () => this.version++);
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
