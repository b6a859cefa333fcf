/*
 * Pins down three decisions about notifications: whether a received push is shown again, which
 * screen and parameters an opened push leads to, and which screen a tapped local notification
 * leads to. The first two go by the push kind, the last by the wording of the title. Tables hold
 * most cases, and each row becomes a test of its own. Only return values are compared, so no
 * screen is opened and no Angular set-up is needed.
 */
import { checkedParams, openedPushTarget, shouldReshow, tapTarget } from './notification-routes';

describe('push and tap routing', () => {
  describe('showing a received push again', () => {
    // Builds the same nested shape for the push and for the open screen's parameters. The id is
    // `unknown` so that a row can pair the number 7 with the string '7', which must count as the
    // same member.
    const room = (id: unknown) => ({ room: { to_user: { id } } });
    // `shown` is the expected answer. A row without `push` or `active` passes undefined for it,
    // which also covers a push that arrives before any screen is active. For messages, comments
    // and circles the answer depends on the open screen and its record: a comment on invite 3
    // stays hidden while the comments of invite 3 are open, but is shown over those of invite 4.
    const cases: { name: string; kind: string; push?: any; active?: { name: string; params: any }; shown: boolean }[] =
      [
        {
          name: 'message, discussion with the same member open',
          kind: 'pushPrivateMessage',
          push: room(7),
          active: { name: 'ChatDiscussionPage', params: room('7') },
          shown: false,
        },
        {
          name: 'message, discussion with another member open',
          kind: 'pushPrivateMessage',
          push: room(7),
          active: { name: 'ChatDiscussionPage', params: room(8) },
          shown: true,
        },
        {
          name: 'message, discussion open without a room',
          kind: 'pushPrivateMessage',
          push: room(7),
          active: { name: 'ChatDiscussionPage', params: {} },
          shown: false,
        },
        {
          name: 'message, another screen open',
          kind: 'pushPrivateMessage',
          push: room(7),
          active: { name: 'HomePage', params: room(7) },
          shown: true,
        },
        { name: 'message, no screen yet', kind: 'pushPrivateMessage', push: room(7), shown: true },
        {
          name: 'comment on the invite that is open',
          kind: 'pushCommentInvite',
          push: { invite: { id: 3 } },
          active: { name: 'InviteCommentsPage', params: { invite: { id: 3 } } },
          shown: false,
        },
        {
          name: 'comment on another invite',
          kind: 'pushCommentInvite',
          push: { invite: { id: 3 } },
          active: { name: 'InviteCommentsPage', params: { invite: { id: 4 } } },
          shown: true,
        },
        {
          name: 'circle that is open',
          kind: 'pushPrivateCircle',
          push: { group: { id: 5 } },
          active: { name: 'GroupDetailPage', params: { group: { id: 5 } } },
          shown: false,
        },
        {
          name: 'circle, another one open',
          kind: 'pushPrivateCircle',
          push: { group: { id: 5 } },
          active: { name: 'GroupDetailPage', params: { group: { id: 6 } } },
          shown: true,
        },
        {
          name: 'friend request',
          kind: 'pushSendFriendRequest',
          active: { name: 'ProfileDetailPage', params: {} },
          shown: true,
        },
        { name: 'accepted friend request', kind: 'pushAcceptFriendRequest', shown: true },
        { name: 'new invite', kind: 'pushCreateInvite', shown: true },
        { name: 'cancelled circle', kind: 'pushCancelInvite', shown: true },
        { name: 'updated invite', kind: 'pushUpdateInvite', shown: false },
        { name: 'accepted invite', kind: 'pushAcceptInvite', shown: false },
        { name: 'all matches accepted', kind: 'pushAllMatchAcceptInvite', shown: false },
        { name: 'maximum reached', kind: 'pushMaximumReached', shown: false },
        { name: 'minimum reached', kind: 'pushMinimumReached', shown: false },
        { name: 'unknown kind', kind: 'pushSomethingElse', shown: false },
      ];
    // The loop runs while the suite is being collected, so a failing row is reported under its own
    // name and doesn't stop the others.
    for (const c of cases) {
      it(c.name, () => expect(shouldReshow(c.kind, c.push, c.active)).toBe(c.shown));
    }
  });

  describe('opened pushes', () => {
    // `page: null` means that nothing may open. Where a page is expected, `opened` must be given
    // too, since it is compared with the resulting parameters. The rows fix two changes on the
    // way: an id sent as the string '12' comes out as the number 12, and a circle push without a
    // type gets 'requests'. An unexpected circle type such as '../leader' rejects the whole target
    // instead of falling back to that default.
    const cases: { kind: unknown; params: any; page: string | null; opened?: any }[] = [
      {
        kind: 'pushAcceptInvite',
        params: { invite: { id: 12 } },
        page: 'InviteDetailPage',
        opened: { invite: { id: 12 } },
      },
      {
        kind: 'pushUpdateInvite',
        params: { id: '12', type: 'received' },
        page: 'InviteDetailPage',
        opened: { id: 12, type: 'received' },
      },
      {
        kind: 'pushCreateInvite',
        params: { invite: { id: 9 } },
        page: 'InviteDetailPage',
        opened: { invite: { id: 9 } },
      },
      {
        kind: 'pushPrivateMessage',
        params: { room: { to_user: { id: '4' } } },
        page: 'ChatDiscussionPage',
        opened: { room: { to_user: { id: 4 } } },
      },
      {
        kind: 'pushCommentInvite',
        params: { invite: { id: 2 } },
        page: 'InviteCommentsPage',
        opened: { invite: { id: 2 } },
      },
      {
        kind: 'pushSendFriendRequest',
        params: { username: 'alice' },
        page: 'ProfileDetailPage',
        opened: { username: 'alice' },
      },
      {
        kind: 'pushPrivateCircle',
        params: { group: { id: 5 }, type: 'leader' },
        page: 'GroupDetailPage',
        opened: { group: { id: 5 }, type: 'leader' },
      },
      {
        kind: 'pushPrivateCircle',
        params: { group: { id: 5 } },
        page: 'GroupDetailPage',
        opened: { group: { id: 5 }, type: 'requests' },
      },
      { kind: 'pushCancelInvite', params: { type1: 'member' }, page: 'GroupListPage', opened: { type1: 'member' } },
      // Ids that are not whole numbers name no record: nothing opens.
      { kind: 'pushAcceptInvite', params: { invite: { id: '12/../../user' } }, page: null },
      { kind: 'pushUpdateInvite', params: { id: 1.5 }, page: null },
      { kind: 'pushPrivateMessage', params: { room: { to_user: { id: '4?x=1' } } }, page: null },
      { kind: 'pushPrivateCircle', params: { group: { id: 5 }, type: '../leader' }, page: null },
      { kind: 'pushCommentInvite', params: null, page: null },
      { kind: 'pushUnknown', params: { id: 1 }, page: null },
      { kind: undefined, params: { id: 1 }, page: null },
    ];
    for (const c of cases) {
      // Several kinds occur more than once, so the parameters are part of the test name to tell
      // the rows apart.
      it(`${String(c.kind)} ${JSON.stringify(c.params)}`, () => {
        const t = openedPushTarget(c.kind, c.params);
        // `?? null` lets a missing target match `page: null`, whether the function returns null or
        // undefined.
        expect(t?.page ?? null).toBe(c.page);
        if (c.page) expect(t!.params).toEqual(c.opened);
      });
    }

    // Turning the id '4' into 4 has to happen on a copy, because the caller still holds the
    // payload object.
    it('leaves the push payload as it was', () => {
      const params = { room: { to_user: { id: '4' } } };
      openedPushTarget('pushPrivateMessage', params);
      expect(params.room.to_user.id).toBe('4');
    });
  });

  describe('local-notification taps', () => {
    // Holds an invite, a circle, a room and a username at once, so the chosen page can depend only
    // on the title, not on which record happens to be present.
    const data = { params: { invite: { id: 8 }, group: { id: 3 }, room: { to_user: { id: 2 } }, username: 'bob' } };
    // Some titles contain the phrases of two kinds: 'New friend request: Ann has sent you an
    // invite' must open the profile, so the friend request wins over the invite. 'canceled the
    // invite' and 'canceled the Private Circle' must lead to different pages. Matching is
    // case-sensitive, as the upper-case comment title opens nothing, and a missing title is
    // accepted without an error.
    const cases: { title: unknown; page: string | null }[] = [
      { title: 'Ann added new comment on Picnic', page: 'InviteCommentsPage' },
      { title: 'Ann sent you a new message', page: 'ChatDiscussionPage' },
      { title: 'New friend request from Ann', page: 'ProfileDetailPage' },
      { title: 'Ann accepted your friend request', page: 'ProfileDetailPage' },
      { title: 'New friend request: Ann has sent you an invite', page: 'ProfileDetailPage' },
      { title: 'Ann has sent you an invite', page: 'InviteDetailPage' },
      { title: 'Ann canceled the invite', page: 'InviteDetailPage' },
      { title: 'Ann answered maybe to the invite', page: 'InviteDetailPage' },
      { title: 'Minimum number of attendees reached', page: 'InviteDetailPage' },
      { title: 'Ann wants to add you to a new personal circle', page: 'GroupDetailPage' },
      { title: 'Ann leaved the Private Circle', page: 'GroupDetailPage' },
      { title: 'Ann canceled the Private Circle', page: 'GroupListPage' },
      { title: 'ann ADDED NEW COMMENT', page: null },
      { title: 'Something else', page: null },
      { title: undefined, page: null },
    ];
    for (const c of cases) {
      it(String(c.title), () => expect(tapTarget(c.title, data)?.page ?? null).toBe(c.page));
    }

    it('opens the circle list on its member kind for a cancelled circle, whatever the data holds', () => {
      // The data says 'leader', yet the result must say 'member': for this title the list kind is
      // fixed and not taken from the notification.
      expect(tapTarget('Ann canceled the Private Circle', { params: { type1: 'leader' } })).toEqual({
        page: 'GroupListPage',
        params: { type1: 'member' },
      });
    });

    it('opens nothing for a tap whose record id is not a whole number', () => {
      // The same title opens the invite in the table above, where the id is 8, so here only the id
      // 'abc' can be the cause of the null.
      expect(tapTarget('Ann has sent you an invite', { params: { invite: { id: 'abc' } } })).toBeNull();
    });
  });

  it('drops a circle list kind it does not know', () => {
    // An unknown list kind costs only that parameter: the result is an empty object, not null, so
    // the list can still open. This differs from a circle push, where an unexpected type leaves no
    // target at all.
    expect(checkedParams('GroupListPage', { type1: 'bogus' })).toEqual({});
  });
});
