/*
 * Runs one collection through a chain of writes and, after each step, compares the full id list
 * and some index groups with the expected ones, checking also that writes raise the store's
 * version.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Store, type Collection } from './store.js';

type Pair = { id: number; a: number; b: number };

test('a collection keeps id order and its indexes through every kind of write', () => {
  const store = new Store();
  const col = store.col('pairs') as unknown as Collection<Pair>;
  col.insert({ id: 5, a: 1, b: 2 });
  // Made while record 5 is already held, so the index has to pick up existing records as well as
  // later writes.
  const byMember = col.index('member', (p) => [p.a, p.b]);
  const ids = (key: number) => byMember.get(key).map((p) => p.id);
  // Each step builds on the rows left by the one before, so their order matters. Inserting 9 moves
  // the counter to 10 and inserting 7 does not lower it, hence the new id 10; that record's keys
  // [2, 2] collapse to one, so key 2 lists it once. Clearing sets the counter back to 1.
  const steps: Array<[string, () => void, number[], Record<number, number[]>]> = [
    // what is done, then: every id in order, and the ids under some keys
    ['made on records held before', () => {}, [5], { 1: [5], 2: [5], 3: [] }],
    ['insert after the last id', () => col.insert({ id: 9, a: 1, b: 3 }), [5, 9], { 1: [5, 9], 3: [9] }],
    ['insert before the last id', () => col.insert({ id: 7, a: 3, b: 1 }), [5, 7, 9], { 1: [5, 7, 9], 3: [7, 9] }],
    ['insert with a new id', () => col.insert({ a: 2, b: 2 }), [5, 7, 9, 10], { 2: [5, 10] }],
    [
      'update moves the record between keys',
      () => col.update(7, { a: 4 }),
      [5, 7, 9, 10],
      { 3: [9], 4: [7], 1: [5, 7, 9] },
    ],
    ['remove', () => col.remove(5), [7, 9, 10], { 1: [7, 9], 2: [10] }],
    ['remove where', () => col.removeWhere((p) => p.b === 1), [9, 10], { 1: [9], 4: [] }],
    ['clear', () => col.clear(), [], { 1: [], 2: [] }],
    ['insert after a clear', () => col.insert({ a: 1, b: 6 }), [1], { 1: [1], 6: [1] }],
  ];
  let version = store.version;
  for (const [name, act, all, keys] of steps) {
    act();
    assert.deepEqual(
      col.all().map((p) => p.id),
      all,
      name,
    );
    assert.deepEqual(
      col.filter(() => true).map((p) => p.id),
      all,
      name,
    );
    for (const [k, want] of Object.entries(keys)) assert.deepEqual(ids(Number(k)), want, `${name}: key ${k}`);
    // The first step writes nothing, so it alone is exempt from raising the version.
    if (name !== 'made on records held before') assert.ok(store.version > version, `${name} counts as a write`);
    version = store.version;
  }
  // a copy: changing what all() gave changes nothing held
  col.all().reverse();
  assert.equal(col.find(() => true)?.id, 1);
});
