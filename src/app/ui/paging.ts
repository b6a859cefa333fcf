// `pagedList()`, the one paged list over `<service>.api.loadNext`: it loads the next page while the rows do
// not fill their scroll view, keeps its rows and offers a retry when a page fails, and drops replies for a
// list no longer shown. A `keep` rule leaves rows out of every page (a picker's members already picked or
// kept out). `readPages()` reads a list whole (or until what is sought has come) for what a screen must
// hold before it is ready, such as the filter list.
import { DestroyRef, inject } from '@angular/core';
import { EMPTY, type Observable, type Subscription, defer, expand, finalize, last, map } from 'rxjs';
import type { PagedList } from '../models/paged-list';
import type { ApiError } from '../net/api-error';
import type { ScrollEventLike } from '../net/api.service';
import { AlertMixin } from './alert-mixin.service';

/** What pages a list: the service's `api` (its `loadNext` follows a page's `next`). */
export interface PageSource {
  loadNext<T>(event: ScrollEventLike | null | undefined, next: string | null | undefined): Observable<PagedList<T>>;
}

export interface PagedListOptions<T = unknown> {
  /** The service's `api`, e.g. `() => this.notifService.api`. */
  source: () => PageSource;
  /** True when the rows fill their scroll view; until then the next page loads by itself. */
  fills?: () => boolean | Promise<boolean>;
  /** Shows a failed page's error; by default the error toasts of `AlertMixin.parseAPIErrors`. */
  showError?: (err: ApiError) => void;
  /** The rows a page may offer (a picker leaves out members picked or kept out); every page passes it. */
  keep?: (item: T, shown: readonly T[]) => boolean;
}

/** Anything with ion-content's scroll element. */
export interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

/** How long a view that has no height yet (a dialog still opening) is waited for before it counts as filled. */
const LAYOUT_WAIT_MS = 3000;

/**
 * Whether the content of a scroll view reaches past its bottom. A view not laid out yet (no height, as in
 * a dialog still opening) is waited for: judged at once it would count as filled and the list would stop
 * short of the view's end. A view not there, or still without height after the wait, counts as filled.
 */
export async function scrollFills(host: ScrollHost | null | undefined, waitMs = LAYOUT_WAIT_MS): Promise<boolean> {
  if (!host) return true;
  const el = await host.getScrollElement();
  for (let waited = 0; el.clientHeight === 0 && waited < waitMs; waited += 50) {
    await new Promise((r) => setTimeout(r, 50));
  }
  return el.clientHeight === 0 || el.scrollHeight > el.clientHeight;
}

/** Waits until the rows just added are laid out. */
function afterLayout(): Promise<void> {
  return new Promise((done) => {
    setTimeout(() => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done));
      else done();
    });
  });
}

/**
 * One paged list of a screen. `load` starts a list (dropping any reply for the list before it), `more`
 * follows `next` for the infinite scroll, and after every page the next one loads by itself while the
 * rows do not fill their scroll view. A failed first page sets `failed`; a failed later page sets
 * `pageFailed` and keeps the rows; both show the error, and `retry` repeats what failed.
 */
export class PagedListState<T> {
  items: T[] = [];
  next: string | null = null;
  count: number | null = null;
  /** The first page has arrived or failed. */
  ready = false;
  failed = false;
  pageFailed = false;
  loading = false;

  private round = 0;
  /** Infinite-scroll events that came while a page was loading: they complete with it. */
  private waiting: ScrollEventLike[] = [];
  private first?: () => Observable<PagedList<T>>;
  private sub?: Subscription;
  private readonly showError: (err: ApiError) => void;

  constructor(
    private readonly opts: PagedListOptions<T>,
    showError?: (err: ApiError) => void,
  ) {
    this.showError = opts.showError ?? showError ?? (() => undefined);
  }

  /** The infinite scroll may ask for more. */
  get canLoadMore(): boolean {
    return this.offersMore && !this.loading;
  }

  /**
   * The list has a next page to offer, loading or not: the infinite scroll stays in place (and keeps its
   * state) while a page loads, and goes only when the rows end or a page has failed.
   */
  get offersMore(): boolean {
    return this.ready && !this.failed && !this.pageFailed && !!this.next;
  }

  /** Starts the list afresh from its first page. */
  load(first: () => Observable<PagedList<T>>): void {
    this.first = first;
    const round = this.restart();
    this.loading = true;
    this.sub = first()
      .pipe(finalize(() => this.settled(round)))
      .subscribe({
        next: (page) => {
          if (round !== this.round) return;
          this.items = this.kept(page, []);
          this.next = page?.next ?? null;
          this.count = typeof page?.count === 'number' ? page.count : null;
          this.ready = true;
          void this.fill(round);
        },
        error: (err: ApiError) => {
          if (round !== this.round) return;
          this.ready = true;
          this.failed = true;
          this.showError(err);
        },
      });
  }

  /**
   * Reads the first page again while the rows stay on screen: the reply replaces them, a failure keeps
   * them (its error shows). Before a first page is in, it is `load`.
   */
  refresh(first: () => Observable<PagedList<T>>): void {
    if (!this.ready || this.failed) {
      this.load(first);
      return;
    }
    this.first = first;
    this.sub?.unsubscribe();
    const round = ++this.round;
    this.pageFailed = false;
    this.loading = true;
    this.sub = first()
      .pipe(finalize(() => this.settled(round)))
      .subscribe({
        next: (page) => {
          if (round !== this.round) return;
          this.items = this.kept(page, []);
          this.next = page?.next ?? null;
          this.count = typeof page?.count === 'number' ? page.count : null;
          void this.fill(round);
        },
        error: (err: ApiError) => {
          if (round === this.round) this.showError(err);
        },
      });
  }

  /** The next page, for the infinite scroll: its event completes when the page is in or has failed. */
  more(event?: ScrollEventLike | null): void {
    if (event && this.loading && this.offersMore) {
      // A page is on its way (one the list asked for by itself): the event completes with it, so
      // the scroll does not fire again at once for the same page.
      this.waiting.push(event);
      return;
    }
    if (!this.canLoadMore) {
      complete(event);
      return;
    }
    this.page(this.round, event);
  }

  /** Repeats what failed: the first page, or the page after the rows shown. */
  retry(): void {
    if (this.failed && this.first) this.load(this.first);
    else if (this.pageFailed) {
      this.pageFailed = false;
      this.page(this.round);
    }
  }

  /** Takes a row out (it was opened or deleted); the count follows. */
  remove(item: T): void {
    const before = this.items.length;
    this.items = this.items.filter((i) => i !== item);
    if (this.items.length < before && this.count !== null && this.count > 0) this.count--;
  }

  /** Empties the list; replies still on their way are dropped. */
  clear(): void {
    this.restart();
  }

  private settled(round: number): void {
    if (round !== this.round) return;
    this.loading = false;
    this.release();
  }

  /** Completes the events that waited for a page. */
  private release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const event of waiting) complete(event);
  }

  private kept(page: PagedList<T> | null | undefined, shown: readonly T[]): T[] {
    const keep = this.opts.keep;
    return keep ? rows(page).filter((item) => keep(item, shown)) : rows(page);
  }

  private restart(): number {
    this.sub?.unsubscribe();
    this.release();
    this.items = [];
    this.next = null;
    this.count = null;
    this.ready = false;
    this.failed = false;
    this.pageFailed = false;
    this.loading = false;
    return ++this.round;
  }

  private page(round: number, event?: ScrollEventLike | null): void {
    this.loading = true;
    this.sub = this.opts
      .source()
      .loadNext<T>(null, this.next)
      .pipe(
        finalize(() => {
          if (round === this.round) this.loading = false;
          complete(event);
          this.release();
        }),
      )
      .subscribe({
        next: (page) => {
          if (round !== this.round) return;
          this.items = [...this.items, ...this.kept(page, this.items)];
          this.next = page?.next ?? null;
          void this.fill(round);
        },
        error: (err: ApiError) => {
          if (round !== this.round) return;
          this.pageFailed = true;
          this.showError(err);
        },
      });
  }

  /** Loads the next page while the rows leave their scroll view unfilled. */
  private async fill(round: number): Promise<void> {
    if (!this.next) return;
    await afterLayout();
    if (round !== this.round || !this.canLoadMore) return;
    const fills = this.opts.fills ? await this.opts.fills() : true;
    if (!fills && round === this.round && this.canLoadMore) this.page(round);
  }
}

function rows<T>(page: PagedList<T> | null | undefined): T[] {
  return Array.isArray(page?.results) ? page.results : [];
}

function complete(event: ScrollEventLike | null | undefined): void {
  if (!event) return;
  if (typeof event.complete === 'function') event.complete();
  else event.target?.complete?.();
}

/**
 * A paged list for a screen or widget, made in its field initializers: replies stop with the screen,
 * and a failed page shows its error toasts.
 */
export function pagedList<T>(opts: PagedListOptions<T>): PagedListState<T> {
  const alerts = inject(AlertMixin);
  const list = new PagedListState<T>(opts, (err) => alerts.parseAPIErrors(err));
  inject(DestroyRef).onDestroy(() => list.clear());
  return list;
}

/**
 * Reads a list through its `next` addresses, page after page, until `enough` holds for the items read so
 * far or the pages run out, and emits those items once. A `next` met before ends the walk, so a list
 * that loops cannot keep it going. A failed page fails the whole read.
 */
export function readPages<T>(
  source: PageSource,
  first: Observable<PagedList<T>>,
  enough: (items: readonly T[]) => boolean = () => false,
): Observable<T[]> {
  return defer(() => {
    const items: T[] = [];
    const seen = new Set<string>();
    return first.pipe(
      expand((page) => {
        items.push(...rows(page));
        const next = page?.next;
        if (!next || seen.has(next) || enough(items)) return EMPTY;
        seen.add(next);
        return source.loadNext<T>(null, next);
      }),
      last(null, null),
      map(() => items),
    );
  });
}
