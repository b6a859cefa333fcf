/*
 * Drives the notifications screen through its public methods, with the service, alerts and
 * navigation replaced by mocks. Replies made with `of` arrive during the call, so the expectations
 * can follow at once, while a Subject holds a reply back until the test has changed tabs. The
 * cases follow a visit in order: entering, choosing a tab, tapping an item and loading a further
 * page, with the failures along the way.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import { NavService } from '../../../ui/nav.service';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { FakeAnalyticsPlugin } from '../../../platform/analytics.fake';
import { NotificationsService } from '../../../services/notifications.service';
import { NotificationsPage } from './notifications.page';

const user = { id: 2, first_name: 'Alice', middle_name: '', last_name: 'Anders' };
const note = (id: number, params: any, message = 'x') => ({ id, message, user, params });
/**
 * The count is given apart from the rows, so a tab can report 12 while its page holds none.
 */
const page = (count: number, results: any[] = [], next: string | null = null) => ({ count, next, results });

/**
 * Lists are functions because a kind can be read more than once: entering the screen reads 'group'
 * for its count and again for its rows. A kind that is left out answers with an empty page.
 */
function setup(lists: Record<string, () => Observable<any>>, mark: () => Observable<any> = () => of({})) {
  const api = { loadNext: vi.fn() };
  const notif = {
    api,
    getNotifications: vi.fn((kind: string) => (lists[kind] ?? (() => of(page(0))))()),
    setNotificationIsViewed: vi.fn(mark),
  };
  const alerts = { parseAPIErrors: vi.fn() };
  const nav = { setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: NotificationsService, useValue: notif },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: AnalyticsPlugin, useClass: FakeAnalyticsPlugin },
    ],
  });
  // Building the class directly renders no template, so `content` stays undefined. The injection
  // context is required because the fields and the constructor call inject().
  const screen = TestBed.runInInjectionContext(() => new NotificationsPage());
  const published: string[] = [];
  // The subscription must exist before a tap, or the event would be missed.
  TestBed.inject(Events)
    .on('toggleMenu')
    .subscribe(() => published.push('toggleMenu'));
  return { screen, notif, api, alerts, nav, published };
}

describe('NotificationsPage', () => {
  it('counts every tab, shows the circle tab first, and a failed count stays 0', () => {
    const group = page(3, [note(1, { group: { id: 1 } })]);
    const { screen, alerts } = setup({
      group: () => of(group),
      message: () => of(page(12)),
      invite: () => throwError(() => ['down']),
      new_invite: () => of(page(2)),
    });
    screen.ionViewWillEnter();
    expect(screen.tabs.map((t) => [t.name, t.count])).toEqual([
      ['Private Circles', 3],
      ['Private Message', 12],
      ['Public Message', 0],
      ['Invites', 2],
    ]);
    expect(screen.selected).toBe('group');
    expect(screen.list.ready).toBe(true);
    expect(screen.list.items).toEqual(group.results);
    // The invite count failed, but its list was not opened, so there is nothing to show.
    expect(alerts.parseAPIErrors).not.toHaveBeenCalled();
  });

  it('drops the reply of a tab that is no longer shown', () => {
    // One Subject serves both the count and the list of the message tab.
    const slow = new Subject<any>();
    const { screen } = setup({
      group: () => of(page(0)),
      message: () => slow,
      invite: () => of(page(1, [note(5, { invite: { id: 1 } })])),
    });
    screen.ionViewWillEnter();
    screen.selectNotificationTab('message');
    expect(screen.list.ready).toBe(false);
    screen.selectNotificationTab('invite');
    // This reply reaches the count read as well, which still accepts it because the screen was not
    // entered again. The list has moved on to invite, so row 9 must not replace row 5.
    slow.next(page(1, [note(9, { message: { label: 'r' } })]));
    expect(screen.selected).toBe('invite');
    expect(screen.list.items.map((i) => i.id)).toEqual([5]);
  });

  it('a failed list stops its spinner and shows its error', () => {
    // Both group reads fail here. The count read stays silent, so the alert comes from the list.
    const { screen, alerts } = setup({ group: () => throwError(() => ({ detail: 'Server down' })) });
    screen.ionViewWillEnter();
    expect([screen.list.ready, screen.list.failed]).toEqual([true, true]);
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ detail: 'Server down' });
  });

  it('a tap marks the item viewed, publishes the badge refresh, then opens the target as root', () => {
    const item = note(3013, { group: { id: 1 } }, 'wants to add you to the private circle');
    const { screen, notif, nav, published } = setup({ group: () => of(page(1, [item])) });
    screen.ionViewWillEnter();
    screen.seeNotifDetails(item as any);
    expect(notif.setNotificationIsViewed).toHaveBeenCalledWith(3013);
    expect(published).toEqual(['toggleMenu']);
    // The id was already a number, and the phrase 'wants to add' is what selects type requests.
    expect(nav.setRoot).toHaveBeenCalledWith('GroupDetailPage', { group: { id: 1 }, type: 'requests' });
  });

  it('a failed viewed mark opens nothing and is shown', () => {
    const item = note(3016, { invite: { id: 1 } }, 'added new comment');
    const { screen, nav, alerts, published } = setup({ invite: () => of(page(1, [item])) }, () =>
      throwError(() => ['Forbidden']),
    );
    screen.ionViewWillEnter();
    screen.selectNotificationTab('invite');
    screen.seeNotifDetails(item as any);
    expect(nav.setRoot).not.toHaveBeenCalled();
    // The event belongs to the success path: an item that could not be marked viewed must not
    // trigger a refresh.
    expect(published).toEqual([]);
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith(['Forbidden']);
    // If this stayed true, later taps would return at once and the list would seem dead.
    expect(screen.opening).toBe(false);
  });

  it('an item that names nothing openable leaves the list once viewed', () => {
    // The flag true carries no id, so no target is found although the viewed mark succeeds.
    const item = note(7, { new_invite: true });
    const { screen, nav } = setup({ new_invite: () => of(page(1, [item])) });
    screen.ionViewWillEnter();
    screen.selectNotificationTab('new_invite');
    screen.seeNotifDetails(item as any);
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(screen.list.items).toEqual([]);
  });

  it('the next page is appended; a late page for another tab is dropped', () => {
    const next = new Subject<any>();
    const { screen, api } = setup({
      group: () => of(page(3, [note(1, { group: { id: 1 } })], 'http://x/v1/api/notification/list/group/?page=2')),
    });
    api.loadNext.mockReturnValueOnce(of(page(3, [note(2, { group: { id: 2 } })]))).mockReturnValueOnce(next);
    screen.ionViewWillEnter();
    const event = { target: { complete: vi.fn() } };
    screen.list.more(event);
    expect(api.loadNext).toHaveBeenCalledWith(null, 'http://x/v1/api/notification/list/group/?page=2');
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(screen.list.items.map((i) => i.id)).toEqual([1, 2]);
    // The second reply has no next address, since `page` defaults it to null, and that value
    // replaces the address of page 2.
    expect(screen.list.next).toBeNull();
    screen.list.more(event);
    screen.selectNotificationTab('message');
    next.next(page(3, [note(99, {})]));
    expect(screen.list.items).toEqual([]);
  });
});
