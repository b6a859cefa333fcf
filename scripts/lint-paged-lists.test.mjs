// The lint rule that keeps the infinite scroll in its one owner (widgets/paged-list).
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const eslint = new ESLint({ cwd: root });

/**
 * Returns the lines, counted from 1, of every no-restricted-syntax message. The rule id is all
 * that is matched, so another ban under the same rule would show up here too.
 */
async function scrollErrors(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
}

/**
 * The scroll element sits on the second line, which is why the screen case expects [2]. The
 * owner's case lints this same text, so only the file path can make it pass.
 */
const WIRED = '<ion-list></ion-list>\n<ion-infinite-scroll (ionInfinite)="more($event)"></ion-infinite-scroll>\n';
const INLINE =
  "import { Component } from '@angular/core';\n" +
  "@Component({ selector: 'x', template: '<ion-infinite-scroll></ion-infinite-scroll>' })\nexport class X {}\n";
const cases = [
  { name: 'a screen template wiring the infinite scroll', file: 'src/app/screens/home/x/x.page.html', code: WIRED, lines: [2] },
  { name: 'an inline template wiring it', file: 'src/app/widgets/x/x.component.ts', code: INLINE, lines: [2] },
  {
    name: 'a screen paging through the owner',
    file: 'src/app/screens/home/x/x.page.html',
    code: '<kv-paged-list [list]="list"><ng-template kvRow let-r>{{ r.id }}</ng-template></kv-paged-list>\n',
    lines: [],
  },
  { name: 'the owner itself', file: 'src/app/widgets/paged-list/paged-list.component.html', code: WIRED, lines: [] },
];

for (const c of cases) {
  test(`infinite scroll: ${c.name} ${c.lines.length ? 'fails' : 'passes'} the lint`, async () => {
    // An exact comparison: a missing, extra or misplaced report fails the case, and an empty list
    // means no report.
    assert.deepEqual(await scrollErrors(c.file, c.code), c.lines);
  });
}
