/*
 * Tests that LocalInfo keeps each login value under its fixed key and form and reads it back. The
 * store injected for KeyValueStore takes a random time over each write, so no result may depend on
 * how long a write lasts. A table covers the keys one by one, and further cases cover an empty
 * store, back-to-back writes and clearing.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { KeyValueStore } from './key-value-store';
import { MemoryKeyValueStore } from './key-value-store.fake';
import { LocalInfo } from './local-info.service';

/** A store whose every operation takes its own random time; the order must still hold. */
class SlowStore extends MemoryKeyValueStore {
  /**
   * The delay, from 0 to just under 5 ms, sits in the write alone; later operations wait for it
   * through the queue of OrderedStore.
   */
  protected override async write(key: string, value: unknown) {
    await new Promise((r) => setTimeout(r, Math.random() * 5));
    return super.write(key, value);
  }
}

describe('LocalInfo', () => {
  let info: LocalInfo;
  let store: MemoryKeyValueStore;

  beforeEach(() => {
    store = new SlowStore();
    // LocalInfo injects KeyValueStore while it is being created, so this provider must be in place
    // before the inject call below.
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    info = TestBed.inject(LocalInfo);
  });

  describe('keys', () => {
    // `raw`, where given, names the key and the exact value in the store, so the row checks the
    // stored form as well as the round trip. Changing a key in LocalInfo would leave values saved
    // under the old one unread.
    const cases: { name: string; write: () => Promise<void>; read: () => Promise<unknown>; want: unknown; raw?: [string, unknown] }[] = [
      { name: 'token', write: () => info.setToken('t1'), read: () => info.getToken(), want: 't1', raw: ['token', 't1'] },
      { name: 'username', write: () => info.setUsername('demo'), read: () => info.getUsername(), want: 'demo', raw: ['username', 'demo'] },
      {
        name: 'profile stays a record',
        write: () => info.setUserProfile({ id: 1, username: 'demo' }),
        read: () => info.getUserProfile(),
        want: { id: 1, username: 'demo' },
        raw: ['user-profile', { id: 1, username: 'demo' }],
      },
      {
        name: 'pending link is JSON text',
        // The setter takes a record but the getter returns JSON text, which the caller has to
        // parse.
        write: () => info.setRedirecto({ path: '/groups/l/', queryString: '' }),
        read: () => firstValueFrom(info.getRedirecto()),
        want: '{"path":"/groups/l/","queryString":""}',
      },
      { name: 'a handled link is "{}"', write: () => info.setRedirecto({}), read: () => firstValueFrom(info.getRedirecto()), want: '{}', raw: ['redirecto', '{}'] },
      { name: 'leave-app flag "true"', write: () => info.setModalSecondTime('true'), read: () => info.getModalSecondTime(), want: 'true', raw: ['ModalSecond', 'true'] },
      { name: 'leave-app flag "null" is text', write: () => info.setModalSecondTime('null'), read: () => info.getModalSecondTime(), want: 'null', raw: ['ModalSecond', 'null'] },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        await c.write();
        expect(await c.read()).toEqual(c.want);
        // Looks into the map directly, because a get could be answered from memory and would not
        // prove what was stored.
        if (c.raw) expect(store.data.get(c.raw[0])).toEqual(c.raw[1]);
      });
    }

    it('reads null before anything was written', async () => {
      expect(await info.getToken()).toBeNull();
      expect(await firstValueFrom(info.getRedirecto())).toBeNull();
      expect(await info.getModalSecondTime()).toBeNull();
    });

    it('a read issued right after a write sees it, even before the write completes', async () => {
      // Neither write is awaited. The read is queued third, after 'a' and 'b', and so returns 'b'
      // whatever the random delays are.
      void info.setToken('a');
      void info.setToken('b');
      expect(await info.getToken()).toBe('b');
    });

    it('clearing the store (what logout does) leaves every key null', async () => {
      await Promise.all([
        info.setToken('t'),
        info.setUsername('u'),
        info.setUserProfile({ id: 1 }),
        info.setRedirecto({ path: '/x/' }),
        info.setModalSecondTime('true'),
      ]);
      // The store is cleared directly, not through LocalInfo. That is enough because LocalInfo
      // keeps no copy of the values; each getter asks the store again.
      await store.clear();
      const values = await Promise.all([
        info.getToken(),
        info.getUsername(),
        info.getUserProfile(),
        firstValueFrom(info.getRedirecto()),
        info.getModalSecondTime(),
      ]);
      expect(values).toEqual([null, null, null, null, null]);
    });
  });
});
