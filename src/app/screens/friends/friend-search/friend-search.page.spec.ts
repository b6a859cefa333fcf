/*
 * Tests the member search as a class without its template, both as a picker and as a plain search.
 * Service, alerts and navigation are stubs that record their calls, and the Facebook plugin is a
 * fake that keeps its events. Several tests run a table of cases and rebuild each row from what
 * the page did, so one comparison covers the whole table.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { UserSummary } from '../../../models/user';
import { FacebookPlugin } from '../../../platform/facebook';
import { FakeFacebookPlugin } from '../../../platform/facebook.fake';
import { FriendService } from '../../../services/friend.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { FriendSearchPage } from './friend-search.page';

/**
 * Only the id and the names are filled in; the double cast covers the other fields of the type.
 */
const m = (id: number) => ({ id, first_name: 'M' + id, middle_name: '', last_name: 'Morgan' }) as unknown as UserSummary;
/**
 * The total defaults to the length of the list, and no further page is offered.
 */
const page = (list: UserSummary[], count = list.length) => ({ count, next: null, results: list });

/**
 * Without a search function, each query finds members 1, 2 and 3. The page comes back with
 * ngOnInit already run.
 */
function setup(params: Record<string, unknown> = {}, search?: (q: unknown) => Observable<any>) {
  const friends = { api: { loadNext: vi.fn() }, search: vi.fn(search ?? (() => of(page([m(1), m(2), m(3)])))) };
  const fb = new FakeFacebookPlugin();
  const dismissed: unknown[][] = [];
  // Records the full argument list before it resolves. A dismissal without a value leaves an empty
  // array, so its first entry reads as undefined.
  const nav = { dismissModal: vi.fn(async (...a: unknown[]) => (dismissed.push(a), true)) };
  /** The answer the next question gets. */
  const answer = { yes: true };
  // The chosen callback runs during the call itself, as an async function runs synchronously up to
  // its first await. A removal is therefore visible as soon as removeItem returns.
  const alerts = {
    parseAPIErrors: vi.fn(),
    presentYesNoAlert: vi.fn(async (_t: string, _m: string, yes?: () => unknown, no?: () => unknown) =>
      answer.yes ? yes?.() : no?.(),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: FriendService, useValue: friends },
      { provide: FacebookPlugin, useValue: fb },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new FriendSearchPage());
  // Must come before ngOnInit, which reads the parameters once and copies them into fields.
  screen.navParams = new NavParams(params);
  screen.ngOnInit();
  return { screen, friends, fb, nav, alerts, answer, dismissed };
}

/** What the list widget does on a pick: the member joins the host's guest list, then the host hears of it. */
function pick(screen: FriendSearchPage, member: UserSummary): void {
  // The list is taken from the page at each pick, because a removal replaces the array instead of
  // changing it.
  screen.selectedFriends.push(member);
  screen.userSelected();
}

describe('FriendSearchPage', () => {
  it('hands back a new guest list from the done button, and nothing from "Cancel"', async () => {
    type Step = ['pick', number] | ['remove', number, boolean];
    const cases: [string, number[], Step[], 'done' | 'cancel', number[] | undefined, boolean][] = [
      // name, selectedItems, steps, button, handed back ids, done button shown before the press
      ['the given members at once', [1, 2], [], 'done', [1, 2], true],
      ['given members, then picks in picking order', [1], [['pick', 3], ['pick', 2]], 'done', [1, 3, 2], true],
      ['one taken off, the others keep their order', [1, 2, 3], [['remove', 2, true]], 'done', [1, 3], true],
      ['"No" keeps the member', [1, 2], [['remove', 1, false]], 'done', [1, 2], true],
      ['every member taken off: the empty list', [1, 2], [['remove', 1, true], ['remove', 2, true]], 'done', [], true],
      ['a pick taken off again: the empty list', [], [['pick', 4], ['remove', 4, true]], 'done', [], true],
      ['"Cancel" after picks', [1], [['pick', 2]], 'cancel', undefined, true],
      ['"Cancel" with nothing picked', [], [], 'cancel', undefined, false],
    ];
    const seen = [];
    for (const [name, given, steps, button] of cases) {
      // The test module can't be configured again once it has been used, so each case resets it
      // before setup.
      TestBed.resetTestingModule();
      // A separate array kept by the test, checked after the button press to show that the page
      // works on a copy.
      const selectedItems = given.map(m);
      const { screen, answer, dismissed } = setup({ isModal: true, modalType: 'group', selectedItems });
      for (const step of steps) {
        if (step[0] === 'pick') pick(screen, m(step[1]));
        else {
          // Sets the answer before the question is asked. With false the member stays and the
          // removed flag stays unset.
          answer.yes = step[2];
          screen.removeItem(m(step[1]));
        }
      }
      // Members or an earlier removal show the button. Picking 4 and taking it off again leaves an
      // empty list, yet the flag keeps the button, and done hands back [] rather than undefined.
      const shown = screen.showsGuestList;
      if (button === 'done') screen.done();
      else screen.cancel();
      const value = dismissed[0][0] as UserSummary[] | undefined;
      // What is handed back is a new array, so later changes to the page's own list can't reach
      // the opener.
      if (value) expect(value).not.toBe(screen.selectedFriends);
      // The opener's list never changes.
      expect(selectedItems.map((u) => u.id)).toEqual(given);
      // Same shape as a row of the table, with the last two entries taken from the page instead of
      // the expectation.
      seen.push([name, given, steps, button, value?.map((u) => u.id), shown]);
    }
    expect(seen).toEqual(cases);
  });

  it('asks before taking a member off', () => {
    const { screen, alerts } = setup({ isModal: true, modalType: 'group', selectedItems: [m(5)] });
    // The name carries markup to show that it is escaped before it goes into the alert's message.
    screen.removeItem({ ...m(5), first_name: '<b>Kai</b>' });
    expect(alerts.presentYesNoAlert.mock.calls[0].slice(0, 2)).toEqual([
      'Remove User ?',
      'Do you really want to remove &lt;b&gt;Kai&lt;/b&gt;?',
    ]);
  });

  it('reads its parameters, with defaults for what is not given', () => {
    const cases: [Record<string, unknown>, unknown[]][] = [
      [{}, [false, 'search', 'Search for Friends', '', '', 'Done', false]],
      [
        { isModal: true, modalType: 'group', title: 'Find Members', headerText: 'H', extraText: 'E', btnSaveTitle: 'Save & Preview Invite' },
        [true, 'group', 'Find Members', 'H', 'E', 'Save & Preview Invite', true],
      ],
      [{ isModal: true, modalType: 'invite', title: 'Select Users to block', selectedItems: [m(1)] }, [true, 'invite', 'Select Users to block', '', '', 'Done', true]],
      [{ modalType: 'chat', title: 'Select User' }, [false, 'chat', 'Select User', '', '', 'Done', false]],
      [{ modalType: 'bogus', isModal: 'yes' }, [false, 'search', 'Search for Friends', '', '', 'Done', false]],
    ];
    const seen = cases.map(([params]) => {
      TestBed.resetTestingModule();
      // One member is given when a case names none, so the last value depends on the mode alone: a
      // guest list shows for "group" or "invite" in a modal, and not for "chat" or "search". A
      // text 'yes' does not count as modal, and an unknown kind falls back to "search".
      const { screen } = setup({ ...params, selectedItems: params['selectedItems'] ?? [m(9)] });
      return [params, [screen.isModalPage, screen.modalType, screen.title, screen.headerText, screen.extraText, screen.btnSaveTitle, screen.showsGuestList]];
    });
    expect(seen).toEqual(cases);
  });

  it('searches nothing while nothing is typed; a method change searches again under its key', () => {
    const { screen, friends } = setup({ isModal: true, modalType: 'group' });
    screen.getItems('');
    // Blanks alone make no query either, though they are kept as the bar's text.
    screen.getItems('   ');
    // The method changes while the text is still blank, so nothing is sent, but the new method is
    // kept for the next search.
    screen.filterChange(new CustomEvent('ionChange', { detail: { value: 'affiliation' } }));
    expect([friends.search.mock.calls.length, screen.searching]).toEqual([0, false]);
    screen.getItems('acme');
    screen.filterChange(new CustomEvent('ionChange', { detail: { value: 'address__zip_code__startswith' } }));
    // The first call uses the affiliation chosen earlier, the second repeats the kept text 'acme'
    // under the zip code key.
    expect(friends.search.mock.calls).toEqual([[{ affiliation: 'acme' }], [{ address__zip_code__startswith: 'acme' }]]);
    // Emptying the bar also clears the results already shown, without another request.
    screen.getItems('');
    expect([screen.searching, screen.list.items]).toEqual([false, []]);
  });

  it('offers only members neither picked nor excluded, and counts those', () => {
    const { screen } = setup({ isModal: true, modalType: 'group', selectedItems: [m(1)], excludedItems: [m(3)] });
    screen.getItems('mor');
    // Of members 1, 2 and 3, the first is already picked and the third excluded. The count drops
    // from the server's 3 to 1, and the text line follows that lower count.
    expect([screen.list.items.map((u) => u.id), screen.list.count, screen.matchesText]).toEqual([[2], 1, 'match found.']);
  });

  it('a pick empties the bar and the list area', () => {
    const { screen } = setup({ isModal: true, modalType: 'group' });
    screen.getItems('mor');
    // The search is cleared by userSelected, while the pick itself makes the guest list appear.
    pick(screen, m(2));
    expect([screen.searchValue, screen.searching, screen.list.items, screen.showsGuestList]).toEqual(['', false, [], true]);
  });

  it('drops a reply older than the latest search, and logs the search event of the one it shows', () => {
    // One open reply per search text, so the test decides the order in which the answers arrive.
    const replies: Record<string, Subject<any>> = { a: new Subject(), b: new Subject() };
    const { screen, fb } = setup({}, (q: any) => replies[q.full_name]);
    screen.getItems('a');
    screen.getItems('b');
    replies['b'].next(page([m(2)]));
    // The answer to 'a' comes after that of 'b', though it was asked for first. It must neither
    // replace the list nor log an event, which is why a single event is expected below.
    replies['a'].next(page([m(1)]));
    expect(screen.list.items.map((u) => u.id)).toEqual([2]);
    expect(fb.events).toEqual([
      {
        name: 'fb_mobile_search',
        params: { fb_content_id: '', fb_content_type: 'Friend', fb_search_string: 'b', fb_success: 1 },
      },
    ]);
  });

  it('a failed search shows its error, stops its spinner and logs a failed search; "Try again" repeats it', () => {
    // Read at each search, so the same stub fails first and succeeds on the retry.
    let fail = true;
    const { screen, fb, alerts, friends } = setup({}, () =>
      fail ? throwError(() => ({ error: 'Server error' })) : of(page([m(1)])),
    );
    screen.getItems('zed');
    // A failure also counts as ready, which is what ends the spinner; failed tells the two
    // outcomes apart.
    expect([screen.list.ready, screen.list.failed]).toEqual([true, true]);
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ error: 'Server error' });
    expect(fb.events.map((e) => e.params?.['fb_success'])).toEqual([0]);
    fail = false;
    // Runs the stored request again with the same query, without going through getItems. That
    // makes two searches in all.
    screen.list.retry();
    expect([screen.list.failed, screen.list.items.length, friends.search.mock.calls.length]).toEqual([false, 1, 2]);
  });
});
