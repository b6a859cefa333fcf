/*
 * Runs shownPicture over addresses it must hand back unchanged and values it must replace with
 * DEFAULT_PICTURE. Each row holds the test's name, the input and the expected address.
 */
import { DEFAULT_PICTURE, shownPicture } from './picture';

describe('shownPicture', () => {
  // Web addresses are judged by their start alone, so a linked .svg passes while an inline SVG,
  // whose type is not among the listed raster ones, does not. The server's placeholder is a valid
  // web address too; it is replaced because of its ending, default_profile.gif. The record fails
  // for not being a string, even though its url would pass.
  const cases: [string, unknown, string][] = [
    ['a web address', 'https://x.test/media/pictures/3', 'https://x.test/media/pictures/3'],
    ['a plain web address', 'http://127.0.0.1:4000/uploads/profile/demo.svg', 'http://127.0.0.1:4000/uploads/profile/demo.svg'],
    ["one of the app's files", 'assets/img/welcome/slide-1.png', 'assets/img/welcome/slide-1.png'],
    ['a PNG just chosen', 'data:image/png;base64,iVBOR', 'data:image/png;base64,iVBOR'],
    ['a JPEG just taken', 'data:image/jpeg;base64,/9j/', 'data:image/jpeg;base64,/9j/'],
    ['a WebP', 'data:image/webp;base64,UklG', 'data:image/webp;base64,UklG'],
    ["the server's placeholder", 'https://x.test/media/default_profile.gif', DEFAULT_PICTURE],
    ['nothing', undefined, DEFAULT_PICTURE],
    ['an empty text', '', DEFAULT_PICTURE],
    ['a script address', 'javascript:alert(1)', DEFAULT_PICTURE],
    ['an SVG document inline (it may carry script)', 'data:image/svg+xml;base64,PHN2Zz4=', DEFAULT_PICTURE],
    ['a file that is not an image', 'data:text/html;base64,PGgxPg==', DEFAULT_PICTURE],
    ['a style breaking out of its url()', 'x.png) , url(https://evil.test/', DEFAULT_PICTURE],
    ['a record instead of an address', { url: 'https://x.test/a.png' }, DEFAULT_PICTURE],
  ];
  for (const [name, picture, shown] of cases) {
    it(name, () => expect(shownPicture(picture)).toBe(shown));
  }
});
