/*
 * Runs GroupPreviewPage against the circle test harness, which records the posted paths and
 * bodies, the alerts and the stack of screens. The tests cover the people listed, removals, adding
 * more, the two posts of a sending with their retries, and the stack left afterwards. Most build
 * the page through setup, which opens it on top of the given screens with a sample circle.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import type { UserSummary } from '../../../models/user';
import { circleScreenTest } from '../circle-screens.testing';
import { GroupPreviewPage, SENT_TOAST, guestPhoneLine, memberName } from './group-preview.page';

const member = (id: number, first = 'M' + id) => ({ id, first_name: first, last_name: 'L' }) as unknown as UserSummary;
/**
 * The circle already has member 5 and a guest of its own. Neither may show up in the preview or
 * the posts, which hold just the people selected for this sending.
 */
const circle = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Weekend Hikers',
  description: 'Day hikes.',
  is_sent: false,
  invites: [member(5)],
  guests: [{ id: 1, email: 'old@x.test' }],
  ...extra,
});
const ann = { email: 'ann@x.test' };
const kim = { phone_number: '+15550001111', notes: 'Kim' };

/**
 * failing maps a path to the refusals it gives, one used up per post, so a retry can succeed;
 * stack names the screens below the preview.
 */
function setup(params: Record<string, unknown>, failing?: Record<string, unknown[]>, stack = ['GroupListPage', 'GroupDetailPage']) {
  const t = circleScreenTest({ failing, stack });
  // params come last, so a test can replace the sample circle with its own.
  const page = t.open(() => new GroupPreviewPage(), 'GroupPreviewPage', { group: circle(), ...params });
  return { ...t, page };
}

describe('GroupPreviewPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Rows show members before outside people, yet the outside people are posted first. Both posts
  // go out even when one group is empty, with users [] or invites_ids []. In the last case member
  // 4 is both a match and a picked friend and is sent once: 4, 6.
  it('lists exactly the people chosen for this sending and posts them, outside people first', async () => {
    const cases: [string, Record<string, unknown>, string[], unknown[]][] = [
      // name, selections, rows shown, the two bodies
      [
        'outside people only',
        { selectedGuests: [ann, kim] },
        ['ann@x.test', 'Kim : +15550001111'],
        [
          {
            group: 1,
            users: [
              { id: 1, emails: [{ email: 'ann@x.test' }], phoneNumbers: [{}] },
              { id: 1, emails: [{}], phoneNumbers: [{ phoneNumber: '+15550001111' }], notes: 'Kim' },
            ],
          },
          { invites_ids: [] },
        ],
      ],
      [
        'members only: matches, then picked members',
        { selectedMatches: [member(3)], selectedFriends: [member(2)] },
        ['M3 L', 'M2 L'],
        [{ group: 1, users: [] }, { invites_ids: [3, 2] }],
      ],
      [
        'both, a member picked twice listed once',
        { selectedGuests: [kim], selectedMatches: [member(4)], selectedFriends: [member(4), member(6)] },
        ['M4 L', 'M6 L', 'Kim : +15550001111'],
        [
          { group: 1, users: [{ id: 1, emails: [{}], phoneNumbers: [{ phoneNumber: '+15550001111' }], notes: 'Kim' }] },
          { invites_ids: [4, 6] },
        ],
      ],
    ];
    for (const [name, params, rows, bodies] of cases) {
      // The loop opens several pages in one test, and a TestBed module that is already in use
      // cannot be configured again without a reset.
      TestBed.resetTestingModule();
      const { page, posted, alerts } = setup(params);
      const shown = [...page.invites.map(memberName), ...page.guests.map((g) => g.email ?? guestPhoneLine(g))];
      expect(shown, name).toEqual(rows);
      expect(await page.inviteSelectedUsers(), name).toBe(true);
      expect(posted, name).toEqual([
        ['user/group/invite/users/to', bodies[0]],
        ['user/group/send/invite/1', bodies[1]],
      ]);
      expect(alerts.loading, name).toEqual(['Sending...']);
    }
  });

  it('removals change only what is shown and sent; the lists handed in stay as received', async () => {
    const guests = [ann, kim, { phone_number: '+1 555 000 1111', notes: '' }];
    const friends = [member(2), member(3)];
    const { page, posted } = setup({ selectedGuests: guests, selectedFriends: friends });
    page.removeGuest(kim);
    page.removeMember(member(2));
    expect([page.guests, page.invites.map((m) => m.id)]).toEqual([[ann], [3]]);
    page.removeGuest({ email: 'ANN@x.test' });
    page.removeMember(member(3));
    expect([page.guests.length, page.invites.length, guests.length, friends.length]).toEqual([0, 0, 3, 2]);
    await page.inviteSelectedUsers();
    expect(posted.map((p) => p[1])).toEqual([{ group: 1, users: [] }, { invites_ids: [] }]);
  });

  // People are taken out of the selection they came from: ann leaves the guests and member 3 the
  // matches, while member 2 stays a friend. The preview remains on the stack below the new detail.
  it('"Add More Guests" opens the leader detail with new lists, less the people removed here', async () => {
    const guests = [ann, kim];
    const { page, nav } = setup({ selectedGuests: guests, selectedMatches: [member(3)], selectedFriends: [member(2)] });
    page.removeGuest(ann);
    page.removeMember(member(3));
    await page.addMoreGuests();
    const top = nav.stack.at(-1)!;
    expect([top.name, top.params['type'], top.params['group'].id]).toEqual(['GroupDetailPage', 'leader', 1]);
    expect([top.params['selectedGuests'], top.params['selectedMatches'], top.params['selectedFriends']]).toEqual([
      [kim],
      [],
      [member(2)],
    ]);
    expect(top.params['selectedGuests']).not.toBe(guests);
    expect(nav.stack.map((s) => s.name)).toContain('GroupPreviewPage');
  });

  // The preview opens at index 4 and the fresh detail at 5. Screens 2 to 4, from the old detail to
  // the preview, are then removed, which leaves the home page, the list and the new detail.
  it('after sending, the fresh detail replaces the adding flow, with the toast kept across the change', async () => {
    const { page, nav, alerts } = setup({ selectedFriends: [member(2)] }, undefined, [
      'HomePage',
      'GroupListPage',
      'GroupDetailPage',
      'GroupAddExternalUsersPage',
    ]);
    // The old detail needs a circle with the same id, as the start of the flow is looked up by it.
    nav.stack[2].params = { group: { id: 1 } };
    await page.inviteSelectedUsers();
    // The type 'leader' tells the fresh detail from the old one, whose params held only a group.
    expect(nav.stack.map((s) => [s.name, s.params['type'] ?? null, Object.keys(s.params)])).toEqual([
      ['HomePage', null, []],
      ['GroupListPage', null, []],
      ['GroupDetailPage', 'leader', ['group', 'type']],
    ]);
    expect(alerts.toasts).toEqual([[SENT_TOAST, null, true]]);
  });

  // The first try posts both and fails on the second; the outside people were accepted, so the
  // retry must not invite them again. That makes three posts in all.
  it('a refused member invitation keeps the preview; the retry posts only the member invitation', async () => {
    const refusal = { non_field_errors: ['This circle has been cancelled.'] };
    const { page, posted, alerts, nav } = setup({ selectedGuests: [ann], selectedFriends: [member(2)] }, {
      'user/group/send/invite/1': [refusal],
    });
    expect(await page.inviteSelectedUsers()).toBe(false);
    expect([alerts.errors, alerts.toasts, nav.stack.at(-1)!.name]).toEqual([[refusal], [], 'GroupPreviewPage']);
    expect(await page.inviteSelectedUsers()).toBe(true);
    expect(posted.map((p) => p[0])).toEqual([
      'user/group/invite/users/to',
      'user/group/send/invite/1',
      'user/group/send/invite/1',
    ]);
  });

  // Here the first post fails, so nothing has been accepted yet: the member post is held back, and
  // the retry starts from the outside people again.
  it('a refused outside-people post sends no member invitation, and a retry sends both', async () => {
    const refusal = { users: ['Enter a valid phone number: +1+44123'] };
    const { page, posted, alerts } = setup({ selectedGuests: [kim], selectedFriends: [member(2)] }, {
      'user/group/invite/users/to': [refusal],
    });
    expect(await page.inviteSelectedUsers()).toBe(false);
    expect([posted.map((p) => p[0]), alerts.errors]).toEqual([['user/group/invite/users/to'], [refusal]]);
    await page.inviteSelectedUsers();
    expect(posted.map((p) => p[0])).toEqual([
      'user/group/invite/users/to',
      'user/group/invite/users/to',
      'user/group/send/invite/1',
    ]);
  });

  // A circle without the is_sent field counts as never sent; only true blocks removals.
  it('offers removals only while the circle was never sent', () => {
    const cases: [unknown, boolean][] = [
      [false, true],
      [undefined, true],
      [true, false],
    ];
    const seen = cases.map(([isSent]) => {
      TestBed.resetTestingModule();
      return setup({ group: circle({ is_sent: isSent }) }).page.canRemove;
    });
    expect(seen).toEqual(cases.map((c) => c[1]));
  });

  // The empty middle name leaves no double blank, and an empty note leaves out the ' : ' as well.
  it('words a member by the parts it has and a phone guest with or without a name', () => {
    expect([
      memberName({ first_name: 'Ann', middle_name: '', last_name: 'Lee' }),
      memberName({ first_name: 'Ann', middle_name: 'B', last_name: 'Lee' }),
      guestPhoneLine({ phone_number: '+44123', notes: '' }),
      guestPhoneLine({ phone_number: '+44123', notes: 'Jo' }),
    ]).toEqual(['Ann Lee', 'Ann B Lee', '+44123', 'Jo : +44123']);
  });
});
