/*
 * Builds the app in test mode, requests the logo in process, and checks the status, the SVG
 * content type and that the body is one whole svg element.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from '../app.js';

test('the stand-in logo of the third event site is an SVG picture', async () => {
  const app = await buildServer({ testMode: true });
  const r = await app.inject({ method: 'GET', url: '/stand-in/events/allevents-logo.svg' });
  assert.equal(r.statusCode, 200);
  assert.match(String(r.headers['content-type']), /image\/svg\+xml/);
  assert.match(r.body, /^<svg[^>]*>[\s\S]*<\/svg>$/);
  await app.close();
});
