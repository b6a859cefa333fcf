/*
 * Checks the requests that the friend, chat and settings services send, and when they ask for the
 * menu badges to be re-read. The three services share one test bed and one fake HTTP backend, set
 * up anew before each test along with a log of published events. One table covers method, path,
 * query and body; a second counts the badge events around a request that fails. A test makes the
 * call, lets the request go out, inspects it, answers it and then awaits the result.
 */
import { TestBed } from '@angular/core/testing';
import { type HttpTestingController } from '@angular/common/http/testing';
import { type Observable, firstValueFrom } from 'rxjs';
import { Events } from '../ui/events.service';
import { FriendService } from './friend.service';
import { ChatService } from './chat.service';
import { SettingsService } from './settings.service';
import { API, serviceTest, settle } from '../../testing/service.testing';

describe('friend, chat and settings services', () => {
  const bed = serviceTest(FriendService);
  let http: HttpTestingController;
  let friends: FriendService;
  let chat: ChatService;
  let settings: SettingsService;
  let published: string[];

  beforeEach(() => {
    http = bed.http;
    friends = bed.service;
    chat = TestBed.inject(ChatService);
    settings = TestBed.inject(SettingsService);
    // The log is replaced before each test, so events counted in one test never add to the next
    // one's count.
    published = [];
    const events = TestBed.inject(Events);
    // `toggleMenu` is logged too, so a stray one would break the exact match on `published` in the
    // badge tests.
    for (const t of ['REFRESH_MENU_BADGES', 'toggleMenu'] as const) events.on(t).subscribe(() => published.push(t));
  });

  // In order: test name, call, HTTP method, path after `API`, body. The call is wrapped in a
  // function because the table is built while the tests are being declared, before `beforeEach`
  // has assigned the services. GET rows expect a null body, which is what Angular gives a request
  // without one.
  type Case = [string, () => Observable<unknown>, string, string, unknown];
  const cases: Case[] = [
    ['makeAction', () => friends.makeAction('a/b', 'delete'), 'POST', 'friend/action/', { user: 'a/b', action: 'delete' }],
    ['addNew', () => friends.addNew({ how_you_know: 'Work', to_user: 'bob' }), 'POST', 'friend/add/new/', { how_you_know: 'Work', to_user: 'bob' }],
    ['friend list with a slash in the name', () => friends.getFriendList('a/b?c', null), 'GET', 'friend/list/a%2Fb%3Fc/', null],
    ['friend list search', () => friends.getFriendList('demo', { full_name: 'Al B' }), 'GET', 'friend/list/demo/?full_name=Al%20B', null],
    ['sent requests', () => friends.getFriendPendingList(), 'GET', 'friend/my/friend/request/', null],
    ['non-member invitations', () => friends.getNonFriendPendingList(), 'GET', 'friend/non_kelvora/request/', null],
    ['received requests', () => friends.getFriendRequest(), 'GET', 'friend/request/', null],
    ['search by zip', () => friends.search({ address__zip_code__startswith: '07&x=1' }), 'GET', 'friend/search/?address__zip_code__startswith=07%26x=1', null],
    ['invite by e-mail only', () => friends.sendInviteByEmailOrPhoneNumber('p@x.test'), 'POST', 'friend/send/invite/user/', { email: 'p@x.test' }],
    ['invite by phone, null e-mail', () => friends.sendInviteByEmailOrPhoneNumber(null, '+1201'), 'POST', 'friend/send/invite/user/', { email: null, phoneNumber: '+1201' }],
    ['room check', () => chat.check(1, 2), 'POST', 'chat/r/check/', { to_user: 1, from_user: 2 }],
    ['messages of a room label with a slash', () => chat.getDiscussions({ label: 'x/y z' }), 'GET', 'chat/d/x%2Fy%20z/', null],
    ['rooms', () => chat.getRooms(), 'GET', 'chat/r/', null],
    ['block sends the id as a text', () => settings.blockFriend(12), 'POST', 'settings/block/friend/', { to_user: '12' }],
    ['unblock from the blocked list', () => settings.unBlockFriend(7, 'id'), 'GET', 'settings/unblock/friend/7/id/', null],
    ['unblock from a friend list', () => settings.unBlockFriend(12, 'to_user'), 'GET', 'settings/unblock/friend/12/to_user/', null],
    ['blocked list', () => settings.getBlockedFriends(), 'GET', 'settings/blocked/friends/list/', null],
    ['general settings read', () => settings.editInstance('a/b'), 'GET', 'settings/general/a%2Fb/', null],
    ['general settings write', () => settings.update('demo', { hide_description: true }), 'POST', 'settings/general/demo/', { hide_description: true }],
    ['password change', () => settings.changePassword({ old_password: 'a', new_password1: 'b', new_password2: 'b' }), 'POST', 'settings/password/change/', { old_password: 'a', new_password1: 'b', new_password2: 'b' }],
  ];
  for (const [name, call, method, path, body] of cases) {
    it(name, async () => {
      // `firstValueFrom` subscribes at once, which starts the call; the promise is awaited only
      // after the reply is flushed, since awaiting it here would hang.
      const done = firstValueFrom(call());
      await settle();
      // `r.url` holds no query parameters, so the path is cut at "?":
      // 'friend/list/demo/?full_name=Al%20B' gives 'friend/list/demo/' to match on and
      // 'full_name=Al%20B' to compare. An escaped %3F in a name is not a cut point.
      const [bare, query] = path.split('?');
      const req = http.expectOne((r) => r.url === API + bare);
      // Whatever the codec, each value must arrive whole.
      const want = new URLSearchParams(query ?? '');
      for (const [k, v] of want) expect(req.request.params.get(k)).toBe(v);
      // The same values are read back from the final URL, which shows that they were escaped: for
      // the zip search an unescaped "&" would end the value at '07' instead of '07&x=1'.
      const sent = new URLSearchParams(req.request.urlWithParams.split('?')[1] ?? '');
      for (const [k, v] of want) expect(sent.get(k)).toBe(v);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(body);
      // One empty page answers all rows, as the replies are not compared here; awaiting `done`
      // still makes the test fail if the call rejects.
      req.flush({ count: 0, next: null, results: [] });
      await done;
    });
  }

  it('hands on only the filtered contact ids, as texts', async () => {
    const done = firstValueFrom(friends.filterImportedContacts({ carrier: 'x' }, [{ id: '1', emails: [], phoneNumbers: ['1'] }]));
    await settle();
    const req = http.expectOne(API + 'friend/send/invite/filter/users/');
    expect(req.request.body).toEqual({ simInfo: { carrier: 'x' }, contacts: [{ id: '1', emails: [], phoneNumbers: ['1'] }] });
    // The numeric id 1 must come out as '1', and `other` must not come out at all.
    req.flush({ filtered_contacts: [1, '3'], other: true });
    expect(await done).toEqual(['1', '3']);
  });

  // The number is how many badge refreshes the call publishes: 1 for answering a friend request or
  // opening an unread room, otherwise 0.
  const badgeCases: [string, () => Observable<unknown>, number][] = [
    ['accept', () => friends.makeAction('bob', 'accept'), 1],
    ['decline', () => friends.makeAction('bob', 'decline'), 1],
    ['cancel', () => friends.makeAction('bob', 'cancel'), 0],
    ['delete', () => friends.makeAction('bob', 'delete'), 0],
    ['unread room', () => chat.getDiscussions({ label: 'r', unread: true }), 1],
    ['read room', () => chat.getDiscussions({ label: 'r', unread: false }), 0],
  ];
  for (const [name, call, count] of badgeCases) {
    it(`badges refresh on ${name}: ${count}, before the request, even when it fails`, async () => {
      // The rejection is turned into a plain value, so the failure can be compared below and is
      // never left unhandled while the test waits.
      const done = firstValueFrom(call()).catch((e) => e);
      // Checked before anything is awaited: the event has to go out on subscription, not with the
      // reply.
      expect(published).toEqual(count ? ['REFRESH_MENU_BADGES'] : []);
      await settle();
      // Matching any request also proves that exactly one is open, so the refresh event itself
      // sent nothing here.
      http.expectOne(() => true).flush({ detail: 'nope' }, { status: 400, statusText: 'Bad Request' });
      expect(await done).toEqual({ detail: 'nope' });
      expect(published.length).toBe(count);
    });
  }
});
