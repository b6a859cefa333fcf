// The size cap of eslint.config.mjs: an app file over 400 lines fails the lint; tests are left out.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const eslint = new ESLint({ cwd: root });

/** `n` lines of code, comments and blank lines alike. */
const lines = (n) =>
  Array.from({ length: n }, (_, i) =>
    i % 3 === 0 ? '' : i % 3 === 1 ? `// note ${i}` : `export const a${i} = ${i};`,
  ).join('\n') + '\n';
const html = (n) => Array.from({ length: n }, (_, i) => `<p>${i}</p>`).join('\n') + '\n';

/**
 * The 400 and 401 line cases pin both sides of the cap. Of the 401 lines, 134 are blank and 134
 * are comments, leaving 133 of code, so that case fails the lint only if all kinds count. The test
 * and the fake have the same length and pass by their file names.
 */
const cases = [
  ['an app file of 400 lines', 'src/app/screens/home/x/x.page.ts', lines(400), false],
  ['an app file of 401 lines, blank lines and comments counted', 'src/app/screens/home/x/x.page.ts', lines(401), true],
  ['a template of 401 lines', 'src/app/screens/home/x/x.page.html', html(401), true],
  ['a test of 401 lines', 'src/app/screens/home/x/x.page.spec.ts', lines(401), false],
  ['a fake of 401 lines', 'src/app/platform/x.fake.ts', lines(401), false],
];

for (const [name, file, code, fails] of cases) {
  test(`size: ${name} ${fails ? 'fails' : 'passes'} the lint`, async () => {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    // Only the size rule matters here; whatever other rules say about the generated text is
    // ignored.
    const over = result.messages.filter((m) => m.ruleId === 'max-lines');
    assert.equal(over.length > 0, fails);
  });
}
