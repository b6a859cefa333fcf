// The shared data files are edited by many branches; a merge can leave a second block under a name
// already used, and JSON.parse silently keeps only the later one.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** The dotted paths of keys that appear twice in one object of a JSON text. */
export function repeatedKeys(text) {
  const found = [];
  let i = 0;
  const space = () => {
    while (/\s/.test(text[i])) i++;
  };
  const string = () => {
    const start = i;
    for (i++; text[i] !== '"'; i++) if (text[i] === '\\') i++;
    i++;
    return JSON.parse(text.slice(start, i));
  };
  const value = (at) => {
    space();
    if (text[i] === '{') {
      const seen = new Set();
      for (i++, space(); text[i] !== '}'; space()) {
        if (text[i] === ',') (i++, space());
        const key = string();
        if (seen.has(key)) found.push([...at, key].join('.'));
        seen.add(key);
        space();
        i++; // the colon
        value([...at, key]);
      }
      i++;
    } else if (text[i] === '[') {
      for (i++, space(); text[i] !== ']'; space()) {
        if (text[i] === ',') i++;
        value(at);
      }
      i++;
    } else if (text[i] === '"') string();
    else while (i < text.length && !/[\s,}\]]/.test(text[i])) i++;
  };
  value([]);
  return found;
}

test('a repeated key is found at any depth', () => {
  assert.deepEqual(repeatedKeys('{"A": {"B": 1, "C": [{"D": 2, "D": 3}]}, "E": "x,}", "A": {}}'), ['A.C.D', 'A']);
  assert.deepEqual(repeatedKeys('{"A": {"B": 1}, "C": {"B": 2}}'), []);
});

for (const file of ['src/assets/i18n/en.json', 'src/assets/data/forms.json']) {
  test(`${file} names every key once per block`, () => {
    assert.deepEqual(repeatedKeys(readFileSync(path.join(root, file), 'utf8')), []);
  });
}
