/*
 * Checks the search runner and the two pure helpers beside it, foundToast and searched. The fakes
 * for alerts, navigation and the event log write into one shared array, so a test can compare the
 * order of calls across them. The default steps describe a search that finds three members, and a
 * test overrides just the step it is about.
 */
import { NEVER, Subject, of, throwError } from 'rxjs';
import type { UserSummary } from '../models/user';
import { MatchSearchRunner, type MatchSearchSteps, foundToast, searched } from './match-search';

const member = (id: number) => ({ id, username: 'u' + id }) as UserSummary;

function setup() {
  const order: string[] = [];
  const alerts = {
    presentLoading: vi.fn(async (text: string) => void order.push('loading ' + text)),
    dismissLoading: vi.fn(async () => void order.push('dismissed')),
    presentToast: vi.fn(async (text: string) => void order.push('toast ' + text)),
  };
  // The comma expression logs the push and then yields true, as a push that succeeded.
  const nav = { push: vi.fn(async (screen: string) => (order.push('push ' + screen), true)) };
  const facebook = {
    logEvent: vi.fn(async (_: string, p?: Record<string, unknown>) => void order.push('event ' + p?.['fb_success'])),
  };
  const runner = new MatchSearchRunner(alerts as never, nav as never, facebook);
  const steps = (over: Partial<MatchSearchSteps<{ results: UserSummary[] }>> = {}): MatchSearchSteps<{ results: UserSummary[] }> => ({
    request: () => of({ results: [member(1), member(2), member(3)] }),
    event: { contentId: 9, contentType: 'Invite' },
    // `found` drives the toast and is given apart from the params, so the runner need not know how
    // a list holds its members.
    list: (reply) => ({ screen: 'InviteMatchesPage', params: { invite: {}, matches: reply.results }, found: reply.results.length }),
    failed: (err) => void order.push('failed ' + String(err)),
    ...over,
  });
  return { runner, steps, order, nav, facebook, alerts };
}

describe('a match search', () => {
  it('logs, opens the list, then toasts what it found, behind the indicator', async () => {
    const { runner, steps, order, nav, facebook } = setup();
    expect(await runner.run(steps())).toBe(true);
    // The toast is started but not awaited by the runner; it still lands before 'dismissed'
    // because the fake logs as soon as it is called.
    expect(order).toEqual(['loading Find Matches...', 'event 1', 'push InviteMatchesPage', 'toast Congratulations !!! 3 Matches found', 'dismissed']);
    expect(nav.push.mock.calls[0]).toEqual(['InviteMatchesPage', { invite: {}, matches: [member(1), member(2), member(3)] }]);
    expect(facebook.logEvent).toHaveBeenCalledWith('fb_mobile_search', {
      fb_content_id: 9,
      fb_content_type: 'Invite',
      fb_search_string: '',
      fb_success: 1,
    });
  });

  it.each([
    ['the request fails', { request: () => throwError(() => 'refused') }, ['loading Find Matches...', 'event 0', 'dismissed', 'failed refused']],
    [
      'the list does not open',
      {
        // The throw comes after the reply, so the event already reads 1 for success, while the
        // push and the toast are skipped.
        list: () => {
          throw 'no list';
        },
      },
      ['loading Find Matches...', 'event 1', 'dismissed', 'failed no list'],
    ],
  ])('when %s, the indicator closes before the failure shows and nothing reads as found', async (_, over, want) => {
    const { runner, steps, order, alerts } = setup();
    expect(await runner.run(steps(over as never))).toBe(false);
    expect(order).toEqual(want);
    expect(alerts.presentToast).not.toHaveBeenCalled();
    // and the next tap searches again
    expect(runner.running).toBe(false);
  });

  it('ignores a tap while a search runs', async () => {
    const { runner, steps, alerts } = setup();
    const reply = new Subject<{ results: UserSummary[] }>();
    // The runner marks itself busy before its first await, so the second call is refused even
    // though the first has not been awaited.
    const first = runner.run(steps({ request: () => reply }));
    // NEVER would leave this call hanging if its request were started; resolving to false shows
    // that it was not.
    expect(await runner.run(steps({ request: () => NEVER }))).toBe(false);
    expect(alerts.presentLoading).toHaveBeenCalledTimes(1);
    // One value is enough without completing the subject. An empty result still opens the list, so
    // the run resolves true although the toast is an error.
    reply.next({ results: [] });
    expect(await first).toBe(true);
    expect(alerts.presentToast).toHaveBeenCalledWith('No matches found.', { type: 'error' });
  });

  it('words the toast by the number found', () => {
    // The wording turns on three cases: 0 is an error, 1 takes the singular and 3 the plural.
    expect([0, 1, 3].map(foundToast)).toEqual([
      { text: 'No matches found.', error: true },
      { text: 'Congratulations !!! 1 Match found', error: false },
      { text: 'Congratulations !!! 3 Matches found', error: false },
    ]);
  });

  it('the next list takes the circle, category levels and places as sent, and the rest as it was', () => {
    const body = {
      id: 4,
      private_group: 80,
      category_level_1: 2,
      category_level_2: 7,
      category_level_3: null,
      travel_country: [3],
      travel_state: [301],
    };
    // The old circle and country differ from those in the body, so the result shows which side
    // wins: 80 replaces { id: 81 } and [3] replaces [{ id: 5 }].
    const before = {
      invite: { id: 4 },
      expand: true,
      travelCountryNames: 'Italy',
      selectedCountries: [{ id: 3, name: 'Italy' }],
      blockedFriends: [member(9)],
      categoryName: 'Hiking',
      matchesBudget: [{ id: 1, name: '$' }],
      selectedAffiliations: [{ id: 1, name: 'Acme Corp' }],
      privateGroup: { id: 81 },
      travelCountry: [{ id: 5 }],
    };
    // A null category level is carried over as null, and names such as travelCountryNames stay as
    // they were because the body does not hold them.
    expect(searched(before, body)).toEqual({
      ...before,
      invite: body,
      privateGroup: 80,
      categoryLevel1: 2,
      categoryLevel2: 7,
      categoryLevel3: null,
      travelCountry: [3],
      travelState: [301],
    });
  });
});
