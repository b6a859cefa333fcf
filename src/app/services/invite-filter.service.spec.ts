/*
 * Checks the requests of the invite filter service, above all how a filter read from the server is
 * reshaped before it is sent back. `reply` is a record as read, with nested objects where the sent
 * form has ids. The table compares the bodies sent, and the last test makes sure the reshaping
 * works on a copy.
 */
import { type RequestCase, itSendsEach, serviceTest } from '../../testing/service.testing';
import { InviteFilterService } from './invite-filter.service';

describe('InviteFilterService', () => {
  const t = serviceTest(InviteFilterService);

  // Budget ids come both as a text ('2') and as a number (4), so the conversion to numbers is
  // tried on both; gender is 2 so that the fixed '1' shows up as a change.
  const reply = {
    id: 4,
    category_level_1: 'Dining',
    period_from: '2027-01-02',
    period_to: '2027-01-09',
    location: 'different',
    custom_zip_code: '10001',
    max_distance: 20,
    connection_to_me: '6',
    affiliation_category: [1, 2],
    affiliation_name: [{ id: 7, name: 'Acme' }, { id: 12, name: 'NYU' }],
    private_group: { id: 3, name: 'Hikers' },
    gender: 2,
    age_from: 30,
    age_to: 60,
    budget: [{ id: '2', name: '$$' }, { id: 4 }],
    price: '',
    hashtags: ['food'],
    facebook_groups: [],
  };

  // The expected body spreads `reply` and overrides four fields, so any other field that changed
  // would fail too. The last row shows that converting twice does no harm: ids already in the sent
  // form come out the same.
  const cases: RequestCase[] = [
    ['the filter list', () => t.service.getFilters(), 'GET', 'invite/filter/list/', null],
    ['one filter', () => t.service.editInstance(4), 'GET', 'invite/filter/edit/4/', null],
    ['a filter id is one segment', () => t.service.editInstance('4/x'), 'GET', 'invite/filter/edit/4%2Fx/', null],
    [
      'a reply record sent back in the sent form',
      () => t.service.update(4, reply),
      'POST',
      'invite/filter/edit/4/',
      {
        ...reply,
        affiliation_name: ['7', '12'],
        private_group: 3,
        gender: '1',
        budget: [2, 4],
      },
    ],
    [
      'a filter already in the sent form stays so',
      () => t.service.update(4, { max_distance: 5, age_from: 18, age_to: 99, connection_to_me: 3, affiliation_name: ['7'], budget: [1], private_group: 3, gender: '1' }),
      'POST',
      'invite/filter/edit/4/',
      { max_distance: 5, age_from: 18, age_to: 99, connection_to_me: 3, affiliation_name: ['7'], budget: [1], private_group: 3, gender: '1' },
    ],
  ];
  itSendsEach(t, cases);

  it('leaves the record passed in unchanged', async () => {
    // A deep copy, so a change inside the nested lists or the circle would be noticed as well.
    const copy = structuredClone(reply);
    await t.expectRequest(t.service.update(4, reply));
    expect(reply).toEqual(copy);
  });
});

