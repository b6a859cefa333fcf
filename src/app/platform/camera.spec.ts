/*
 * Runs fitWithin against a fixed 512 by 512 box, one test per row.
 */
import { fitWithin } from './camera';

describe('fitWithin', () => {
  // For 10000 x 5 the scale is 512/10000 = 0.0512, so the height of 0.256 rounds to 0 and is
  // raised to 1.
  const cases: [string, [number, number], { width: number; height: number }][] = [
    ['a wide photo fits the width', [4032, 3024], { width: 512, height: 384 }],
    ['a tall photo fits the height', [1080, 1920], { width: 288, height: 512 }],
    ['a square one fills the box', [2000, 2000], { width: 512, height: 512 }],
    ['a small picture is not enlarged', [200, 100], { width: 200, height: 100 }],
    ['a very thin one keeps a pixel', [10000, 5], { width: 512, height: 1 }],
    ['an image without size gives nothing', [0, 0], { width: 0, height: 0 }],
  ];
  for (const [name, [w, h], want] of cases) it(name, () => expect(fitWithin(w, h, 512, 512)).toEqual(want));
});
