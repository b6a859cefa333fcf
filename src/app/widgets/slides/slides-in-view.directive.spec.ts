/*
 * Checks which carousel slides can be reached, first as plain geometry and then through the
 * `inert` flag on real elements. The directive tests replace getBoundingClientRect on the
 * container and slides, so layout is fully set by the test and no slider has to run. Events are
 * dispatched by hand, and frames are awaited before the flags are read.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SlidesInViewDirective, slidesOutOfView } from './slides-in-view.directive';

describe('slidesOutOfView', () => {
  const box = new DOMRect(0, 0, 390, 300);
  const at = (left: number, width = 390) => new DOMRect(left, 0, width, 300);
  // Each row holds the slides' boxes and, in the same order, whether each is out of view. In the
  // last row the box spans 0 to 390: the first slide ends at -200 + 280 = 80 and the third starts
  // at 355, so both show a part, while the fourth starts at 655 and shows none.
  const cases: [string, DOMRect[], boolean[]][] = [
    ['one slide per view: only the shown one counts', [at(-390), at(0), at(390), at(780)], [true, false, true, true]],
    // Swiper leaves a fraction of a pixel after a move.
    ['a sliver left over from a move does not count', [at(-389.5), at(0.5)], [true, false]],
    [
      'neighbours peeking in stay reachable',
      [at(-200, 280), at(55, 280), at(355, 280), at(655, 280)],
      [false, false, false, true],
    ],
  ];
  for (const [name, slides, want] of cases) it(name, () => expect(slidesOutOfView(box, slides)).toEqual(want));
});

/**
 * The schema lets the template use the swiper tags without Angular knowing them as components.
 */
@Component({
  imports: [SlidesInViewDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<swiper-container kvSlidesInView><swiper-slide></swiper-slide><swiper-slide></swiper-slide></swiper-container>`,
})
class CarouselHost {}

describe('SlidesInViewDirective', () => {
  // Resolves in the next animation frame. Awaiting it twice also covers work that one frame puts
  // off to the next.
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

  // The boxes are replaced in the same turn as the first drawing, before an animation frame can
  // measure the elements.
  const carousel = () => {
    const fixture = TestBed.createComponent(CarouselHost);
    fixture.detectChanges();
    const host = fixture.nativeElement.querySelector('swiper-container') as HTMLElement;
    const slides = [...host.querySelectorAll('swiper-slide')] as HTMLElement[];
    host.getBoundingClientRect = () => new DOMRect(0, 0, 390, 300);
    // Not started: the slides lie one under the other, each across the whole box.
    slides.forEach((s, i) => (s.getBoundingClientRect = () => new DOMRect(0, 300 * i, 390, 300)));
    return { host, slides };
  };
  // Sets the `swiper` property and lays the slides side by side, at 0 and 390, so the second
  // starts exactly where the container ends.
  const start = (host: HTMLElement, slides: HTMLElement[]) => {
    Object.assign(host, { swiper: {} });
    slides.forEach((s, i) => (s.getBoundingClientRect = () => new DOMRect(390 * i, 0, 390, 300)));
  };

  it('before the slider starts only the first slide is reachable; once it runs, the one in view', async () => {
    const { host, slides } = carousel();
    await frame();
    await frame();
    // Both slides span 0 to 390 across, so left and right edges alone could not tell them apart at
    // this stage.
    expect(slides.map((s) => s.inert)).toEqual([false, true]);
    start(host, slides);
    host.dispatchEvent(new Event('swiperafterinit'));
    await frame();
    await frame();
    expect(slides.map((s) => s.inert)).toEqual([false, true]);
  });

  it('a check waiting for its frame when a change begins leaves every slide reachable', async () => {
    const { host, slides } = carousel();
    const [first, second] = slides;
    start(host, slides);

    host.dispatchEvent(new Event('swiperafterinit'));
    await frame();
    await frame();
    // Confirms that the second slide is inert first; otherwise finding it reachable at the end
    // would prove nothing.
    expect([first.inert, second.inert]).toEqual([false, true]);

    // The slider starts and is sent to the next slide at once: the start's check must not undo the change.
    host.dispatchEvent(new Event('swiperafterinit'));
    // Sent in the same turn as the event before it, so no frame can pass between the two.
    host.dispatchEvent(new Event('swiperslidechange'));
    await frame();
    await frame();
    expect([first.inert, second.inert]).toEqual([false, false]);
  });
});
