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
  shown: boolean;
  /** The rows' height when they were last on screen: what stands in for them while they are not. */
  height: number;
}

/** Rows per block: the unit that is rendered or stood in for by its height. */
export const BLOCK_ROWS = 10;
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
  /** False renders every row (a short list that a screen measures as a whole). */
  @Input() windowed = true;

  @ContentChild(PagedRowDirective, { static: true }) row!: PagedRowDirective<T>;

  blocks: Block<T>[] = [];

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private source: readonly T[] | null = null;
  private sourceLength = -1;
  private scrollEl?: HTMLElement;
  private frame = 0;
  private destroyed = false;
  private readonly onScroll = () => this.schedule();

  ngDoCheck(): void {
    const items = this.items ?? this.list?.items ?? [];
    if (items === this.source && items.length === this.sourceLength) return;
    this.source = items;
    this.sourceLength = items.length;
    this.rebuild(items);
    this.schedule();
  }

  ngAfterViewInit(): void {
    if (!this.windowed) return;
    const content = this.host.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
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
  }

  onInfinite(event: Event): void {
    const scroll = event as unknown as ScrollEventLike;
    if (this.more) this.more(scroll);
    else this.list.more(scroll);
  }

  /** Splits the rows into blocks, keeping each block (and its rows' array) that did not change. */
  private rebuild(items: readonly T[]): void {
    const count = Math.ceil(items.length / BLOCK_ROWS);
    const blocks: Block<T>[] = [];
    for (let key = 0; key < count; key++) {
      const start = key * BLOCK_ROWS;
      const rows = items.slice(start, start + BLOCK_ROWS);
      const old = this.blocks[key];
      if (!old) {
        // New rows are rendered: they come where the member scrolls to, and are measured there.
        blocks.push({ key, start, items: rows, shown: true, height: 0 });
        continue;
      }
      if (!sameRows(old.items, rows)) old.items = rows;
      blocks.push(old);
    }
    this.blocks = blocks;
  }

  private schedule(): void {
    if (!this.windowed || !this.scrollEl || this.frame || this.destroyed) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  }

  /** Renders the blocks near the view and stands in for the others by their height. */
  private update(): void {
    const view = this.scrollEl?.getBoundingClientRect();
    if (!view || view.height === 0 || this.destroyed) return;
    const els = this.host.querySelectorAll<HTMLElement>(':scope > .kv-rows');
    let changed = false;
    this.blocks.forEach((block, i) => {
      const el = els[i];
      if (!el) return;
      const r = el.getBoundingClientRect();
      const gap = r.bottom < view.top ? view.top - r.bottom : r.top > view.bottom ? r.top - view.bottom : 0;
      if (block.shown && gap > HIDE_BEYOND * view.height) {
        block.height = r.height;
        block.shown = false;
        changed = true;
      } else if (!block.shown && gap <= SHOW_WITHIN * view.height) {
        block.shown = true;
        changed = true;
      }
    });
    if (changed) this.zone.run(() => this.cdr.detectChanges());
  }
}

function sameRows<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
