/*
 * Pins what counts as missing and what compactCopy leaves out of a record. isNil accepts just null
 * and undefined, while compactCopy also drops zero, false, empty text and blank lists, so the
 * tables of dropped and kept values mark the border between the two rules.
 */
import { compactCopy, isNil } from './record-helpers';

describe('isNil', () => {
  const cases: Array<[string, unknown, boolean]> = [
    ['undefined', undefined, true],
    ['null', null, true],
    ['0', 0, false],
    ['false', false, false],
    ['empty text', '', false],
    ['NaN', NaN, false],
    ['empty list', [], false],
    ['empty record', {}, false],
  ];
  for (const [name, value, want] of cases) {
    it(`${name} -> ${want}`, () => expect(isNil(value)).toBe(want));
  }
});

describe('compactCopy', () => {
  // One-element lists are unwrapped recursively: [['']] leads to [''] and then to '', which is
  // blank, so the whole field goes.
  const dropped: Array<[string, unknown]> = [
    ['undefined', undefined],
    ['null', null],
    ['empty text', ''],
    ['zero', 0],
    ['negative zero', -0],
    ['false', false],
    ['empty list', []],
    ['list of one empty text', ['']],
    ['list of one null', [null]],
    ['list of one undefined', [undefined]],
    ['list of one empty list', [[]]],
    ['list of one list of one empty text', [['']]],
  ];
  for (const [name, value] of dropped) {
    it(`drops ${name}`, () => {
      // The second field shows that the rest of the record survives when the tested one is
      // dropped.
      const out = compactCopy({ keep: 'x', field: value });
      expect(Object.keys(out)).toEqual(['keep']);
    });
  }

  // Zero and false are dropped only as direct field values; inside a list they are not blank, so
  // [0] and [false] stay. A list of two is kept whatever it holds, which also saves [[null,
  // null]].
  const kept: Array<[string, unknown]> = [
    ['true', true],
    ['a positive number', 7],
    ['a negative number', -2],
    ['the text "0"', '0'],
    ['the text "false"', 'false'],
    ['a blank', ' '],
    ['an empty record', {}],
    ['a list of two empty texts', ['', '']],
    ['a list of one zero', [0]],
    ['a list of one false', [false]],
    ['a list of one record', [{}]],
    ['a list of one text', ['a']],
    ['a list of one list of two', [[null, null]]],
  ];
  for (const [name, value] of kept) {
    it(`keeps ${name}`, () => {
      const out = compactCopy({ field: value }) as Record<string, unknown>;
      expect('field' in out).toBe(true);
      // toBe compares identity, so lists and records must come through as the same objects, not as
      // equal copies.
      expect(out['field']).toBe(value);
    });
  }

  it('keeps only "0", true and the empty record of the mixed record', () => {
    const empty = {};
    const rec = { a: 0, b: false, c: '', d: null, e: [], f: [''], g: '0', h: true, i: empty };
    expect(compactCopy(rec)).toEqual({ g: '0', h: true, i: empty });
  });

  it('is shallow and leaves the record passed in unchanged', () => {
    const list = [1, 2];
    const inner = { x: 1 };
    const rec = { list, inner, gone: 0 };
    const out = compactCopy(rec);
    // The copy is a new object but shares its nested values, so changing out.list would change
    // rec.list as well.
    expect(out).not.toBe(rec);
    expect(out.list).toBe(list);
    expect(out.inner).toBe(inner);
    expect(rec).toEqual({ list: [1, 2], inner: { x: 1 }, gone: 0 });
  });

  it('copies own fields only', () => {
    const proto = { inherited: 'x' };
    const rec = Object.create(proto) as Record<string, unknown>;
    rec['own'] = 'y';
    expect(compactCopy(rec)).toEqual({ own: 'y' });
  });
});
