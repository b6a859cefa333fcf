import type { NgZone } from '@angular/core';
import { register } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';
// The element's own styles cover the core only; each module brings its shadow-DOM styles, read as
// text by the bundler (the package types these files as having no default export).
// @ts-expect-error text loader default export
import a11yStyles from 'swiper/element/css/a11y' with { loader: 'text' };
// @ts-expect-error text loader default export
import paginationStyles from 'swiper/element/css/pagination' with { loader: 'text' };

/** A `<swiper-container init="false">` once its modules are set. */
export interface SlidesElement extends HTMLElement {
  initialize(): void;
}

/**
 * Starts a slider declared with init="false", with the modules the app's slides use: the full
 * bundle would carry every module (about 100 KB) on the way to the first screen. A11y is the one
 * module the bundle turns on by default; Pagination serves the `pagination` settings.
 * It runs outside Angular's zone: the slider's own events, timers and observers change nothing a
 * template shows, and inside the zone each of them would check the whole app.
 */
export function startSlides(el: SlidesElement | undefined, zone: NgZone): void {
  if (!el) return;
  zone.runOutsideAngular(() => {
    register();
    Object.assign(el, { modules: [A11y, Pagination], injectStyles: [a11yStyles, paginationStyles] });
    el.initialize();
  });
}

/**
 * Starts a slider that has just been built, after the frame that lays it out: the slider measures
 * the page, and doing that in the task that built it would make one long task of both. The element
 * gets the class "slides-started" then, for styles that keep its room and hide its unset slides.
 */
export function startSlidesAfterPaint(el: SlidesElement | undefined, zone: NgZone): void {
  if (!el) return;
  zone.runOutsideAngular(() =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!el.isConnected) return;
        startSlides(el, zone);
        el.classList.add('slides-started');
      }),
    ),
  );
}
