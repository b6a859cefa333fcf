import { type AfterViewInit, Directive, ElementRef, NgZone, type OnDestroy, inject } from '@angular/core';

/** Slides that lie wholly outside the carousel's box; a sliver of a pixel does not count as shown. */
export function slidesOutOfView(box: DOMRect, slides: readonly DOMRect[]): boolean[] {
  return slides.map((r) => r.right <= box.left + 1 || r.left >= box.right - 1);
}

// Swiper's element events: the start and end of a change, its set-up, and changes of size or slides.
const SHOW_ALL = ['swiperslidechange'];
const RECHECK = [
  'swiperafterinit',
  'swiperslidechangetransitionend',
  'swiperresize',
  'swiperupdate',
  'swiperobserverupdate',
];

/**
 * On a swiper carousel: slides out of view are inert, so Tab and screen readers reach only what is shown.
 * During a change every slide is reachable, so the slide coming in never starts inert.
 * Before the slider starts, only the first slide is reachable.
 */
@Directive({ selector: 'swiper-container[kvSlidesInView]' })
export class SlidesInViewDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private frame = 0;
  // A check still waiting for its frame would judge the slides as they were before the change began.
  private readonly showAll = () => {
    cancelAnimationFrame(this.frame);
    this.slides().forEach((s) => (s.inert = false));
  };
  private readonly recheck = () => {
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => this.update());
  };

  // Outside Angular's zone: marking slides inert changes nothing a template shows.
  ngAfterViewInit(): void {
    this.zone.runOutsideAngular(() => {
      SHOW_ALL.forEach((e) => this.host.addEventListener(e, this.showAll));
      RECHECK.forEach((e) => this.host.addEventListener(e, this.recheck));
      this.recheck();
    });
  }

  ngOnDestroy(): void {
    cancelAnimationFrame(this.frame);
    SHOW_ALL.forEach((e) => this.host.removeEventListener(e, this.showAll));
    RECHECK.forEach((e) => this.host.removeEventListener(e, this.recheck));
  }

  private slides(): HTMLElement[] {
    return Array.from(this.host.children).filter((c): c is HTMLElement => c.tagName === 'SWIPER-SLIDE');
  }

  private update(): void {
    const slides = this.slides();
    // Until the slider runs, its slides lie one under the other and only the first is meant to show.
    if (!(this.host as { swiper?: unknown }).swiper) {
      slides.forEach((s, i) => (s.inert = i > 0));
      return;
    }
    const box = this.host.getBoundingClientRect();
    // Not laid out yet (a page still entering): nothing to judge.
    if (box.width === 0) return;
    const hidden = slidesOutOfView(
      box,
      slides.map((s) => s.getBoundingClientRect()),
    );
    slides.forEach((s, i) => (s.inert = hidden[i]));
  }
}
