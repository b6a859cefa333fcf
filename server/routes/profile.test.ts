/*
 * Drives the profile routes as several seeded members: refused writes to someone else, changes to
 * the own profile, and what look-ups reveal. The groups run in order, and the look-ups expect
 * alice and demo's seeded description after earlier tests have deleted the one and changed the
 * other. They therefore rely on the kit putting the seeded data back in between.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { memberServer } from './_member-test-kit.js';

const kit = memberServer();
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('writes to another member are refused', () => {
  // The user name in the path is compared with the token's member before the body is read, so
  // these answer 403 whatever the body holds. The bodies are filled in so that a lost name check
  // would show up as a successful write.
  const cases: [string, string, unknown][] = [
    ['profile update', 'user/profile/details/alice/', { first_name: 'X', last_name: 'Y', email: 'x@example.test' }],
    ['finish profile', 'user/profile/finish/details/alice/', { address: { formatted_address: 'x' }, gender: 1 }],
    ['picture', 'user/profile/picture/alice/', { picture: PNG }],
    ['vacation', 'user/profile/update/vacation/alice/', { in_vacation: true }],
    ['account deletion', 'user/profile/update/delete/account/alice/', { _deleted: true }],
  ];
  for (const [name, url, body] of cases) {
    test(name, async () => {
      const r = await kit.as('demo', 'POST', url, body);
      assert.equal(r.statusCode, 403, r.body);
      // Matters most for the deletion case: a 403 sent after the record was removed would still
      // pass the status check.
      assert.ok(kit.app.ctx.store.col('members').get(2), 'alice is still there');
    });
  }
  test('e-mail look-up by user name answers for the own name only', async () => {
    assert.equal((await kit.as('demo', 'GET', 'user/profile/details_username/alice/')).statusCode, 403);
    assert.equal((await kit.as('demo', 'GET', 'user/profile/details_username/demo/')).json().email, 'demo@kelvora.test');
  });
});

describe('own profile', () => {
  test('update keeps the token member and answers the new profile', async () => {
    // Gender arrives as the string "1" and is stored as an object with a numeric id. The e-mail is
    // demo's own, which the duplicate check has to let through.
    const r = await kit.as('demo', 'POST', 'user/profile/details/demo/', {
      first_name: 'Dee', middle_name: '', last_name: 'Demo', email: 'demo@kelvora.test', gender: '1', about_me: 'hi',
      preference_for_contact: [{ id: 2 }], phone_number: '+12125550199', birth_date: '1990-04-12',
    });
    assert.equal(r.statusCode, 200, r.body);
    assert.equal(r.json().first_name, 'Dee');
    assert.deepEqual(r.json().gender, { id: 1 });
    // The friendship status describes a relation to someone else, so the key is absent from the
    // own profile.
    assert.equal(r.json().friendship_status, undefined);
  });
  test('update refuses an e-mail of another member', async () => {
    // The address belongs to a member with another id, which makes it a duplicate and gives 400.
    const r = await kit.as('demo', 'POST', 'user/profile/details/demo/', { first_name: 'D', last_name: 'D', email: 'alice@kelvora.test' });
    assert.equal(r.statusCode, 400);
  });
  // The empty strings for hashtags and facebook_groups are not arrays, so the handler leaves the
  // stored lists as they are.
  test('unfinished until finish/details, then finished', async () => {
    assert.deepEqual((await kit.as('erin', 'GET', 'user/profile/check/unfinished/')).json(), { response: { code: 0 } });
    // What the finish-profile form sends: no birth date.
    const fin = await kit.as('erin', 'POST', 'user/profile/finish/details/erin/', {
      address: { formatted_address: '1 A St' }, email: 'erin@kelvora.test', gender: '1', hashtags: '', facebook_groups: '',
    });
    assert.equal(fin.statusCode, 200, fin.body);
    assert.deepEqual((await kit.as('erin', 'GET', 'user/profile/check/unfinished/')).json(), { response: { code: 1 } });
  });
  test('vacation on and off', async () => {
    assert.equal((await kit.as('demo', 'POST', 'user/profile/update/vacation/demo/', { in_vacation: true })).statusCode, 200);
    assert.deepEqual((await kit.as('demo', 'GET', 'user/profile/check/vacation/')).json(), { in_vacation: true, username: 'demo' });
    // Only a real boolean is accepted; a string such as "yes" is refused instead of being read as
    // true.
    assert.equal((await kit.as('demo', 'POST', 'user/profile/update/vacation/demo/', { in_vacation: 'yes' })).statusCode, 400);
  });
  test('picture upload serves the stored image; scripts in pictures are refused', async () => {
    const r = await kit.as('demo', 'POST', 'user/profile/picture/demo/', { picture: PNG });
    assert.equal(r.statusCode, 200, r.body);
    // The answer holds an absolute URL, while inject needs the path on this server.
    const path = new URL(r.json().picture).pathname;
    const img = await kit.app.inject({ method: 'GET', url: path });
    assert.equal(img.headers['content-type'], 'image/png');
    const id = path.split('/').pop();
    // For id 7 these are 0x7, 7.0 and 7e0, which Number() would all turn into 7. A stored picture
    // must answer under its plain decimal id alone.
    for (const alias of ['0x' + Number(id).toString(16), id + '.0', id + 'e0']) {
      assert.equal((await kit.app.inject({ method: 'GET', url: '/media/pictures/' + alias })).statusCode, 404, alias);
    }
    // An SVG can carry script. Its data URL has the right form, but its type is not among the
    // accepted picture types.
    const svg = 'data:image/svg+xml;base64,' + Buffer.from('<svg onload="alert(1)"/>').toString('base64');
    assert.equal((await kit.as('demo', 'POST', 'user/profile/picture/demo/', { picture: svg })).statusCode, 400);
  });
  test('account deletion ends the session', async () => {
    assert.equal((await kit.as('alice', 'POST', 'user/profile/update/delete/account/alice/', { _deleted: true })).statusCode, 200);
    // Deletion revokes the member's tokens, so the old session gets 401 rather than an answer
    // about a missing member.
    assert.equal((await kit.as('alice', 'GET', 'user/profile/check/vacation/')).statusCode, 401);
    // Her friendships are removed with her, so no friend's list points at a member who is gone.
    assert.equal((await kit.as('demo', 'GET', 'friend/list/demo/')).json().results.some((u: any) => u.username === 'alice'), false);
  });
});

describe('look-ups', () => {
  // %40 is an encoded @. The encoded slash must not split the path: the whole address has to reach
  // the look-up as one parameter.
  const cases: [string, string, number][] = [
    ['known e-mail', 'alice%40kelvora.test', 200],
    ['unknown e-mail', 'nobody%40example.test', 404],
    ['e-mail with a slash stays one segment', 'a%2Fb%40example.test', 404],
  ];
  for (const [name, seg, status] of cases) {
    test(name, async () => {
      const r = await kit.as('demo', 'GET', `user/profile/details_email/${seg}/`);
      assert.equal(r.statusCode, status, r.body);
      // A match is confirmed with an empty object, so nobody can turn an address into a name or
      // id.
      if (status === 404) assert.ok(r.json().detail);
      else assert.deepEqual(r.json(), {}, 'nothing about the member');
    });
  }
  test('a profile seen by another member carries the friendship status', async () => {
    // The four members give demo one example of each status from 0 to 3.
    const cases: [string, number][] = [['alice', 0], ['erin', 1], ['bob', 2], ['gina', 3]];
    for (const [name, status] of cases) {
      const r = await kit.as('demo', 'GET', `user/profile/details/${name}/`);
      assert.deepEqual(r.json().friendship_status, { status }, name);
    }
  });
  test("another member's profile leaves out the private fields and a hidden description", async () => {
    const keys = ['email', 'phone_number', 'birth_date'];
    const cases: [string, string, boolean, string][] = [
      // viewer, member, private fields sent, about_me
      ['demo', 'demo', true, 'Demo member: loves dinners out and weekend hikes.'],
      ['demo', 'mia', false, 'Weekend surfer and bluegrass fan.'],
      ['demo', 'alice', false, ''], // alice hides her description
      ['alice', 'alice', true, 'Coffee, theatre and long walks.'],
    ];
    for (const [viewer, member, own, about] of cases) {
      const p = (await kit.as(viewer, 'GET', `user/profile/details/${member}/`)).json();
      // Tests for the key, not its value, so a private field sent as null to another member would
      // fail too.
      assert.deepEqual(keys.map((k) => k in p), keys.map(() => own), `${viewer} sees ${member}`);
      assert.equal(p.about_me, about, `${viewer} sees ${member}`);
      // Age is still sent to other members although the birth date is withheld.
      assert.equal(typeof p.age, 'number');
    }
  });
});
