/*
 * Checks that a member can list unviewed notifications by kind, follow the paging link and take an
 * entry off the list by marking it viewed. Requests go through the shared kit, which takes a user
 * name, a method and a path below the API prefix.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { memberServer } from './_member-test-kit.js';

const kit = memberServer();

describe('lists', () => {
  // The number is a lower bound, and the last entry is the key that params must hold for that
  // kind.
  const cases: [string, number, string][] = [
    ['message', 12, 'message'],
    ['group', 3, 'group'],
    ['invite', 2, 'invite'],
    ['new_invite', 2, 'invite'],
  ];
  for (const [kind, count, key] of cases) {
    test(kind, async () => {
      const r = await kit.as('demo', 'GET', `notification/list/${kind}/`);
      assert.ok(r.json().count >= count, `${r.json().count} of ${kind}`);
      for (const n of r.json().results) {
        assert.ok(n.params[key], JSON.stringify(n));
        assert.equal(typeof n.user.username, 'string');
      }
    });
  }
  test('an unknown kind is not found', async () => assert.equal((await kit.as('demo', 'GET', 'notification/list/all/')).statusCode, 404));
  test('the message list has a second page', async () => {
    const r = await kit.as('demo', 'GET', 'notification/list/message/');
    // The link is a full URL, so the API prefix is cut off and the query, which selects the page,
    // is kept.
    const next = new URL(r.json().next);
    const page2 = await kit.as('demo', 'GET', next.pathname.replace('/v1/api/', '') + next.search);
    const ids1 = r.json().results.map((n: any) => n.id);
    const ids2 = page2.json().results.map((n: any) => n.id);
    // An empty second page would pass the overlap check below.
    assert.ok(ids2.length > 0);
    assert.ok(ids2.every((id: number) => !ids1.includes(id)));
  });
});

describe('viewed mark', () => {
  test('own notification leaves the list', async () => {
    const before = (await kit.as('demo', 'GET', 'notification/list/group/')).json();
    const id = before.results[0].id;
    assert.equal((await kit.as('demo', 'PUT', `notification/update/${id}/`, { is_viewed: true })).statusCode, 200);
    assert.equal((await kit.as('demo', 'GET', 'notification/list/group/')).json().count, before.count - 1);
  });
  // Number() would read "1e3" as 1000; the route takes plain whole numbers, so it finds no record.
  const refused: [string, string, number][] = [
    ["another member's", '3020', 403],
    ['unknown', '99999', 404],
    ['not a number', '1e3', 404],
  ];
  for (const [name, id, status] of refused) {
    test('refused: ' + name, async () => assert.equal((await kit.as('demo', 'PUT', `notification/update/${id}/`, { is_viewed: true })).statusCode, status));
  }
  test('a POST is not the viewed mark', async () => {
    // The path is registered for PUT, so a POST matches no route.
    const r = await kit.as('demo', 'POST', 'notification/update/3001/', { is_viewed: true });
    assert.equal(r.statusCode, 404);
  });
});
