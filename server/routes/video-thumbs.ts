/**
 * Stand-in video thumbnails, so development builds show a picture where the video host's would be.
 *
 *   GET /stand-in/video/vi/<id>/<n>.jpg   an SVG picture naming the video id (any id of letters,
 *                                         digits, "-" and "_"; else 404)
 */
import { defineRoutes } from '../route-module.js';

const ID = /^[A-Za-z0-9_-]{1,64}$/;

export function thumbnailSvg(id: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4e8ef7"/><stop offset="1" stop-color="#1d4fa8"/></linearGradient></defs>
<rect width="480" height="360" fill="url(#g)"/>
<circle cx="240" cy="165" r="58" fill="#fff" fill-opacity="0.92"/>
<path d="M222 135 L222 195 L272 165 Z" fill="#e53935"/>
<text x="240" y="285" font-family="sans-serif" font-size="26" fill="#fff" text-anchor="middle">How to video</text>
<text x="240" y="320" font-family="monospace" font-size="18" fill="#dbe7ff" text-anchor="middle">${id}</text>
</svg>`;
}

export default defineRoutes({
  name: 'video-thumbs',
  root(app) {
    app.get<{ Params: { id: string; n: string } }>('/stand-in/video/vi/:id/:n', async (req, reply) => {
      const { id, n } = req.params;
      if (!ID.test(id) || !/^\d{1,2}\.jpg$/.test(n)) {
        reply.code(404);
        return { detail: 'Not found.' };
      }
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600');
      return thumbnailSvg(id);
    });
  },
});
