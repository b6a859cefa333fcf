/**
 * The logo of the third event site, which the app takes from that site itself; development builds
 * take it from here so that no outside request is needed.
 *
 *   GET /stand-in/events/allevents-logo.svg
 */
import { defineRoutes } from '../route-module.js';

export const ALLEVENTS_LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="80" viewBox="0 0 300 80">
<rect width="300" height="80" rx="10" fill="#ffffff"/>
<circle cx="40" cy="40" r="26" fill="#f05537"/>
<path d="M28 52 L40 24 L52 52 Z" fill="#ffffff"/>
<text x="78" y="52" font-family="sans-serif" font-size="34" font-weight="700" fill="#222222">all<tspan fill="#f05537">events</tspan></text>
</svg>`;

export default defineRoutes({
  name: 'event-logos',
  root(app) {
    app.get('/stand-in/events/allevents-logo.svg', async (_req, reply) => {
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600');
      return ALLEVENTS_LOGO_SVG;
    });
  },
});
