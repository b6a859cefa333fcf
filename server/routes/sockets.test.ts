/*
 * Tests the socket channels against a server listening on a real local port, because the WebSocket
 * clients need a true connection, while the REST calls are injected straight into the same app. A
 * typical test connects several clients, sends a frame from one, reads what the others get with
 * `next()`, and compares that with what REST says is stored. The server is shared by all tests,
 * but its data and the cached tokens are reset before each one. The protocol has no
 * acknowledgement, so a test that expects silence first waits with `settle()` and then looks at
 * the `got` lists.
 */
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { buildServer } from '../app.js';

// Seeded invites: in 10 (by carol) demo and alice have accepted and bob is no guest; in 3 (by demo)
// bob has not answered yet, so he reads its thread but may not write in it.
const INVITE = 10;
const PENDING_GUEST_INVITE = 3;
// The seeded room of demo (1) and alice (2); bob (3) is not in it.
const ROOM = 'room-demo-alice';

let app: FastifyInstance;
let base: string;
/**
 * Every socket opened by a test is kept here, so that `after` can end those the tests leave open.
 */
const open: WebSocket[] = [];

before(async () => {
  app = await buildServer({ testMode: true });
  // Port 0 lets the system pick a free port; the real number is known only after listening, so
  // `base` is built from it afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
after(async () => {
  // `terminate` drops a connection at once, without waiting for the closing handshake.
  for (const s of open) s.terminate();
  await app.close();
});
beforeEach(() => {
  app.ctx.reset();
  // Cached tokens came from logins before the reset, so they are dropped with the old state and
  // each test logs in anew.
  for (const k of Object.keys(tokens)) delete tokens[k];
});

/** The invite's comments as the REST list gives them: the count and the first page, newest first. */
async function inviteComments(
  id: number,
  as: string,
): Promise<{ count: number; results: Array<{ id: number; text: string; user_details: { id: number } }> }> {
  const r = await app.inject({
    method: 'GET',
    url: `/v1/api/invite/comment/${id}/`,
    headers: { authorization: 'Token ' + (await tokenOf(as)) },
  });
  assert.equal(r.statusCode, 200, r.body);
  return r.json();
}

/** The room's messages as the REST list gives them, newest first. */
async function roomMessages(as: string): Promise<string[]> {
  const r = await app.inject({
    method: 'GET',
    url: `/v1/api/chat/d/${ROOM}/`,
    headers: { authorization: 'Token ' + (await tokenOf(as)) },
  });
  assert.equal(r.statusCode, 200, r.body);
  return r.json().results.map((m: { message: string }) => m.message);
}

const tokens: Record<string, string> = {};
/**
 * Logs in on first use and then returns the cached key, so a socket and a REST call of the same
 * member share one token within a test. The logout test depends on this: it must revoke the very
 * token that carol's socket sent. Passwords follow the user name, as in alice and alice1234.
 */
async function tokenOf(username: string): Promise<string> {
  if (tokens[username]) return tokens[username];
  const r = await app.inject({
    method: 'POST',
    url: '/v1/api/login/',
    payload: { username, password: username === 'demo' ? 'demo1234' : username + '1234' },
  });
  assert.equal(r.statusCode, 200, r.body);
  return (tokens[username] = r.json().key);
}

interface Client {
  ws: WebSocket;
  /**
   * Holds each frame received since connecting, including those `next()` has already returned, so
   * an empty list means that nothing ever arrived.
   */
  got: string[];
  send(frame: unknown): void;
  /** waits for the next frame this client has not yet been asked about */
  next(): Promise<string>;
}

/**
 * Opens a socket and, if a member is given, authenticates it with a token-only frame. Without
 * `asMember` the connection stays open but unauthenticated, which the tests use to check that such
 * a socket hears nothing.
 */
async function connect(path: string, asMember?: string): Promise<Client> {
  const ws = new WebSocket(base + path);
  open.push(ws);
  const got: string[] = [];
  // Index of the first frame not yet handed out by `next()`.
  let read = 0;
  const waiters: Array<() => void> = [];
  ws.on('message', (d) => {
    got.push(String(d));
    // The frame is stored before the waiters run. `splice(0)` empties the list first, so a waiter
    // that finds no frame left can queue itself again for the next one: with two pending calls and
    // one frame, the first takes it and the second goes on waiting.
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise<void>((ok, fail) => {
    ws.once('open', () => ok());
    ws.once('error', fail);
  });
  const c: Client = {
    ws,
    got,
    // A string goes out as it is, which lets a test send something that is not JSON.
    send: (f) => ws.send(typeof f === 'string' ? f : JSON.stringify(f)),
    next: () =>
      new Promise((ok, fail) => {
        const t = setTimeout(() => fail(new Error('no frame on ' + path)), 2000);
        const check = () => {
          if (got.length > read) {
            clearTimeout(t);
            ok(got[read++]);
          } else waiters.push(check);
        };
        // Checks at once, because the frame may have arrived before anyone asked for it.
        check();
      }),
  };
  if (asMember) c.send({ token: await tokenOf(asMember) });
  // Gives the server time to handle the token frame; otherwise a test could trigger a relay while
  // the connection still counts as unauthenticated.
  await settle();
  return c;
}

/** Lets the server handle frames already sent (there is no acknowledgement in the protocol). */
const settle = () => new Promise((r) => setTimeout(r, 60));

describe('notification pings', () => {
  test('go to the addressed member only, once authenticated, as six parts with the id sixth', async () => {
    const demo = await connect('/kelvora', 'demo');
    const alice = await connect('/kelvora', 'alice');
    const anonymous = await connect('/kelvora');
    const forged = await connect('/kelvora');
    // The token is unknown and the frame also claims to be member 1, the one addressed below. The
    // claim must not count.
    forged.send({ token: 'f'.repeat(40), user_id: 1 });
    await settle();

    const n = app.ctx.hub.notify(1, {
      kind: 'new_invite',
      message: 'sent you an invite',
      user: 2,
      params: { invite: { id: 12 } },
    });
    const ping = await demo.next();
    // The ping has the form kelvora_new-invite_<id>_2_<ms>_1. The underscore in "new_invite" is
    // sent as a dash; left as it was, the split would give seven parts and the member id would no
    // longer be the sixth.
    const parts = ping.split('_');
    assert.equal(parts.length, 6, ping);
    assert.equal(parts[5], '1');
    assert.equal(parts[2], String(n.id));
    // demo's ping has arrived, but a stray one to the other sockets could still be on its way.
    await settle();
    assert.deepEqual([alice.got, anonymous.got, forged.got], [[], [], []]);
  });

  test('a notification made through REST reaches its member as a ping', async () => {
    const dave = await connect('/kelvora', 'dave');
    const r = await app.inject({
      method: 'POST',
      url: '/v1/api/friend/add/new/',
      headers: { authorization: 'Token ' + (await tokenOf('frank')) },
      payload: { how_you_know: '2', to_user: 'dave' },
    });
    assert.equal(r.statusCode, 200, r.body);
    const parts = (await dave.next()).split('_');
    // The fourth part is the sender, frank (7), and the sixth the addressed member, dave (5).
    assert.deepEqual([parts.length, parts[3], parts[5]], [6, '7', '5']);
  });

  test('stop after the token is revoked by logout', async () => {
    const token = await tokenOf('carol');
    const carol = await connect('/kelvora', 'carol');
    app.ctx.hub.notify(4, { kind: 'group', message: 'x', user: 1, params: {} });
    // Proves that the socket received pings before the logout, so the silence afterwards means
    // something.
    await carol.next();
    const r = await app.inject({
      method: 'POST',
      url: '/v1/api/logout/',
      headers: { authorization: 'Token ' + token },
    });
    assert.equal(r.statusCode, 200, r.body);
    app.ctx.hub.notify(4, { kind: 'group', message: 'y', user: 1, params: {} });
    await settle();
    // The socket is still open. The session's member is looked up anew for each relay, so revoking
    // the token is enough to stop the pings, and `got` still holds just the first.
    assert.equal(carol.got.length, 1);
  });

  test('a reconnection counts again only after its token frame', async () => {
    const first = await connect('/kelvora', 'dave');
    first.ws.close();
    // Authentication belongs to the connection, not to the member, so the new socket starts with
    // none although dave was authenticated on the first.
    const again = await connect('/kelvora');
    app.ctx.hub.notify(5, { kind: 'message', message: 'a', user: 1, params: {} });
    await settle();
    assert.deepEqual(again.got, []);
    again.send({ token: await tokenOf('dave') });
    await settle();
    app.ctx.hub.notify(5, { kind: 'message', message: 'b', user: 1, params: {} });
    // The last part is dave's member id.
    assert.match(await again.next(), /_5$/);
  });
});

describe('comments', () => {
  const path = `/invites/details/${INVITE}/`;

  test('reach every member of the invite, sender included, with the sender from the token', async () => {
    const demo = await connect(path, 'demo');
    const alice = await connect(path, 'alice');
    const bob = await connect(path, 'bob');
    const anonymous = await connect(path);

    // alice claims to be member 1; the frame sent out must still name member 2, the owner of the
    // token.
    alice.send({ user_id: 1, text: 'See you there', token: await tokenOf('alice') });
    const seen = JSON.parse(await demo.next());
    assert.deepEqual(JSON.parse(await alice.next()), seen);
    // The list is newest first, so its first entry is the comment just sent.
    const [stored] = (await inviteComments(INVITE, 'carol')).results;
    assert.deepEqual([stored.text, stored.user_details.id], ['See you there', 2]);
    assert.equal(seen.comment_id, stored.id);
    assert.deepEqual(
      [seen.user_id, seen.user_username, seen.user_first_name, seen.comment_message],
      [2, 'alice', 'Alice', 'See you there'],
    );
    assert.ok(!Number.isNaN(Date.parse(seen.timestamp)), seen.timestamp);
    // A stored picture path is sent as a full URL with the host of the connection.
    assert.match(seen.user_picture, /^http:\/\/127\.0\.0\.1:\d+\//);
    await settle();
    // bob is authenticated but not part of this invite; the anonymous socket is on the right path
    // but has sent no token.
    assert.deepEqual([bob.got, anonymous.got], [[], []]);
  });

  test('a guest who has not answered reads the thread but is not heard in it', async () => {
    const p = `/invites/details/${PENDING_GUEST_INVITE}/`;
    const demo = await connect(p, 'demo');
    const bob = await connect(p, 'bob');
    const before = (await inviteComments(PENDING_GUEST_INVITE, 'demo')).count;
    // bob passes the membership check but not the permission to write, so his text is dropped
    // before it is stored.
    bob.send({ user_id: 1, text: 'me too', token: await tokenOf('bob') });
    await settle();
    assert.deepEqual(demo.got, []);
    demo.send({ user_id: 1, text: 'Tickets booked', token: await tokenOf('demo') });
    assert.equal(JSON.parse(await bob.next()).comment_message, 'Tickets booked');
    // One more, not two: demo's comment was stored and bob's was not.
    assert.equal((await inviteComments(PENDING_GUEST_INVITE, 'demo')).count, before + 1);
  });

  // The frame is built by a function because the token exists only after the login inside the
  // test. Rows without a member get an empty string and either leave the token out or send a
  // made-up one.
  const refused: [string, string | undefined, (tok: string) => unknown][] = [
    ['a token-only frame', 'demo', (t) => ({ token: t })],
    ['an outsider, even claiming a member id', 'bob', (t) => ({ user_id: 1, text: 'hi', token: t })],
    ['no token at all', undefined, () => ({ user_id: 1, text: 'hi' })],
    ['a forged token', undefined, () => ({ user_id: 1, text: 'hi', token: 'nope' })],
    ['an empty comment', 'demo', (t) => ({ user_id: 1, text: '  ', token: t })],
    ['a text that is no text', 'demo', (t) => ({ user_id: 1, text: { a: 1 }, token: t })],
    ['not JSON', 'demo', () => 'hello'],
    ['a comment over 2000 characters', 'demo', (t) => ({ user_id: 1, text: 'a'.repeat(2001), token: t })],
  ];
  for (const [name, who, frame] of refused) {
    test(`refused: ${name}`, async () => {
      const before = (await inviteComments(INVITE, 'carol')).count;
      // alice may read the thread, so she would receive the frame if it were relayed by mistake.
      const watcher = await connect(path, 'alice');
      const sender = await connect(path, who);
      sender.send(frame(who ? await tokenOf(who) : ''));
      await settle();
      assert.deepEqual([watcher.got, sender.got], [[], []]);
      assert.equal((await inviteComments(INVITE, 'carol')).count, before);
    });
  }

  // The limit is inclusive: 2000 passes here, while 2001 is refused in the table above. The frame
  // has no `user_id`, which the server does not need.
  test('a comment of 2000 characters is kept whole', async () => {
    const alice = await connect(path, 'alice');
    alice.send({ text: 'b'.repeat(2000), token: await tokenOf('alice') });
    assert.equal(JSON.parse(await alice.next()).comment_message.length, 2000);
    assert.equal((await inviteComments(INVITE, 'carol')).results[0].text, 'b'.repeat(2000));
  });

  test('a path id that is not a whole number is closed', async () => {
    const ws = new WebSocket(base + '/invites/details/12abc/');
    open.push(ws);
    // The close listener is attached straight away. `connect` would first wait for `settle()`, and
    // the close could be over before the test listened for it.
    const code = await new Promise<number>((ok) => ws.once('close', (c) => ok(c)));
    assert.equal(code, 1008);
  });
});

describe('chat', () => {
  const path = '/chat/d/' + encodeURIComponent(ROOM) + '/';

  test('a message is stored and reaches both members; typing is relayed, not stored', async () => {
    const demo = await connect(path, 'demo');
    const alice = await connect(path, 'alice');
    const bob = await connect(path, 'bob');
    const before = await roomMessages('demo');

    demo.send({ handle_id: 2, message: 'Hello there', token: await tokenOf('demo') });
    const m = JSON.parse(await alice.next());
    assert.deepEqual(JSON.parse(await demo.next()), m);
    // `to_user_id` is the room member who is not the sender, so demo's message names 2 and alice's
    // typing signal below names 1.
    assert.deepEqual(
      [m.profile_id, m.profile_username, m.message, m.is_typing, m.to_user_id],
      [1, 'demo', 'Hello there', false, 2],
    );
    // Newest first: the new message stands directly above the one that was newest before, so it
    // was stored once.
    assert.deepEqual((await roomMessages('alice')).slice(0, 2), ['Hello there', before[0]]);

    alice.send({ handle_id: 1, message: '', token: await tokenOf('alice') });
    const typing = JSON.parse(await demo.next());
    assert.deepEqual([typing.profile_id, typing.is_typing, typing.to_user_id, typing.message], [2, true, 1, '']);
    // The typing frame has already reached demo, so the server is done with it, and the newest
    // stored message is still the earlier one.
    assert.equal((await roomMessages('demo'))[0], 'Hello there');
    await settle();
    assert.deepEqual(bob.got, []);
  });

  test('a message of 2000 characters is kept whole', async () => {
    const alice = await connect(path, 'alice');
    alice.send({ handle_id: 1, message: 'c'.repeat(2000), token: await tokenOf('alice') });
    assert.equal(JSON.parse(await alice.next()).message.length, 2000);
    // Checks the stored text as well as the relayed one, since either could be cut on its own.
    assert.equal((await roomMessages('demo'))[0], 'c'.repeat(2000));
  });

  // Each row has its own path because the unknown room needs another one. The blank message
  // differs from the typing signal: "" is relayed, while three spaces are neither typing nor a
  // message and are dropped.
  const refused: [string, string, string | undefined, (tok: string) => unknown][] = [
    ['an outsider claiming a member id', path, 'bob', (t) => ({ handle_id: 1, message: 'let me in', token: t })],
    ['no token', path, undefined, () => ({ handle_id: 1, message: 'hi' })],
    ['a blank message', path, 'demo', (t) => ({ handle_id: 1, message: '   ', token: t })],
    ['an unknown room', '/chat/d/no-such-room/', 'demo', (t) => ({ handle_id: 1, message: 'hi', token: t })],
    ['a message over 2000 characters', path, 'demo', (t) => ({ handle_id: 2, message: 'a'.repeat(2001), token: t })],
  ];
  for (const [name, p, who, frame] of refused) {
    test(`refused: ${name}`, async () => {
      const before = await roomMessages('demo');
      // The watcher always listens in the seeded room, even when the sender connects to the
      // unknown one.
      const watcher = await connect(path, 'alice');
      const sender = await connect(p, who);
      sender.send(frame(who ? await tokenOf(who) : ''));
      await settle();
      // Compares the message lists themselves, not a count, so a changed or replaced message would
      // show too.
      assert.deepEqual([await roomMessages('demo'), watcher.got, sender.got], [before, [], []]);
    });
  }
});
