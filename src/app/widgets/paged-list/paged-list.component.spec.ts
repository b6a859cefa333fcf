/*
 * Tests the paged list against a page source whose answers the test gives by hand, so loading,
 * failed and finished states can each be inspected. Setup wires a real list state to that source
 * and leaves the first change detection to the test, which loads a first page beforehand. The
 * first three tests follow paging: the scroll's life, retrying, and keeping rows in place. The
 * last one fakes the geometry of a scrolling view, since jsdom lays nothing out, and checks which
 * blocks of rows are rendered.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, type Observable, of } from 'rxjs';
import type { PagedList } from '../../models/paged-list';
import { PagedListState, type PageSource } from '../../ui/paging';
import { BLOCK_ROWS, PagedListComponent, PagedRowDirective } from './paged-list.component';

type Row = { id: number };
/**
 * Ids run upwards from the first argument: rows(4, 2) gives ids 4 and 5.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * The count is a fixed filler that need not match the rows; a null next marks the last page.
 */
const page = (results: Row[], next: string | null): PagedList<Row> => ({ count: 999, next, results });

@Component({
  standalone: true,
  imports: [PagedListComponent, PagedRowDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content
    ><kv-paged-list [list]="list" failedText="The next rows could not be loaded."
      ><ng-template kvRow let-row let-i="index"
        ><p class="row" [attr.data-id]="row.id">{{ i }}:{{ row.id }}</p></ng-template
      ></kv-paged-list
    ></ion-content
  >`,
})
class Host {
  list!: PagedListState<Row>;
}

/** A list over pages the test answers by hand; `asked` holds every next address asked for. */
function setup() {
  const answers = new Map<string, Subject<PagedList<Row>>>();
  const asked: string[] = [];
  const source: PageSource = {
    loadNext: <T>(_e: unknown, next: string | null | undefined) => {
      asked.push(String(next));
      // A subject stays silent until the test answers, which holds the list in its loading state
      // for as long as needed.
      const s = new Subject<PagedList<Row>>();
      // Asking for the same address again replaces the earlier subject, so after a retry the
      // answer goes to the newer request.
      answers.set(String(next), s);
      return s as unknown as Observable<PagedList<T>>;
    },
  };
  // Providers must be set before the first inject, which creates the test module and closes it to
  // further configuration.
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
  TestBed.inject(TranslateService).setTranslation('en', { PAGING: { RETRY: 'Try again' } });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(Host);
  const list = new PagedListState<Row>({ source: () => source, fills: () => true, showError: () => undefined });
  // The list is a required input, so it is set before any change detection runs.
  fixture.componentInstance.list = list;
  const el: HTMLElement = fixture.nativeElement;
  const shown = () => [...el.querySelectorAll('.row')].map((r) => r.textContent);
  const scroll = () => el.querySelector('ion-infinite-scroll');
  const answer = (next: string, reply: PagedList<Row> | Error) => {
    const s = answers.get(next)!;
    if (reply instanceof Error) s.error(reply);
    else {
      s.next(reply);
      s.complete();
    }
    fixture.detectChanges();
  };
  return { fixture, list, el, asked, shown, scroll, answer };
}

describe('PagedListComponent', () => {
  it('keeps the infinite scroll while a page loads, and completes its event when the page is in', () => {
    const { fixture, list, asked, shown, scroll, answer } = setup();
    list.load(() => of(page(rows(1, 3), 'p2')));
    fixture.detectChanges();
    expect(shown()).toEqual(['0:1', '1:2', '2:3']);
    // The element itself is kept, so that a later check can tell the same scroll from a new one
    // that looks alike.
    const before = scroll()!;
    expect(before).not.toBeNull();
    // Ionic's event completes through its target, the scroll itself.
    const complete = vi.fn();
    Object.assign(before, { complete });
    before.dispatchEvent(new CustomEvent('ionInfinite'));
    fixture.detectChanges();
    expect(asked).toEqual(['p2']);
    // While the page loads the scroll stays as it is: disabled and enabled again, it never fires again.
    expect(scroll()).toBe(before);
    answer('p2', page(rows(4, 2), null));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['0:1', '1:2', '2:3', '3:4', '4:5']);
    // The last page is in: nothing more to offer.
    expect(scroll()).toBeNull();
  });

  it('a failed page keeps the rows and offers "Try again"; the retried scroll is a new one', () => {
    const { fixture, list, el, asked, shown, scroll, answer } = setup();
    list.load(() => of(page(rows(1, 2), 'p2')));
    fixture.detectChanges();
    const first = scroll();
    // The list is asked directly, with a bare object in place of Ionic's event, because this test
    // is not about completing it.
    list.more({ complete: () => undefined });
    answer('p2', new Error('down'));
    expect(shown()).toEqual(['0:1', '1:2']);
    expect(scroll()).toBeNull();
    const failed = el.querySelector('.page-failed')!;
    expect(failed.querySelector('.page-failed-text')!.textContent).toBe('The next rows could not be loaded.');
    const retry = failed.querySelector('ion-button.retry-page') as HTMLElement;
    expect(retry.textContent!.trim()).toBe('Try again');
    // The retry asks for the failed address again, so p2 appears twice in the record below.
    retry.click();
    fixture.detectChanges();
    expect(asked).toEqual(['p2', 'p2']);
    expect(el.querySelector('.page-failed')).toBeNull();
    answer('p2', page(rows(3, 1), 'p3'));
    expect(shown()).toEqual(['0:1', '1:2', '2:3']);
    expect(scroll()).not.toBeNull();
    // Comparing with the element from before the failure shows that the scroll was made anew, not
    // merely kept or hidden.
    expect(scroll()).not.toBe(first);
  });

  it('a new page adds its rows without touching the rows already shown', () => {
    const { fixture, list, el, shown, answer } = setup();
    // Seven rows fill one block of five and leave two in the second, so the next page has to
    // extend a block that is already on screen.
    list.load(() => of(page(rows(1, BLOCK_ROWS + 2), 'p2')));
    fixture.detectChanges();
    const before = [...el.querySelectorAll('.row')];
    // The host's ion-content has no getScrollElement here, so no block is windowed out and all
    // rows stay in the page.
    list.more({ complete: () => undefined });
    answer('p2', page(rows(100, BLOCK_ROWS), null));
    const after = [...el.querySelectorAll('.row')];
    expect(after.length).toBe(2 * BLOCK_ROWS + 2);
    // Identity is compared, not text: a row rebuilt with the same content would fail here.
    expect(after.slice(0, before.length).every((r, i) => r === before[i])).toBe(true);
    // With five rows a block there are 12 rows in all, so the last reads 11:104, index 11 and id
    // 100 + 5 - 1.
    expect(shown().at(-1)).toBe(`${2 * BLOCK_ROWS + 1}:${100 + BLOCK_ROWS - 1}`);
  });

  it('renders only the blocks near the view; those far from it stand in by their height', async () => {
    const { fixture, list, el, shown } = setup();
    // A view 800 px high over blocks 500 px high each, scrolled by `top`.
    let top = 0;
    const scroller = document.createElement('div');
    // This has to be in place before the first change detection, because ngAfterViewInit looks for
    // the method once and gives up on windowing without it.
    Object.assign(el.querySelector('ion-content')!, { getScrollElement: async () => scroller });
    // Positions are computed from the current value of top at each call, so assigning top later
    // moves all the blocks, as scrolling would.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const box = (y: number, h: number) => ({ top: y, bottom: y + h, height: h }) as DOMRect;
      if (this === scroller) return box(0, 800);
      // A block's place among its siblings gives its position: block 9 starts at 4500 when top is
      // 0.
      const i = [...(this.parentElement?.children ?? [])].indexOf(this);
      return this.classList.contains('kv-rows') ? box(i * 500 - top, 500) : box(0, 0);
    });
    const blocks = () => [...el.querySelectorAll<HTMLElement>('.kv-rows')];
    const rendered = () => blocks().flatMap((b, i) => (b.querySelector('.row') ? [i] : []));
    list.load(() => of(page(rows(0, 20 * BLOCK_ROWS), null)));
    fixture.detectChanges();
    // The scroll element arrives through a promise; waiting lets the component attach its listener
    // before the event below is sent.
    await fixture.whenStable();
    scroller.dispatchEvent(new Event('scroll'));
    // Within two views of it stay; the rest go.
    await vi.waitFor(() => expect(rendered()).toEqual([0, 1, 2, 3, 4]));
    // A block taken out keeps the height it was last measured at, so the scroll length does not
    // jump.
    expect(blocks()[9].style.height).toBe('500px');
    // The view now covers 5000 to 5800. Block 8 ends at 4500, a gap of 500, and block 13 starts at
    // 6500, a gap of 700; both are within 800. Block 7 (gap 1000) and block 14 (gap 1200) are not,
    // so they remain out.
    top = 5000;
    scroller.dispatchEvent(new Event('scroll'));
    // Those within one view come back (a few rows a task, so this may take several tasks).
    await vi.waitFor(() => {
      expect(rendered()).toEqual([8, 9, 10, 11, 12, 13]);
      expect(
        blocks()
          .map((b) => b.style.height || 'auto')
          .slice(6, 15),
      ).toEqual(['500px', '500px', 'auto', 'auto', 'auto', 'auto', 'auto', 'auto', '500px']);
    });
    // The first rendered row is the first of block 8, with index and id 40: indexes count from the
    // start of the list, not from the first row on screen.
    expect(shown()[0]).toBe(`${8 * BLOCK_ROWS}:${8 * BLOCK_ROWS}`);
    // The spy sits on the prototype that all elements share, so it has to come off before other
    // code measures anything.
    vi.restoreAllMocks();
  });
});
