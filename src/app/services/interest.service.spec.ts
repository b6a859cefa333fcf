/*
 * Checks the URLs that the interest service requests and that its replies come back untouched. The
 * table pairs a call with the exact path and query expected, with most rows on how chosen
 * countries become a query value. A final test compares a whole page of choices with what the
 * caller receives.
 */
import { type Observable } from 'rxjs';
import { serviceTest } from '../../testing/service.testing';
import { InterestService } from './interest.service';

describe('InterestService', () => {
  const t = serviceTest(InterestService);

  // In order: test name, call, expected path with its query. A text '1,3' and the list [1, { id: 3
  // }] must give the same `country=1,3`, while an empty text, an empty list and no query at all
  // must leave a URL without "?".
  const cases: Array<[string, () => Observable<unknown>, string]> = [
    ['level-1 categories', () => t.service.getCategories(), 'interest/level_1/list/'],
    ['choices of a category', () => t.service.getSubCategories({ token: 'dining' }), 'interest/level_2/subcategories/dining/'],
    ['a token is one segment', () => t.service.getSubCategories({ token: 'arts & crafts/x' }), 'interest/level_2/subcategories/arts%20%26%20crafts%2Fx/'],
    ['countries of a category', () => t.service.getCountriesOrStates('country', { interest: 41 }), 'interest/level_2/travel/country/?interest=41'],
    ['states of chosen countries', () => t.service.getCountriesOrStates('state', { country: '1,3' }), 'interest/level_2/travel/state/?country=1,3'],
    ['country ids given as a list', () => t.service.getCountriesOrStates('state', { country: [1, { id: 3 }] }), 'interest/level_2/travel/state/?country=1,3'],
    ['no country chosen (empty text)', () => t.service.getCountriesOrStates('state', { country: '' }), 'interest/level_2/travel/state/'],
    ['no country chosen (empty list)', () => t.service.getCountriesOrStates('state', { country: [] }), 'interest/level_2/travel/state/'],
    ['no query at all', () => t.service.getCountriesOrStates('state'), 'interest/level_2/travel/state/'],
  ];
  for (const [name, run, path] of cases) {
    it(name, async () => {
      const { sent } = await t.expectRequest(run(), { count: 0, next: null, results: [] });
      expect(sent.method).toBe('GET');
      expect(sent.url).toBe(t.base + path);
    });
  }

  it('hands the paged reply back unchanged, both shapes of choices', async () => {
    // The page mixes a plain choice with a named group that has its own `choices`; neither may be
    // flattened or renamed on the way.
    const page = { count: 2, next: null, results: [{ id: 1, name: 'Sushi' }, { name: 'Style', choices: [{ id: 2, name: 'Jazz' }] }] };
    const { reply } = await t.expectRequest(t.service.getSubCategories({ token: 'music' }), page);
    expect(reply).toEqual(page);
  });
});

