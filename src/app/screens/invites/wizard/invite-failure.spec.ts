/*
 * Each case gives showFailure an error and a rule, then compares the full sequence of interface
 * calls with the expected one. The fakes write into one shared list, so the order across alerts,
 * toasts and navigation is checked as well as the content. The same missing zip code error runs
 * under all four rules except that "save" and "search" alone lead to the alert.
 */
import { showFailure } from './invite-failure';

describe('a failed save, send or search', () => {
  function ui() {
    const seen: string[] = [];
    return {
      seen,
      alertMixin: {
        dismissLoading: async () => void seen.push('dismiss'),
        // the alert's button is tapped at once
        presentOneButtonAlert: (title: string, _m: string, label: string, tap?: () => unknown) => {
          // Logged before the tap runs, so the navigation it causes comes after the alert in the
          // list.
          seen.push(`alert ${title} [${label}]`);
          tap?.();
          return Promise.resolve({} as HTMLIonAlertElement);
        },
        presentToast: (m: string) => {
          seen.push(`toast ${m}`);
          return Promise.resolve({} as HTMLIonToastElement);
        },
        parseAPIErrors: (e: unknown) => void seen.push(`errors ${JSON.stringify(e)}`),
      },
      nav: {
        push: (page: string, params?: unknown) => {
          seen.push(`push ${page} ${JSON.stringify(params)}`);
          return Promise.resolve(true);
        },
      },
    };
  }
  const location = { location: ['Your Home Zip Code is missing.'] };
  // Two guests with different faults give one toast per kind of fault, phone first, not one per
  // guest.
  const guests = { guests: [{ phone_number: ['bad'] }, { email: ['bad'] }] };
  // A guests key with an empty list still counts as a guest failure: there are no texts to show,
  // and the handling ends after the dismissal without falling through to the server's messages.
  const cases: Array<[string, unknown, Parameters<typeof showFailure>[1], string[]]> = [
    [
      'a save without a home zip code',
      location,
      'save',
      ['dismiss', 'alert Missing Info [Update]', 'push ProfileDetailPage {"fromInvite":true}'],
    ],
    [
      'a save refused otherwise',
      { activity: ['This field is required.'] },
      'save',
      ['dismiss', 'errors {"activity":["This field is required."]}'],
    ],
    [
      'a search with refused guests',
      guests,
      'search',
      ['dismiss', 'toast Enter a valid phone number', 'toast Enter a valid Email Address'],
    ],
    ['a search with guests of no known kind', { guests: [] }, 'search', ['dismiss']],
    [
      'a search without a home zip code',
      location,
      'search',
      ['dismiss', 'alert Missing Info [Update]', 'push ProfileDetailPage {"fromInvite":true}'],
    ],
    [
      'a match-list search without a home zip code',
      location,
      'matchListSearch',
      ['dismiss', `errors ${JSON.stringify(location)}`],
    ],
    ['the send action', location, 'action', ['dismiss', `errors ${JSON.stringify(location)}`]],
  ];
  for (const [name, err, rule, want] of cases) {
    it(name, async () => {
      const u = ui();
      await showFailure(err, rule, u);
      // The whole list must match, so an extra toast or a second message fails the case too.
      expect(u.seen).toEqual(want);
    });
  }
});
