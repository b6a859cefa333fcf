import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { UserSummary } from '../../../models/user';
import { FriendService } from '../../../services/friend.service';
import { SettingsService } from '../../../services/settings.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import { FakeNav } from '../../../ui/nav.fake';
import { NavService } from '../../../ui/nav.service';
import { FriendComponent, type FriendItem } from './friend.component';
import type { FriendListKind } from './friend-kinds';

/**
 * `extra` is spread last, so it overrides the defaults. The username is the lowercased first name:
 * `member(3, 'Bob')` has "bob", the word the `makeAction` checks expect.
 */
const member = (id: number, first: string, extra: Partial<UserSummary> = {}): UserSummary => ({
  id,
  username: first.toLowerCase(),
  first_name: first,
  middle_name: '',
  last_name: 'Doe',
  picture: '',
  connection: '',
  address: 'Hoboken, NJ',
  is_blocked: false,
  ...extra,
});
/**
 * The count of 99 matches no count the hosts here pass in, so a widget that took its total from a
 * fetched page would fail the check for "5 friends found".
 */
const page = (results: FriendItem[], next: string | null = null) => ({ count: 99, next, results });

/**
 * The widget sits inside an `ion-content` because its paging looks for the closest one to judge
 * whether the rows fill the screen.
 */
@Component({
  standalone: true,
  imports: [IonContent, FriendComponent],
  template: `<ion-content
    ><friend
      [type]="type"
      [count]="count"
      [items]="items"
      headerTitle="friends found"
      [next]="next"
      [isPublic]="isPublic"
      [field]="field"
      [isModal]="isModal"
      [selectedItems]="selected"
      [excludedItems]="excluded"
      (count1)="counts.push($event)"
      (userSelected)="picked.push($event)"
    ></friend
  ></ion-content>`,
})
class Host {
  type: FriendListKind = 'list';
  /**
   * Stays at the number a test gave it: the binding runs one way, so the widget's lowered count
   * never comes back here.
   */
  count: number | null = 2;
  items: FriendItem[] = [];
  next: string | null = null;
  isPublic = false;
  field: string | undefined = undefined;
  isModal = false;
  /**
   * The widget pushes picks into this very array, while `picked` below records the `userSelected`
   * events. Keeping them apart lets a test check both.
   */
  selected: UserSummary[] = [];
  excluded: UserSummary[] = [];
  counts: number[] = [];
  picked: UserSummary[] = [];
}

/**
 * Each reply is a function, so a test decides what every call returns. One left out succeeds at
 * once with a default answer.
 */
interface Reply {
  action?: () => Observable<unknown>;
  block?: () => Observable<unknown>;
  unblock?: () => Observable<unknown>;
  page?: () => Observable<unknown>;
}

/**
 * Builds the host and widget with recording services and returns them with helpers to read and tap
 * rows. A second call within one test needs `TestBed.resetTestingModule()` first, since the
 * testing module can't be configured again once a component has been created from it.
 */
function setup(host: Partial<Host>, replies: Reply = {}, opts: { answer?: 'Yes' | 'No' } = {}) {
  const friends = {
    makeAction: vi.fn((..._: unknown[]) => (replies.action ?? (() => of({})))()),
    api: { loadNext: vi.fn((..._: unknown[]) => (replies.page ?? (() => of(page([]))))()) },
  };
  const settings = {
    blockFriend: vi.fn((..._: unknown[]) => (replies.block ?? (() => of({ id: 9 })))()),
    unBlockFriend: vi.fn((..._: unknown[]) => (replies.unblock ?? (() => of({})))()),
  };
  const loadings: { text: string; dismissed: boolean }[] = [];
  const alerts: { title: string; message: string }[] = [];
  // Replaces the injected service, but `escapeHtml` is a plain function imported by the widget, so
  // the real one still shapes the alert messages.
  const alertMixin = {
    toasts: [] as string[],
    presentToast: vi.fn(async (m: string) => void alertMixin.toasts.push(m)),
    presentLoading: vi.fn(async (text: string) => {
      // The list and the `dismiss` closure hold the same object, so a later dismissal shows up in
      // the entry already stored in `loadings`.
      const l = { text, dismissed: false };
      loadings.push(l);
      return { dismiss: async () => ((l.dismissed = true), true) };
    }),
    presentYesNoAlert: vi.fn(async (title: string, message: string, yes?: () => unknown, no?: () => unknown) => {
      alerts.push({ title, message });
      // The chosen callback is awaited as the alert's answer. Unblocking has an async callback
      // that first waits for the loading box, so its request has been sent before the alert
      // promise resolves.
      await ((opts.answer ?? 'Yes') === 'Yes' ? yes?.() : no?.());
    }),
    parseAPIErrors: vi.fn(),
  };
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: FriendService, useValue: friends },
      { provide: SettingsService, useValue: settings },
      { provide: AlertMixin, useValue: alertMixin },
      { provide: NavService, useValue: nav },
    ],
  });
  // The subscription is made before any tap, so an event published by an answer is caught here.
  const published: string[] = [];
  TestBed.inject(Events)
    .on('toggleMenu')
    .subscribe(() => published.push('toggleMenu'));
  const fixture = TestBed.createComponent(Host);
  // The values must be set before the first `detectChanges`: the widget copies `items` and `next`
  // into its paged list once, in `ngOnInit`, and later changes to them would not reach the rows.
  Object.assign(fixture.componentInstance, host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const widget = fixture.debugElement.query(By.directive(FriendComponent)).componentInstance as FriendComponent;
  // Gives null when no element matches, which lets the tables tell a missing line from an empty
  // one.
  const text = (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const rowOf = (id: number) => el.querySelector(`.member[data-id="${id}"]`) as HTMLElement | null;
  // A missing row gives the same empty array as a row without buttons, so an empty result alone
  // does not prove that the row is shown.
  const labels = (id: number) =>
    [...(rowOf(id)?.querySelectorAll('.member-action') ?? [])].map((b) => b.textContent!.trim());
  /** Taps a row's button and lets the answer arrive. */
  const press = async (id: number, label: string) => {
    // The whole label must match, case included, so "Block" does not find "UnBlock". A missing row
    // or label makes the press throw instead of passing silently.
    const button = [...rowOf(id)!.querySelectorAll<HTMLElement>('.member-action')].find(
      (b) => b.textContent!.trim() === label,
    )!;
    button.click();
    // The alert and loading steps are promises, so they must settle before the page is drawn
    // again. A reply that is still an open Subject does not hold this up.
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const names = () =>
    [...el.querySelectorAll('.member .member-name')].map((n) => n.textContent!.replace(/\s+/g, ' ').trim());
  return {
    fixture,
    host: fixture.componentInstance,
    widget,
    el,
    friends,
    settings,
    alertMixin,
    loadings,
    alerts,
    nav,
    published,
    text,
    labels,
    press,
    names,
  };
}

describe('FriendComponent', () => {
  // Both members are shared by the tests, and blocking writes `is_blocked` on the object itself. A
  // test that blocks bob must leave him unblocked, or later tests would see "UnBlock" on his row.
  const bob = member(3, 'Bob');
  const ivan = member(314, 'Ivan', { is_blocked: true });

  it('shows the buttons of its kind on each row, and a tap on the row opens the profile or the discussion', async () => {
    // The table is both input and expectation: the loop takes the kind from each entry and
    // rebuilds the other three columns from the page.
    const cases: [FriendListKind, string[], string[], string][] = [
      // kind, buttons for bob, for ivan (blocked by the viewer), what a row tap opens
      ['list', ['Unfriend', 'Block'], ['Unfriend', 'UnBlock'], 'setRoot ProfileDetailPage'],
      ['requests', ['Accept', 'Decline'], ['Accept', 'Decline'], 'setRoot ProfileDetailPage'],
      ['pending', ['Cancel Request'], ['Cancel Request'], 'setRoot ProfileDetailPage'],
      ['invite', ['Block'], ['Block'], 'setRoot ProfileDetailPage'],
      ['group', ['Add'], ['Add'], 'setRoot ProfileDetailPage'],
      ['search', [], [], 'setRoot ProfileDetailPage'],
      ['chat', [], [], 'setPages ChatListPage,push ChatDiscussionPage'],
    ];
    const seen: [FriendListKind, string[], string[], string][] = [];
    for (const [kind] of cases) {
      TestBed.resetTestingModule();
      const t = setup({ type: kind, items: [bob, ivan] });
      (t.el.querySelector('.member[data-id="3"] .member-open') as HTMLElement).click();
      await t.fixture.whenStable();
      seen.push([kind, t.labels(3), t.labels(314), t.nav.calls.join(',')]);
      // A chat tap sets the list page first and pushes the discussion on top, so going back lands
      // on the list. The member is passed as a copy, which `toEqual` accepts because it compares
      // by value.
      if (kind === 'chat')
        expect(t.nav.stack).toEqual([
          { name: 'ChatListPage', params: {} },
          { name: 'ChatDiscussionPage', params: { room: { to_user: bob } } },
        ]);
      else expect(t.nav.stack).toEqual([{ name: 'ProfileDetailPage', params: { user: bob } }]);
    }
    expect(seen).toEqual(cases);
  });

  it('the blocked list shows the member of each block record, with "Unblock"', () => {
    // The record's id 77 and the member's id 314 differ, and the row is looked up by the member's
    // id.
    const t = setup({ type: 'blocked', field: 'to_user', count: 1, items: [{ id: 77, to_user: ivan }] });
    expect(t.names()).toEqual(['Ivan Doe']);
    expect(t.labels(314)).toEqual(['Unblock']);
  });

  it('a button never opens the profile under it', async () => {
    // This reply never arrives, so the row is still there when navigation is checked, and an empty
    // call list can't come from the row having gone.
    const t = setup({ type: 'requests', items: [bob] }, { action: () => new Subject() });
    await t.press(3, 'Decline');
    expect(t.nav.calls).toEqual([]);
  });

  it('shows the count line, the "No" line or nothing', () => {
    // The same two members are handed in for each case, so the last column shows that a count of 0
    // or null hides the rows even when there are records. A public list keeps its rows but loses
    // the count line.
    const cases: [number | null, boolean, string | null, string | null, number][] = [
      // count, isPublic, count line, "No" line, rows
      [2, false, '2 friends found', null, 2],
      [3, true, null, null, 2],
      [0, false, null, 'No friends found', 0],
      [0, true, null, 'No friends found', 0],
      [null, false, null, null, 0],
    ];
    const seen = cases.map(([count, isPublic]) => {
      TestBed.resetTestingModule();
      const t = setup({ count, isPublic, items: [bob, ivan] });
      return [count, isPublic, t.text('.list-count'), t.text('.no-friends'), t.names().length];
    });
    expect(seen).toEqual(cases);
  });

  describe('answering requests', () => {
    it('"Accept" drops the row here and in the host list, lowers the count, tells it and welcomes the friend', async () => {
      const items = [bob, member(313, 'Lena')];
      const t = setup({ type: 'requests', count: 2, items });
      await t.press(3, 'Accept');
      expect(t.friends.makeAction).toHaveBeenCalledWith('bob', 'accept');
      expect(t.loadings).toEqual([{ text: 'accept friend....', dismissed: true }]);
      expect(t.published).toEqual(['toggleMenu']);
      expect(t.names()).toEqual(['Lena Doe']);
      // The widget cuts the record out of the host's array in place, so the host needs no event to
      // stay in step.
      expect(t.host.items.map((i) => i['id'])).toEqual([313]);
      expect(t.text('.list-count')).toBe('1 friends found');
      expect(t.host.counts).toEqual([1]);
      expect(t.alertMixin.toasts).toEqual(['You are now friend with Bob']);
    });

    it('"Decline" of the last request says so without a toast; a second tap while busy sends nothing more', async () => {
      // Keeps the first request open. Bob's id stays in the widget's busy set until the reply
      // completes, so the second tap is turned away before it reaches the service.
      const reply = new Subject<unknown>();
      const t = setup({ type: 'requests', count: 1, items: [bob] }, { action: () => reply });
      await t.press(3, 'Decline');
      await t.press(3, 'Decline');
      expect(t.friends.makeAction).toHaveBeenCalledTimes(1);
      // The value drops the row and lowers the count from 1 to 0; the completion after it frees
      // the member for another action.
      reply.next({});
      reply.complete();
      t.fixture.detectChanges();
      expect(t.host.counts).toEqual([0]);
      expect(t.text('.no-friends')).toBe('No friends found');
      expect(t.alertMixin.toasts).toEqual([]);
      expect(t.published).toEqual(['toggleMenu']);
    });

    it("a failed answer keeps the row and the count and shows the server's messages", async () => {
      const err = { non_field_errors: ['There is no friend request to accept.'] };
      // An errored request never completes, so the failure path itself has to free the member,
      // close the loading box and hand the error on. None of the success steps run, which is why
      // the count and event lists stay empty.
      const t = setup({ type: 'requests', count: 1, items: [bob] }, { action: () => throwError(() => err) });
      await t.press(3, 'Accept');
      expect(t.alertMixin.parseAPIErrors).toHaveBeenCalledWith(err);
      expect(t.loadings[0].dismissed).toBe(true);
      expect([t.names(), t.text('.list-count'), t.host.counts, t.published]).toEqual([
        ['Bob Doe'],
        '1 friends found',
        [],
        [],
      ]);
    });

    // The button's action is "decline", so it takes the same path as a declined request and also
    // emits the new count, here 0.
    it('"Cancel Request" withdraws with the word "decline"', async () => {
      const t = setup({ type: 'pending', count: 1, items: [bob] });
      await t.press(3, 'Cancel Request');
      expect(t.friends.makeAction).toHaveBeenCalledWith('bob', 'decline');
      expect([t.host.counts, t.text('.no-friends')]).toEqual([[0], 'No friends found']);
    });
  });

  describe('friendships and blocks', () => {
    it('"Unfriend" asks, then drops the row and lowers the count, with no count1 and no event', async () => {
      const items = [bob, ivan];
      const t = setup({ type: 'list', count: 2, items });
      await t.press(3, 'Unfriend');
      expect(t.alerts).toEqual([
        { title: 'Delete friendship?', message: 'Do you really want to delete friendship with Bob?' },
      ]);
      // The service's word for ending a friendship is "delete", not the button's own action name
      // "unfriend".
      expect(t.friends.makeAction).toHaveBeenCalledWith('bob', 'delete');
      expect([t.names(), t.text('.list-count'), t.alertMixin.toasts]).toEqual([
        ['Ivan Doe'],
        '1 friends found',
        ['Frienship removed'],
      ]);
      // Unlike an answered request, this path shows no loading box, publishes no menu event and
      // emits no count; only the widget's own count goes from 2 to 1.
      expect([t.host.counts, t.published, t.loadings]).toEqual([[], [], []]);
    });

    it('on another member\'s list a done "Unfriend" keeps the row: the member is still that member\'s friend', async () => {
      const t = setup({ type: 'list', count: 2, isPublic: true, items: [bob, ivan] });
      await t.press(3, 'Unfriend');
      expect(t.alertMixin.toasts).toEqual(['Frienship removed']);
      expect(t.names()).toEqual(['Bob Doe', 'Ivan Doe']);
      // A public list has no header line to read, so the count is taken from the widget itself.
      expect(t.widget.count).toBe(2);
    });

    it('"No" does nothing; a refused unfriend or block shows the error and keeps the row as it was', async () => {
      // The widget passes no "No" callback, so this answer runs nothing and the member is never
      // marked busy.
      const no = setup({ type: 'list', items: [bob] }, {}, { answer: 'No' });
      await no.press(3, 'Unfriend');
      await no.press(3, 'Block');
      expect([no.friends.makeAction.mock.calls, no.settings.blockFriend.mock.calls]).toEqual([[], []]);

      TestBed.resetTestingModule();
      const err = { non_field_errors: ['You are not friends.'] };
      const t = setup(
        { type: 'list', count: 1, items: [bob] },
        { action: () => throwError(() => err), block: () => throwError(() => err) },
      );
      await t.press(3, 'Unfriend');
      await t.press(3, 'Block');
      // Two entries prove that the refused unfriend released bob: had he stayed busy, the block
      // would not have been sent and its error would be missing.
      expect(t.alertMixin.parseAPIErrors.mock.calls).toEqual([[err], [err]]);
      expect([t.names(), t.labels(3), t.text('.list-count'), t.alertMixin.toasts]).toEqual([
        ['Bob Doe'],
        ['Unfriend', 'Block'],
        '1 friends found',
        [],
      ]);
    });

    it('"Block" sends the id as text and turns into "UnBlock"; "UnBlock" names the member and turns back', async () => {
      const t = setup({ type: 'list', count: 1, items: [bob] });
      await t.press(3, 'Block');
      expect(t.alerts[0]).toEqual({ title: 'Block friend?', message: 'Do you really want to block Bob?' });
      // Blocking takes the id as text, while unblocking from this list passes the number 3 with
      // the kind "to_user", meaning the id names a member and not a block record.
      expect(t.settings.blockFriend).toHaveBeenCalledWith('3');
      expect([t.labels(3), t.names(), t.alertMixin.toasts]).toEqual([
        ['Unfriend', 'UnBlock'],
        ['Bob Doe'],
        ['User blocked'],
      ]);
      // This press depends on the flipped label, since it looks for the exact text "UnBlock". It
      // also returns bob to unblocked for the tests that follow.
      await t.press(3, 'UnBlock');
      expect(t.alerts[1]).toEqual({ title: 'Unblock friend ?', message: 'Do you really want to unblock Bob?' });
      expect(t.settings.unBlockFriend).toHaveBeenCalledWith(3, 'to_user');
      // One entry after two actions: blocking shows no loading box, unblocking does.
      expect(t.loadings).toEqual([{ text: 'Unblock friend....', dismissed: true }]);
      expect([t.labels(3), t.alertMixin.toasts.at(-1), t.text('.list-count')]).toEqual([
        ['Unfriend', 'Block'],
        'Done',
        '1 friends found',
      ]);
    });

    it('a name goes into the question escaped', async () => {
      const t = setup({ type: 'list', items: [member(5, '<b>Al</b>')] });
      await t.press(5, 'Block');
      expect(t.alerts[0].message).toBe('Do you really want to block &lt;b&gt;Al&lt;/b&gt;?');
    });

    it('the blocked list unblocks by block record: the row and the record leave, the count drops, no count1', async () => {
      const items: FriendItem[] = [
        { id: 77, to_user: ivan },
        { id: 78, to_user: bob },
      ];
      const t = setup({ type: 'blocked', field: 'to_user', count: 2, items });
      await t.press(314, 'Unblock');
      // The tapped row knows member 314; the widget searches its records for that member and sends
      // the record's own id, 77, with the kind "id".
      expect(t.settings.unBlockFriend).toHaveBeenCalledWith(77, 'id');
      expect([t.names(), t.host.items.map((i) => i['id']), t.text('.list-count'), t.host.counts]).toEqual([
        ['Bob Doe'],
        [78],
        '1 friends found',
        [],
      ]);
      expect(t.alertMixin.toasts).toEqual(['Done']);
    });

    it('a failed unblock keeps the row and shows the error', async () => {
      const t = setup(
        { type: 'blocked', field: 'to_user', count: 1, items: [{ id: 77, to_user: ivan }] },
        { unblock: () => throwError(() => ['Not Found']) },
      );
      await t.press(314, 'Unblock');
      expect(t.alertMixin.parseAPIErrors).toHaveBeenCalledWith(['Not Found']);
      expect([t.names(), t.text('.list-count'), t.loadings[0].dismissed]).toEqual([
        ['Ivan Doe'],
        '1 friends found',
        true,
      ]);
    });
  });

  describe('picking', () => {
    it('"Add" appends to the host\'s picked list once, drops the row and tells the host', async () => {
      const selected: UserSummary[] = [];
      const t = setup({ type: 'group', isModal: true, count: 2, items: [bob, member(2, 'Alice')], selected });
      // Picked meanwhile, its id written as text: the same member.
      const already = { ...member(2, 'Alice'), id: '2' as unknown as number };
      // Added after the widget was built, so the check on tap has to read the live array and not a
      // copy taken at the start.
      selected.push(already);
      await t.press(2, 'Add');
      // The text id "2" counts as the member with number 2, so the tap ends before anything
      // changes: no second entry, no dropped row, no event.
      expect([selected, t.names(), t.host.picked]).toEqual([[already], ['Bob Doe', 'Alice Doe'], []]);
      await t.press(3, 'Add');
      expect(selected).toEqual([already, bob]);
      // Identity matters, not just equal contents: a widget that built a new array would leave the
      // host's list without the pick.
      expect(t.host.selected).toBe(selected);
      expect([t.names(), t.text('.list-count'), t.host.picked]).toEqual([['Alice Doe'], '1 friends found', [bob]]);
    });

    it('outside picking mode "Add" and "Block" do nothing', async () => {
      for (const [type, label] of [
        ['group', 'Add'],
        ['invite', 'Block'],
      ] as const) {
        // With `isModal` off the pick ends before the selected list is touched, so the row, the
        // picks and the events stay as they were.
        TestBed.resetTestingModule();
        const t = setup({ type, isModal: false, count: 1, items: [bob] });
        await t.press(3, label);
        expect([t.names(), t.host.picked, t.host.selected]).toEqual([['Bob Doe'], [], []]);
      }
    });

    it('a later page offers no member picked, kept out or shown already', async () => {
      const kept = member(8, 'Gina');
      const picked = member(6, 'Erin');
      const next = 'http://127.0.0.1/v1/api/friend/search/?full_name=a&page=2';
      const t = setup(
        { type: 'invite', isModal: true, count: 5, items: [bob], next, selected: [picked], excluded: [kept] },
        { page: () => of(page([{ ...picked, id: '6' }, kept, bob, member(9, 'Hal')])) },
      );
      const done = vi.fn();
      // Plays the part of the scroll event that asks for more; the paging must call `complete` on
      // it once, or the scroll spinner would keep waiting.
      t.widget.list.more({ complete: done } as never);
      t.fixture.detectChanges();
      expect(t.friends.api.loadNext).toHaveBeenCalledWith(null, next);
      // The total stays at 5: held-back members do not lower it, and the fetched page's 99 does
      // not replace it.
      expect([t.names(), t.text('.list-count'), done.mock.calls.length]).toEqual([
        ['Bob Doe', 'Hal Doe'],
        '5 friends found',
        1,
      ]);
    });

    it('outside picking mode a later page is appended as it comes', () => {
      const t = setup(
        { type: 'list', count: 3, items: [bob], next: 'http://127.0.0.1/v1/api/friend/list/demo/?page=2' },
        { page: () => of(page([member(6, 'Erin'), member(8, 'Gina')])) },
      );
      t.widget.list.more({ complete: () => undefined } as never);
      t.fixture.detectChanges();
      expect(t.names()).toEqual(['Bob Doe', 'Erin Doe', 'Gina Doe']);
      // The fetched page carries no next address, so the list has nothing more to ask for.
      expect(t.widget.list.next).toBeNull();
    });
  });
});
