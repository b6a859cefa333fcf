/*
 * Checks which screen a stored link leads to from home, and whether the link is then cleared. Each
 * row gives the raw stored string and the whole action expected, so an extra or missing param
 * fails as surely as a wrong page. The rows run from links that become the root, through those
 * pushed on top, to links that open nothing.
 */
import { describe, expect, it } from 'vitest';
import { homeLinkAction } from './home-link';

/**
 * Builds the stored record as a JSON string, since homeLinkAction takes the raw text. Only $link
 * matters to these rows; $route and $args stay empty.
 */
const stored = (path: string, queryString = '') =>
  JSON.stringify({ params: { $route: '', $args: {}, $link: { path, queryString } } });

describe('home screen: stored-link dispatch', () => {
  // Fields from the path win over the query: in the circle row group=9 gives way to id 7 from the
  // path and type=leader to "requests", while evil=1 is dropped as it is not an allowed key. In
  // the find row %20 becomes a space but the plus in Park+Rd stays. An id must be a whole number,
  // so 5x and 1e3 open nothing.
  it.each([
    [
      'circle detail with the allowed link fields',
      stored('/groups/circle_details/7/', 'email=a%40b.test&type=leader&group=9&evil=1'),
      {
        how: 'root',
        page: 'GroupDetailPage',
        params: { email: 'a@b.test', group: { id: 7 }, type: 'requests' },
        clear: true,
      },
    ],
    [
      'invite detail: the path id wins over a query id',
      stored('/invites/details/12/', 'id=99&from_phone=1&user_exists1=True&email_phone=x%40y.test'),
      {
        how: 'root',
        page: 'InviteDetailPage',
        params: { from_phone: '1', user_exists1: 'True', email_phone: 'x@y.test', id: 12 },
        clear: true,
      },
    ],
    [
      'profile by user name, no link fields',
      stored('/profile/details/alice/', 'email=a%40b.test'),
      { how: 'root', page: 'ProfileDetailPage', params: { username: 'alice', from_email: true }, clear: true },
    ],
    [
      // A member whose user name is all digits is still a member, not an invite.
      'profile whose user name is digits',
      stored('/profile/details/1234/'),
      { how: 'root', page: 'ProfileDetailPage', params: { username: '1234', from_email: true }, clear: true },
    ],
    [
      'new invite from a find link',
      stored('/invites/find/', 'name=Hike%20day&category=Outdoors&extern=false&location=Park+Rd&token=x'),
      {
        how: 'root',
        page: 'InviteEditPage',
        params: { name: 'Hike day', category: 'Outdoors', location: 'Park+Rd', extern: true },
        clear: true,
      },
    ],
    ['circle list', stored('/groups/l/'), { how: 'push', page: 'GroupListPage', params: {}, clear: true }],
    [
      'discussion by the other member id',
      stored('/chat/d/5/'),
      { how: 'push', page: 'ChatDiscussionPage', params: { room: { to_user: { id: 5 } } }, clear: true },
    ],
    [
      'discussion with an id that is no whole number',
      stored('/chat/d/5x/'),
      { how: null, page: null, params: {}, clear: true },
    ],
    [
      'invite with an id that is no whole number',
      stored('/invites/details/1e3/'),
      { how: null, page: null, params: {}, clear: true },
    ],
    ['circle with no id', stored('/groups/circle_details/'), { how: null, page: null, params: {}, clear: true }],
    ['a reset link', stored('/password/reset/confirm/u/t/'), { how: null, page: null, params: {}, clear: true }],
    ['an unknown path', stored('/somewhere/else/'), { how: null, page: null, params: {}, clear: true }],
    ['unreadable JSON', '{not json', { how: null, page: null, params: {}, clear: true }],
    ['a record without a path', JSON.stringify({ params: {} }), { how: null, page: null, params: {}, clear: true }],
    ['already handled', '{}', { how: null, page: null, params: {}, clear: false }],
    ['nothing stored', null, { how: null, page: null, params: {}, clear: false }],
  ])('%s', (_name, raw, want) => {
    // The clear flag separates two kinds of "nothing opens": null and '{}' leave the store alone,
    // while unreadable JSON or an unknown path is still used up.
    expect(homeLinkAction(raw as string | null)).toEqual(want);
  });

  it('a malformed escape in a link field is kept as written, not a crash', () => {
    // %E0%A4%A breaks off inside its last escape, which decodeURIComponent refuses with an error.
    // The failure must stay within that one field: %2B1555 beside it still decodes to +1555.
    const a = homeLinkAction(stored('/invites/details/3/', 'email=%E0%A4%A&phone_number=%2B1555'));
    expect(a.params).toEqual({ email: '%E0%A4%A', phone_number: '+1555', id: 3 });
  });
});
