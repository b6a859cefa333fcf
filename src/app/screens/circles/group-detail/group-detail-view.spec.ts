/*
 * Pins the pure rules behind the circle detail with tables of inputs and expected results. Most
 * tables call a function straight on plain data, while the control tests first build a
 * `UserGroup`, so the model's reading of a raw reply is tested together with the rules.
 */
import { describe, expect, it } from 'vitest';
import { UserGroup } from '../../../models/circle';
import type { LookupOutcome } from '../../../ui/wrong-account';
import {
  circleControls,
  circleEmailMessage,
  countLabel,
  phoneLine,
  selectedGuests,
  selectedMembers,
} from './group-detail-view';

const me = { id: 1, username: 'demo', connection: 'You' };
const other = { id: 2, username: 'alice', connection: 'Friend' };

/**
 * The role lies only in where `me` sits: creator, last of the members, or invitee. `other` is a
 * member by default, so a false `createInvite` for an invitee comes from the role and not from an
 * empty circle.
 */
function circle(role: 'leader' | 'member' | 'invited', canceled: boolean, members = [other]) {
  return new UserGroup({
    id: 9,
    name: 'C',
    description: 'D',
    is_canceled: canceled,
    created_by: role === 'leader' ? me : other,
    g_members: role === 'member' ? [...members, me] : members,
    invites: role === 'invited' ? [me] : [],
  } as never);
}

describe('role to controls', () => {
  const T = true;
  const F = false;
  // edit, leave, createdBy, createInvite, answer, leaderCard, leaderCardTitle, removeMember
  it.each([
    ['leader', false, [T, F, F, T, F, T, T, T]],
    ['leader', true, [F, F, F, F, F, T, F, F]],
    ['member', false, [F, T, T, T, F, F, F, F]],
    ['member', true, [F, T, T, F, F, F, F, F]],
    ['invited', false, [F, F, T, F, T, F, F, F]],
    ['invited', true, [F, F, T, F, F, F, F, F]],
  ] as const)('%s, cancelled %s', (role, canceled, want) => {
    const c = circleControls(circle(role, canceled));
    // This order has to match the columns named above the table, since the rows carry bare
    // booleans. For a cancelled member `open` is false, which leaves just `leave` and `createdBy`
    // true.
    expect([c.edit, c.leave, c.createdBy, c.createInvite, c.answer, c.leaderCard, c.leaderCardTitle, c.removeMember]).toEqual(
      want,
    );
  });

  it('a leader without members gets no invite button', () => {
    expect(circleControls(circle('leader', false, [])).createInvite).toBe(false);
  });

  // The creator is given only inside `group`, and no `is_canceled` is sent, which must count as
  // open for `edit` to come out true.
  it('a wrapped reply decides by its inner circle', () => {
    const wrapped = new UserGroup({ group: { id: 3, name: 'T', description: '', created_by: me } } as never);
    expect([wrapped.id, circleControls(wrapped).edit]).toEqual([3, true]);
  });
});

describe('labels', () => {
  it.each([
    [[], '0 Member Joined'],
    [[1], '1 Member Joined'],
    [[1, 2], '2 Members Joined'],
    [undefined, '0 Member Joined'],
  ])('%j members: %j', (list, want) => {
    // The plural is passed before the singular and is used only above 1, so 0 and a missing list
    // both read "0 Member Joined".
    expect(countLabel(list, ' Members Joined', ' Member Joined')).toBe(want);
  });

  it.each([
    [{ phone_number: '+12125550199', notes: 'Lee' }, 'Lee : +12125550199'],
    [{ phone_number: '+12125550142', notes: '' }, '+12125550142'],
    [{ phone_number: '+12125550142' }, '+12125550142'],
    [{ email: 'a@b.test' }, null],
  ])('phone line of %j', (guest, want) => {
    expect(phoneLine(guest)).toBe(want);
  });
});

describe('the selection check', () => {
  it.each([
    [[{ id: 4 }, { id: '5' }], [{ id: 4 }, { id: '5' }]],
    [[{ id: 'x' }, { id: 4.5 }, null, 'id', { username: 'a' }, { id: 6 }], [{ id: 6 }]],
    ['not a list', []],
    [{ id: 4 }, []],
    [undefined, []],
  ])('members %j', (given, want) => {
    // Entries that pass come back unchanged: '5' is accepted as a whole number but stays a string,
    // while 4.5 and 'x' are dropped.
    expect(selectedMembers(given)).toEqual(want);
  });

  it.each([
    [[{ email: 'a@b.test' }, { phone_number: '+1212', notes: '' }], [{ email: 'a@b.test' }, { phone_number: '+1212', notes: '' }]],
    [[{ email: 5 }, { phone_number: '' }, { notes: 'Lee' }, [], { email: ' ' }], []],
    [{ email: 'a@b.test' }, []],
  ])('guests %j', (given, want) => {
    // One filled text field is enough. A blank ' ' fails because the text is trimmed first, and a
    // single guest outside a list gives an empty selection.
    expect(selectedGuests(given)).toEqual(want);
  });
});

describe('the warning of a circle link sent to an address', () => {
  const ok = (value: unknown): LookupOutcome => ({ ok: true, value });
  const failed = (error: unknown): LookupOutcome => ({ ok: false, error });
  const login = 'If you need to see private circle details, please login with this Email Address: <br><b>';
  const register = 'If you need to see private circle details, please register with this Email Address: <br><b>';
  it.each([
    ['the own address', 'demo@kelvora.test', ok({ email: 'demo@kelvora.test' }), ok({}), null],
    ['another member', 'alice@kelvora.test', ok({ email: 'demo@kelvora.test' }), ok({}), login + 'alice@kelvora.test</b>'],
    ['nobody has it', 'x@y.test', ok({ email: 'demo@kelvora.test' }), failed({ detail: 'Not found.' }), register + 'x@y.test</b>'],
    ['the look-up failed otherwise', 'x@y.test', ok({ email: 'demo@kelvora.test' }), failed({ error: 'Server error' }), null],
    ['the own account failed', 'x@y.test', failed({ detail: 'x' }), ok({}), null],
    [
      'markup in the address',
      '<img src=x onerror=alert(1)>',
      ok({ email: 'demo@kelvora.test' }),
      failed({ detail: 'Not found.' }),
      register + '&lt;img src=x onerror=alert(1)&gt;</b>',
    ],
  ])('%s', (_, email, own, lookup, want) => {
    // A failed look-up is judged before the own account is read, and only an error with `detail`
    // asks to register. When the look-up succeeds but the own account failed, there is nothing to
    // compare with, so the answer is null.
    expect(circleEmailMessage(email, own, lookup)).toBe(want);
  });
});
