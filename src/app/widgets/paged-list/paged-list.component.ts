import { NgTemplateOutlet } from '@angular/common';
import {
  type AfterViewInit,
  ChangeDetectorRef,
  Component,
  ContentChild,
  Directive,
  type DoCheck,
  ElementRef,
  Input,
  NgZone,
  type OnDestroy,
  TemplateRef,
  inject,
} from '@angular/core';
import { IonButton, IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { ScrollEventLike } from '../../net/api.service';
import type { PagedListState } from '../../ui/paging';

export interface PagedRowContext<T> {
  $implicit: T;
  index: number;
}

/** The template of one row: `<ng-template kvRow let-item let-i="index">`. */
@Directive({ selector: 'ng-template[kvRow]', standalone: true })
export class PagedRowDirective<T> {
  readonly template = inject<TemplateRef<PagedRowContext<T>>>(TemplateRef);

  // Rows are the screen's own records: the template reads them as loosely as the screen does.
  static ngTemplateContextGuard(_dir: PagedRowDirective<unknown>, _ctx: unknown): _ctx is PagedRowContext<any> {
    return true;
  }
}

interface Block<T> {
  key: number;
  start: number;
  items: readonly T[];
  /** The rows rendered: none far from the view, all of them near it once rendering has caught up. */
  shown: readonly T[];
  /** The rows' height when they were last on screen: what stands in for them while they are not. */
  height: number;
}

/** Rows per block: the unit that is rendered or stood in for by its height. */
export const BLOCK_ROWS = 5;
/** How long a task may spend building rows (the rest waits for the next frame). */
const FRAME_BUDGET_MS = 8;
/** Blocks within this many view heights of the view are rendered... */
const SHOW_WITHIN = 1;
/** ...and only those farther than this are taken out (so a block at the edge does not flicker). */
const HIDE_BEYOND = 2;

const byId = (item: unknown): unknown => {
  const id = (item as { id?: unknown } | null)?.id;
  return id === undefined || id === null ? item : id;
};

/**
 * The one owner of a paged list's infinite scroll and of its rows on screen.
 *
 * The infinite scroll is there while the list has a next page (loading or not) and is made afresh when
 * the list offers more again after its end, a failed page or a restart: Ionic's scroll that is disabled
 * and enabled again keeps its fired state and never fires again. Each event completes when its page is
 * in or has failed. A failed page keeps the rows and offers "Try again".
 *
 * Rows are rendered in blocks; a block far from the view is replaced by its height, so a list of any
 * length keeps about the same number of nodes. A new page adds rows without touching those shown.
 */
@Component({
  selector: 'kv-paged-list',
  standalone: true,
  templateUrl: './paged-list.component.html',
  imports: [NgTemplateOutlet, TranslatePipe, IonButton, IonInfiniteScroll, IonInfiniteScrollContent],
  styles: `
    :host {
      display: block;
    }
    .page-failed {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 8px 16px;
      text-align: center;
    }
  `,
})
export class PagedListComponent<T> implements DoCheck, AfterViewInit, OnDestroy {
  /** The list whose pages are shown. */
  @Input({ required: true }) list!: PagedListState<T>;
  /** The rows to show, when they are not the list's own (a screen that filters them). */
  @Input() items?: readonly T[] | null;
  /** What tells rows apart across pages; their `id` by default. */
  @Input() trackBy: (item: T) => unknown = byId;
  /** What the scroll asks for more with, when a screen pages in its own way; the list's `more` by default. */
  @Input() more?: (event: ScrollEventLike) => void;
  /** A text key said above "Try again" when a page has failed. */
  @Input() failedText?: string;
  /** The role of the rows' container ("list" when the rows are list items of their own). */
  @Input() listRole?: string;
  /** False renders every row (a short list that a screen measures as a whole). */
  @Input() windowed = true;

  /** The row template; without one the screen lays out the rows itself and this owns only the paging. */
  @ContentChild(PagedRowDirective, { static: true }) row?: PagedRowDirective<T>;

  blocks: Block<T>[] = [];

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private source: readonly T[] | null = null;
  private sourceLength = -1;
  private scrollEl?: HTMLElement;
  private frame = 0;
  private timer?: ReturnType<typeof setTimeout>;
  /** The rows measured on screen and their height: what a block not yet rendered is thought to take. */
  private measuredHeight = 0;
  private measuredRows = 0;
  private destroyed = false;
  private readonly onScroll = () => this.schedule();

  ngDoCheck(): void {
    if (!this.row) return;
    const items = this.items ?? this.list?.items ?? [];
    if (items === this.source && items.length === this.sourceLength) return;
    this.source = items;
    this.sourceLength = items.length;
    this.rebuild(items);
    this.schedule();
  }

  ngAfterViewInit(): void {
    if (!this.windowed || !this.row) return;
    const content = this.host.closest('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    if (!content?.getScrollElement) return;
    void content.getScrollElement().then((el) => {
      if (this.destroyed || !el) return;
      this.scrollEl = el;
      this.zone.runOutsideAngular(() => el.addEventListener('scroll', this.onScroll, { passive: true }));
      this.schedule();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.scrollEl?.removeEventListener('scroll', this.onScroll);
    if (this.frame) cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
  }

  onInfinite(event: Event): void {
    const scroll = event as unknown as ScrollEventLike;
    if (this.more) this.more(scroll);
    else this.list.more(scroll);
  }

  /** Splits the rows into blocks, keeping each block (and its rows' array) that did not change. */
  private rebuild(items: readonly T[]): void {
    const count = Math.ceil(items.length / BLOCK_ROWS);
    const perRow = this.measuredRows ? this.measuredHeight / this.measuredRows : 0;
    const later = !!this.scrollEl && this.blocks.length > 0;
    const blocks: Block<T>[] = [];
    for (let key = 0; key < count; key++) {
      const start = key * BLOCK_ROWS;
      const rows = items.slice(start, start + BLOCK_ROWS);
      const old = this.blocks[key];
      if (!old) {
        // A list's first page renders at once. A later page stands in by its estimated height and
        // its rows render near the view a few a frame: no task builds a whole page of rows.
        const wait = later && perRow > 0;
        blocks.push({ key, start, items: rows, shown: wait ? [] : rows, height: wait ? perRow * rows.length : 0 });
        continue;
      }
      if (!sameRows(old.items, rows)) {
        // A rendered block stays rendered (rows added to it render with it); one not rendered stays so.
        old.shown = complete(old) ? rows : old.shown.length ? rows.slice(0, old.shown.length) : [];
        old.items = rows;
      }
      blocks.push(old);
    }
    this.blocks = blocks;
  }

  /**
   * Runs `update` once the next frame is drawn, in a task of its own: the rows it builds are not
   * added to the frame's own work (Ionic's components draw themselves in the next one).
   */
  private schedule(): void {
    if (!this.windowed || !this.scrollEl || this.frame || this.destroyed) return;
    this.zone.runOutsideAngular(() => {
      this.frame = requestAnimationFrame(() => {
        this.timer = setTimeout(() => {
          this.frame = 0;
          this.timer = undefined;
          this.update();
        });
      });
    });
  }

  /**
   * Renders the rows near the view, the nearest first and only for a few milliseconds a frame, and
   * stands in for blocks far from it by their height.
   */
  private update(): void {
    const view = this.scrollEl?.getBoundingClientRect();
    if (!view || view.height === 0 || this.destroyed) return;
    const els = this.host.querySelectorAll<HTMLElement>(':scope > .kv-list > .kv-rows');
    let changed = false;
    const near: { block: Block<T>; gap: number }[] = [];
    let height = 0;
    let rows = 0;
    this.blocks.forEach((block, i) => {
      const el = els[i];
      if (!el) return;
      const r = el.getBoundingClientRect();
      const gap = r.bottom < view.top ? view.top - r.bottom : r.top > view.bottom ? r.top - view.bottom : 0;
      if (block.shown.length && gap > HIDE_BEYOND * view.height) {
        if (complete(block)) block.height = r.height;
        block.shown = [];
        changed = true;
        return;
      }
      if (complete(block)) {
        height += r.height;
        rows += block.items.length;
      } else if (gap <= SHOW_WITHIN * view.height) near.push({ block, gap });
    });
    if (rows && height) {
      this.measuredHeight = height;
      this.measuredRows = rows;
    }
    if (!near.length && !changed) return;
    near.sort((a, b) => a.gap - b.gap);
    const t0 = performance.now();
    let more = false;
    this.zone.run(() => {
      if (changed) this.cdr.detectChanges();
      for (const { block } of near) {
        while (!complete(block)) {
          if (performance.now() - t0 > FRAME_BUDGET_MS) {
            more = true;
            return;
          }
          block.shown = block.items.slice(0, block.shown.length + 1);
          if (complete(block)) block.shown = block.items;
          this.cdr.detectChanges();
        }
      }
    });
    // Rows near the view still wait: the next frame goes on.
    if (more || near.length) this.schedule();
  }
}

function complete<T>(block: Block<T>): boolean {
  return block.shown.length === block.items.length;
}

function sameRows<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
