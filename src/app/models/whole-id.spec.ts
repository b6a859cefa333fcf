/*
 * Feeds tables of loosely typed values to wholeId and sameId and compares each whole column of
 * results in one assertion, so a failure shows which rows differ.
 */
import { sameId, wholeId } from './whole-id';

describe('wholeId', () => {
  it('takes whole numbers and digit texts only', () => {
    // Texts are judged by their digits, not by what Number() could convert: '007' gives 7, while
    // '1e3' and ' 12' are refused.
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
  it('takes a number and its digits as one id; what is no id matches nothing, not even itself', () => {
    // Both sides are compared as text: '07' and 7 both become '7', while ' 7' keeps its space and
    // differs. Objects have no key, so equal-looking records do not match.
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
      [7, undefined, false],
      ['', '', false],
      [' 7', 7, false],
      [{ id: 7 }, { id: 7 }, false],
      [[7], '7', false],
      [true, true, false],
      [NaN, NaN, false],
      [1.5, '1.5', true],
      // past 15 digits a text is compared as written, never through a rounded number
      ['12345678901234567', 12345678901234567, false],
      ['12345678901234567', '12345678901234567', true],
    ];
    expect(cases.map(([a, b]) => sameId(a, b))).toEqual(cases.map(([, , same]) => same));
  });
});
