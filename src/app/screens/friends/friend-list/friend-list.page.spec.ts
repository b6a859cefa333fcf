import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { FakeAnalyticsPlugin } from '../../../platform/analytics.fake';
import { FacebookPlugin } from '../../../platform/facebook';
import { FakeFacebookPlugin } from '../../../platform/facebook.fake';
import { FriendService } from '../../../services/friend.service';
import { LocalInfo } from '../../../store/local-info.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import { NavParams } from '../../../ui/nav-params';
import { FakeNav } from '../../../ui/nav.fake';
import { NavService } from '../../../ui/nav.service';
import { FriendListPage } from './friend-list.page';

const page = (names: string[]) => ({
  count: names.length,
  next: null,
  results: names.map((n, i) => ({ id: i + 1, first_name: n })),
});
const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });

function setup(params: Record<string, unknown> = {}, list?: (name: string, query?: unknown) => Observable<any>) {
  const friends = {
    api: { loadNext: vi.fn() },
    getFriendList: vi.fn(list ?? (() => of(page(['Alice', 'Bob'])))),
  };
  const fb = new FakeFacebookPlugin();
  const nav = new FakeNav();
  const alerts = { parseAPIErrors: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: FriendService, useValue: friends },
      { provide: LocalInfo, useValue: { getUsername: async () => 'demo' } },
      { provide: AnalyticsPlugin, useClass: FakeAnalyticsPlugin },
      { provide: FacebookPlugin, useValue: fb },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new FriendListPage());
  screen.navParams = new NavParams(params);
  const menus: unknown[] = [];
  TestBed.inject(Events)
    .on('REFRESH_MENU')
    .subscribe((p) => menus.push(p));
  return { screen, friends, fb, nav, alerts, menus };
}

describe('FriendListPage', () => {
  it("lists the own friends, or another member's under that member's name", async () => {
    const cases: [string, Record<string, unknown>, string, boolean, string][] = [
      ['no member given', {}, 'demo', false, ''],
      ['the own user name', { user: { username: 'demo', first_name: 'Dana' } }, 'demo', false, ''],
      [
        'another member',
        { user: { username: 'alice', first_name: 'Alice', middle_name: 'May', last_name: 'Anders' } },
        'alice',
        true,
        "Alice May Anders's Friends",
      ],
    ];
    const seen = [];
    for (const [name, params] of cases) {
      TestBed.resetTestingModule();
      const { screen, friends } = setup(params);
      await screen.ngOnInit();
      expect(friends.getFriendList).toHaveBeenCalledWith(screen.username);
      seen.push([name, params, screen.username, screen.isPublicFriend, screen.title]);
    }
    expect(seen).toEqual(cases);
  });

  it('a search drops the reply of the one before, and tells the search event its outcome', async () => {
    const replies: Record<string, Subject<any>> = { a: new Subject(), al: new Subject() };
    const { screen, friends, fb } = setup({}, (_name, query: any) =>
      query ? replies[query.full_name] : of(page(['Alice', 'Bob', 'Carl'])),
    );
    await screen.ngOnInit();
    screen.getItems(typed('a'));
    screen.getItems(typed('al'));
    replies['al'].next(page(['Alice']));
    replies['al'].complete();
    replies['a'].next(page(['Alice', 'Carl']));
    expect(screen.list.items.map((u) => u.first_name)).toEqual(['Alice']);
    expect([screen.list.ready, screen.list.count, screen.searchValue]).toEqual([true, 1, 'al']);
    expect(friends.getFriendList.mock.calls).toEqual([
      ['demo'],
      ['demo', { full_name: 'a' }],
      ['demo', { full_name: 'al' }],
    ]);
    expect(fb.events).toEqual([
      {
        name: 'fb_mobile_search',
        params: { fb_content_id: '', fb_content_type: 'Friend', fb_search_string: 'al', fb_success: 1 },
      },
    ]);
  });

  it('a failed search shows its error and counts as a failed search event; the bar still searches', async () => {
    let fail = true;
    const { screen, fb, alerts } = setup({}, (_n, query) =>
      query && fail ? throwError(() => ({ error: 'Server error' })) : of(page(['Alice'])),
    );
    await screen.ngOnInit();
    screen.getItems(typed('zed'));
    expect([screen.list.ready, screen.list.failed]).toEqual([true, true]);
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ error: 'Server error' });
    expect(fb.events.map((e) => e.params?.['fb_success'])).toEqual([0]);
    fail = false;
    screen.getItems(typed('ali'));
    expect([screen.list.failed, screen.list.items.length]).toEqual([false, 1]);
  });

  it('clearing the bar lists every friend again without a query or an event', async () => {
    const { screen, friends, fb } = setup();
    await screen.ngOnInit();
    screen.getItems(typed('bo'));
    screen.getItems(typed(''));
    expect(friends.getFriendList.mock.calls.at(-1)).toEqual(['demo']);
    expect(screen.list.count).toBe(2);
    expect(fb.events.length).toBe(1);
  });

  it('"Add" makes Add Friends the root, then asks the menu to mark its entry', async () => {
    const { screen, nav, menus } = setup();
    await screen.goToAddFriend();
    expect(nav.stack).toEqual([{ name: 'FriendMorePage', params: {} }]);
    expect(menus).toEqual([{ page: { component: 'FriendMorePage' } }]);
  });
});
