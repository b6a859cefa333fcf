/*
 * Checks how stored link text turns into a login destination and a start-up notice. Each link case
 * wraps a path and query in the stored JSON shape and sends it through `readPendingLink`, and the
 * result goes to `loginTarget` or `linkNotice`. The tables therefore also depend on the path
 * splitting and query decoding beneath those two.
 */
import { describe, expect, it } from 'vitest';
import { linkNotice, loginTarget, queryStringToJSON, readPendingLink } from './pending-link';

const stored = (path: string, queryString = '') => JSON.stringify({ params: { $link: { path, queryString } } });
const link = (path: string, q = '') => readPendingLink(stored(path, q));

describe('stored link reading', () => {
  it.each([
    [null, null],
    ['{}', null],
    ['not json', null],
    [JSON.stringify({ params: {} }), null],
    [JSON.stringify({ params: { $link: { path: 7 } } }), null],
  ])('%s means nothing is pending', (raw, want) => {
    // The rows leave at different points: null and "{}" before parsing, "not json" in the catch,
    // and the numeric path 7 at the string check.
    expect(readPendingLink(raw as string | null)).toBe(want);
  });

  it('takes kind, route word and key from the path', () => {
    // The leading slash yields an empty first part, which is dropped, so "details" is part 1 and
    // "trail%20fan" part 2; only that third part is decoded.
    expect(link('/profile/details/trail%20fan/')).toMatchObject({ kind: 'profile', routeWord: 'details', key: 'trail fan' });
  });
});

describe('query parsing', () => {
  it.each([
    ['a=1&b', { a: '1', b: '' }],
    ['a=1=2', { a: '1=2' }],
    ['a=1&a=2', { a: '2' }],
    ['', { '': '' }],
    ['name=Book%20club&x=a+b', { name: 'Book club', x: 'a+b' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ])('%s', (q, want) => {
    // Pieces split at the first "=", so "a=1=2" keeps "1=2". The cut-off escape makes
    // `decodeURIComponent` throw, and the raw text comes back.
    expect(queryStringToJSON(q)).toEqual(want);
  });
});

describe('where a login leads', () => {
  it.each([
    ['/invites/details/12/', '', 'InviteDetailPage', { id: 12 }, true],
    ['/invites/details/12x/', '', null, {}, true],
    ['/profile/details/trail_fan/', '', 'ProfileDetailPage', { username: 'trail_fan', from_email: true }, true],
    // All digits, but a profile link: still a profile.
    ['/profile/details/2024/', '', 'ProfileDetailPage', { username: '2024', from_email: true }, true],
    ['/groups/circle_details/7/', '', 'GroupDetailPage', { group: { id: 7 }, type: 'requests' }, true],
    ['/groups/circle_details/7;drop/', '', null, {}, true],
    ['/groups/l/', '', null, {}, false],
    ['/chat/d/5/', '', null, {}, false],
    [
      '/invites/find/',
      'name=Book%20club&category=Dining&token=abc&extern=false',
      'InviteEditPage',
      { name: 'Book club', category: 'Dining', extern: true },
      true,
    ],
  ])('%s?%s', (path, q, page, params, clear) => {
    // The exact match proves that `token` is dropped and that the link's `extern=false` cannot
    // override the fixed true. A bad id such as "12x" still clears the link, while an unhandled
    // route such as "/groups/l/" leaves it stored.
    expect(loginTarget(link(path, q))).toEqual({ page, params, clear });
  });

  it('no link leads home and keeps nothing to clear', () => {
    expect(loginTarget(null)).toEqual({ page: null, params: {}, clear: false });
  });
});

describe('start-up notices', () => {
  const invite = '/invites/details/12/';
  const circle = '/groups/circle_details/7/';
  // A blank `user_exist` counts as absent and gives "register". Addresses are decoded before the
  // split at commas, and two or more switch the text to a list.
  it.each([
    [invite, 'email=a%40b.test&user_exist=1', 'please login with this Email Address: <br><b>a@b.test</b>', false],
    [invite, 'email=a%40b.test', 'please register with this Email Address: <br><b>a@b.test</b>', false],
    [circle, 'email=a%40b.test&user_exist=', 'private circle details, please register', false],
    [invite, 'from_phone=1&user_exists1=True&email_phone=a%40b.test', 'login with this Email Address: <br><b>a@b.test</b>', false],
    [
      invite,
      'from_phone=1&user_exists1=True&email_phone=a%40b.test,c%40d.test',
      'one of these Email Addresses: <ul style="margin-left: -22px;"><li><b>a@b.test</b></li><li><b>c@d.test</b></li></ul>',
      false,
    ],
    [circle, 'from_phone=1&user_exists1=True&email_phone=a%40b.test,c%40d.test', 'one among these Email Addresses: <ul><li>', false],
    [invite, 'from_phone=1&user_exists1=False&phone_number=%2B15550001', 'register with this Phone Number: <br><b>+15550001</b>', true],
  ])('%s?%s', (path, q, text, fromPhone) => {
    const notice = linkNotice(link(path, q));
    expect(notice?.message).toContain(text);
    expect(notice?.fromPhone).toBe(fromPhone);
  });

  it.each([
    [invite, 'from_phone=1&user_exists1=Maybe'],
    [invite, 'from_phone=1&user_exists1=True'],
    ['/profile/details/12/', 'email=a%40b.test'],
    ['/invites/details/abc/', 'email=a%40b.test'],
    [invite, 'other=1'],
  ])('no notice for %s?%s', (path, q) => {
    // "Maybe" is neither "True" nor "False", and "True" without `email_phone` leaves no address to
    // name.
    expect(linkNotice(link(path, q))).toBeNull();
  });

  it('escapes markup in link values', () => {
    // The value is encoded so that it decodes back to real markup, which `linkNotice` must escape
    // before adding its own tags.
    const notice = linkNotice(link(invite, 'email=' + encodeURIComponent('<img src=x onerror=alert(1)>')));
    expect(notice!.message).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(notice!.message).not.toContain('<img');
  });
});
