/*
 * Checks the guest-list step from its pure helpers up to the page, which is constructed without a
 * template against faked invite calls. A test picks the server replies through setup, awaits enter
 * so that options and counts are loaded, then calls a route or handler and reads the recorded
 * navigation, toasts and posts. The counts gate is tested first as a function and then through
 * every route, since they all have to stop on the same message. The last group uses the real
 * navigation to follow the edited invite into the stack.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import type { EditableInvite } from '../../../../models/invite';
import type { UserSummary } from '../../../../models/user';
import { NavParams } from '../../../../ui/nav-params';
import type { NavService } from '../../../../ui/nav.service';
import { errorToasts, stackWith, tick, wizardFakes } from '../wizard-steps.testing';
import { COUNTS_CHANGED, countErrorTexts, countsGate, withPicked } from './guest-list';
import { FIND_MEMBERS_HEADER, Step3Page } from './step3.page';

/**
 * Holds just the fields the tests compare, which is why it is cast through unknown. Two calls with
 * the same id give equal but separate objects, so matching members has to work by id.
 */
const member = (id: number, name = 'm' + id) => ({ id, username: name, first_name: name }) as unknown as UserSummary;
/**
 * The number of circles matters because the private-circle tile takes another route when
 * group_list is empty.
 */
const options = (circles: number) => ({ budget: [], group_list: Array.from({ length: circles }, (_, i) => ({ id: i + 1, name: 'c' })) });
/**
 * An invite that already has an id, with counts 2 and 4, one outside guest and a travel country
 * stored as a record. Being a function, it can also supply an unchanged copy to compare with after
 * the page has emptied its own guest list.
 */
const sent = (): EditableInvite => ({
  id: 3,
  activity: 'Dinner',
  number_of_invite_from: 2,
  number_of_invite_to: 4,
  guests: [{ phone_number: '+12125550199', notes: 'Sam' }],
  travel_country: [{ id: 7, name: 'Italy' } as never],
  category_level_2: { id: 1, name: 'Dining' },
});

/**
 * Has no id, and its counts of 1 and 20 pass the gate, so tests about other things are not stopped
 * by it.
 */
const fresh = (): EditableInvite => ({ temporary: true, number_of_invite_from: 1, number_of_invite_to: 20 });

/**
 * Replies are functions returning observables, so each request gets a new one and a test can make
 * a single call fail while the rest keep their defaults.
 */
interface Setup {
  circles?: number;
  counts?: () => Observable<unknown>;
  update?: () => Observable<unknown>;
  metadata?: () => Observable<unknown>;
}

function setup(params: Record<string, unknown>, o: Setup = {}) {
  const invites = {
    metadata: vi.fn(o.metadata ?? (() => of(options(o.circles ?? 1)))),
    nbrOfInviteInstance: vi.fn(o.counts ?? (() => of({ id: 3, number_of_invite_from: 3, number_of_invite_to: 9 }))),
    updateNbrOfInvite: vi.fn(o.update ?? (() => of({}))),
    createUnfinished: vi.fn(() => of({ id: 141 })),
  };
  const fakes = wizardFakes(invites);
  const step = TestBed.runInInjectionContext(() => new Step3Page());
  step.navParams = new NavParams(params);
  const enter = async () => {
    step.ionViewWillEnter();
    await tick();
  };
  // Takes unknown values because an emptied number field holds null; the values go straight into
  // the controls, as no inputs are rendered.
  const counts = (min: unknown, max: unknown) => {
    step.form!.controls['number_of_invite_from'].setValue(min);
    step.form!.controls['number_of_invite_to'].setValue(max);
  };
  return { step, invites, enter, counts, ...fakes };
}

describe('Step3Page: the counts gate', () => {
  // The rows pin the order of the checks. 0/5 passes the first comparison and fails on the
  // minimum; -3/-1 also passes it, since -1 is above -3, and fails on the maximum. The row with a
  // broken form rule has counts of 5/3, which would fail too, so its message proves that the
  // form's rules come first.
  const cases: Array<[string, boolean, number, number, string | null]> = [
    ['5/5', true, 5, 5, 'Max # of guests must be greater than min # of guests'],
    ['5/3', true, 5, 3, 'Max # of guests must be greater than min # of guests'],
    ['0/5', true, 0, 5, 'Min # of guests must be greater than 0'],
    ['-3/-1', true, -3, -1, 'Max # of guests must be greater than 0'],
    ['a broken form rule first', false, 5, 3, 'Please fill all required fields'],
    ['1/20', true, 1, 20, null],
  ];
  for (const [name, valid, min, max, want] of cases) it(name, () => expect(countsGate(valid, min, max)).toBe(want));

  // Two empty fields would count as 0 and 0 and give the greater-than message, yet the required
  // message wins because the form is judged first. 1/100 would pass the count checks, so its
  // refusal can come only from a rule on the field.
  const typed: Array<[string, unknown, unknown, string | null]> = [
    ['both empty', null, null, 'Please fill all required fields'],
    ['a maximum of 100', 1, 100, 'Please fill all required fields'],
    ['5/3', 5, 3, 'Max # of guests must be greater than min # of guests'],
    ['2/10', 2, 10, null],
  ];
  for (const [name, min, max, want] of typed) {
    it(`typed ${name}: every route ${want ? 'stops with its toast' : 'goes on'}`, async () => {
      // One circle keeps the private-circle tile off the branch for members without circles.
      const { step, enter, counts, nav, alerts } = setup({ invite: { temporary: true } }, { circles: 1 });
      await enter();
      counts(min, max);
      for (const go of [() => step.addGuests(), () => step.createPrivateCircle(), () => step.addMatches(), () => step.reviewInvite()]) go();
      // Kept apart from the four synchronous routes because it waits for the member search to
      // close.
      await step.expandByLocalUsers();
      expect(errorToasts(alerts)).toEqual(want ? Array(5).fill(want) : []);
      // Five routes but four pushes: the member search opens as a modal, and with no result queued
      // it closes without going on to the preview.
      expect(nav.push).toHaveBeenCalledTimes(want ? 0 : 4);
      expect(nav.openModal).toHaveBeenCalledTimes(want ? 0 : 1);
    });
  }
});

describe('Step3Page: members picked by name', () => {
  it('a bare member record is wrapped, a member already there is not added twice', () => {
    // A bare member record whose user is a text. It is wrapped as a whole and matched by its own
    // id 1, so the picked member 1 counts as already present.
    const ada = { id: 1, user: 'ada' };
    // Of the four picked, 1 and 2 are on the list already, and the second 5 is skipped because the
    // first one's id was noted when it was added. Existing entries keep their place in front.
    expect(withPicked([ada as never, { user: member(2) }], [member(1), member(2), member(5), member(5)])).toEqual([
      { user: ada },
      { user: member(2) },
      { user: member(5) },
    ]);
    expect(withPicked(undefined, [])).toEqual([]);
  });

  it('the picker leaves out the members already on the invite; its list goes to the preview', async () => {
    // The second entry is a bare id with no member record behind it; the picker compares records,
    // so 4 does not appear in the expected excludedItems.
    const excluded = [{ user: member(2) }, { user: 4 }];
    const { step, enter, nav } = setup({ invite: { ...sent(), matches: [{ user: member(2) }] }, excludedMatches: excluded, categoryName: 'Dining' });
    await enter();
    // Member 2 is handed back although it was excluded, to show that the list is guarded against
    // duplicates again when the result is merged.
    nav.openModal.mockResolvedValueOnce([member(2), member(8)]);
    await step.expandByLocalUsers();
    expect(nav.openModal).toHaveBeenCalledWith('FriendSearchPage', {
      isModal: true,
      excludedItems: [member(2)],
      title: 'Find Members',
      modalType: 'group',
      btnSaveTitle: 'Save & Preview Invite',
      headerText: FIND_MEMBERS_HEADER,
    });
    // Reads the raw arguments so that single fields can be checked without spelling out the whole
    // parameter object.
    const [page, params] = nav.push.mock.calls[0] as [string, Record<string, any>];
    expect(page).toBe('PreviewInvitePage');
    expect(params['invite'].matches).toEqual([{ user: member(2) }, { user: member(8) }]);
    expect(params['categoryName']).toBe('Dining');
  });

  // The two results must not be confused: undefined means the picker was cancelled and the page
  // stays, while an empty array is a confirmed choice of nobody and still opens the preview.
  it('nothing handed back (Cancel) changes nothing; an empty list opens the preview with nobody added', async () => {
    const { step, enter, nav } = setup({ invite: fresh() });
    await enter();
    await step.expandByLocalUsers();
    expect(nav.push).not.toHaveBeenCalled();
    expect(step.invite.matches).toBeUndefined();
    nav.openModal.mockResolvedValueOnce([]);
    await step.expandByLocalUsers();
    // The invite had no matches at all; merging an empty pick into a missing list gives an empty
    // list, not undefined.
    expect(nav.push).toHaveBeenCalledWith('PreviewInvitePage', expect.objectContaining({ invite: expect.objectContaining({ matches: [] }) }));
  });
});

describe('Step3Page: entering', () => {
  it('expand mode: the counts come from the server; the outside guests go only at the first entry', async () => {
    const { step, enter, invites } = setup({ invite: sent(), expand: true });
    await enter();
    expect(invites.nbrOfInviteInstance).toHaveBeenCalledWith(3);
    expect(step.form!.value).toEqual({ number_of_invite_from: 3, number_of_invite_to: 9 });
    expect(step.invite.guests).toEqual([]);
    expect(step.heading).toBe('Add More Guests');
    // Puts the outside guests back into the params before the second entry of the same page. They
    // survive this time, so the clearing is tied to the first entry and not to expand mode as
    // such.
    step.navParams.data['invite'] = sent();
    await enter();
    expect(step.invite.guests).toEqual(sent().guests);
  });

  it('expand1 keeps the outside guests; outside expand mode no counts are asked for', async () => {
    const a = setup({ invite: sent(), expand: true, expand1: true });
    await a.enter();
    expect(a.step.invite.guests).toEqual(sent().guests);
    // The first page has already used the test module, and Angular does not allow a used one to be
    // configured again without a reset.
    TestBed.resetTestingModule();
    const b = setup({ invite: sent(), isTravel: true });
    await b.enter();
    expect(b.invites.nbrOfInviteInstance).not.toHaveBeenCalled();
    // The invite's own 2 and 4 stay in the form, where the server's default reply would have shown
    // 3 and 9.
    expect(b.step.form!.value).toEqual({ number_of_invite_from: 2, number_of_invite_to: 4 });
    expect(b.step.heading).toBe('Step 2 - Guest List');
  });

  // A record and a bare id may be mixed in the chosen list, so {id: 9} and 10 become [9, 10].
  // Choosing only countries leaves the states as an empty list. With nothing chosen, the invite's
  // own country record is still reduced to its id, 7.
  it('travel places: the ones chosen in this wizard, else the invite keeps its own; the category name from the invite', async () => {
    const a = setup({ invite: sent(), selectedCountries: [{ id: 9, name: 'Spain' }, 10] });
    await a.enter();
    expect(a.step.invite.travel_country).toEqual([9, 10]);
    expect(a.step.invite.travel_state).toEqual([]);
    TestBed.resetTestingModule();
    const b = setup({ invite: sent() });
    await b.enter();
    expect(b.step.invite.travel_country).toEqual([7]);
    // No name was passed in and the invite has no third category level, so the name comes from the
    // second.
    expect(b.step.categoryName).toBe('Dining');
  });

  const failing: Array<[string, Setup]> = [
    ['the options', { metadata: () => throwError(() => ({ error: 'Server error' })) }],
    ['the counts', { counts: () => throwError(() => ({ error: 'Server error' })) }],
  ];
  for (const [name, o] of failing) {
    it(`a failed load of ${name} ends the spinner with its error; a new entry asks again`, async () => {
      // Expand mode is on for both rows, because the counts are not requested outside it and their
      // failure could not occur.
      const { step, enter, alerts, invites } = setup({ invite: sent(), expand: true }, o);
      await enter();
      expect(step.ready).toBe(false);
      expect(step.failed).toBe(true);
      expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ error: 'Server error' });
      // Both replies are made to succeed whichever one failed, so the second entry proves that the
      // failed state is not kept and the requests are repeated.
      invites.metadata.mockImplementation(() => of(options(1)));
      invites.nbrOfInviteInstance.mockImplementation(() => of({}));
      await enter();
      expect(step.ready).toBe(true);
    });
  }
});

describe('Step3Page: the routes', () => {
  it('tile 3 without circles opens the no-circle screen with cancelledCircles', async () => {
    // An empty group_list is the condition for this route; the cancelled circles have to travel
    // along unchanged for the next screen.
    const { step, enter, nav } = setup({ invite: fresh(), cancelledCircles: [5] }, { circles: 0 });
    await enter();
    step.createPrivateCircle();
    expect(nav.push).toHaveBeenCalledWith('AddPcircleIfNonePage', { invite: expect.objectContaining({ number_of_invite_to: 20 }), cancelledCircles: [5] });
  });
});

describe('Step3Page: the counts of an expanded invite', () => {
  it('each change is posted and toasted; outside expand mode nothing is posted', async () => {
    const { step, enter, invites, alerts } = setup({ invite: sent(), expand: true });
    await enter();
    // Nothing is typed first, so the posted 3 and 9 are the counts loaded from the server at
    // entry.
    step.updateNbOfGuests();
    expect(invites.updateNbrOfInvite).toHaveBeenCalledWith(3, { number_of_invite_from: 3, number_of_invite_to: 9 });
    expect(alerts.presentToast).toHaveBeenCalledWith(COUNTS_CHANGED);
    TestBed.resetTestingModule();
    const plain = setup({ invite: sent() });
    await plain.enter();
    plain.step.updateNbOfGuests();
    expect(plain.invites.updateNbrOfInvite).not.toHaveBeenCalled();
  });

  it('a refusal shows one toast per entry, its first message; a value without texts by the shared rule', async () => {
    // An object is read entry by entry: the list gives its first message, "Too few.", and drops
    // "Other", while the plain text "No." is taken as it is.
    expect(countErrorTexts({ number_of_invite_to: ['Too few.', 'Other'], non_field_errors: 'No.' })).toEqual(['Too few.', 'No.']);
    expect(countErrorTexts(['Unknown Error'])).toEqual(['Unknown Error']);
    // The value under detail is an object and yields no text, so the error is passed whole to the
    // shared display instead of ending without a message.
    const { step, enter, alerts } = setup({ invite: sent(), expand: true }, { update: () => throwError(() => ({ detail: { x: 1 } })) });
    await enter();
    step.updateNbOfGuests();
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ detail: { x: 1 } });
    // The form keeps the value after a refusal, so nothing the member entered is rolled back.
    expect(step.form!.value['number_of_invite_to']).toBe(9);
  });
});

describe('Step3Page: Save & Exit and the write-back', () => {
  it('Save & Exit sends the counts as they are, unchecked', async () => {
    const { step, enter, counts, invites, nav } = setup({ invite: { temporary: true, find_friend_by_email_or_text: false } });
    await enter();
    // 5 and 3 would stop every other route at the gate; an unfinished invite may be stored with
    // them.
    counts(5, 3);
    await step.saveInvite();
    // The body lacks find_friend_by_email_or_text although the invite carried it, while temporary
    // is sent on.
    expect(invites.createUnfinished).toHaveBeenCalledWith({ temporary: true, number_of_invite_from: 5, number_of_invite_to: 3 });
    expect(nav.push).toHaveBeenCalledWith('InviteDetailPage', { invite: { id: 141 } });
  });

  // As the target positions show, the step is third in the stack at position 2, with its host at 1
  // and the root at 0.
  const moves: Array<[string, (nav: NavService) => Promise<unknown>, number]> = [
    ['going back: into the screen beneath', (nav) => nav.pop(), 1],
    ['the preview pushed over it: into its own', (nav) => nav.push('PreviewInvitePage'), 2],
    ['the stack replaced: into the new first screen', (nav) => nav.setRoot('InviteListPage'), 0],
  ];
  for (const [name, move, target] of moves) {
    it(name, async () => {
      // The page asks for its options at entry, so that reply must exist even here; the counts
      // request needs no fake because the page is not in expand mode.
      wizardFakes({ metadata: () => of(options(1)) }, { realNav: true });
      const { nav, screen, paramsAt } = await stackWith(() => new Step3Page(), 'Step3Page', { invite: { activity: 'Picnic' } });
      screen.ionViewWillEnter();
      await tick();
      // Changes the form alone, so finding 12 in the params proves that leaving merged the form
      // into the invite, with the activity it already had kept.
      (screen as Step3Page).form!.controls['number_of_invite_to'].setValue(12);
      await move(nav);
      await tick();
      expect(paramsAt(target)!['invite']).toMatchObject({ activity: 'Picnic', number_of_invite_to: 12 });
    });
  }
});
