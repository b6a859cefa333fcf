/*
 * Checks the request behind each method of the interest service: HTTP verb, path below the API
 * root and body. The rows are pure data, handed with the shared test bed to itSendsEach, which
 * turns them into tests.
 */
import { type RequestCase, itSendsEach, serviceTest } from '../../testing/service.testing';
import { UserInterestService } from './user-interest.service';

describe('UserInterestService', () => {
  const t = serviceTest(UserInterestService);

  // A row holds the test name, the call, the verb, the path and the body, null for a GET. The
  // calls sit in functions, so building the table sends nothing. Expected paths end in a slash
  // although the service builds them without one. Encoding turns 'a/b c' into a%2Fb%20c, one
  // segment, but leaves the apostrophe in o'neil alone.
  const cases: RequestCase[] = [
    ['choices of one key', () => t.service.editInstance('demo', 'sports'), 'GET', 'user/interest/details/demo/sports/', null],
    ['user name and key are segments', () => t.service.editInstance('a/b c', 'x?y'), 'GET', 'user/interest/details/a%2Fb%20c/x%3Fy/', null],
    ['the interest map', () => t.service.list('o\'neil'), 'GET', "user/interest/user/details/o'neil/", null],
    ['save choice records by id', () => t.service.update('demo', 'sports', [{ id: 3 }, { id: 9 }]), 'POST', 'user/interest/details/demo/sports/', { sports_ids: [3, 9] }],
    ['save a level-2 key', () => t.service.update('demo', 'travel_destination', [{ id: 51 }]), 'POST', 'user/interest/details/demo/travel_destination/', { travel_destination_ids: [51] }],
    ['save plain ids', () => t.service.update('demo', 'music', [4, 5]), 'POST', 'user/interest/details/demo/music/', { music_ids: [4, 5] }],
    ['save an empty choice', () => t.service.update('demo', 'music', []), 'POST', 'user/interest/details/demo/music/', { music_ids: [] }],
    ['dining on', () => t.service.update('demo', 'dining', true), 'POST', 'user/interest/details/demo/dining/', { has_dining: true }],
    ['dining off', () => t.service.update('demo', 'dining', false), 'POST', 'user/interest/details/demo/dining/', { has_dining: false }],
  ];
  itSendsEach(t, cases);
});

