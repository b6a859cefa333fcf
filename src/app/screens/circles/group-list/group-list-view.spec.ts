/*
 * Checks the pure rules of the circle list with plain data and no component. Each table gives an
 * input and its result: the rows a kind keeps, the text shown when there are none, and the kind a
 * token opens.
 */
import { describe, expect, it } from 'vitest';
import { UserGroupService } from '../../../services/user-group.service';
import { buildList, circleKindOf, emptyText } from './group-list-view';

const kind = (token: string) => UserGroupService.types().find((k) => k.token === token)!;

describe('buildList', () => {
  // One circle per state of the flag, in the server's order.
  const flags: Array<[string, Record<string, unknown>]> = [
    ['false', { is_canceled: false }],
    ['0', { is_canceled: 0 }],
    ['true', { is_canceled: true }],
    ['null', { is_canceled: null }],
    ['missing', {}],
  ];
  // Each circle is named after the state of its flag, so the expected lists read as the states
  // that pass.
  const circles = flags.map(([name, flag], i) => ({ id: i + 1, name, description: '', ...flag }));

  // The same five circles go through each kind; for requests they are wrapped in an entry with a
  // group, as invitations are.
  it.each([
    ['member', circles, ['false', '0']],
    ['requests', circles.map((group) => ({ group })), ['false', '0']],
    ['leader', circles, ['false', '0', 'true', 'null', 'missing']],
  ])('%s keeps %j', (token, results, want) => {
    expect(buildList(kind(token), results as never).map((c) => c.name)).toEqual(want);
  });

  it('an invitation shows its own circle, and entries without one are left out', () => {
    const rows = buildList(kind('requests'), [
      { group: { id: 3, name: 'Tennis', description: '', is_canceled: false } },
      { group: null },
      null,
    ] as never);
    expect(rows).toEqual([{ id: 3, name: 'Tennis', description: '', is_canceled: false }]);
  });

  it('no results gives no rows', () => {
    expect(buildList(kind('member'), undefined)).toEqual([]);
  });
});

describe('the text in place of no rows', () => {
  // Blanks alone do not count as a search, and once there are rows the search text no longer
  // matters.
  it.each([
    [0, '', 'empty'],
    [0, '   ', 'empty'],
    [0, ' bo', 'no-match'],
    [2, ' bo', null],
    [1, '', null],
  ])('%i rows with the search %j', (rows, search, want) => {
    expect(emptyText(rows, search)).toBe(want);
  });
});

describe('circleKindOf', () => {
  // A missing and an unknown token both fall back to requests.
  it.each([
    ['leader', 'leader'],
    ['member', 'member'],
    [undefined, 'requests'],
    ['bogus', 'requests'],
  ])('%j opens %j', (token, want) => {
    expect(circleKindOf(token)).toBe(want);
  });
});
