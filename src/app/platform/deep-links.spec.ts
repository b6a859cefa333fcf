/*
 * Checks the way from an address to a report: parseLink splits the text, reportFor tries the app's
 * route table, and linkIsWellFormed then judges the match. Matching and being well formed are
 * separate results, so a path can fit a route and still be found malformed.
 */
import { DEEP_LINK_ROUTES, linkIsWellFormed } from '../core/deep-link-routes';
import { matchRoute, parseLink, reportFor } from './deep-links';

describe('deep links', () => {
  it('splits an address into a path with both slashes and the query text', () => {
    // 'invites/details/12?x=1#top' loses everything from '#', is cut at '?' and gains a slash at
    // both ends.
    const cases: [string, { path: string; queryString: string }][] = [
      ['/groups/l/', { path: '/groups/l/', queryString: '' }],
      ['/groups/l', { path: '/groups/l/', queryString: '' }],
      [
        '/invites/find/?name=Picnic&location=Park',
        { path: '/invites/find/', queryString: 'name=Picnic&location=Park' },
      ],
      ['invites/details/12?x=1#top', { path: '/invites/details/12/', queryString: 'x=1' }],
    ];
    for (const [address, want] of cases) expect(parseLink(address)).toEqual(want);
  });

  // A null route means that no pattern may fit: '%E0%A4%A' makes decodeURIComponent throw, the
  // double slash leaves ':id' an empty segment, and 'L' differs from 'l' in case. 'a%2F..%2Fb' is
  // split on '/' before it is decoded, so it stays one segment and matches as 'a/../b'.
  const cases: { path: string; route: string | null; args?: Record<string, string>; wellFormed?: boolean }[] = [
    {
      path: '/password/reset/confirm/MQ/abc-123/',
      route: '/password/reset/confirm/:uid/:token/',
      args: { uid: 'MQ', token: 'abc-123' },
      wellFormed: true,
    },
    { path: '/invites/details/12/', route: '/invites/details/:id/', args: { id: '12' }, wellFormed: true },
    { path: '/invites/details/12x/', route: '/invites/details/:id/', args: { id: '12x' }, wellFormed: false },
    { path: '/groups/l/', route: '/groups/l/', args: {}, wellFormed: true },
    { path: '/invites/find/', route: '/invites/find/', args: {}, wellFormed: true },
    {
      path: '/profile/details/ann%20lee/',
      route: '/profile/details/:username/',
      args: { username: 'ann lee' },
      wellFormed: true,
    },
    {
      path: '/profile/details/a%2F..%2Fb/',
      route: '/profile/details/:username/',
      args: { username: 'a/../b' },
      wellFormed: false,
    },
    {
      path: '/groups/circle_details/7/',
      route: '/groups/circle_details/:circle/',
      args: { circle: '7' },
      wellFormed: true,
    },
    { path: '/chat/d/-3/', route: '/chat/d/:pk/', args: { pk: '-3' }, wellFormed: false },
    { path: '/profile/details/%E0%A4%A/', route: null },
    { path: '/invites/details//', route: null },
    { path: '/invites/details/12/extra/', route: null },
    { path: '/groups/L/', route: null },
    { path: '/', route: null },
  ];
  for (const c of cases) {
    it(`matches ${c.path}`, () => {
      const report = reportFor(DEEP_LINK_ROUTES, parseLink(c.path));
      if (!c.route) {
        expect(report.matched).toBe(false);
        return;
      }
      expect(report.matched).toBe(true);
      // Narrows the union for TypeScript so that report.match can be read below; the expect above
      // does not.
      if (!report.matched) return;
      expect(report.match.$route).toBe(c.route);
      expect(report.match.$args).toEqual(c.args);
      // The link keeps its path percent-encoded; only $args is decoded.
      expect(report.match.$link.path).toBe(c.path);
      expect(linkIsWellFormed(report.match)).toBe(c.wellFormed);
    });
  }

  it('matches nothing against an empty table', () => {
    expect(reportFor({}, parseLink('/groups/l/')).matched).toBe(false);
    // '/a/:b/' splits into four parts and '/a/' into three, so matching stops at the length check.
    expect(matchRoute('/a/:b/', '/a/')).toBeNull();
  });
});
