/*
 * Calls the friend routes as one member or another and checks the answers, often reading a profile
 * or list afterwards to see what the call changed. Lists and searches check who is shown and how
 * results are split into pages, actions check how requests and friendships open and end, and the
 * last group covers invitations and address-book contacts. Tables of cases drive much of this, one
 * test per row. The expected names, counts and ids belong to the data the kit's server starts
 * with, so a change there can break rows here.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { memberServer } from './_member-test-kit.js';

/**
 * The tables count on changes not carrying over from one test to the next: demo accepts bob's
 * request in one row and can still decline it in the following one, and two rows in a sequence
 * both succeed in asking mia.
 */
const kit = memberServer();
const names = (r: { json(): any }) => r.json().results.map((u: any) => u.username);

describe('lists', () => {
  test("demo's friends come in pages, with the viewer's connection and blocks", async () => {
    const first = await kit.as('demo', 'GET', 'friend/list/demo/');
    assert.equal(first.json().count, 17);
    // A page holds ten rows while `count` is the total, so 17 friends leave seven for the next
    // page and `next` must be set.
    assert.equal(first.json().results.length, 10);
    assert.ok(first.json().next);
    const alice = await kit.as('alice', 'GET', 'friend/list/demo/?full_name=dana');
    assert.equal(alice.statusCode, 200);
    // alice has blocked bob: seen from alice's side bob's entry in carol's list is marked
    const carol = await kit.as('alice', 'GET', 'friend/list/carol/');
    assert.deepEqual(carol.json().results.map((u: any) => [u.username, u.is_blocked]), [['bob', true]]);
    const self = await kit.as('alice', 'GET', 'friend/list/dave/');
    // The viewer is not left out of another member's friend list; alice's own entry stays and is
    // told apart by its connection.
    assert.equal(self.json().results.find((u: any) => u.username === 'alice').connection, 'You');
  });
  const cases: [string, string, string[]][] = [
    ['received requests', 'friend/request/', ['bob', 'lena']],
    ['sent requests', 'friend/my/friend/request/', ['erin', 'carol']],
  ];
  for (const [name, url, want] of cases) {
    // Both sides are sorted, so the order in which the route lists the members is not part of the
    // check.
    test(name, async () => assert.deepEqual(names(await kit.as('demo', 'GET', url)).sort(), want.sort()));
  }
  test("demo's join invitations come in two pages, one of them by both e-mail and text", async () => {
    const first = (await kit.as('demo', 'GET', 'friend/non_kelvora/request/')).json();
    assert.equal(first.count, 13);
    assert.equal(first.results.length, 10);
    const second = (await kit.as('demo', 'GET', 'friend/non_kelvora/request/?page=2')).json();
    assert.equal(second.next, null);
    // The two pages are joined first because the one invitation with both addresses may stand on
    // either of them.
    const both = [...first.results, ...second.results].filter((i: any) => i.to_user_email && i.to_user_phone_number);
    assert.equal(both.length, 1);
    // The list holds only what the viewer sent, so alice sees none of demo's 13.
    assert.equal((await kit.as('alice', 'GET', 'friend/non_kelvora/request/')).json().count, 0);
  });
  // The route uses a single criterion, taking the name before the zip and the zip before the
  // affiliation, so each row sends just one. Zip codes are compared as text: 0703 has to keep its
  // leading zero to match.
  const searches: [string, string, string, string[]][] = [
    // viewer, query, wanted user names (any order)
    ['name, friends and strangers', 'demo', 'full_name=MORGAN', ['ada', 'ben', 'cleo', 'drew', 'eli', 'fay', 'gus', 'hana', 'ivo', 'jade', 'kai', 'lou']],
    ['zip prefix', 'demo', 'address__zip_code__startswith=606', ['ada', 'cleo', 'eli', 'gus', 'ivo']],
    ['zip prefix with a leading zero', 'demo', 'address__zip_code__startswith=0703', ['parker', 'tess', 'xena', 'lena']],
    ['workplace by part of its name, any case, the viewer left out', 'demo', 'affiliation=aCmE', ['alice', 'dave']],
    ['workplace seen by another member', 'alice', 'affiliation=acme', ['demo', 'dave']],
    ['hashtag, and a group the catalogue lacks', 'demo', 'affiliation=run', ['ben', 'fay', 'jade']],
    ['association', 'demo', 'affiliation=sierra', ['mia']],
    ['college, the viewer left out', 'demo', 'affiliation=nyu', ['alice']],
    ['a member the viewer blocked', 'demo', 'full_name=ivan', []],
    ['a member who blocked the viewer', 'bob', 'full_name=alice', []],
    ['the viewer', 'demo', 'full_name=dana', []],
    ['nothing typed', 'demo', 'full_name=', []],
    ['a miss', 'demo', 'affiliation=zzz', []],
  ];
  for (const [name, viewer, query, want] of searches) {
    test('search: ' + name, async () => {
      const all: string[] = [];
      let url: string | null = 'friend/search/?' + query;
      while (url) {
        const page: any = (await kit.as(viewer, 'GET', url)).json();
        // `count` is the total on each page, not the number of rows in it: the MORGAN search
        // answers 12 on the page of ten and again on the page of two.
        assert.equal(page.count, want.length);
        all.push(...page.results.map((u: any) => u.username));
        // `next` carries the API prefix, but `kit.as` takes paths without it, as in the calls
        // above, so everything up to and including /v1/api/ is cut off. A null `next` ends the
        // loop.
        url = page.next ? page.next.slice(page.next.indexOf('/v1/api/') + '/v1/api/'.length) : null;
      }
      assert.deepEqual(all.sort(), [...want].sort());
    });
  }
  test('a name shared by twelve comes in two pages', async () => {
    const first = (await kit.as('demo', 'GET', 'friend/search/?full_name=morgan')).json();
    assert.deepEqual([first.count, first.results.length, Boolean(first.next)], [12, 10, true]);
  });
});

describe('actions', () => {
  // Status afterwards, as the viewer sees it: 0 friends, 2 a request from the other member is
  // open, 3 neither. Declining works in both directions, so demo can decline the request sent to
  // erin, but cancelling only finds requests the viewer sent, so bob's stays open at 2.
  const cases: [string, string, string, number, number][] = [
    // viewer, other, action, expected status, friendship status afterwards
    ['demo', 'bob', 'accept', 200, 0],
    ['demo', 'bob', 'decline', 200, 3],
    ['demo', 'erin', 'decline', 200, 3],
    ['demo', 'erin', 'cancel', 200, 3],
    ['demo', 'bob', 'cancel', 400, 2],
    ['demo', 'alice', 'delete', 200, 3],
    ['demo', 'parker', 'delete', 200, 3],
    ['demo', 'gina', 'accept', 400, 3],
    ['demo', 'alice', 'befriend', 400, 0],
  ];
  for (const [viewer, other, action, status, after] of cases) {
    test(`${viewer} ${action} ${other}`, async () => {
      const r = await kit.as(viewer, 'POST', 'friend/action/', { user: other, action });
      assert.equal(r.statusCode, status, r.body);
      // Read after refused actions as well, which shows that a 400 left the friendship or request
      // as it was.
      const p = await kit.as(viewer, 'GET', `user/profile/details/${other}/`);
      assert.equal(p.json().friendship_status.status, after);
    });
  }

  test('a friend request pings the member and shows up on both sides', async () => {
    const pings: number[] = [];
    // The listener is attached just before the call and removed right after it, so `pings` holds
    // only what this request emitted.
    const off = kit.app.ctx.hub.subscribe((e) => pings.push(e.memberId));
    const r = await kit.as('alice', 'POST', 'friend/add/new/', { to_user: 'frank', how_you_know: '2' });
    off();
    assert.equal(r.statusCode, 200, r.body);
    // One ping, to frank (id 7); the sender gets none.
    assert.deepEqual(pings, [7]);
    assert.equal(kit.app.ctx.store.col('friendRequests').all().at(-1)?.how_you_know, '2');
    assert.ok(names(await kit.as('alice', 'GET', 'friend/my/friend/request/')).includes('frank'));
    assert.ok(names(await kit.as('frank', 'GET', 'friend/request/')).includes('alice'));
  });
  // Each row names the sender first, then the member asked. All are sent with a choice the server
  // accepts, so the 400 has to come from the checks on the two members.
  const refused: [string, string, string][] = [
    ['self', 'demo', 'demo'],
    ['already friends', 'demo', 'alice'],
    ['request already open', 'demo', 'bob'],
    ['the member blocked the sender', 'ivan', 'demo'],
    ['unknown member', 'demo', 'nobody'],
    ['account not activated', 'demo', 'gina'],
  ];
  for (const [name, from, to] of refused) {
    test('request refused: ' + name, async () => {
      assert.equal((await kit.as(from, 'POST', 'friend/add/new/', { to_user: to, how_you_know: '1' })).statusCode, 400);
    });
  }
  // Only a block set by the member being asked stops a request. Here demo is the one who blocked
  // ivan, so the request opens (status 1, sent by the viewer) and the block stays in place.
  test('a member the sender blocked may be asked', async () => {
    const r = await kit.as('demo', 'POST', 'friend/add/new/', { to_user: 'ivan', how_you_know: '1' });
    assert.equal(r.statusCode, 200, r.body);
    const p = (await kit.as('demo', 'GET', 'user/profile/details/ivan/')).json();
    assert.deepEqual([p.is_blocked, p.friendship_status.status], [true, 1]);
  });
  // The route trims text and turns a whole number into text before comparing it with the offered
  // values, so 3 passes as "3". A list is not converted, and so ["1"] is refused although "1"
  // alone is a valid choice.
  const answers: [string, unknown, number][] = [
    ['a choice value', '5', 200],
    ['a choice value as a number', 3, 200],
    ['a label instead of a value', 'We are family', 400],
    ['a value not offered', '9', 400],
    ['no answer', undefined, 400],
    ['a list', ['1'], 400],
  ];
  for (const [name, how_you_know, status] of answers) {
    test('how you know: ' + name, async () => {
      const r = await kit.as('demo', 'POST', 'friend/add/new/', { to_user: 'mia', how_you_know });
      assert.equal(r.statusCode, status, r.body);
      // A refused answer must not leave a request behind, so mia still stands at 3.
      if (status === 400) assert.equal((await kit.as('demo', 'GET', 'user/profile/details/mia/')).json().friendship_status.status, 3);
    });
  }
});

describe('non-members', () => {
  test('an invitation goes to the outbox and to the list', async () => {
    const r = await kit.as('demo', 'POST', 'friend/send/invite/user/', { email: 'pal@example.test' });
    assert.equal(r.statusCode, 200, r.body);
    assert.equal(kit.app.ctx.store.outbox.at(-1)?.to, 'pal@example.test');
    // The newest invitation comes last, on the second page.
    const list = await kit.as('demo', 'GET', 'friend/non_kelvora/request/?page=2');
    assert.ok(list.json().results.some((i: any) => i.to_user_email === 'pal@example.test'));
  });
  // An invitation needs an e-mail address or a phone number, and an e-mail address must be well
  // formed and not belong to a member.
  const bad: [string, unknown][] = [
    ['nothing', {}],
    ['a member', { email: 'alice@kelvora.test' }],
    ['not an e-mail', { email: 'pal' }],
  ];
  for (const [name, body] of bad) {
    test('invitation refused: ' + name, async () => {
      assert.equal((await kit.as('demo', 'POST', 'friend/send/invite/user/', body)).statusCode, 400);
    });
  }
  test('contact filter keeps contacts with no member behind them', async () => {
    const r = await kit.as('demo', 'POST', 'friend/send/invite/filter/users/', {
      simInfo: { countryCode: 'us' },
      contacts: [
        { id: '1', emails: ['alice@kelvora.test'], phoneNumbers: [] },
        { id: '2', emails: ['stranger@example.test'], phoneNumbers: [] },
        { id: '3', emails: [], phoneNumbers: ['+12015550123'] },
        { id: '4', emails: [], phoneNumbers: [] },
      ],
    });
    // Contact 1 drops out because the address is alice's, and contact 4 because it has neither an
    // e-mail address nor a number to invite.
    assert.deepEqual(r.json(), { filtered_contacts: ['2', '3'] });
  });
  test("contact filter leaves out a contact any of whose numbers is a member's, compared by digits and '+'", async () => {
    // alice's number is +17185550102 (7185550102 without its calling code).
    const cases: [string, string[], boolean][] = [
      ['written with blanks and the "+"', ['+1 718 555 0102'], false],
      ['written with signs, no calling code', ['(718) 555-0102'], false],
      ['as the second number', ['+12015550123', '+17185550102'], false],
      ['the calling code without its "+"', ['17185550102'], true],
      ['a number of no member', ['+1 201 555 0199'], true],
    ];
    const r = await kit.as('demo', 'POST', 'friend/send/invite/filter/users/', {
      simInfo: null,
      contacts: cases.map(([, phoneNumbers], i) => ({ id: String(i), phoneNumbers })),
    });
    // The row's index serves as the contact id, so the rows marked true give the expected answer,
    // here "3" and "4".
    const kept = cases.flatMap(([, , keep], i) => (keep ? [String(i)] : []));
    assert.deepEqual(r.json(), { filtered_contacts: kept });
  });
});
