/*
 * Watches the notification socket from the page's side while a second member writes to a chat room
 * over a plain Node socket. Recording starts before the first navigation, and the page is reloaded
 * once the login is stored, so the socket under test belongs to a signed-in start.
 */
import type { WebSocket as PageSocket } from '@playwright/test';
import NodeSocket from 'ws';
import { expect, storeLogin, test } from './fixtures';

test('the signed-in app authenticates its notification socket and receives its pings', async ({ app, standIn }) => {
  const sockets: PageSocket[] = [];
  const sent: string[] = [];
  const received: string[] = [];
  app.on('websocket', (ws) => {
    sockets.push(ws);
    ws.on('framesent', (f) => sent.push(String(f.payload)));
    ws.on('framereceived', (f) => received.push(String(f.payload)));
  });

  await app.goto(standIn.url + '/');
  await storeLogin(app, standIn, 'demo', 'demo1234');
  await app.reload();

  await expect.poll(() => sockets.map((s) => new URL(s.url()).pathname)).toContain('/kelvora');
  await expect.poll(() => sent.length).toBeGreaterThan(0);
  const first = JSON.parse(sent[0]);
  expect(Object.keys(first)).toEqual(['token']);
  expect(first.token).toMatch(/^[0-9a-f]{40}$/);

  // alice writes to demo in their room: the server stores it and pings demo (member 1)
  const alice = await standIn.login('alice', 'alice1234');
  const room = new NodeSocket(standIn.url.replace(/^http/, 'ws') + '/chat/d/room-demo-alice/');
  await new Promise((ok, fail) => room.once('open', ok).once('error', fail));
  room.send(JSON.stringify({ token: alice }));
  room.send(JSON.stringify({ handle_id: 2, message: 'Are you coming?', token: alice }));
  // Passes once one frame has 1 as its sixth underscore-separated field; frames of another shape
  // are not counted.
  await expect.poll(() => received.filter((t) => t.split('_')[5] === '1').length).toBe(1);
  room.close();
  // Closed sockets stay in the list, hence the filter.
  expect(sockets.filter((s) => !s.isClosed()).length).toBe(1);
});
