/*
 * Checks which built files get the year-long immutable cache header and which must be revalidated,
 * by passing relative paths to the cache rule.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { cacheControlFor } from './static.js';

describe('cache rule of built files', () => {
  const YEAR = 'public, max-age=31536000, immutable';
  // Folders don't matter, since the rule looks at the base name. 'logo-Kelvora-Ondrel.png' stays
  // no-cache: 'Ondrel' has lower-case letters, and mixed case counts just for names starting with
  // chunk, main, polyfills or styles.
  const cases: [string, string][] = [
    ['main-5JMHXKLC.js', YEAR],
    ['chunk-ABC123.js', YEAR],
    ['styles-Q2W3E4R5.css', YEAR],
    ['media/fontawesome-webfont-AB12CD34.woff2', YEAR],
    // merged chunks: mixed case, "-" and "_" in the hash
    ['chunk-C8-f_1KB.js', YEAR],
    ['chunk-DAI7L7zA.js', YEAR],
    ['main-SK7GH5NX.js', YEAR],
    // names without a hash are revalidated
    ['index.html', 'no-cache'],
    ['icon-font.css', 'no-cache'],
    ['assets/i18n/en.json', 'no-cache'],
    ['assets/img/welcome/photo-welcome1.jpg', 'no-cache'],
    ['assets/img/welcome/logo-Kelvora-Ondrel.png', 'no-cache'],
    ['assets/icon/upcoming/upcoming-svg-blue.svg', 'no-cache'],
    ['chunk-short.js', 'no-cache'],
  ];
  for (const [file, want] of cases) test(file, () => assert.equal(cacheControlFor(file), want));
});
