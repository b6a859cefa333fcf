/*
 * Covers the circle requests and the circle models together. A table checks method, path and body
 * of the service calls, a second group follows the badge event around `makeAction`, and the last
 * part checks the flags that `UserGroup` derives and the form `toCircleGuest` gives a guest. The
 * event bus is wrapped rather than replaced, so topics are recorded and still delivered.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Events } from '../ui/events.service';
import { UserGroup, type UserGroupRecord, toCircleGuest } from '../models/circle';
import { type UserSummary } from '../models/user';
import { type RequestCase, itSendsEach, serviceTest, settle } from '../../testing/service.testing';
import { UserGroupService } from './user-group.service';

/**
 * Builds a full user record in which only the id and the connection matter to the tests; the
 * connection 'You' marks the current user in the flag cases below.
 */
function member(id: number, connection: string): UserSummary {
  return {
    id,
    username: 'm' + id,
    first_name: 'M',
    middle_name: '',
    last_name: String(id),
    picture: '',
    connection,
    address: '',
    is_blocked: false,
  };
}

describe('UserGroupService', () => {
  const t = serviceTest(UserGroupService);
  let published: string[];

  beforeEach(() => {
    published = [];
    const events = TestBed.inject(Events);
    // The real method is bound before the spy takes its place; looked up later, it would be the
    // spy itself and the call would never end.
    const real = events.publish.bind(events);
    vi.spyOn(events, 'publish').mockImplementation(((topic: string) => {
      published.push(topic);
      // Passes on the topic alone, so a subscriber gets no payload in these tests.
      (real as (t: string) => void)(topic);
    }) as typeof events.publish);
  });

  const kinds = UserGroupService.types();
  // The order of `types()` matters here, since the three kinds are picked by position.
  const [requests, leader, joined] = kinds;

  // Shared by several rows, so it must not be changed in place. The invitee ids 4 and 2 are out of
  // order on purpose of the check that sending keeps the order, and one guest has no id while the
  // other has 9.
  const circle: UserGroupRecord = {
    id: 12,
    name: 'Hikers',
    description: 'Weekend hikes',
    invites: [member(4, 'Friend'), member(2, 'Member')],
    guests: [{ email: 'a@x.test' }, { id: 9, phone_number: '+15550100', notes: 'Pat' }],
  };

  // Ids and search values that carry special characters show the encoding: '7/../x' becomes
  // '7%2F..%2Fx' and 'a&b' becomes 'a%26b', while the fixed 'list/lead' keeps its slash. An empty
  // id counts as no id, so that record goes to the create path, yet the body still holds the empty
  // id as given.
  const paths: RequestCase[] = [
    ['makeAction', () => t.service.makeAction({ id: 12 }, 'leave'), 'POST', 'user/group/action/', { group: 12, action: 'leave' }],
    ['requests list', () => t.service.getListGroupOf(requests), 'GET', 'user/group/invite/', null],
    ['leader list keeps its fixed path', () => t.service.getListGroupOf(leader), 'GET', 'user/group/list/lead/', null],
    [
      'joined list with a name search',
      () => t.service.getListGroupOf(joined, { name__startswith: 'a&b' }),
      'GET',
      'user/group/list/member/?name__startswith=a%26b',
      null,
    ],
    ['requests details', () => t.service.details(requests, 7), 'GET', 'user/group/invite/details/7/', null],
    ['leader details', () => t.service.details(leader, 7), 'GET', 'user/group/list/lead/details/7/', null],
    ['details id is one segment', () => t.service.details(joined, '7/../x'), 'GET', 'user/group/list/member/details/7%2F..%2Fx/', null],
    ['create without id', () => t.service.createOrUpdate({ name: 'N', description: 'D' }), 'POST', 'user/group/create/', { name: 'N', description: 'D' }],
    [
      'create with an empty id',
      () => t.service.createOrUpdate({ id: '' as unknown as number, name: 'N', description: 'D' }),
      'POST',
      'user/group/create/',
      { id: '', name: 'N', description: 'D' },
    ],
    ['update with id', () => t.service.createOrUpdate({ id: 3, name: 'N', description: 'D' }), 'POST', 'user/group/update/3/', { id: 3, name: 'N', description: 'D' }],
    [
      'find matches sends the record whole, empty values included',
      () => t.service.findMatches({ name: '', description: '', age_from: 45, age_to: 100, gender: [1], hashtags: [], custom_zip_code: '' }),
      'POST',
      'user/group/find_matches/',
      { name: '', description: '', age_from: 45, age_to: 100, gender: [1], hashtags: [], custom_zip_code: '' },
    ],
    ['send invite lists invitee ids in order', () => t.service.sendInvite(circle), 'POST', 'user/group/send/invite/12/', { invites_ids: [4, 2] }],
    [
      'send invite with no invitees',
      () => t.service.sendInvite({ ...circle, invites: [] }),
      'POST',
      'user/group/send/invite/12/',
      { invites_ids: [] },
    ],
    ['delete member', () => t.service.deleteMember(12, 4), 'POST', 'user/group/delete/member/', { group: 12, member: 4 }],
    [
      'guests in the circle form',
      () => t.service.sendInviteToGuests(circle),
      'POST',
      'user/group/invite/users/to/',
      {
        group: 12,
        users: [
          { id: 1, emails: [{ email: 'a@x.test' }], phoneNumbers: [{}] },
          { id: 9, emails: [{}], phoneNumbers: [{ phoneNumber: '+15550100' }], notes: 'Pat' },
        ],
      },
    ],
  ];
  itSendsEach(t, paths);

  describe('makeAction badge refresh', () => {
    // Each row gives the action, whether it refreshes the badges and whether the server refuses
    // it. 'join' appears with both outcomes because the refresh must not depend on the reply.
    const cases: Array<[string, boolean, boolean]> = [
      ['join', true, false],
      ['join', true, true],
      ['decline', true, true],
      ['cancel', false, false],
      ['leave', false, false],
    ];
    for (const [word, refreshes, fails] of cases) {
      it(`${word}${fails ? ' (failing)' : ''} ${refreshes ? 'refreshes' : 'leaves'} the badges`, async () => {
        const obs = t.service.makeAction({ id: 5 }, word);
        // Checked before anything subscribes to `obs`, which shows that the event is published by
        // the call itself and not by the reply.
        expect(published).toEqual(refreshes ? ['REFRESH_MENU_BADGES'] : []);
        // Both outcomes resolve to a value, so a single comparison serves the passing and the
        // failing rows.
        const done = firstValueFrom(obs).then(
          () => 'ok',
          (e) => e,
        );
        await settle();
        const req = t.http.expectOne(t.base + 'user/group/action/');
        if (fails) req.flush({ non_field_errors: ['No'] }, { status: 400, statusText: 'Bad Request' });
        else req.flush({});
        const outcome = await done;
        expect(outcome).toEqual(fails ? { non_field_errors: ['No'] } : 'ok');
        // Checked again after the reply, to show that neither success nor failure publishes a
        // second time.
        expect(published).toEqual(refreshes ? ['REFRESH_MENU_BADGES'] : []);
      });
    }
  });

  it('types() gives the three kinds in order, a fresh list each call', () => {
    const a = UserGroupService.types();
    expect(a.map((k) => [k.name, k.path, k.token])).toEqual([
      ['Requests', 'invite', 'requests'],
      ["You're Leader", 'list/lead', 'leader'],
      ["You've Joined", 'list/member', 'member'],
    ]);
    // Changes both an entry and the length of the first list; the second call must show neither,
    // so the entries have to be new objects as well as the array.
    a[0].path = 'changed';
    a.pop();
    const b = UserGroupService.types();
    expect(b.length).toBe(3);
    expect(b[0].path).toBe('invite');
    expect(b).not.toBe(a);
  });
});

describe('UserGroup', () => {
  const bare: UserGroupRecord = {
    id: 3,
    name: 'C',
    description: 'D',
    created_by: member(1, 'You'),
    is_canceled: true,
    g_members: [member(2, 'Friend')],
  };

  it('a reply wrapped in group and a bare record give the same circle', () => {
    const a = new UserGroup({ group: bare });
    const b = new UserGroup(bare);
    // Spreading into plain objects compares the own fields alone, leaving out the class and any
    // getters on its prototype.
    expect({ ...a }).toEqual({ ...b });
    expect(a.id).toBe(3);
    expect([a.isCreatedByCurrentUser, a.isCanceled, a.currentUserIsMember]).toEqual([true, true, false]);
  });

  // The three booleans are, in order, created by the current user, cancelled, and current user is
  // a member. A leader who is not in `g_members` is not counted as a member, and a missing list or
  // leader record gives false.
  const flags: Array<[string, Partial<UserGroupRecord>, boolean, boolean, boolean]> = [
    ['leader, not among members', { created_by: member(1, 'You'), g_members: [member(2, 'Friend')] }, true, false, false],
    ['member', { created_by: member(1, 'Friend'), g_members: [member(2, 'Member'), member(5, 'You')] }, false, false, true],
    ['no members list', { created_by: member(1, 'Member') }, false, false, false],
    ['cancelled', { created_by: member(1, 'Member'), is_canceled: true, g_members: [] }, false, true, false],
    ['no leader record', {}, false, false, false],
  ];
  for (const [name, rec, lead, canceled, isMember] of flags) {
    it(`flags: ${name}`, () => {
      const g = new UserGroup({ name: 'x', description: 'y', ...rec });
      expect([g.isCreatedByCurrentUser, g.isCanceled, g.currentUserIsMember]).toEqual([lead, canceled, isMember]);
    });
  }

  it('derived flags follow the fields and are never sent', () => {
    const g = new UserGroup({ ...bare, g_members: [] });
    expect(g.currentUserIsMember).toBe(false);
    // Replacing the list after construction must change the flag at once, so it cannot be a value
    // stored when the circle was built.
    g.g_members = [member(1, 'You')];
    expect(g.currentUserIsMember).toBe(true);
    // The flags must not be own keys, because those would go into the JSON when the circle is
    // posted. The next check shows that absent fields add no keys either.
    expect(Object.keys(g).sort()).toEqual(['created_by', 'description', 'g_members', 'id', 'is_canceled', 'name']);
    expect(Object.keys(new UserGroup({ name: 'n', description: 'd' })).sort()).toEqual(['description', 'name']);
  });

  // The expected form always has one entry in `emails` and one in `phoneNumbers`, with an empty
  // object for the kind the guest lacks. A guest without an id gets 1, and an empty name stays as
  // an empty text instead of being dropped.
  const guests: Array<[string, Parameters<typeof toCircleGuest>[0], unknown]> = [
    ['e-mail guest without id', { email: 'e@x.test' }, { id: 1, emails: [{ email: 'e@x.test' }], phoneNumbers: [{}] }],
    ['e-mail guest with id', { id: 4, email: 'e@x.test' }, { id: 4, emails: [{ email: 'e@x.test' }], phoneNumbers: [{}] }],
    [
      'phone guest with a name',
      { phone_number: '+4412', notes: 'Sam' },
      { id: 1, emails: [{}], phoneNumbers: [{ phoneNumber: '+4412' }], notes: 'Sam' },
    ],
    ['phone guest with an empty name', { phone_number: '+4412', notes: '' }, { id: 1, emails: [{}], phoneNumbers: [{ phoneNumber: '+4412' }], notes: '' }],
  ];
  for (const [name, guest, want] of guests) {
    it(`circle form: ${name}`, () => expect(toCircleGuest(guest)).toEqual(want));
  }
});
