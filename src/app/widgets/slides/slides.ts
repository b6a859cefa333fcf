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
 */
export function startSlides(el: SlidesElement | undefined): void {
  if (!el) return;
  register();
  Object.assign(el, { modules: [A11y, Pagination], injectStyles: [a11yStyles, paginationStyles] });
  el.initialize();
}
