/*
 * Checks that two members cannot share a user name or an e-mail address, whether they come from
 * seed files or from requests. The first suite writes small seed directories and hands them to
 * loadSeed; the second sends sign-ups and profile edits to one server kit and reads its store to
 * see what was kept. Values are tried in another case or with blanks around them, since such
 * variants count as the same value.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSeed } from './seed.js';
import { memberServer } from './routes/_member-test-kit.js';

/**
 * The first member goes to a.json and the rest to b.json, so a clash is found only if members are
 * compared across files.
 */
function seedDir(members: object[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'kv-seed-'));
  writeFileSync(join(dir, 'a.json'), JSON.stringify({ members: members.slice(0, 1) }));
  writeFileSync(join(dir, 'b.json'), JSON.stringify({ members: members.slice(1) }));
  return dir;
}

describe('the seed names each member once', () => {
  // The pattern quotes the second member's value as written: "pat" and " Pat " clash, and the
  // message keeps the blanks and the capital.
  const cases: [string, object, object, RegExp][] = [
    ['user name, other case and blanks', { id: 1, username: 'pat', email: 'a@x.test' }, { id: 2, username: ' Pat ', email: 'b@x.test' }, /members 1 and 2 share the user name " Pat "/],
    ['e-mail, other case', { id: 1, username: 'a', email: 'pat@x.test' }, { id: 2, username: 'b', email: 'PAT@x.test' }, /members 1 and 2 share the e-mail address "PAT@x.test"/],
  ];
  for (const [name, a, b, message] of cases) {
    test('refused: ' + name, () => assert.throws(() => loadSeed(seedDir([a, b])), message));
  }
  test('distinct members load', () => {
    const seed = loadSeed(seedDir([{ id: 1, username: 'pat', email: 'pat@x.test' }, { id: 2, username: 'parker', email: 'parker@x.test' }]));
    assert.equal(seed.collections['members']?.length, 2);
  });
});

describe('routes that set a user name or e-mail keep them unique', () => {
  const kit = memberServer();
  const post = (url: string, payload: object) => kit.app.inject({ method: 'POST', url: '/v1/api/' + url, payload });
  const taken = { email: ['A user is already registered with this e-mail address.'] };
  const signUp = {
    first_name: 'New',
    last_name: 'Bie',
    birth_date: '1995-05-05',
    gender: '1',
    address: { formatted_address: '1 Test St, Hoboken, NJ 07030, USA', zip_code: '07030' },
    password1: 'secret123',
    password2: 'secret123',
    terms_of_use_and_policy: true,
  };

  for (const email of ['alice@kelvora.test', '  Alice@Kelvora.TEST ']) {
    test(`sign-up with a taken e-mail "${email}" is refused`, async () => {
      // Counted within the test, so the check holds whatever the seed or earlier tests left in the
      // store.
      const before = kit.app.ctx.store.col('members').size;
      const r = await post('register/', { ...signUp, email });
      assert.equal(r.statusCode, 400);
      assert.deepEqual(r.json(), taken);
      assert.equal(kit.app.ctx.store.col('members').size, before);
    });

    test(`profile edit to a taken e-mail "${email}" is refused`, async () => {
      const r = await kit.as('demo', 'POST', 'user/profile/details/demo/', { first_name: 'Dana', last_name: 'Demo', email });
      assert.equal(r.statusCode, 400);
      assert.deepEqual(r.json(), taken);
      assert.equal(kit.app.ctx.store.col('members').find((m) => m.username === 'demo')?.email, 'demo@kelvora.test');
    });
  }

  test('a sign-up whose e-mail starts like a member gets a user name of its own', async () => {
    // The part before the @ gives "pat", which is already taken, so the new member becomes "pat2".
    const r = await post('register/', { ...signUp, email: 'Pat@elsewhere.test' });
    assert.equal(r.statusCode, 200, r.body);
    assert.equal(r.json().username, 'pat2');
  });

  test('a member keeps their own e-mail in another case', async () => {
    // Without its blank and capitals this is demo's own address, so the duplicate check has to
    // leave out the member being edited.
    const r = await kit.as('demo', 'POST', 'user/profile/details/demo/', { first_name: 'Dana', last_name: 'Demo', email: ' DEMO@kelvora.test' });
    assert.equal(r.statusCode, 200, r.body);
  });
});
