/*
 * Requests thumbnails with valid and invalid ids and file names, checking the status and, for
 * pictures, the content type and SVG body.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildServer } from '../app.js';

test('stand-in video thumbnails', async () => {
  const app = await buildServer({ testMode: true });
  const cases: [string, number, string | null][] = [
    ['/stand-in/video/vi/kvHowTo002/0.jpg', 200, 'image/svg+xml'],
    ['/stand-in/video/vi/abc_D-9/3.jpg', 200, 'image/svg+xml'],
    ['/stand-in/video/vi/%3Cscript%3E/0.jpg', 404, null],
    ['/stand-in/video/vi/kvHowTo002/0.png', 404, null],
  ];
  for (const [url, status, type] of cases) {
    const r = await app.inject({ method: 'GET', url });
    assert.equal(r.statusCode, status, url);
    if (type) {
      // The plus sign is escaped because a regular expression would read it as a repeat and miss
      // the literal image/svg+xml.
      assert.match(String(r.headers['content-type']), new RegExp(type.replace('+', '\\+')), url);
      assert.match(r.body, /<svg/);
    }
  }
  await app.close();
});
