// Every paged list of one member, several pages long: which rows each page holds, in which order,
// the paging fields, and the rows left out. Built on its own seed so that the expected lists come
// from the fixture alone.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';

/**
 * Builds long lists for one member, writes them as an extra file into a temporary copy of the
 * seed, starts one server on that copy and reads the lists back over injected requests. The
 * expected order is mostly worked out from the same fixture arrays, then cut into pages and
 * compared with what pages() collected. All tests share the server and its data, and two of them
 * change it: one blocks a member, one marks a notification viewed. Their place in the order
 * therefore matters.
 */
const SEED = join(import.meta.dirname, '..', 'seed');
/**
 * Fixture member ids are offsets from this one: friends from +1, askers from +101, asked from
 * +201, blocked from +301, search hits from +401 and hidden ones from +501. A group must stay
 * under 100 members or it runs into the next.
 */
const ME = 600000;
const GONE = 699999; // a sender no member has: its rows are left out

type Row = Record<string, unknown>;
/**
 * Builds a full member record with valid defaults. extra is spread last, so it overrides them, as
 * is_active: false does for the idle member. All share one password, which the login in before()
 * relies on.
 */
const member = (id: number, username: string, first: string, last: string, extra: Row = {}): Row => ({
  id,
  username,
  password: 'pager1234',
  email: `${username}@pager.test`,
  first_name: first,
  middle_name: '',
  last_name: last,
  picture: '/uploads/profile/default_profile.gif',
  address: {
    id: id,
    full_address: 'x',
    formatted_address: 'x',
    location: '',
    lat: null,
    lng: null,
    description: null,
    town_city: 'Albany',
    state_name: 'New York',
    state_alias: 'NY',
    zip_code: '12207',
    country_name: 'United States',
    country_short: 'US',
  },
  phone_calling_code: 'US',
  phone_number: null,
  preference_for_contact: [],
  birth_date: '1970-01-01',
  gender: { id: 1 },
  about_me: '',
  hashtags: [],
  facebook_groups: [],
  is_active: true,
  activation_key: null,
  in_vacation: false,
  date_joined: '2025-01-01T10:00:00Z',
  ...extra,
});

// Friends: names that sort apart from their ids, three alike (kept in friendship order), accents and case.
const FRIEND_NAMES: Array<[string, string]> = [
  ['Zoe', 'Adams'],
  ['adam', 'smith'],
  ['Adam', 'Smith'],
  ['Émile', 'Zola'],
  ['Emile', 'Young'],
  ['Kim', 'Lee'],
  ['Kim', 'Lee'],
  ['Kim', 'Lee'],
  ['Bea', 'Cole'],
  ['Ola', 'Berg'],
  ['Ian', 'Moss'],
  ['Ann', 'Hart'],
  ['Cy', 'Dunn'],
  ['Eve', 'Park'],
  ['Gus', 'Ray'],
  ['Hal', 'Ng'],
  ['Ivy', 'Orr'],
  ['Jo', 'Quill'],
  ['Lu', 'Vance'],
  ['Mo', 'West'],
  ['Ned', 'Xu'],
  ['Pia', 'Yates'],
  ['Rex', 'Zhou'],
  ['Sal', 'Ames'],
];
/**
 * The number in the username is the position in FRIEND_NAMES, so pal0 is Zoe Adams with id 600001.
 * Inserting a name in the middle shifts the ids and the friendships built from them, and breaks
 * the literal pal names expected below.
 */
const friends = FRIEND_NAMES.map(([f, l], j) => member(ME + 1 + j, `pal${j}`, f, l));
const askers = Array.from({ length: 23 }, (_, j) => member(ME + 101 + j, `asker${j}`, 'Asker', `N${j}`));
const asked = Array.from({ length: 12 }, (_, j) => member(ME + 201 + j, `asked${j}`, 'Asked', `N${j}`));
const blocked = Array.from({ length: 12 }, (_, j) => member(ME + 301 + j, `shut${j}`, 'Shut', `N${j}`));
// Search: 23 members named "Pagerpal", one inactive, one who blocked me, one I blocked.
const found = Array.from({ length: 23 }, (_, j) => member(ME + 401 + j, `found${j}`, 'Pagerpal', `F${22 - j}`));
/**
 * All three match the search word, so each can be missing from the results only because of its own
 * state: inactive, or a block in one direction. The two blocks are rows 631000 and 631001 below.
 */
const hidden = [
  member(ME + 501, 'idle', 'Pagerpal', 'Idle', { is_active: false }),
  member(ME + 502, 'blocker', 'Pagerpal', 'Blocker'),
  member(ME + 503, 'blockee', 'Pagerpal', 'Blockee'),
];

// friendship ids in another order than the friends' ids
const friendships = friends.map((f, j) => ({
  id: 610000 + ((j * 7) % friends.length),
  a: j % 2 ? ME : (f['id'] as number),
  b: j % 2 ? (f['id'] as number) : ME,
}));
// requests from askers in a shuffled id order
const requests = [
  ...askers.map((a, j) => ({
    id: 620000 + ((j * 5) % askers.length),
    from: a['id'],
    to: ME,
    how_you_know: '2',
    created: '2025-01-10T09:00:00Z',
  })),
  ...asked.map((a, j) => ({
    id: 621000 + ((j * 5) % asked.length),
    from: ME,
    to: a['id'],
    how_you_know: '2',
    created: '2025-01-10T09:00:00Z',
  })),
];
/**
 * Multiplying by 5 modulo 12 shuffles the ids without repeats, because 5 and 12 share no factor: j
 * = 1 gets 630005 and j = 3 gets 630003. Of the last three rows only 631001 belongs in my list:
 * 631000 is another member's block, and 631002 points at nobody.
 */
const blocks = [
  ...blocked.map((b, j) => ({ id: 630000 + ((j * 5) % blocked.length), member: ME, to_user: b['id'] })),
  { id: 631000, member: ME + 502, to_user: ME },
  { id: 631001, member: ME, to_user: ME + 503 },
  { id: 631002, member: ME, to_user: GONE },
];

// Notifications: equal dates (newest id first), viewed ones, another kind and a lost sender.
const notifications = Array.from({ length: 30 }, (_, j) => ({
  id: 640000 + j,
  member: ME,
  kind: j % 10 === 9 ? 'invite' : 'group',
  message: `group note ${j}`,
  user: j === 4 ? GONE : friends[j % friends.length]['id'],
  params: { group: { id: 3, name: 'Tennis Partners' } },
  is_viewed: j % 7 === 3,
  created: `2026-0${1 + (j % 3)}-0${1 + (j % 4)}T10:00:00Z`,
}));

/**
 * One seed invite supplies the fields the tests don't care about. If the seed has no invite with
 * this id, template is undefined and spreads to nothing, leaving only the fields set in invite().
 */
const template = JSON.parse(readFileSync(join(SEED, 'invites.json'), 'utf8')).invites.find((i: Row) => i['id'] === 8);
const invite = (id: number, start: string | null, answer: string, extra: Row = {}): Row => ({
  ...structuredClone(template),
  id,
  creator: ME + 1,
  leader: ME + 1,
  activity: `Pager activity ${id}`,
  members: [{ member: ME, answer }],
  guests: [],
  start_date: start,
  start_time: start ? '12:00' : null,
  ...extra,
});
// incoming: 12 open invites in which I am pending; upcoming: 9 I accepted, 2 without a date
const incoming = Array.from({ length: 12 }, (_, j) => invite(650000 + j, `203${j % 5}-0${1 + (j % 9)}-15`, 'pending'));
/**
 * The dates are out of step with the ids: j = 0 starts on 2031-09-10, j = 3 on 2031-06-10. Sorting
 * by id would therefore give a different list. The two without a date tie with each other and are
 * told apart by id.
 */
const upcoming = [
  ...Array.from({ length: 9 }, (_, j) => invite(651000 + j, `2031-0${9 - (j % 4)}-1${j % 3}`, 'accepted')),
  invite(651100, null, 'accepted'),
  invite(651101, null, 'accepted'),
];
/**
 * Twelve entries, of which eleven have a member: pages of 5, 5 and 1 rows.
 */
const guests = [
  ...friends.slice(0, 11).map((f) => ({ member: f['id'], answer: 'pending' })),
  { member: GONE, answer: 'pending' },
];
const withGuests = invite(652000, '2032-01-01', 'pending', { creator: ME, leader: ME, members: guests });
/**
 * The dates are all equal, so only the ids can tell which comment is newest.
 */
const comments = Array.from({ length: 13 }, (_, j) => ({
  id: 653000 + j,
  invite: 652000,
  user: friends[j % 3]['id'],
  text: `c${j}`,
  date: '2026-12-03T10:00:00.000Z',
}));

/**
 * The creation times are equal and the ids are shuffled against the names: club 1 gets 654005,
 * club 3 gets 654002. Odd numbers are Walk clubs, even ones Read clubs.
 */
const circles = Array.from({ length: 13 }, (_, j) => ({
  id: 654000 + ((j * 5) % 13),
  name: `${j % 2 ? 'Walk' : 'Read'} club ${j}`,
  description: '',
  leader: ME,
  members: [ME + 1],
  invited: [],
  guests: [],
  is_canceled: false,
  is_sent: true,
  created: '2026-11-02T15:00:00Z',
}));

const rooms = Array.from({ length: 12 }, (_, j) => ({
  id: 655000 + j,
  label: `pager-room-${j}`,
  to_user: j % 2 ? ME : friends[j]['id'],
  from_user: j % 2 ? friends[j]['id'] : ME,
  unread_for: [],
}));
/**
 * The closing messages share one timestamp, so their ids decide the order of the rooms. Odd rooms
 * get 100 more: room 11 has 657111 and room 1 has 657101, both above room 10 with 657010. Room 0's
 * closing message, 657000, still comes after its other 23.
 */
const messages = [
  // room 0 gets 23 messages; the rooms' last messages come in the order 11, 9, 7, ..., 1, 10, 8, ..., 0
  ...Array.from({ length: 23 }, (_, j) => ({
    id: 656000 + j,
    room: 655000,
    handle: j % 2 ? ME : (friends[0]['id'] as number),
    message: `m${j}`,
    timestamp: '2025-02-01T18:00:00Z',
  })),
  ...rooms.map((r, j) => ({
    id: 657000 + (j % 2 ? 100 + j : j),
    room: r.id,
    handle: ME,
    message: `last ${j}`,
    timestamp: '2025-02-02T18:00:00Z',
  })),
];

let app: FastifyInstance;
let dir: string;
let token: string;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kv-long-lists-'));
  // Working on a copy keeps the real seed directory unchanged. The extra file has to be in place
  // before buildServer is given the directory.
  cpSync(SEED, dir, { recursive: true });
  writeFileSync(
    join(dir, 'zz-long-lists.json'),
    JSON.stringify({
      members: [
        member(ME, 'pager', 'Paige', 'Pager'),
        ...friends,
        ...askers,
        ...asked,
        ...blocked,
        ...found,
        ...hidden,
      ],
      friendships,
      friendRequests: requests,
      blocks,
      notifications,
      invites: [...incoming, ...upcoming, withGuests],
      inviteComments: comments,
      circles,
      chatRooms: rooms,
      chatMessages: messages,
    }),
  );
  app = await buildServer({ testMode: true, seedDir: dir });
  // The login reply's key goes into the header of each later request, so this has to finish before
  // any test runs.
  token = (
    await app.inject({ method: 'POST', url: '/v1/api/login/', payload: { username: 'pager', password: 'pager1234' } })
  ).json().key;
});
after(async () => {
  // The server is closed before the directory it was built on is removed.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string) => app.inject({ method: 'GET', url, headers: { authorization: 'Token ' + token } });

/** Every page of a list from page 1 on, following `next`; checks the paging fields on the way. */
async function pages(path: string, pageSize: number): Promise<Row[][]> {
  const out: Row[][] = [];
  let url: string | null = '/v1/api/' + path;
  let count: number | null = null;
  while (url) {
    const r = await get(url);
    assert.equal(r.statusCode, 200, `${url}: ${r.body}`);
    const body = r.json();
    // The comparison covers names and order, so an extra paging field fails here as well.
    assert.deepEqual(Object.keys(body), ['count', 'next', 'results']);
    // Set from the first page only; later pages are held against that value.
    count ??= body.count;
    assert.equal(body.count, count, 'the count is the same on every page');
    out.push(body.results);
    if (body.next) {
      assert.ok(body.next.startsWith('http://localhost:80/v1/api/'), body.next);
      const next = new URL(body.next);
      // This page has already been pushed, so out.length is its number: after page 1 the link must
      // point to page 2.
      assert.equal(next.searchParams.get('page'), String(out.length + 1));
      // Filters of the first request must survive in the link; without full_name=e, say, page 2
      // would come from the unfiltered list. The host x only makes the relative path parseable.
      for (const [k, v] of new URL('http://x/' + path).searchParams)
        if (k !== 'page') assert.equal(next.searchParams.get(k), v, `next keeps ${k}`);
      assert.equal(body.results.length, pageSize, 'every page but the last is full');
      // Only path and query are kept, since inject needs no host.
      url = next.pathname + next.search;
    } else {
      url = null;
    }
  }
  assert.equal(out.flat().length, count);
  // With 24 friends at ten a page the walk ends after page 3, and page 4 must answer 404 instead
  // of an empty list.
  const past = new URL('http://x/v1/api/' + path);
  past.searchParams.set('page', String(out.length + 1));
  assert.equal((await get(past.pathname + past.search)).statusCode, 404, 'a page past the last one');
  return out;
}

/**
 * pick reaches the member inside a row, for lists that nest it under a key such as user.
 */
const usernames = (ps: Row[][], pick: (r: Row) => Row = (r) => r) => ps.map((p) => p.map((r) => pick(r)['username']));
/**
 * Cuts the expected list the way the server should: 24 items by 10 give 10, 10 and 4. An empty
 * list gives no chunks, whereas pages() returns at least one page, so the two don't match for an
 * empty result.
 */
const chunk = <T>(xs: T[], n: number): T[][] =>
  Array.from({ length: Math.ceil(xs.length / n) }, (_, i) => xs.slice(i * n, i * n + n));

describe('member lists', () => {
  test('friends: by full name as localeCompare sorts it, alike names in friendship order; a name filter pages too', async () => {
    // Two sorts in a row: the first puts friends in friendship id order, and the second, being
    // stable, keeps that order among equal full names. Swapping them would lose the name order.
    const byName = [...friendships]
      .sort((x, y) => x.id - y.id)
      .map((f) => friends.find((m) => m['id'] === (f.a === ME ? f.b : f.a))!)
      .map((m) => ({ u: m['username'], n: `${m['first_name']} ${m['last_name']}` }))
      .sort((x, y) => x.n.localeCompare(y.n));
    const all = await pages('friend/list/pager/', 10);
    assert.deepEqual(
      usernames(all),
      chunk(
        byName.map((x) => x.u),
        10,
      ),
    );
    // the three "Kim Lee" in friendship id order (pal5: 610011, pal6: 610018, pal7: 610001)
    assert.deepEqual(
      usernames(all)
        .flat()
        .filter((u) => ['pal5', 'pal6', 'pal7'].includes(u as string)),
      ['pal7', 'pal5', 'pal6'],
    );
    // Checks a whole row once: the picture path has become an absolute address, and the address
    // record has shrunk to town and state alias. pal1 comes first because localeCompare puts
    // lower-case "adam smith" before "Adam Smith".
    assert.deepEqual(all[0][0], {
      id: ME + 2,
      username: 'pal1',
      first_name: 'adam',
      middle_name: '',
      last_name: 'smith',
      picture: 'http://localhost:80/uploads/profile/default_profile.gif',
      connection: 'Friend',
      address: 'Albany, NY',
      is_blocked: false,
    });
    // Fifteen of the 24 names contain an "e", so the filtered list still needs a second page and
    // next has to carry the filter along.
    const filtered = await pages('friend/list/pager/?full_name=e', 10);
    assert.deepEqual(
      usernames(filtered).flat(),
      byName.filter((x) => x.n.toLowerCase().includes('e')).map((x) => x.u),
    );
  });

  test('friend requests, received and sent: in request order', async () => {
    const order = (list: typeof requests, key: 'from' | 'to', people: Row[]) =>
      list
        .filter((r) => people.some((p) => p['id'] === r[key]))
        .sort((x, y) => x.id - y.id)
        .map((r) => people.find((p) => p['id'] === r[key])!['username']);
    assert.deepEqual(usernames(await pages('friend/request/', 10)), chunk(order(requests, 'from', askers), 10));
    assert.deepEqual(usernames(await pages('friend/my/friend/request/', 10)), chunk(order(requests, 'to', asked), 10));
  });

  test('blocked members: in block order, a block of a lost member left out', async () => {
    // The expected id is that of the block, not of the member. This exact comparison has to run
    // before the search test below, which adds another block of mine.
    const want = blocks
      .filter((b) => b.member === ME && b.to_user !== GONE)
      .sort((x, y) => x.id - y.id)
      .map((b) => ({ id: b.id, username: [...blocked, ...hidden].find((m) => m['id'] === b.to_user)!['username'] }));
    const all = await pages('settings/blocked/friends/list/', 10);
    assert.deepEqual(
      all.flat().map((r) => ({ id: r['id'], username: (r['to_user'] as Row)['username'] })),
      want,
    );
    assert.equal((all[0][0]['to_user'] as Row)['is_blocked'], true);
  });

  test('member search: id order, inactive members and blocks either way left out', async () => {
    // The last names count down from F22 to F0 while the ids rise, so results sorted by name would
    // fail.
    const all = await pages('friend/search/?full_name=pagerpal', 10);
    assert.deepEqual(
      usernames(all),
      chunk(
        found.map((m) => m['username']),
        10,
      ),
    );
    // a block made now takes the member out of the next search at once
    const block = await app.inject({
      method: 'POST',
      url: '/v1/api/settings/block/friend/',
      headers: { authorization: 'Token ' + token },
      payload: { to_user: found[0]['id'] },
    });
    assert.equal(block.statusCode, 200, block.body);
    const again = (await get('/v1/api/friend/search/?full_name=pagerpal')).json();
    assert.equal(again.count, found.length - 1);
    // found0 has just been blocked, so the next id moves up to first place.
    assert.equal(again.results[0].username, 'found1');
  });
});

describe('notifications', () => {
  test('unviewed group notifications: newest first, equal dates newest id first; viewed, other kinds and lost senders left out', async () => {
    // ISO times in one format compare correctly as text. Of the 30 notifications, 3 are of another
    // kind, 4 are viewed and 1 has a lost sender, which leaves 22 and so the three pages asserted
    // below. 640023 and 640011 share the latest date, and the higher id leads.
    const want = notifications
      .filter((n) => n.kind === 'group' && !n.is_viewed && n.user !== GONE)
      .sort((x, y) => (x.created === y.created ? y.id - x.id : x.created < y.created ? 1 : -1))
      .map((n) => n.id);
    const all = await pages('notification/list/group/', 10);
    assert.equal(all.length, 3);
    assert.deepEqual(
      all.map((p) => p.map((n) => n['id'])),
      chunk(want, 10),
    );
    const first = notifications.find((n) => n.id === want[0])!;
    assert.deepEqual(Object.keys(all[0][0]), ['id', 'message', 'user', 'params']);
    assert.equal((all[0][0]['user'] as Row)['id'], first.user);
    assert.deepEqual(all[0][0]['params'], first.params);
    // marked viewed, it leaves the list at once
    const put = await app.inject({
      method: 'PUT',
      url: `/v1/api/notification/update/${want[0]}/`,
      headers: { authorization: 'Token ' + token },
      payload: { is_viewed: true },
    });
    assert.equal(put.statusCode, 200);
    // Read only after the full list has been compared, because the update above changes it for
    // good.
    const after = (await get('/v1/api/notification/list/group/')).json();
    assert.equal(after.count, want.length - 1);
    assert.deepEqual(
      after.results.map((n: Row) => n['id']),
      want.slice(1, 11),
    );
  });
});

describe('invite lists', () => {
  test('incoming (every answer): newest invite first, five a page', async () => {
    const all = await pages('invite/received/l/', 5);
    const want = [...incoming, ...upcoming].map((i) => i['id'] as number).sort((x, y) => y - x);
    assert.deepEqual(
      all.map((p) => p.map((i) => i['id'])),
      chunk(want, 5),
    );
    assert.deepEqual(Object.keys(all[0][0]), ['id', 'activity_name', 'start_datetime', 'created_by', 'event_status']);
  });

  test('upcoming: soonest first, equal starts by id, to be determined last', async () => {
    // "9999" sorts after every real date, which puts undated invites last. The date alone is
    // enough as a key because dated invites all start at 12:00.
    const key = (i: Row) => (i['start_date'] ? `${i['start_date']}` : '9999');
    const want = [...upcoming, withGuests]
      .sort((x, y) => key(x).localeCompare(key(y)) || (x['id'] as number) - (y['id'] as number))
      .map((i) => i['id']);
    const all = await pages('invite/upcoming/l/', 5);
    assert.deepEqual(
      all.map((p) => p.map((i) => i['id'])),
      chunk(want, 5),
    );
  });

  test("an invite's guests: in guest-list order, a lost member left out", async () => {
    const all = await pages('invite/details/match/652000/', 5);
    assert.deepEqual(
      usernames(all, (r) => r['user'] as Row),
      chunk(
        friends.slice(0, 11).map((f) => f['username']),
        5,
      ),
    );
    assert.deepEqual(all[0][0]['event_match_status'], { name: 'Pending', color: '#a65100' });
  });

  test("an invite's comments: newest first", async () => {
    const all = await pages('invite/comment/652000/', 5);
    // The ids rise with the position in the fixture, so reversing it gives newest first.
    assert.deepEqual(
      all.map((p) => p.map((c) => c['id'])),
      chunk(comments.map((c) => c.id).reverse(), 5),
    );
  });
});

describe('circles and chat', () => {
  test('circles I lead: newest id first; the name filter pages too', async () => {
    const ids = circles.map((c) => c.id).sort((x, y) => y - x);
    assert.deepEqual(
      (await pages('user/group/list/lead/', 10)).map((p) => p.map((c) => c['id'])),
      chunk(ids, 10),
    );
    // The query says "walk" in lower case while the names begin with "Walk", so the filter has to
    // ignore case.
    const walks = circles
      .filter((c) => c.name.startsWith('Walk'))
      .map((c) => c.id)
      .sort((x, y) => y - x);
    assert.deepEqual(
      (await pages('user/group/list/lead/?name__startswith=walk', 10)).flat().map((c) => c['id']),
      walks,
    );
  });

  test("a discussion's messages: newest first, with the viewer's side", async () => {
    const all = await pages('chat/d/pager-room-0/', 10);
    // The closing message has the later timestamp and the highest id in the room, so it precedes
    // m22 down to m0: 24 rows on three pages.
    const want = ['last 0', ...Array.from({ length: 23 }, (_, j) => `m${22 - j}`)];
    assert.deepEqual(
      all.map((p) => p.map((m) => m['message'])),
      chunk(want, 10),
    );
    // The viewer's own messages are on the right: "last 0" is mine, m22 has an even number and is
    // the friend's, m21 is mine again.
    assert.deepEqual(
      all[0].slice(0, 3).map((m) => m['position']),
      ['right', 'left', 'right'],
    );
  });

  test('my discussions: the latest message first', async () => {
    const all = await pages('chat/r/', 10);
    // Written out by hand from the message ids: the odd rooms first, from 657111 down to 657101,
    // then the even ones from 657010 down to 657000.
    const want = [11, 9, 7, 5, 3, 1, 10, 8, 6, 4, 2, 0].map((j) => `pager-room-${j}`);
    assert.deepEqual(
      all.flat().map((r) => r['label']),
      want,
    );
  });
});
