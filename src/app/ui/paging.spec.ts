/*
 * Runs PagedListState against scripted page sources, then scrollFills against plain objects with
 * scroll sizes. A first page comes from the callback given to load or refresh, later ones from the
 * source by their next address, and the tests compare the rows, flags, reported errors and
 * addresses asked for. Sources built with of() answer synchronously, so many results can be read
 * right after the call, while a Subject holds a reply back to stage overlapping requests. Pages
 * the list fetches by itself need waiting for.
 */
import { type Observable, Subject, of, throwError } from 'rxjs';
import type { PagedList } from '../models/paged-list';
import { PagedListState, type PageSource, scrollFills } from './paging';

type Row = { id: number };
/**
 * The count is 99 whatever rows are passed, so tests can tell the reported total from the number
 * of rows held.
 */
const page = (ids: number[], next: string | null): PagedList<Row> => ({ count: 99, next, results: ids.map((id) => ({ id })) });
/**
 * Leaves time for a page request that should not happen, so that its absence means something.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));

/** A page source whose answers the test lists by `next` address; it writes down every address asked for. */
function pages(answers: Record<string, () => Observable<PagedList<Row>>>) {
  const asked: string[] = [];
  const source: PageSource = {
    loadNext: <T>(_e: unknown, next: string | null | undefined) => {
      asked.push(String(next));
      // An address without a scripted answer throws here, so a source made with {} admits no later
      // page at all.
      return answers[String(next)]() as unknown as Observable<PagedList<T>>;
    },
  };
  return { asked, source };
}

function list(source: PageSource, fills: () => boolean) {
  const errors: unknown[] = [];
  const state = new PagedListState<Row>({ source: () => source, fills, showError: (e) => errors.push(e) });
  return { state, errors };
}

describe('PagedListState', () => {
  it('loads the next pages by itself until the rows fill their view', async () => {
    const { asked, source } = pages({ p2: () => of(page([3, 4], 'p3')), p3: () => of(page([5], 'p4')) });
    // Five rows fill the view.
    const holder: { state?: PagedListState<Row> } = {};
    // The view check needs the state that list() has yet to return, so it reads it through the
    // holder and counts zero rows until it is set.
    const { state } = list(source, () => (holder.state?.items.length ?? 0) >= 5);
    holder.state = state;
    state.load(() => of(page([1, 2], 'p2')));
    expect(state.items.map((r) => r.id)).toEqual([1, 2]);
    await vi.waitFor(() => expect(state.items.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]));
    await flush();
    await flush();
    // Two rows, then four, are short of five, so p2 and p3 are fetched; the fifth row fills the
    // view and p4 stays unasked although it is known.
    expect(asked).toEqual(['p2', 'p3']);
    expect([state.next, state.canLoadMore]).toEqual(['p4', true]);
  });

  it('stops at the last page even when the view is not filled', async () => {
    const { asked, source } = pages({ p2: () => of(page([2], null)) });
    // The view never counts as filled, which leaves the null next address as the thing that ends
    // the loading.
    const { state } = list(source, () => false);
    state.load(() => of(page([1], 'p2')));
    await vi.waitFor(() => expect(asked).toEqual(['p2']));
    await flush();
    await flush();
    expect(asked).toEqual(['p2']);
    expect([state.items.length, state.next, state.canLoadMore]).toEqual([2, null, false]);
  });

  it('refresh keeps the rows until its reply, keeps them on a failure, and drops a reply overtaken by a newer one', () => {
    const { source } = pages({});
    const { state, errors } = list(source, () => true);
    state.refresh(() => of(page([1, 2], null)));
    const slow = new Subject<PagedList<Row>>();
    state.refresh(() => slow);
    // The second refresh is still unanswered here, yet the list stays ready with its old rows.
    expect([state.ready, state.items.map((r) => r.id)]).toEqual([true, [1, 2]]);
    state.refresh(() => of(page([3], null)));
    // This reply belongs to the refresh that the one with row 3 has overtaken, so row 9 must not
    // appear.
    slow.next(page([9], null));
    expect(state.items.map((r) => r.id)).toEqual([3]);
    state.refresh(() => throwError(() => ({ detail: 'down' })));
    // The error is reported but failed stays false, because there are still rows to show.
    expect([state.items.map((r) => r.id), state.failed, errors]).toEqual([[3], false, [{ detail: 'down' }]]);
  });

  it('a failed first page shows its error, and retry loads it again', async () => {
    let fail = true;
    const { source } = pages({});
    const { state, errors } = list(source, () => true);
    // The flag is read each time the callback runs, so retry, which calls the same callback again,
    // can succeed once it is cleared.
    state.load(() => (fail ? throwError(() => ({ detail: 'down' })) : of(page([1], null))));
    // A failed first page still makes the list ready: it has its answer, an error, and offers no
    // further page until retried.
    expect([state.ready, state.failed, state.canLoadMore]).toEqual([true, true, false]);
    expect(errors).toEqual([{ detail: 'down' }]);
    fail = false;
    state.retry();
    expect([state.failed, state.items.length]).toEqual([false, 1]);
  });

  it('a failed later page keeps the rows, shows its error and is retried from where it stopped', async () => {
    let fail = true;
    const { asked, source } = pages({ p2: () => (fail ? throwError(() => ['Unknown Error']) : of(page([2], null))) });
    const { state, errors } = list(source, () => true);
    state.load(() => of(page([1], 'p2')));
    const event = { complete: vi.fn() };
    state.more(event);
    expect([state.items.length, state.pageFailed, state.canLoadMore]).toEqual([1, true, false]);
    expect(errors).toEqual([['Unknown Error']]);
    // The scroll event is completed on failure too; an infinite scroll left uncompleted would stay
    // in its loading state.
    expect(event.complete).toHaveBeenCalledTimes(1);
    fail = false;
    state.retry();
    // The second p2 is the retry: it resumes at the address that failed and does not reload the
    // first page, so row 1 is kept and row 2 added.
    expect(asked).toEqual(['p2', 'p2']);
    expect([state.items.map((r) => r.id), state.pageFailed]).toEqual([[1, 2], false]);
  });

  it('drops late replies of a list no longer shown, first pages and later ones alike', async () => {
    const oldFirst = new Subject<PagedList<Row>>();
    const oldNext = new Subject<PagedList<Row>>();
    const { source } = pages({ p2: () => oldNext });
    const { state } = list(source, () => true);
    state.load(() => of(page([1], 'p2')));
    // Leaves p2 pending, so that the restarts below outdate a later page as well as a first one.
    state.more();
    state.load(() => oldFirst);
    state.load(() => of(page([7], null)));
    oldFirst.next(page([8], null));
    oldNext.next(page([9], null));
    expect(state.items.map((r) => r.id)).toEqual([7]);
    state.clear();
    expect([state.items, state.ready]).toEqual([[], false]);
  });

  it('asks for no page while one is on its way; a scroll event then completes with that page, or with a restart', () => {
    const slow = new Subject<PagedList<Row>>();
    // p3 never answers, so the event waiting on it can be completed by nothing but the restart.
    const { asked, source } = pages({ p2: () => slow, p3: () => new Subject<PagedList<Row>>() });
    const { state } = list(source, () => true);
    state.load(() => of(page([1], 'p2')));
    state.more();
    // Here complete sits on the event's target, while the third event carries it directly; both
    // shapes have to be accepted.
    const second = { target: { complete: vi.fn() } };
    state.more(second);
    expect(asked).toEqual(['p2']);
    // Completed at once, the scroll would fire again on the next scroll step, for the same page.
    expect(second.target.complete).not.toHaveBeenCalled();
    slow.next(page([2], 'p3'));
    slow.complete();
    expect(second.target.complete).toHaveBeenCalledTimes(1);
    expect(state.items.map((r) => r.id)).toEqual([1, 2]);
    state.more();
    const third = { complete: vi.fn() };
    state.more(third);
    // Restarting the list abandons p3 and has to release the event that waited for it, exactly
    // once.
    state.load(() => of(page([7], null)));
    expect([third.complete.mock.calls.length, asked]).toEqual([1, ['p2', 'p3']]);
  });

  it('a rule for the rows leaves them out of the first page and of every later one, seeing the rows shown', () => {
    const { source } = pages({ p2: () => of(page([3, 4, 5, 6], null)) });
    // Keeps odd ids not yet shown. From 1, 2, 3 it leaves 1 and 3; from 3, 4, 5, 6 it drops 3 as
    // already shown and 4 and 6 as even, which adds just 5. The count remains the 99 of the reply,
    // as rows left out are not subtracted.
    const keep = vi.fn((r: Row, shown: readonly Row[]) => r.id % 2 === 1 && !shown.some((s) => s.id === r.id));
    const state = new PagedListState<Row>({ source: () => source, fills: () => true, keep });
    state.load(() => of(page([1, 2, 3], 'p2')));
    expect(state.items.map((r) => r.id)).toEqual([1, 3]);
    state.more();
    expect([state.items.map((r) => r.id), state.count]).toEqual([[1, 3, 5], 99]);
  });

  it('remove takes the row out and counts it', () => {
    const { source } = pages({});
    const { state } = list(source, () => true);
    state.load(() => of(page([1, 2], null)));
    // The row is passed as the object held in items; the total drops from 99 to 98 along with it.
    state.remove(state.items[0]);
    expect([state.items.map((r) => r.id), state.count]).toEqual([[2], 98]);
  });
});

describe('scrollFills', () => {
  const host = (scrollHeight: number, clientHeight: number) => ({
    getScrollElement: async () => ({ scrollHeight, clientHeight }) as HTMLElement,
  });
  // Content has to be taller than the view: 900 in 700 fills it, while 700 in 700 does not. A
  // missing or heightless view counts as filled, so no pages would be fetched for something that
  // cannot be measured.
  const cases: [string, ReturnType<typeof host> | undefined, boolean][] = [
    ['rows past the bottom', host(900, 700), true],
    ['rows that end above it', host(700, 700), false],
    ['no view yet', undefined, true],
    ['a view without height (not laid out)', host(0, 0), true],
  ];
  for (const [name, h, fills] of cases) it(name, async () => expect(await scrollFills(h, 100)).toBe(fills));

  it('a view laid out while it is waited for is judged by its rows (a dialog that was still opening)', async () => {
    // One object is handed out and changed later, so the new sizes show up even if the element was
    // fetched before the layout.
    const el = { scrollHeight: 0, clientHeight: 0 };
    const judged = scrollFills({ getScrollElement: async () => el as HTMLElement }, 1000);
    // Judged at the start, the 0 by 0 view would give true as in the table above; once laid out,
    // 490 of content in 788 gives false.
    setTimeout(() => Object.assign(el, { scrollHeight: 490, clientHeight: 788 }), 120);
    expect(await judged).toBe(false);
  });
});
