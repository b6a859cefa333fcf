import { slidesOutOfView } from './slides-in-view.directive';

describe('slidesOutOfView', () => {
  const box = new DOMRect(0, 0, 390, 300);
  const at = (left: number, width = 390) => new DOMRect(left, 0, width, 300);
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
