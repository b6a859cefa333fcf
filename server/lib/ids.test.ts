import { test } from 'node:test';
import assert from 'node:assert/strict';
import { idOf, wholeNumber } from './ids.js';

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
