/*
 * Checks the method, path and body of the affiliation requests through a table that `itSendsEach`
 * runs. The save rows cover both body forms: ids for ordinary categories, names for those a member
 * can type into.
 */
import { type RequestCase, itSendsEach, serviceTest } from '../../testing/service.testing';
import { UserAffiliationService } from './user-affiliation.service';

describe('UserAffiliationService', () => {
  const t = serviceTest(UserAffiliationService);

  // A row holds the test name, the call, the HTTP method, the path after the base and the body.
  // The calls are arrow functions, so `t.service` is read when a test runs and not while the table
  // is built. An emptied category still sends its key with an empty list.
  const cases: RequestCase[] = [
    ['one category', () => t.service.editInstance('demo', 'workplace'), 'GET', 'user/affiliations/category/demo/workplace/', null],
    ['user name is one segment', () => t.service.editInstance('x/../y', 'high_school'), 'GET', 'user/affiliations/category/x%2F..%2Fy/high_school/', null],
    ['the affiliation map', () => t.service.list('demo'), 'GET', 'user/affiliations/list/demo/', null],
    [
      'save by id',
      () => t.service.update('demo', 'workplace', [{ id: 3, name: 'Acme' }, { id: 8, name: 'Globex' }]),
      'POST',
      'user/affiliations/category/demo/workplace/',
      { workplace_ids: [3, 8] },
    ],
    [
      'hashtags are saved by name, new ones too',
      () => t.service.update('demo', 'hashtags', [{ id: 2, name: 'hiking' }, { id: 'newtag', name: 'newtag' }]),
      'POST',
      'user/affiliations/category/demo/hashtags/',
      { hashtags_names: ['hiking', 'newtag'] },
    ],
    [
      'Facebook groups are saved by name',
      () => t.service.update('demo', 'facebook_groups', [{ id: 'Runners NYC', name: 'Runners NYC' }]),
      'POST',
      'user/affiliations/category/demo/facebook_groups/',
      { facebook_groups_names: ['Runners NYC'] },
    ],
    ['an emptied category', () => t.service.update('demo', 'association', []), 'POST', 'user/affiliations/category/demo/association/', { association_ids: [] }],
  ];
  itSendsEach(t, cases);
});

