/*
 * Runs each `AffiliationService` call against the HTTP harness with an empty page as the reply,
 * then checks the method and the full URL.
 */
import { type Observable } from 'rxjs';
import { serviceTest } from '../../testing/service.testing';
import { AffiliationService } from './affiliation.service';

describe('AffiliationService', () => {
  const t = serviceTest(AffiliationService);

  // Columns are name, call and expected path with query. Typed `#a&b+c` must arrive as
  // `%23a%26b%2Bc`; left raw, `&` would start another parameter and `#` would cut the query off.
  const cases: Array<[string, () => Observable<unknown>, string]> = [
    ['categories', () => t.service.getCategories(), 'affiliation/'],
    ['search a category', () => t.service.searchCategory('workplace', { name__istartswith: 'Ac' }), 'affiliation/category/workplace/?name__istartswith=Ac'],
    ['typed text is one query value', () => t.service.searchCategory('hashtags', { name__istartswith: '#a&b+c' }), 'affiliation/category/hashtags/?name__istartswith=%23a%26b%2Bc'],
    ['token is one segment', () => t.service.searchCategory('a/b'), 'affiliation/category/a%2Fb/'],
  ];
  for (const [name, run, path] of cases) {
    it(name, async () => {
      const { sent } = await t.expectRequest(run(), { count: 0, next: null, results: [] });
      expect(sent.method).toBe('GET');
      expect(sent.url).toBe(t.base + path);
    });
  }
});

