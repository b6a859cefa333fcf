/*
 * Runs the settings routes by sending requests as named members through a shared kit, then reading
 * the result back with a second request instead of trusting the reply alone. Refusals are listed
 * in tables whose rows each become a test of their own. The expected values assume seeded data in
 * which demo is member 1 and has blocked one member, ivan, under block record 1. They also need
 * that seed at the start of each blocking test, since blocks made in one test are not expected in
 * the next.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { memberServer } from './_member-test-kit.js';

const kit = memberServer();
const blockedNames = async (who: string) =>
  (await kit.as(who, 'GET', 'settings/blocked/friends/list/')).json().results.map((b: any) => b.to_user.username);

describe('blocking', () => {
  test('block by id as text keeps the friendship; unblock by member id', async () => {
    // Reads alice's profile as demo sees it. Status 0 must come back both before and after the
    // unblock, which shows that the block leaves the friendship alone.
    const seen = async () => {
      const p = (await kit.as('demo', 'GET', 'user/profile/details/alice/')).json();
      return [p.is_blocked, p.friendship_status.status];
    };
    assert.equal((await kit.as('demo', 'POST', 'settings/block/friend/', { to_user: '2' })).statusCode, 200);
    // ivan comes from the seed. The names are sorted because the order of the list is not what is
    // tested.
    assert.deepEqual((await blockedNames('demo')).sort(), ['alice', 'ivan']);
    assert.deepEqual(await seen(), [true, 0]);
    // With kind "to_user" the 2 is alice's member id, not the id of the block record just made.
    assert.equal((await kit.as('demo', 'GET', 'settings/unblock/friend/2/to_user/')).statusCode, 200);
    assert.deepEqual(await blockedNames('demo'), ['ivan']);
    assert.deepEqual(await seen(), [false, 0]);
  });
  test("blocking ends the blocked member's request but keeps the viewer's own", async () => {
    // bob asked demo; demo asked erin
    for (const id of ['3', '6']) assert.equal((await kit.as('demo', 'POST', 'settings/block/friend/', { to_user: id })).statusCode, 200);
    const status = async (u: string) => (await kit.as('demo', 'GET', `user/profile/details/${u}/`)).json().friendship_status.status;
    // Only requests from the blocked member to the viewer are removed: bob's goes, so he reads 3,
    // while demo's own request to erin stays at 1.
    assert.deepEqual([await status('bob'), await status('erin')], [3, 1]);
  });
  test('unblock by block record id', async () => {
    assert.equal((await kit.as('demo', 'GET', 'settings/unblock/friend/1/id/')).statusCode, 200);
    assert.deepEqual(await blockedNames('demo'), []);
  });
  // Record 2 exists but has another owner, hence 403; the other rows find nothing to remove and
  // give 404.
  const refused: [string, string, string, number][] = [
    ["another member's block record", 'demo', 'settings/unblock/friend/2/id/', 403],
    ['a member not blocked', 'demo', 'settings/unblock/friend/5/to_user/', 404],
    ['an unknown kind', 'demo', 'settings/unblock/friend/1/all/', 404],
    ['an id that is not a number', 'demo', 'settings/unblock/friend/x/id/', 404],
  ];
  for (const [name, who, url, status] of refused) {
    test('unblock refused: ' + name, async () => assert.equal((await kit.as(who, 'GET', url)).statusCode, status));
  }
  // 314 is already blocked in the seed, so a single request is enough to count as the second one.
  // "2; drop" must be refused whole, not read as 2.
  const badBlocks: [string, unknown, number][] = [
    ['oneself', { to_user: '1' }, 400],
    ['twice', { to_user: '314' }, 400],
    ['not an id', { to_user: '2; drop' }, 400],
    ['unknown member', { to_user: '999' }, 404],
  ];
  for (const [name, body, status] of badBlocks) {
    test('block refused: ' + name, async () => assert.equal((await kit.as('demo', 'POST', 'settings/block/friend/', body)).statusCode, status));
  }
});

describe('general settings and password', () => {
  test('own settings read and written; another member refused', async () => {
    assert.deepEqual((await kit.as('demo', 'GET', 'settings/general/demo/')).json(), { hide_description: false });
    assert.equal((await kit.as('demo', 'POST', 'settings/general/demo/', { hide_description: true })).statusCode, 200);
    // The name in the path is compared without regard to case, so DEMO still reaches demo's own
    // record, now holding the written value.
    assert.deepEqual((await kit.as('demo', 'GET', 'settings/general/DEMO/')).json(), { hide_description: true });
    assert.equal((await kit.as('demo', 'GET', 'settings/general/alice/')).statusCode, 403);
    assert.equal((await kit.as('demo', 'POST', 'settings/general/alice/', { hide_description: false })).statusCode, 403);
  });
  // The last element names the field that must carry the error. Each refused row breaks one rule
  // only: "short" is given twice, so its 5 characters fail the minimum of 8 and not the
  // comparison.
  const cases: [string, Record<string, string>, number, string?][] = [
    ['wrong old password', { old_password: 'nope', new_password1: 'newpass12', new_password2: 'newpass12' }, 400, 'old_password'],
    ['new ones differ', { old_password: 'demo1234', new_password1: 'newpass12', new_password2: 'newpass13' }, 400, 'new_password2'],
    ['too short', { old_password: 'demo1234', new_password1: 'short', new_password2: 'short' }, 400, 'new_password1'],
    ['changed', { old_password: 'demo1234', new_password1: 'newpass12', new_password2: 'newpass12' }, 200],
  ];
  for (const [name, body, status, field] of cases) {
    test('password change: ' + name, async () => {
      const r = await kit.as('demo', 'POST', 'settings/password/change/', body);
      assert.equal(r.statusCode, status, r.body);
      if (field) assert.ok(r.json()[field]);
      // Logging in with the new password shows what was really stored: it works after the accepted
      // change and must fail after each refused one.
      const login = await kit.app.inject({ method: 'POST', url: '/v1/api/login/', payload: { username: 'demo', password: 'newpass12' } });
      assert.equal(login.statusCode, status === 200 ? 200 : 400);
    });
  }
});
