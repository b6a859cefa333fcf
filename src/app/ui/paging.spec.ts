import { type Observable, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { PagedList } from '../models/paged-list';
import { PagedListState } from './paging';

describe('PagedListState with a rule for the rows it offers', () => {
  it('leaves rows out of the first page and of every later one, seeing the rows already shown', () => {
    const later: PagedList<number> = { count: 9, next: null, results: [3, 4, 5, 6] };
    const source = { loadNext: vi.fn(() => of(later) as Observable<any>) };
    const keep = vi.fn((n: number, shown: readonly number[]) => n % 2 === 1 && !shown.includes(n));
    const list = new PagedListState<number>({ source: () => source, keep });
    list.load(() => of({ count: 9, next: 'http://127.0.0.1/v1/api/x/?page=2', results: [1, 2, 3] }));
    expect(list.items).toEqual([1, 3]);
    list.more();
    expect(list.items).toEqual([1, 3, 5]);
    expect(keep).toHaveBeenCalledWith(3, [1, 3]);
    expect(list.count).toBe(9);
  });
});
