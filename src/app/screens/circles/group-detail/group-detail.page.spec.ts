/*
 * Drives the circle detail screen against stubbed services and checks what a viewer would notice:
 * requests sent, questions asked, toasts, warnings and moves between screens. `setup` builds a
 * fresh screen with its stubs for each test, and the test then calls `ngOnInit` to start loading.
 * Later steps depend on that load, because it fills `screen.group`. Work that goes through
 * dialogs, modals or look-ups finishes asynchronously, so those tests wait for a visible effect
 * before they check the rest.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { CircleListType } from '../../../models/circle';
import type { UserSummary } from '../../../models/user';
import { NotificationsService } from '../../../services/notifications.service';
import { UserGroupService } from '../../../services/user-group.service';
import { UserProfileService } from '../../../services/user-profile.service';
import { LocalInfo } from '../../../store/local-info.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import { NavParams } from '../../../ui/nav-params';
import { FakeNav } from '../../../ui/nav.fake';
import { NavService } from '../../../ui/nav.service';
import { GroupDetailPage } from './group-detail.page';

/**
 * The username equals the one the `LocalInfo` stub gives, so this record stands for the signed-in
 * viewer throughout.
 */
const me = { id: 1, username: 'demo', first_name: 'Dana', connection: 'You' };
const alice = { id: 2, username: 'alice', first_name: 'Alice', connection: 'Friend' } as unknown as UserSummary;
const bob = { id: 3, username: 'bob', first_name: 'Bob', connection: 'Friend' };
const dave = { id: 5, username: 'dave', first_name: 'Dave', connection: 'Friend' };
/**
 * A function rather than a constant, so each load gets new arrays. One test removes a member and
 * another adds one to a copy, and neither may change the circle that the next test starts from.
 */
const hikers = () => ({
  id: 1,
  name: 'Weekend Hikers',
  description: 'Hills',
  is_canceled: false,
  created_by: me,
  g_members: [alice, bob],
  invites: [dave],
  guests: [{ id: 1, email: 'sam@x.test' }],
});

/**
 * `stack` counts the screens including the detail itself, 2 when left out. `details` replaces the
 * circle request, for replies of another shape or for failures.
 */
interface Setup {
  params?: Record<string, unknown>;
  details?: (kind: CircleListType, id: number | string) => Observable<any>;
  notifications?: Observable<any>;
  stack?: number;
}

function setup(opts: Setup = {}) {
  const groups = {
    details: vi.fn(opts.details ?? (() => of(hikers()))),
    makeAction: vi.fn((): Observable<unknown> => of({})),
    deleteMember: vi.fn((): Observable<unknown> => of({})),
  };
  // Marking notification 13 fails and any other succeeds, so one run can cover both results.
  const notifs = {
    getNotifications: vi.fn(() => opts.notifications ?? of({ count: 0, next: null, results: [] })),
    setNotificationIsViewed: vi.fn((id: number) => (id === 13 ? throwError(() => ['x']) : of({}))),
    // the real marking over the two stubbed requests
    markViewed: NotificationsService.prototype.markViewed,
  };
  // An address starting with "known" belongs to some account. Any other fails with a `detail`, the
  // one kind of error that leads to the advice to register.
  const profiles = {
    UserameInstance: vi.fn(() => of({ username: 'demo', email: 'demo@kelvora.test' })),
    EmailInstance: vi.fn((email: string) => (email.startsWith('known') ? of({}) : throwError(() => ({ detail: 'Not found.' })))),
  };
  const alerts = {
    parseAPIErrors: vi.fn(),
    presentYesNoAlert: vi.fn(async (_t: string, _m: string, yes?: () => unknown) => void (await yes?.())),
    presentOkAlert: vi.fn(async (_t: string, _m: string) => ({})),
    presentLoading: vi.fn(async () => ({})),
    dismissLoading: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => ({})),
  };
  // By default the modal resolves to undefined, which the screen treats as closed without a
  // choice.
  const nav = Object.assign(new FakeNav(), { openModal: vi.fn(async (): Promise<unknown> => undefined) });
  // Puts the list below the detail `stack - 1` times: once for the default 2, not at all for 1.
  // Whether a screen lies below decides between going back and setting a new root.
  for (let i = 0; i < (opts.stack ?? 2) - 1; i++) nav.stack.push({ name: 'GroupListPage', params: {} });
  nav.stack.push({ name: 'GroupDetailPage', params: {} });
  TestBed.configureTestingModule({
    providers: [
      { provide: UserGroupService, useValue: groups },
      { provide: NotificationsService, useValue: notifs },
      { provide: UserProfileService, useValue: profiles },
      { provide: LocalInfo, useValue: { getUsername: async () => 'demo' } },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
    ],
  });
  // The providers must be configured before this line, because the page gets its services while it
  // is being constructed.
  const screen = TestBed.runInInjectionContext(() => new GroupDetailPage());
  // `opts.params` is spread last, so a test can override a default even with an explicit
  // undefined, as the "no circle" row does.
  screen.navParams = new NavParams({ group: { id: 1 }, type: 'leader', ...opts.params });
  const toggles: unknown[] = [];
  // Subscribed before the test calls `ngOnInit`, so that no event sent during loading is missed.
  TestBed.inject(Events)
    .on('toggleMenu')
    .subscribe((p) => toggles.push(p));
  return { screen, groups, notifs, profiles, alerts, nav, toggles };
}

/**
 * Carries nothing but `stopPropagation`, the one event method these tests check.
 */
const tap = () => ({ stopPropagation: vi.fn() }) as unknown as Event;

describe('GroupDetailPage', () => {
  it("reads the circle through its kind's path and marks the notifications about the circle opened", async () => {
    // The reply wraps the circle: 77 is the outer record's id and 3 the circle's own. The viewer
    // is an invitee and bob the creator, which is why `answer` is expected to be true.
    const wrapped = { id: 77, group: { ...hikers(), id: 3, created_by: bob, g_members: [], invites: [me] } };
    const { screen, groups, notifs, toggles } = setup({
      params: { group: { id: 3 }, type: 'requests' },
      details: () => of(wrapped),
      notifications: of({
        count: 4,
        next: null,
        results: [
          { id: 11, params: { group: { id: 3 } } },
          { id: 12, params: { group: { id: 77 } } },
          { id: 13, params: { group: { id: '3' } } },
          { id: 14, params: {} },
        ],
      }),
    });
    screen.ngOnInit();
    // The type 'requests' has to turn into the path 'invite', with the id taken from the params.
    expect(groups.details.mock.calls.map(([k, id]) => [k.path, id])).toEqual([['invite', 3]]);
    expect([screen.isReady, screen.group?.id, screen.group?.name]).toEqual([true, 3, 'Weekend Hikers']);
    expect(screen.controls.answer).toBe(true);
    expect(notifs.getNotifications).toHaveBeenCalledWith('group');
    // Matching goes by the circle's id, as a number or as text, so 3 and '3' both count. 12
    // carries the wrapper's id and 14 has no circle, so neither is marked. 13 is tried but fails,
    // which leaves one refresh for two attempts.
    expect(notifs.setNotificationIsViewed.mock.calls.map(([id]) => id)).toEqual([11, 13]);
    // Each mark that succeeds refreshes the badges; a failed one is not shown.
    await vi.waitFor(() => expect(toggles.length).toBe(1));
  });

  it.each([
    ['an id that is no whole number', { group: { id: '1; x' }, type: 'leader' }],
    ['no circle', { group: undefined, type: 'leader' }],
    ['a kind that is none', { group: { id: 1 }, type: 'bogus' }],
  ])('%s sends no request and shows the screen could not load', (_, params) => {
    const { screen, groups } = setup({ params });
    screen.ngOnInit();
    // The params are checked before anything is sent, so a malformed id or an unknown kind never
    // reaches the service. The screen goes straight to its failed state instead of waiting as if
    // still loading.
    expect(groups.details).not.toHaveBeenCalled();
    expect([screen.isReady, screen.failed]).toEqual([false, true]);
  });

  it('a failed load shows its error, not a spinner, and loads again on retry', () => {
    let fail = true;
    const { screen, alerts, notifs } = setup({
      // Reads `fail` on each call, so the same stub refuses the first load and serves the retry.
      details: () => (fail ? throwError(() => ({ detail: 'You do not have permission to perform this action.' })) : of(hikers())),
    });
    screen.ngOnInit();
    expect([screen.isReady, screen.failed]).toEqual([false, true]);
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ detail: 'You do not have permission to perform this action.' });
    // Notifications count as opened only once the circle has been shown, so a refused load must
    // not even ask for them.
    expect(notifs.getNotifications).not.toHaveBeenCalled();
    fail = false;
    screen.load();
    // A successful retry must also clear `failed`, or the error would stay up beside the loaded
    // circle.
    expect([screen.isReady, screen.failed, screen.group?.name]).toEqual([true, false, 'Weekend Hikers']);
  });

  it('the member search leaves out members, invitees and the chosen; picks join once; [] still opens the preview', async () => {
    const chosen = { id: 8, username: 'gina' };
    const { screen, nav } = setup({ params: { selectedFriends: [chosen], selectedGuests: [{ email: 'a@b.test' }, { bad: 1 }] } });
    screen.ngOnInit();
    // Three results for three calls: picks, an empty list, and a closed modal. The picks repeat id
    // 8 and include the unusable id 'x', so the selection should grow from [8] to [8, 9].
    nav.openModal.mockResolvedValueOnce([chosen, { id: 9, username: 'pat' }, { id: 'x' }]).mockResolvedValueOnce([]).mockResolvedValueOnce(undefined);
    await screen.PreviewGroup();
    expect(nav.openModal.mock.calls[0]).toEqual([
      'FriendSearchPage',
      {
        isModal: true,
        excludedItems: [alice, bob, dave, chosen],
        headerText: 'Invite Kelvora Members to join you in this Private Circle.',
        extraText: 'Search for members by Name, Zip or Group Affiliation.',
        title: 'Weekend Hikers',
        modalType: 'group',
        btnSaveTitle: 'Add to List & Preview',
      },
    ]);
    await vi.waitFor(() => expect(nav.calls).toEqual(['push GroupPreviewPage']));
    const preview = nav.stack[nav.stack.length - 1].params;
    expect(preview['selectedFriends']).toEqual([chosen, { id: 9, username: 'pat' }]);
    // The entry without an address or phone number was dropped when the params were read, so the
    // preview never receives it.
    expect(preview['selectedGuests']).toEqual([{ email: 'a@b.test' }]);
    expect(preview['selectedMatches']).toEqual([]);
    // The preview works on a copy of the circle; the lists are this screen's own.
    expect(preview['group']).toEqual(hikers());
    expect(preview['group']).not.toBe(screen.group);
    // Identity matters here, not just equal content: with a shared array, a choice changed in the
    // preview is still there on return to this screen.
    expect(preview['selectedFriends']).toBe(screen.selectedFriends);
    await screen.PreviewGroup();
    await vi.waitFor(() => expect(nav.calls.length).toBe(2));
    await screen.PreviewGroup();
    // Still two pushes after three calls: the empty list opened the preview, the undefined result
    // did not.
    expect(nav.calls).toEqual(['push GroupPreviewPage', 'push GroupPreviewPage']);
  });

  it('what the editor writes into its circle never shows here', async () => {
    const { screen, nav } = setup();
    screen.ngOnInit();
    screen.edit();
    screen.createInviteWithCircle();
    await vi.waitFor(() => expect(nav.calls).toEqual(['push GroupEditPage', 'push InviteEditPage']));
    // Second from the top is the editor, as the invite screen was pushed after it.
    const edited = nav.stack[nav.stack.length - 2].params['group'];
    edited.name = 'Typed';
    // Pushing into the nested array shows that the copy goes deeper than the top level. With a
    // shallow copy the name would stay right here, but the member count would become 3.
    edited.g_members.push(dave);
    expect([screen.group?.name, screen.group?.g_members?.length]).toEqual(['Weekend Hikers', 2]);
    // The invite screen gets the circle alone, without the selection lists that the preview
    // receives.
    expect(Object.keys(nav.stack[nav.stack.length - 1].params)).toEqual(['group']);
  });

  it.each([
    ['pushed from the list', 2, ['pop']],
    ['the only screen', 1, ['setRoot GroupListPage']],
  ])('a join %s ends on the list, with the toast kept', async (_, stack, calls) => {
    const { screen, groups, alerts, nav } = setup({ stack, params: { type: 'requests' } });
    screen.ngOnInit();
    const event = tap();
    // `group` is already set at this point because the stubbed request emits synchronously inside
    // `ngOnInit`.
    screen.answerRequest(screen.group!, 'join', event);
    await vi.waitFor(() => expect(alerts.presentToast).toHaveBeenCalled());
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(alerts.presentYesNoAlert.mock.calls[0].slice(0, 2)).toEqual([
      'Join Circle ?',
      'Do you really want to join Weekend Hikers?',
    ]);
    expect(alerts.presentLoading).toHaveBeenCalledWith('join group....');
    expect(groups.makeAction).toHaveBeenCalledWith(screen.group, 'join');
    // With the list below, one pop returns to it. As the only screen there is nothing to go back
    // to, so the list becomes the root.
    expect(nav.calls).toEqual(calls);
    expect(alerts.presentToast).toHaveBeenCalledWith('You successfully join the group Weekend Hikers', null, true);
    // Waited for separately, since the loading box may close only after the toast has appeared.
    await vi.waitFor(() => expect(alerts.dismissLoading).toHaveBeenCalled());
  });

  it('leaving makes the list the root, with the toast kept across it; a failure stays', async () => {
    const { screen, groups, alerts, nav } = setup({ params: { type: 'member' } });
    screen.ngOnInit();
    // Applies to the first call only. The second `leave` falls back to the default stub and
    // succeeds.
    groups.makeAction.mockReturnValueOnce(throwError(() => ({ non_field_errors: ['No.'] })));
    screen.leave();
    await vi.waitFor(() => expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ non_field_errors: ['No.'] }));
    // Checked after the error has been shown, so a move made despite the failure would already be
    // recorded.
    expect(nav.calls).toEqual([]);
    screen.leave();
    await vi.waitFor(() => expect(nav.calls).toEqual(['setRoot GroupListPage']));
    // Index 1 is the question of the second attempt, as each attempt asks anew.
    expect(alerts.presentYesNoAlert.mock.calls[1].slice(0, 2)).toEqual([
      'Leave the circle?',
      'Do you really want to leave the circle Weekend Hikers?',
    ]);
    expect(alerts.presentLoading).toHaveBeenCalledWith('Leaving...');
    expect(alerts.presentToast).toHaveBeenCalledWith('You had successfully leave the circle Weekend Hikers', null, true);
    // Unlike a join, leaving replaces the whole stack, even though a list screen lay below the
    // detail.
    expect(nav.stack).toEqual([{ name: 'GroupListPage', params: {} }]);
  });

  it('a removal drops the row once the server has it; a failed one keeps the row and shows why', async () => {
    const { screen, groups, alerts } = setup();
    screen.ngOnInit();
    groups.deleteMember.mockReturnValueOnce(throwError(() => ({ error: 'Server error' })));
    const event = tap();
    screen.removeMember(alice, event);
    await vi.waitFor(() => expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ error: 'Server error' }));
    expect(event.stopPropagation).toHaveBeenCalled();
    // The row may go only after the server agrees. Removing it earlier would hide a member who is
    // still in the circle.
    expect(screen.group?.g_members?.map((m) => m.id)).toEqual([2, 3]);
    screen.removeMember(alice, tap());
    await vi.waitFor(() => expect(screen.group?.g_members?.map((m) => m.id)).toEqual([3]));
    // The arguments are the circle's id and then the member's, the same for the failed attempt and
    // the repeat.
    expect(groups.deleteMember.mock.calls).toEqual([
      [1, 2],
      [1, 2],
    ]);
    expect(alerts.presentYesNoAlert.mock.calls[0].slice(0, 2)).toEqual([
      'Delete Member?',
      'Do you really want to exclude Alice from your private circle ?',
    ]);
    // The label follows the shortened list: two members minus Alice leaves one, which takes the
    // singular.
    expect(screen.joinedLabel).toBe('1 Member Joined');
  });

  it.each([
    ['an address nobody has', { email: 'nobody@x.test' }, ['If you need to see private circle details, please register with this Email Address: <br><b>nobody@x.test</b>']],
    ['an address of another member', { email: 'known-demo@kelvora.test' }, ['If you need to see private circle details, please login with this Email Address: <br><b>known-demo@kelvora.test</b>']],
    [
      'a phone whose accounts are two others',
      { from_phone: '1', user_exists1: 'True', email_phone: 'a@x.test,b@x.test' },
      [
        'If you need to see invite details, please login with one among these Email Addresses: <ul><li><b>a@x.test</b></li><li><b>b@x.test</b></li></ul>',
      ],
    ],
    ['a phone with no account', { from_phone: '1', user_exists1: 'False', phone_number: '+1212' }, ['If you need to see invite details, please register with this Phone Number: <br><b>+1212</b>']],
    ['no link', {}, []],
  ])('a circle link to %s', async (_, params, want) => {
    const { screen, alerts } = setup({ params });
    screen.ngOnInit();
    // A fixed pause rather than `waitFor`, because the row without a link expects no alert, and a
    // wait for an empty list would pass before the look-ups had finished.
    await new Promise((r) => setTimeout(r, 10));
    expect(alerts.presentOkAlert.mock.calls.map(([title, message]) => [title, message])).toEqual(
      want.map((m) => ['Wrong Account to view the invite', m]),
    );
    // The warning comes on top of the loaded circle and does not hold up or replace the load.
    expect(screen.isReady).toBe(true);
  });
});
