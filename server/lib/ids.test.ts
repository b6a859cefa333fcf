/*
 * Pins down which outside values count as a whole number or an id, and that Collection.get looks
 * records up by the same rule, so no odd spelling reaches a record.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { idOf, wholeNumber } from './ids.js';
import { Collection } from '../store.js';

test('whole numbers from outside', () => {
  const cases: [unknown, number | null][] = [
    [7, 7],
    [0, 0],
    [-0, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['7', 7],
    ['007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    // rounded onto another record if taken as a number
    ['9007199254740993', null],
    [2 ** 53, null],
    [-1, null],
    [1.5, null],
    [NaN, null],
    [Infinity, null],
    ['', null],
    [' 7', null],
    ['7 ', null],
    ['7\n', null],
    ['+7', null],
    ['-7', null],
    ['7.0', null],
    ['1e3', null],
    ['0x1F', null],
    ['12a', null],
    ['٣', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[7], null],
    [7n, null],
  ];
  // The strict equal tells -0 from 0, so the -0 row holds only because wholeNumber adds 0. The
  // label uses String since JSON.stringify throws on the bigint row.
  for (const [input, expected] of cases) assert.equal(wholeNumber(input), expected, `${typeof input} ${String(input)}`);
});

test('ids also come as the id of a record, one level deep', () => {
  const cases: [unknown, number | null][] = [
    [{ id: 7 }, 7],
    [{ id: '7' }, 7],
    [{ id: ' 7' }, null],
    [{ id: { id: 7 } }, null],
    [{ name: 'x' }, null],
    [[{ id: 7 }], null],
    ['7', 7],
  ];
  for (const [input, expected] of cases) assert.equal(idOf(input), expected, JSON.stringify(input));
});

test('a collection finds a record only by an id the rule accepts', () => {
  const col = new Collection<{ id: number }>('things');
  col.insert({ id: 1 });
  for (const id of [1, '1', '01']) assert.ok(col.get(id), String(id));
  // A loose conversion would turn '1.0', '1e0', ' 1', '+1' and '0x1' into 1 and find the inserted
  // record.
  for (const id of ['1.0', '1e0', ' 1', '+1', '0x1', 1.0000001, null, '']) assert.equal(col.get(id), undefined, String(id));
});
