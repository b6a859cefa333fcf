import { sameId, wholeId } from './whole-id';

describe('wholeId', () => {
  it('takes whole numbers and digit texts only', () => {
    const cases: [unknown, number | undefined][] = [
      [12, 12],
      ['12', 12],
      [0, 0],
      ['007', 7],
      ['-1', undefined],
      [-1, undefined],
      [1.5, undefined],
      [Number.MAX_SAFE_INTEGER + 1, undefined],
      [NaN, undefined],
      ['1e3', undefined],
      [' 12', undefined],
      ['12/', undefined],
      ['1234567890123456', undefined],
      ['', undefined],
      [null, undefined],
      [true, undefined],
      [{}, undefined],
      [[12], undefined],
    ];
    expect(cases.map(([v]) => wholeId(v))).toEqual(cases.map(([, n]) => n));
  });
});

describe('sameId', () => {
  it('takes a number and its digits as one id; a missing id matches nothing', () => {
    const cases: [unknown, unknown, boolean][] = [
      [7, 7, true],
      [7, '7', true],
      ['07', 7, true],
      [7, 8, false],
      ['abc', 'abc', true],
      ['abc', 'abd', false],
      [null, null, false],
      [undefined, 7, false],
      [0, '0', true],
    ];
    expect(cases.map(([a, b]) => sameId(a, b))).toEqual(cases.map(([, , same]) => same));
  });
});
