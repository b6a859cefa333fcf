/*
 * Checks how the wizard's working invite is started, filled and turned into request bodies. Most
 * checks are table-driven: a row pairs an input with its expected result, and a loop makes one
 * test of it. The body tests start from a fresh server-style reply, run one builder and compare
 * only the fields that matter for that builder. Later tests follow the invite itself, from its
 * defaults through circle and outside-event data to a finished body, with a fixed clock so that
 * dates and times can be written out.
 */
import type { EditableInvite } from '../../../models/invite';
import type { UserSummary } from '../../../models/user';
import {
  type Built,
  chooseInvite,
  circleSaveBody,
  circleSearchBody,
  cleanTime,
  completeCircle,
  filterSearchBody,
  guestSaveBody,
  leaveSaveBody,
  locationSaveBody,
  matchListSearchBody,
  newInvite,
  normaliseTimes,
  previewSaveBody,
  previewSendBody,
  withCircle,
  withOutsideEvent,
} from './invite-body';

const member = (id: number, username: string): UserSummary => ({
  id,
  username,
  first_name: username,
  middle_name: '',
  last_name: '',
  picture: '',
  connection: '',
  address: '',
  is_blocked: false,
});
/**
 * The ids differ from each other and from 9 and 30 in the entries below, so an id in an expected
 * guest list shows which record and which field it was read from.
 */
const alice = member(2, 'alice');
const bob = member(4, 'bob');
const carol = member(5, 'carol');
const erin = member(6, 'erin');
/** A reply entry that is itself the member record, with a text `user`. */
const daveEntry = { id: 9, username: 'dave', user: 'dave' };
/** An entry with an id of its own beside its member: M1 and M2 read different ids. */
const rowEntry = { id: 30, user: carol };

/** An invite as the edit request answers it, with one of each form a field can hold. */
function reply(): EditableInvite {
  // Each call builds a new outer object, so one case cannot disturb the next, and a second call
  // serves as the untouched original to compare with. The member records inside are shared
  // constants, so a builder that wrote into them would leak into other tests.
  return {
    id: 7,
    activity: 'Jazz night',
    category: { id: 121 },
    category_level_1: { id: 3, name: 'Music & Concerts' },
    category_level_2: { id: 'music_genre', name: 'Genre' },
    category_level_3: [],
    travel_country: [{ id: 1, name: 'France' }, 2],
    travel_state: [{ id: 111, name: 'Provence' }],
    start_datetime_0: '2030-12-19',
    start_datetime_1: '19:00:00',
    start_datetime: '2030-12-19T19:00:00-05:00',
    budget: [{ id: 1 }, '5'],
    location: 'home',
    connection_to_me: 7,
    private_group: { id: 2, name: 'Hikers' },
    affiliation_category: { id: 1 },
    affiliation_name: [{ id: 11 }, 12],
    gender: [2],
    blocked_friends: [alice],
    matches: [{ user: bob }, daveEntry as never, rowEntry],
    users: [{ user: erin }],
    guests: [{ email: 'pat@example.com' }],
    find_friend_by_email_or_text: false,
  };
}

/**
 * Marks a key that must be missing from the body. Expecting `undefined` would not do, since
 * `toEqual` also accepts a key that is present and holds undefined.
 */
const ABSENT = Symbol('absent');
/**
 * A row names only the fields it cares about; a body field that is not listed goes unchecked.
 */
type Want = Partial<Record<keyof EditableInvite, unknown>>;

describe('the nine bodies', () => {
  const france = { id: 1, name: 'France' };
  const italy = { id: 2, name: 'Italy' };
  // The builders sit in functions so that each runs inside its own test. Two results need tracing.
  // The entry `{ id: 30, user: carol }` gives 30 under M1, which takes the entry's own id first,
  // and 5 under M2, which goes through the member. The empty `category_level_3` is dropped when
  // the body is compacted, then comes back as null where the category levels are converted,
  // because the working invite still has the list; the leave save skips that conversion, so there
  // the key stays absent.
  const cases: Array<[string, () => Built, Want]> = [
    [
      'leave save: travel from the chosen lists, M1, records kept as they are elsewhere',
      () =>
        leaveSaveBody(reply(), { activity: 'Jazz', travel_country: 'France,Italy', budget: ['1', '5'] }, {
          countries: [france, italy],
          states: [],
        }),
      {
        activity: 'Jazz',
        matches: [{ user: 4 }, { user: 9 }, { user: 30 }],
        travel_country: [1, 2],
        travel_state: ABSENT,
        budget: ['1', '5'],
        category: 121,
        category_level_1: { id: 3, name: 'Music & Concerts' },
        category_level_3: ABSENT,
        affiliation_name: [{ id: 11 }, 12],
        private_group: 2,
        blocked_friends: [2],
        users: [{ user: erin }],
        gender: [2],
        start_datetime_1: '19:00',
        start_datetime: ABSENT,
      },
    ],
    [
      'location save: the chosen address, M1, travel as ids',
      () => locationSaveBody(reply(), { location: 'specific' }, { description: 'Blue Note', full_address: '131 W 3rd St' }),
      {
        location: 'specific',
        address: { description: 'Blue Note', full_address: '131 W 3rd St' },
        matches: [{ user: 4 }, { user: 9 }, { user: 30 }],
        travel_country: [1, 2],
        travel_state: [111],
        category_level_1: { id: 3, name: 'Music & Concerts' },
        budget: ['1', '5'],
      },
    ],
    [
      'guest save: M2 and the category levels',
      () => guestSaveBody(reply(), { number_of_invite_to: 8 }),
      {
        number_of_invite_to: 8,
        matches: [{ user: 4 }, { user: 9 }, { user: 5 }],
        category_level_1: 3,
        category_level_2: 'music_genre',
        category_level_3: null,
        travel_country: [1, 2],
        affiliation_category: { id: 1 },
      },
    ],
    [
      'circle save: M1 and the category levels',
      () => circleSaveBody(reply(), { private_group: '2' }),
      { matches: [{ user: 4 }, { user: 9 }, { user: 30 }], category_level_1: 3, category_level_3: null, private_group: '2' },
    ],
    [
      'preview save: M2, F1, travel lists',
      () => previewSaveBody(reply()),
      {
        matches: [{ user: 4 }, { user: 9 }, { user: 5 }],
        affiliation_category: 1,
        affiliation_name: [{ id: 11 }, 12],
        category_level_1: 3,
        category_level_3: null,
        travel_country: [1, 2],
        travel_state: [111],
        blocked_friends: [2],
        users: [{ user: erin }],
        gender: [2],
      },
    ],
    [
      'preview send: F2 makes the affiliation list ids',
      () => previewSendBody(reply()),
      { matches: [{ user: 4 }, { user: 9 }, { user: 5 }], affiliation_category: 1, affiliation_name: [11, 12] },
    ],
    [
      'filter search: M3 from the screen, F3 in expand mode, chosen blocked members, no users, every gender',
      () =>
        filterSearchBody(reply(), { age_from: 50 }, { existingMatches: [{ user: bob }, daveEntry], blocked: [carol], expand: true }),
      {
        age_from: 50,
        matches: [{ user: bob }, { user: daveEntry }],
        affiliation_name: [11, 12],
        affiliation_category: [1],
        category_level_1: 3,
        category_level_3: null,
        travel_country: [1, 2],
        blocked_friends: [5],
        users: [],
        gender: [1],
        private_group: 2,
        connection_to_me: 7,
      },
    ],
    [
      'circle search: "7", M3 from the invite, no affiliations, no third level, the screen\'s blocked members always',
      () => circleSearchBody(reply(), { age_to: 90 }),
      {
        age_to: 90,
        connection_to_me: '7',
        matches: [{ user: bob }, { user: daveEntry }, rowEntry],
        affiliation_name: null,
        category_level_1: 3,
        category_level_3: ABSENT,
        travel_country: [1, 2],
        blocked_friends: [],
        users: [{ user: erin }],
        gender: [1],
        start_datetime_1: '19:00',
      },
    ],
    [
      'match-list search: F4 as texts, the screen\'s category records, travel and circle',
      () =>
        matchListSearchBody(reply(), { hashtags: ['jazz'] }, {
          existingMatches: [],
          affiliations: [{ id: 11 }, { id: 13 }],
          categoryLevels: { category_level_1: { id: 4 } },
          travel: { countries: [{ id: 3, name: 'Spain' }], states: [] },
          blockedFriends: [alice, bob],
          expand: true,
          privateGroup: { id: 6 },
        }),
      {
        hashtags: ['jazz'],
        matches: [],
        affiliation_name: ['11', '13'],
        category_level_1: 4,
        category_level_2: 'music_genre',
        travel_country: [3],
        travel_state: ABSENT,
        blocked_friends: [2, 4],
        private_group: 6,
        users: [],
        gender: [1],
      },
    ],
  ];

  for (const [name, build, want] of cases) {
    it(name, () => {
      const { body } = build();
      for (const [key, value] of Object.entries(want)) {
        // The key is passed as the message, so a failure names the field and not just the two
        // values.
        if (value === ABSENT) expect(Object.prototype.hasOwnProperty.call(body, key), key).toBe(false);
        else expect(body[key], key).toEqual(value);
      }
      // false, 0 and empty values of the working invite never travel
      expect('find_friend_by_email_or_text' in body).toBe(false);
    });
  }

  it('change only the working invite in their first step; bodies are copies', () => {
    const invite = reply();
    // The preview has no form to lay over the invite, so the very same object comes back as the
    // working invite. The id conversions must therefore write to the body only; otherwise the
    // records the screens still show would turn into bare ids.
    const { invite: working, body } = previewSendBody(invite);
    expect(working).toBe(invite);
    expect(invite.matches).toEqual(reply().matches);
    expect(invite.private_group).toEqual({ id: 2, name: 'Hikers' });
    expect(body.address).toBe(invite.address);

    // Here a form is laid over the invite, which makes a new working object: that one holds the
    // chosen travel places as records, while the invite passed in keeps its old activity.
    const left = leaveSaveBody(invite, { activity: 'Jazz' }, { countries: [france], states: [] });
    expect(left.invite.travel_country).toEqual([france]);
    expect(left.invite.blocked_friends).toEqual([alice]);
    expect(invite.activity).toBe('Jazz night');
  });

  it('keep a time the member changed after the full date-time was read', () => {
    // The first normalising reads 19:00 from the full date-time and drops it. The leave save
    // normalises again, finds no full date-time and so keeps the form's 10:30. Had the date-time
    // survived, it would have put 19:00 back.
    const loaded = normaliseTimes(reply());
    const { body } = leaveSaveBody(loaded, { start_datetime_1: '10:30' }, { countries: [], states: [] });
    expect(body.start_datetime_1).toBe('10:30');
    expect('travel_country' in body).toBe(false);
  });
});

describe('a new invite', () => {
  // Months count from zero, so 4 is May: this is 2030-05-06 at 09:05, with single digits that show
  // the padding.
  const now = new Date(2030, 4, 6, 9, 5);

  it('saved from the preview sends its defaults, today and now, and no empty travel only there', () => {
    const { body } = previewSaveBody(newInvite(now));
    // The whole body is compared, so an extra field with a value would fail. The two false search
    // flags are gone through compaction, while the empty `travel_country` is present because the
    // preview adds it after that step.
    expect(body).toEqual({
      gender: [1],
      connection_to_me: 3,
      max_distance: 20,
      age_from: 45,
      age_to: 100,
      number_of_invite_from: 1,
      number_of_invite_to: 20,
      start_datetime_0: '2030-05-06',
      start_datetime_1: '09:05',
      find_friend_by_find_matches: true,
      temporary: true,
      location: 'home',
      travel_country: [],
    });
    expect('travel_country' in leaveSaveBody(newInvite(now), {}, { countries: [], states: [] }).body).toBe(false);
  });

  const circle = { id: 2, name: 'Hikers', description: '', guests: [{ email: 'pat@example.com' }] };

  it('for a circle: 7, the circle as a record, its members as the guest list', () => {
    // At this first mark the circle is only its id; completing it below replaces the id with a
    // record.
    const marked = withCircle(newInvite(now), { ...circle, g_members: [alice, bob, carol] });
    expect([marked.connection_to_me, marked.private_group, marked.exclude_location]).toEqual([7, 2, true]);
    // Members are appended to the guests the invite already has, so completing the same invite
    // twice would list them twice.
    const done = completeCircle({ ...marked, matches: [] }, { ...circle, g_members: [alice, bob, carol] });
    expect(done.matches).toEqual([{ user: alice }, { user: bob }, { user: carol }]);
    expect(done.private_group).toEqual({ id: 2, name: 'Hikers', guests: circle.guests });
    expect(done.guests).toEqual(circle.guests);
    const { body } = leaveSaveBody(done, {}, { countries: [], states: [] });
    expect(body.private_group).toBe(2);
    // These entries have no id of their own, so M1 falls back to the id of the member inside.
    expect(body.matches).toEqual([{ user: 2 }, { user: 4 }, { user: 5 }]);
  });

  it('for a circle without joined members sends no guest list', () => {
    const done = completeCircle({ ...withCircle(newInvite(now), circle), matches: [] }, { ...circle, g_members: [] });
    expect(done.matches).toEqual([]);
    // An empty guest list is lost in compaction, and the conversion runs only when the key is
    // there, so it does not bring the list back.
    expect('matches' in previewSaveBody(done).body).toBe(false);
  });

  describe('from an outside event', () => {
    // Columns are name, start, expected date and expected time. The second row is 09:30 on 1
    // January 2031 in UTC, so a conversion to UTC would change both day and year.
    const cases: Array<[string, unknown, string, string]> = [
      ['its own wall-clock time, not UTC', '2030-12-19T19:00:00-05:00', '2030-12-19', '19:00'],
      ['a late evening west of UTC stays on its day', '2030-12-31T23:30:00-10:00', '2030-12-31', '23:30'],
      ['a start that does not read keeps today and now', 'next friday', '2030-05-06', '09:05'],
      ['no start keeps today and now', undefined, '2030-05-06', '09:05'],
    ];
    for (const [name, start, date, time] of cases) {
      it(name, () => {
        const out = withOutsideEvent(newInvite(now), { name: 'Gala', start_datetime: start, location: '1 Main St' }, []);
        expect([out.start_datetime_0, out.start_datetime_1]).toEqual([date, time]);
      });
    }

    it('takes the first category found, a specific place and the event texts', () => {
      // Order matters: only the first row counts, and its own `id` (164) becomes the category, not
      // its `category_level_1_id`.
      const found = [
        { id: 164, category: { interest: 'Food & Wine', level_1: 'Travel' }, category_level_1_id: 5 },
        { id: 151, category: { interest: 'Europe', level_1: 'Travel' }, category_level_1_id: 5 },
      ];
      const out = withOutsideEvent(newInvite(now), { name: 'Gala', details: 'Black tie', location: '1 Main St' }, found);
      expect(out).toMatchObject({ activity: 'Gala', details: 'Black tie', category: 164, location: 'specific' });
      expect(out.address).toEqual({ full_address: '1 Main St' });
      // The key itself has to go when nothing is found, not merely hold undefined.
      expect('category' in withOutsideEvent(newInvite(now), { name: 'Gala' }, [])).toBe(false);
    });
  });
});

describe('cleanTime', () => {
  // Length decides the path. Over 8 characters is read as a full date-time, and null results when
  // that fails; exactly 8 is cut to its first 5, so "19:00:00" gives "19:00"; anything shorter
  // passes unchanged, which is why "7:5" is not padded.
  const cases: Array<[unknown, string | null]> = [
    [undefined, null],
    [null, null],
    ['', null],
    ['2030-12-19T07:05:00+09:00', '07:05'],
    ['2030-12-19 23:59:59Z', '23:59'],
    ['not a date at all', null],
    ['19:00:00', '19:00'],
    ['19:00', '19:00'],
    ['7:5', '7:5'],
  ];
  for (const [value, want] of cases) {
    // Quoting the value in the title keeps the empty string apart from null and undefined.
    it(`${JSON.stringify(value)} -> ${JSON.stringify(want)}`, () => expect(cleanTime(value)).toBe(want));
  }

  it('normalises from the full date-times of a reply, else from the time texts', () => {
    expect(normaliseTimes({ start_datetime_1: '08:00:00', end_datetime_1: '' })).toEqual({
      start_datetime_1: '08:00',
      end_datetime_1: null,
    });
    // The full date-time wins over the time text, 10:15 over 11:00. A null `end_datetime` counts
    // as none, and with no end text either the end time becomes null.
    const out = normaliseTimes({ start_datetime: '2030-01-02T10:15:00-05:00', start_datetime_1: '11:00:00', end_datetime: null });
    expect(out).toEqual({ start_datetime_1: '10:15', end_datetime_1: null });
  });
});

describe('which invite the host works on', () => {
  // `temporary` is tested before the id, so a device record with id 3 is kept and its local
  // changes are not replaced by a load. An empty text counts as no id.
  const cases: Array<[string, unknown, string]> = [
    ['nothing', undefined, 'new'],
    ['an empty record', {}, 'new'],
    ['a record without id or temporary', { activity: 'Picnic' }, 'new'],
    ['a device record', { activity: 'Picnic', temporary: true }, 'keep'],
    ['a device record of a saved invite', { id: 3, temporary: true }, 'keep'],
    ['a saved invite', { id: 3 }, 'load'],
    ['a saved invite from the detail', { id: 3, activity_name: 'Brunch', perms: {} }, 'load'],
    ['an empty id', { id: '' }, 'new'],
  ];
  for (const [name, passed, want] of cases) {
    it(`${name} -> ${want}`, () => expect(chooseInvite(passed)).toBe(want));
  }
});
