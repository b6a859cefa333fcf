// The layer rules of eslint.config.mjs, run over small files placed in the folders they guard.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { ESLint } from 'eslint';

/**
 * Goes up one folder from this script's own location, so the paths in the cases hold whatever
 * folder the tests are started from: /repo/scripts/lint-layers.test.mjs gives /repo.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * One instance serves every case. With cwd at the repo root, the repo's own config applies even
 * when the tests are started from another folder.
 */
const eslint = new ESLint({ cwd: root });

/** The layer messages ESLint reports for `code` as if it were the file at `file`. */
async function layerErrors(file, code) {
  // lintText takes the source as a string, so no file has to exist at filePath. The path selects
  // the config blocks that apply, which is how one kind of import can pass in one folder and fail
  // in another. One text gives an array with one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Other rules may well complain about such tiny snippets, so their messages are dropped. A
  // syntax error carries no rule id and is dropped too, so each snippet must parse. If a layer
  // rule is renamed in the config, its id has to change here as well, or the failing cases find no
  // errors.
  const layerRules = ['@typescript-eslint/no-restricted-imports', 'layers/screen-areas'];
  // Line numbers count from 1 within the snippet, and a line with two layer errors appears twice.
  // Severity is not looked at: a warning counts like an error.
  return result.messages.filter((m) => layerRules.includes(m.ruleId)).map((m) => m.line);
}

/**
 * Each `file` is relative to the repo root and each import in `code` is written as seen from that
 * file's folder: from src/app/screens/home/x, '../../../net' is src/app/net. A wrong number of
 * '../' would point at another layer and test something else. `lines` is optional and names the
 * exact lines that must be reported, for a case where one error is not enough.
 */
const cases = [
  {
    name: 'a screen importing a value from net/',
    file: 'src/app/screens/home/x/x.page.ts',
    code: "import { ApiService } from '../../../net/api.service';\nexport const a = ApiService;\n",
    fails: true,
  },
  {
    name: 'a screen importing a type from net/',
    file: 'src/app/screens/home/x/x.page.ts',
    code: "import type { ApiError } from '../../../net/api-error';\nexport let e: ApiError = null;\n",
    fails: false,
  },
  {
    name: 'a dialog importing a value from net/',
    file: 'src/app/pickers/x/x.page.ts',
    code: "import { toApiError } from '../../net/api-error';\nexport const f = toApiError;\n",
    fails: true,
  },
  {
    name: 'a service importing a screen',
    file: 'src/app/services/x.service.ts',
    code: "import { HomePage } from '../screens/home/home/home.page';\nexport const p = HomePage;\n",
    fails: true,
  },
  {
    name: 'a service importing a screen only as a type',
    file: 'src/app/services/x.service.ts',
    code: "import type { HomePage } from '../screens/home/home/home.page';\nexport let p: HomePage | null = null;\n",
    fails: true,
  },
  {
    name: 'a form helper importing the root',
    file: 'src/app/forms/x.ts',
    code: "import { AppRootComponent } from '../core/app-root.component';\nexport const r = AppRootComponent;\n",
    fails: true,
  },
  {
    name: 'net/ importing a service',
    file: 'src/app/net/x.ts',
    code: "import { AccountService } from '../services/account.service';\nexport const s = AccountService;\n",
    fails: true,
  },
  {
    name: 'the store importing a service',
    file: 'src/app/store/x.ts',
    code: "import { UserProfileService } from '../services/user-profile.service';\nexport const s = UserProfileService;\n",
    fails: true,
  },
  {
    name: 'a model importing the ui folder',
    file: 'src/app/models/x.ts',
    code: "import { escapeHtml } from '../ui/alert-mixin.service';\nexport const e = escapeHtml;\n",
    fails: true,
  },
  {
    name: 'app code importing the stand-in server',
    file: 'src/app/core/x.ts',
    code: "import { buildServer } from '../../../server/app';\nexport const b = buildServer;\n",
    fails: true,
  },
  {
    name: 'app code importing a fake',
    file: 'src/app/core/x.ts',
    code: "import { FakePushPlugin } from '../platform/push.fake';\nexport const f = FakePushPlugin;\n",
    fails: true,
  },
  {
    name: 'a test importing fakes and the harness',
    file: 'src/app/services/x.service.spec.ts',
    code:
      "import { FakePushPlugin } from '../platform/push.fake';\nimport { serviceTest } from '../../testing/service.testing';\n" +
      "import { HomePage } from '../screens/home/home/home.page';\nexport const all = [FakePushPlugin, serviceTest, HomePage];\n",
    fails: false,
  },
  {
    name: 'a screen area importing a rule of another area',
    file: 'src/app/screens/profile/x/x.page.ts',
    code: "import { SENT } from '../../friends/friend-results';\nexport const s = SENT;\n",
    fails: true,
  },
  {
    name: 'a screen area importing another area only as a type',
    file: 'src/app/screens/circles/x/x-view.ts',
    code: "import type { LookupOutcome } from '../../activities/invite-detail/invite-detail-view';\nexport let o: LookupOutcome | null = null;\n",
    fails: true,
  },
  {
    name: 'a screen area loading another area through import() or re-exporting it',
    file: 'src/app/screens/home/x.ts',
    code: "export const load = () => import('../chat/chat-list/chat-list.page');\nexport * from '../accounts/welcome/welcome.page';\n",
    fails: true,
    lines: [1, 2],
  },
  {
    name: 'a screen using a rule of its own area and the shared floors',
    file: 'src/app/screens/circles/x/x.page.ts',
    code:
      "import { circleControls } from '../group-detail/group-detail-view';\nimport { phoneToSend } from '../../../forms/phone-fields';\n" +
      "import { linkFields } from '../../../ui/wrong-account';\nexport const all = [circleControls, phoneToSend, linkFields];\n",
    fails: false,
  },
  {
    name: 'a screen importing core/',
    file: 'src/app/screens/home/x/x.page.ts',
    code: "import type { MenuEntry } from '../../../core/menu/menu-definition';\nexport let m: MenuEntry | null = null;\n",
    fails: true,
  },
  {
    name: 'a shared dialog importing a screen',
    file: 'src/app/pickers/x/x.page.ts',
    code: "import type { HomePage } from '../../screens/home/home/home.page';\nexport let p: HomePage | null = null;\n",
    fails: true,
  },
  {
    name: 'a shared dialog importing core/',
    file: 'src/app/pickers/x/x.page.ts',
    code: "import { SCREENS } from '../../core/screen-loaders';\nexport const s = SCREENS;\n",
    fails: true,
  },
  {
    name: 'the registry loading a screen through import()',
    file: 'src/app/core/x.ts',
    code: "export const load = () => import('../screens/home/home/home.page').then((m) => m.HomePage);\n",
    fails: false,
  },
  {
    name: 'a service importing net/, the store and the ui folder',
    file: 'src/app/services/x.service.ts',
    code:
      "import { ApiService } from '../net/api.service';\nimport { LocalInfo } from '../store/local-info.service';\n" +
      "import { AlertMixin } from '../ui/alert-mixin.service';\nexport const all = [ApiService, LocalInfo, AlertMixin];\n",
    fails: false,
  },
];

// Each case becomes a test of its own, so one failure leaves the others running and is reported
// under its case's name.
for (const c of cases) {
  test(`layers: ${c.name} ${c.fails ? 'fails' : 'passes'} the lint`, async () => {
    const errors = await layerErrors(c.file, c.code);
    // `lines` is checked first because it is the stricter test. The import() and re-export case
    // also has `fails: true`, but that branch would be content with one error, while [1, 2]
    // demands both. A passing case is compared with an empty list, so a failure prints the
    // offending lines.
    if (c.lines) assert.deepEqual(errors, c.lines);
    else if (c.fails) assert.ok(errors.length > 0, 'expected a layer error');
    else assert.deepEqual(errors, []);
  });
}
