/*
 * Checks the ordering and caching rules of OrderedStore through a subclass of the in-memory store.
 * Its read counter shows whether an answer came from memory or from the map behind it, and a
 * switch makes one write fail.
 */
import { MemoryKeyValueStore } from './key-value-store.fake';

/** Counts the database reads and can make the next write fail. */
class CountingStore extends MemoryKeyValueStore {
  reads = 0;
  failNextWrite = false;
  protected override async read(key: string) {
    this.reads++;
    return super.read(key);
  }
  protected override async write(key: string, value: unknown) {
    // Keeps a write open for 2 ms, long enough for a later read to overtake it if the queue did
    // not hold that read back.
    await new Promise((r) => setTimeout(r, 2));
    if (this.failNextWrite) {
      this.failNextWrite = false;
      throw new Error('disk full');
    }
    return super.write(key, value);
  }
}

describe('OrderedStore', () => {
  let store: CountingStore;
  beforeEach(() => (store = new CountingStore()));

  it('serves a plain value read or written before from memory', async () => {
    // Seeded behind the store's back, because set() would already keep the value in memory.
    store.data.set('token', 'abc');
    expect(await store.get('token')).toBe('abc');
    expect(await store.get('token')).toBe('abc');
    await store.set('username', 'demo');
    expect(await store.get('username')).toBe('demo');
    await store.remove('token');
    expect(await store.get('token')).toBeNull();
    // The one read is the first get of 'token'. The second came from memory, set remembered
    // 'demo', and remove remembered null.
    expect(store.reads).toBe(1);
  });

  it('reads an object afresh each time, so changing what was read changes nothing stored', async () => {
    await store.set('user-profile', { id: 1, username: 'demo' });
    const first = await store.get<{ username: string }>('user-profile');
    first!.username = 'changed';
    expect(await store.get('user-profile')).toEqual({ id: 1, username: 'demo' });
    // One read for `first` and one for the check above, since objects are not kept in memory.
    expect(store.reads).toBe(2);
  });

  it('other reads on their way do not keep a known value waiting', async () => {
    await store.set('token', 'abc');
    // This read is queued but is not a change, so the get of 'token' below may skip the queue. The
    // single counted read is this one.
    const slow = store.get('user-profile');
    expect(await store.get('token')).toBe('abc');
    await slow;
    expect(store.reads).toBe(1);
  });

  it('a read issued while a write is pending waits for it', async () => {
    await store.set('token', 'old');
    // Not awaited on purpose: 'old' is still in memory at this moment, and only the pending change
    // makes the next get queue behind the write.
    const write = store.set('token', 'new');
    expect(await store.get('token')).toBe('new');
    await write;
  });

  it('after a failed write a read goes back to the database and sees what is there', async () => {
    await store.set('token', 'old');
    store.failNextWrite = true;
    await expect(store.set('token', 'new')).rejects.toThrow('disk full');
    expect(await store.get('token')).toBe('old');
    // set() forgets 'old' before it writes, so the failure leaves nothing in memory and the get
    // has to read. It also shows that a failed operation does not block the queue.
    expect(store.reads).toBe(1);
  });

  it('after clear every key reads from the database again', async () => {
    await store.set('token', 'abc');
    await store.clear();
    expect(await store.get('token')).toBeNull();
    // clear forgets the keys instead of remembering null for them, hence one real read.
    expect(store.reads).toBe(1);
  });
});
