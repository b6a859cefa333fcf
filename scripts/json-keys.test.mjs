// The shared JSON files (texts, form rules, seeds) are edited on many branches. A merge that leaves one key
// twice in a record parses without a word, and the later copy silently drops every key of the first.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** Paths ("INVITES", "a.b") of the keys that a record of `text` holds more than once. */
export function repeatedKeys(text) {
  let i = 0;
  const found = [];
  const space = () => {
    while (/\s/.test(text[i])) i++;
  };
  const string = () => {
    const start = i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i));
  };
  const value = (at) => {
    space();
    if (text[i] === '{') {
      i++;
      const seen = new Set();
      for (space(); text[i] !== '}'; space()) {
        if (text[i] === ',') i++;
        space();
        const key = string();
        const where = at ? `${at}.${key}` : key;
        if (seen.has(key)) found.push(where);
        seen.add(key);
        space();
        i++; // ':'
        value(where);
      }
      i++;
    } else if (text[i] === '[') {
      i++;
      for (let n = 0; (space(), text[i] !== ']'); n++) {
        if (text[i] === ',') i++;
        value(`${at}[${n}]`);
      }
      i++;
    } else if (text[i] === '"') string();
    else while (i < text.length && !/[\s,}\]]/.test(text[i])) i++;
  };
  JSON.parse(text); // a file that is no JSON fails here with the parser's own message
  value('');
  return found;
}

test('a key repeated in a record is found, at any depth', () => {
  assert.deepEqual(repeatedKeys('{"A": {"x": 1}, "B": [{"k": "}", "k": 2}], "A": {"y": "\\"A\\""}}'), ['B[0].k', 'A']);
  assert.deepEqual(repeatedKeys('{"A": {"x": 1, "y": [1, "x"]}, "x": {}}'), []);
});

const files = [
  ...['src/assets/i18n', 'src/assets/data', 'server/seed'].flatMap((dir) =>
    readdirSync(path.join(root, dir))
      .filter((f) => f.endsWith('.json'))
      .map((f) => path.join(dir, f)),
  ),
];
for (const file of files) {
  test(`${file} holds each key once per record`, () => {
    assert.deepEqual(repeatedKeys(readFileSync(path.join(root, file), 'utf8')), []);
  });
}
