/*
 * Runs the first wizard step as a plain class, with its services replaced by stubs and no template
 * rendered. setup() builds the stubs and the step and hands both back; a test then calls open(),
 * which runs ngOnInit by hand and waits a turn, before it drives the step's methods. Results are
 * read from three places: the form's values, the invite object the step works on, and the calls
 * the stubs recorded. Events is the real service, so the tests can publish the side menu's request
 * and collect the step's SHOW_ALERT notes.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { FormMixin } from '../../../../forms/form-mixin.service';
import type { EditableInvite } from '../../../../models/invite';
import { InviteService } from '../../../../services/invite.service';
import { UserProfileService } from '../../../../services/user-profile.service';
import { LocalInfo } from '../../../../store/local-info.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { Events } from '../../../../ui/events.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import { Step1Component } from './step1.component';

const FIELDS = ['activity', 'category', 'travel_country', 'travel_state', 'start_datetime_0', 'start_datetime_1', 'end_datetime_0', 'end_datetime_1', 'budget', 'price', 'details'];
/**
 * Only activity and category are required, so the form stays invalid until both have a value. The
 * controls accept any type because the step writes null, text and lists into them.
 */
const stepForm = () =>
  new FormGroup(
    Object.fromEntries(
      FIELDS.map((n) => [n, new FormControl<any>('', n === 'activity' || n === 'category' ? Validators.required : [])]),
    ),
  );
/**
 * The step compares the price levels by id and finds the one for a specific amount by its name, so
 * both parts matter here.
 */
const options = {
  budget: [
    { id: 1, name: '$' },
    { id: 5, name: 'Specific Amount' },
  ],
  group_list: [],
  connection_to_me: [],
  exclude_location: [],
  event_location: [],
  gender: [],
};
const jazz = { id: 121, category: { interest: 'Jazz', level_1: 'Music & Concerts', level_2: 'Genre' }, category_level_1_id: 3 };
const europe = { id: 151, category: { interest: 'Europe', level_1: 'Travel' }, category_level_1_id: 5 };
/**
 * The number of results matters: on loading, the step takes over the invite's category only when
 * the page holds exactly one.
 */
const page = (results: unknown[]) => ({ count: results.length, next: null, results });
const member = (id: number) => ({ id, username: 'm' + id });
/**
 * A zero timeout runs after the promise callbacks already queued, so awaited stubs have moved on
 * by the time it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Whatever is left out falls back to a default in setup(). The search and save functions return
 * the whole stream, so a test can hold an answer back or make it fail.
 */
interface Setup {
  invite?: EditableInvite;
  params?: Record<string, unknown>;
  inputs?: Partial<Pick<Step1Component, 'expand' | 'toStep2' | 'toStep3' | 'profileIsFinished'>>;
  search?: (q: Record<string, unknown>) => Observable<any>;
  save?: () => Observable<any>;
}

/**
 * Builds the step ready to open but does not start it, so that a test can still change it or its
 * stubs before calling open().
 */
function setup(o: Setup = {}) {
  const invites = {
    metadata: vi.fn(() => of(options)),
    searchCategory: vi.fn(o.search ?? (() => of(page([jazz])))),
    createUnfinished: vi.fn(o.save ?? (() => of({ id: 40 }))),
    createOrUpdate: vi.fn(o.save ?? (() => of({ id: 40 }))),
  };
  const alerts = {
    presentToast: vi.fn(async () => ({ dismiss: async () => true }) as unknown as HTMLIonToastElement),
    presentUpdateAlert: vi.fn(async () => undefined),
    presentThreeButtonAlert: vi.fn(async (..._args: unknown[]) => ({ onDidDismiss: () => new Promise(() => undefined) })),
    presentOneButtonAlert: vi.fn(async () => undefined),
    presentLoading: vi.fn(async () => undefined),
    dismissLoading: vi.fn(async () => undefined),
    parseAPIErrors: vi.fn(),
  };
  // The previous() stub reads hostParams only when it is called. That constant is declared further
  // down, so calling the stub before setup() reaches it would throw.
  const nav = {
    push: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
    remove: vi.fn(async () => true),
    previous: vi.fn(async (): Promise<any> => ({ name: 'InviteEditPage', navParams: hostParams, index: 1 })),
    openModal: vi.fn(async () => undefined),
  };
  const hostParams = new NavParams(o.params ?? {});
  // The form stub answers synchronously with a new form for each request, so tests do not share
  // control values.
  TestBed.configureTestingModule({
    providers: [
      { provide: InviteService, useValue: invites },
      { provide: FormMixin, useValue: { create: () => of(stepForm()) } },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: UserProfileService, useValue: { editInstance: vi.fn(() => of({ username: 'erin' })) } },
      { provide: LocalInfo, useValue: { getUsername: async () => 'erin' } },
    ],
  });
  // The step calls inject() in its field initialisers, which works only inside an injection
  // context. Built this way, Angular neither sets its inputs nor calls its hooks, so the lines
  // below and open() do both.
  const step = TestBed.runInInjectionContext(() => new Step1Component());
  step.navParams = hostParams;
  // The default invite has no id, so the step treats it as new.
  const invite = o.invite ?? { temporary: true, connection_to_me: 3, start_datetime_0: '2030-05-06', start_datetime_1: '10:00' };
  step.invite = invite;
  // The flags have to be in place before ngOnInit, because the route is decided as soon as the
  // form and the options have loaded.
  Object.assign(step, o.inputs ?? {});
  const events = TestBed.inject(Events);
  const published: unknown[] = [];
  // Subscribed before the step opens, so a note published during loading would be recorded too.
  events.on('SHOW_ALERT').subscribe(() => published.push('SHOW_ALERT'));
  const open = async () => {
    step.ngOnInit();
    await tick();
  };
  return { step, invite, invites, alerts, nav, events, published, open, hostParams };
}

/** An invite as the edit request answers it. */
const edited = (): EditableInvite => ({
  id: 7,
  activity: 'Jazz night',
  category: { id: 121 },
  budget: [{ id: 1 }, { id: 5 }],
  connection_to_me: 4,
  private_group: { id: 2, name: 'Hikers' },
  travel_country: [{ id: 1, name: 'France' }],
  travel_state: [],
  start_datetime_0: '2030-12-19',
  start_datetime_1: '19:00:00',
  start_datetime: '2030-12-19T19:00:00-05:00',
  end_datetime_0: null,
  blocked_friends: [member(2) as never],
  matches: [{ user: member(4) as never }],
});

describe('Step1Component: the jump routes pass the invite on and remove the host', () => {
  // Each expectation is a function of the invite because the step changes the object it was given.
  // The parameters are compared with that object as it stands after the jump.
  const cases: Array<[string, Setup['inputs'], string, (invite: EditableInvite) => Record<string, unknown>]> = [
    [
      'to the guest list: ids for the price levels, the circle and the category',
      { toStep3: true, expand: false },
      'Step3Page',
      (invite) => ({ invite, budgetStep3: options.budget, expand: false, toStep3: true }),
    ],
    ['to the location', { toStep2: true }, 'Step2Page', (invite) => ({ budget: options.budget, invite, expand: false })],
    [
      'expanding: the guests it has are kept out of the new list',
      { expand: true },
      'Step3Page',
      (invite) => ({
        invite,
        budgetStep3: options.budget,
        expand: true,
        existingMatches: [{ user: member(9) }],
        excludedMatches: [{ user: member(4) }],
      }),
    ],
  ];
  for (const [name, inputs, pushed, params] of cases) {
    it(name, async () => {
      // Member 9 comes from the host's parameters and member 4 from the invite itself. Expanding
      // must keep them apart: 9 goes on as an existing match, 4 as an excluded one.
      const { step, invite, nav, open } = setup({ invite: edited(), inputs, params: { previousMatches: [{ user: member(9) }] } });
      await open();
      // The step starts the jump without awaiting it, so a second turn lets the push and the
      // removal finish.
      await tick();
      expect(nav.push).toHaveBeenCalledWith(pushed, params(invite));
      // The 1 is the index the previous() stub reports for the host page.
      expect(nav.remove).toHaveBeenCalledWith(1);
      // Only the normal route sets isReady, so false shows that the form was not opened on the
      // way.
      expect(step.isReady).toBe(false);
      // Records are reduced to ids: price levels 1 and 5 become [1, 5], the circle becomes 2 and
      // the category 121.
      if (inputs?.toStep3) expect([invite.budget, invite.private_group, invite.category]).toEqual([[1, 5], 2, 121]);
      if (inputs?.expand) expect([invite.matches, invite.private_group, invite.category]).toEqual([[], 2, 121]);
    });
  }
});

describe('Step1Component: the form', () => {
  it('an edited invite keeps its audience, shows its values and its category, and publishes nothing while loading', async () => {
    // A subject holds back the category's answer, so the form can be checked first without it and
    // the late answer can be sent afterwards.
    const category = new Subject<any>();
    const { step, invite, invites, published, open } = setup({
      invite: edited(),
      params: { selectedCountries: [{ id: 1, name: 'France' }, { id: 3, name: 'Spain' }] },
      search: () => category,
    });
    await open();
    const f = step.form!;
    expect(invite.connection_to_me).toBe(4);
    // The ids of the price levels become text and 19:00:00 loses its seconds. France is in both
    // the invite and the host's parameters but shows once, followed by Spain from the parameters.
    expect(f.value).toMatchObject({
      activity: 'Jazz night',
      category: 121,
      budget: ['1', '5'],
      start_datetime_1: '19:00',
      travel_country: 'France,Spain',
    });
    expect(invites.searchCategory).toHaveBeenCalledWith({ id: 121 });
    // No blockedFriends parameter is given here, so the list is taken from the invite, which keeps
    // its own.
    expect(step.blockedFriends).toEqual([member(2)]);
    expect(invite.blocked_friends).toEqual([member(2)]);
    expect(step.showSpecificAmount).toBe(true);
    expect(step.nextLabel).toBe('Next - Edit Location');
    // This answer arrives after loading has ended. Choosing the category writes to the form, yet
    // no note may follow, because the member changed nothing.
    category.next(page([europe]));
    expect(step.categoryName).toBe('Europe');
    expect(published).toEqual([]);
    // The control emits synchronously, so the note is there at once without a tick.
    f.controls['activity'].setValue('Jazz brunch');
    expect(published).toEqual(['SHOW_ALERT']);
  });

  it('a circle passed in becomes the guest list and stays a record on the invite', async () => {
    const group = { id: 2, name: 'Hikers', guests: [{ email: 'pat@example.com' }], g_members: [member(1), member(2), member(3)] };
    const { invite, open } = setup({ params: { group } });
    await open();
    // The three members of the circle become matches in their order, while the record kept on the
    // invite loses its member list.
    expect(invite.matches).toEqual([{ user: member(1) }, { user: member(2) }, { user: member(3) }]);
    expect(invite.private_group).toEqual({ id: 2, name: 'Hikers', guests: group.guests });
    expect([invite.connection_to_me, invite.exclude_location, invite.guests]).toEqual([7, true, group.guests]);
  });

  it('a keyword search answers only its latest text; a failed one keeps the suggestions', async () => {
    const replies: Record<string, Subject<any>> = { ja: new Subject(), jaz: new Subject() };
    // A text without a prepared subject, such as jazzz, falls through to an error, which gives the
    // failing search.
    const { step, alerts, open } = setup({ search: (q) => replies[q['category'] as string] ?? throwError(() => ({ error: 'Server error' })) });
    await open();
    step.searchKeyword('ja');
    step.searchKeyword('jaz');
    // The first search was dropped when the second text arrived, so its answer has no effect even
    // though it comes first.
    replies['ja'].next(page([europe]));
    replies['jaz'].next(page([jazz]));
    expect(step.categoryChoices).toEqual([jazz]);
    // The failure must leave both the list and the search stream intact. The empty text after it
    // still clears the suggestions, which shows that the stream goes on listening.
    step.searchKeyword('jazzz');
    expect(step.categoryChoices).toEqual([jazz]);
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ error: 'Server error' });
    step.searchKeyword('');
    expect(step.categoryChoices).toEqual([]);
  });

  it('Next with untaken suggestions refuses; with everything set it asks an unfinished profile to update', async () => {
    const { step, alerts, nav, open } = setup();
    await open();
    step.form!.controls['activity'].setValue('Jam');
    step.searchKeyword('jazz');
    // Two conditions fail here: the category is still empty, and the suggestion list still holds
    // jazz.
    step.next();
    expect(alerts.presentToast).toHaveBeenCalledWith('Please fill all required fields', { type: 'error' });
    // Taking the suggestion sets the category and empties the list, so only the unfinished profile
    // holds the new invite back.
    step.choose(jazz);
    step.next();
    expect(alerts.presentUpdateAlert).toHaveBeenCalledTimes(1);
    expect(nav.push).not.toHaveBeenCalled();
    step.profileIsFinished = true;
    step.next();
    // No price level was chosen, so the budget passed on is an empty list.
    expect(nav.push).toHaveBeenCalledWith('Step2Page', expect.objectContaining({ categoryName: 'Jazz', budget: [] }));
  });
});

describe('Step1Component: dates and times', () => {
  it('TBD clears every date and time; unticked it gives today and nothing more', async () => {
    const { step, open } = setup({ invite: { temporary: true, start_datetime_0: '2030-05-06', start_datetime_1: '10:00', end_datetime_0: '2030-05-07', end_datetime_1: '11:00' } });
    await open();
    expect([step.dates.hideStartDatetime, step.dates.showStartTime, step.dates.showEndDatetime]).toEqual([false, true, true]);
    step.dates.toggleTbd(true);
    expect(step.form!.value).toMatchObject({ start_datetime_0: null, start_datetime_1: null, end_datetime_0: null, end_datetime_1: null });
    expect(step.dates.showStartTime).toBe(false);
    step.dates.toggleTbd(false);
    // The date is today's, so only its shape can be compared.
    expect(step.form!.value['start_datetime_0']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect([step.form!.value['start_datetime_1'], step.form!.value['end_datetime_0']]).toEqual([null, null]);
    expect(step.dates.showEndDatetime).toBe(true);
  });

  it('"End Date" without a start time gives an end date and no end time; "Remove" takes the start time away', async () => {
    const { step, open } = setup({ invite: { temporary: true, start_datetime_0: '2031-01-31', start_datetime_1: '23:45' } });
    await open();
    step.dates.removeStartTime();
    expect(step.form!.value['start_datetime_1']).toBeNull();
    step.dates.toggleEnd();
    // The end date is the day after the start. 31 January is used so that the step has to roll
    // over into February.
    expect([step.form!.value['end_datetime_0'], step.form!.value['end_datetime_1']]).toEqual(['2031-02-01', null]);
    step.dates.toggleEnd();
    expect([step.dates.showEndDatetime, step.form!.value['end_datetime_0']]).toEqual([false, null]);
  });
});

describe('Step1Component: the leave question', () => {
  // Opens the step, asks to leave through the side menu and picks the callbacks out of the first
  // question. The first five arguments are the texts; the callbacks follow in the order of the
  // buttons: stay, leave, save.
  async function asked(o: Setup = {}) {
    const s = setup(o);
    await s.open();
    s.events.publish('LEAVE_MODAL', { component: 'GeneralSettingsPage', component_options: {} });
    await tick();
    const args = s.alerts.presentThreeButtonAlert.mock.calls[0] as unknown[];
    const [stay, leave, save] = args.slice(5) as Array<() => unknown>;
    return { ...s, stay, leave, save };
  }

  it('is asked once while open; "Stay" keeps the note so that the next choice asks again', async () => {
    const s = await asked();
    expect(s.alerts.presentThreeButtonAlert.mock.calls[0].slice(0, 5)).toEqual([
      'Do you want to leave this page?',
      "You haven't saved your changes!",
      'Stay',
      'Leave',
      'Save',
    ]);
    // The first question is still unanswered, so this second request must not open another.
    s.events.publish('LEAVE_MODAL', { component: 'HomePage' });
    await tick();
    expect(s.alerts.presentThreeButtonAlert).toHaveBeenCalledTimes(1);
    s.stay();
    // Staying publishes the note again. Without it, the following request would have nothing to
    // ask about.
    expect(s.published).toEqual(['SHOW_ALERT']);
    s.events.publish('LEAVE_MODAL', { component: 'HomePage' });
    await tick();
    expect(s.alerts.presentThreeButtonAlert).toHaveBeenCalledTimes(2);
  });

  // The id alone decides the service call: an invite without one is created, an invite with one is
  // updated.
  const saves: Array<[string, EditableInvite, 'createUnfinished' | 'createOrUpdate']> = [
    ['a new invite is saved unfinished', { temporary: true, activity: 'Picnic', category: 121 }, 'createUnfinished'],
    ['a saved invite is saved in place', { id: 7, activity: 'Picnic', category: 121 }, 'createOrUpdate'],
  ];
  for (const [name, invite, call] of saves) {
    it(`"Save": ${name}, then the entry opens`, async () => {
      const s = await asked({ invite });
      // Set after opening, so the expected [3] shows that the saved countries come from the travel
      // choice, reduced to ids, and not from the text in the form.
      s.step.travel.selectedCountries = [{ id: 3, name: 'Spain' }];
      s.save();
      await tick();
      expect(s.invites[call]).toHaveBeenCalledWith(expect.objectContaining({ activity: 'Picnic', travel_country: [3] }));
      expect(s.nav.setRoot).toHaveBeenCalledWith('GeneralSettingsPage', {}, { animated: true });
    });
  }

  it('a failed "Save" shows the failure and keeps the note', async () => {
    // The same failing stream serves both save calls, so the result does not depend on whether the
    // invite has an id.
    const s = await asked({ save: () => throwError(() => ({ activity: ['This field is required.'] })) });
    s.save();
    await tick();
    expect(s.alerts.parseAPIErrors).toHaveBeenCalledWith({ activity: ['This field is required.'] });
    expect(s.nav.setRoot).not.toHaveBeenCalled();
    expect(s.published).toEqual(['SHOW_ALERT']);
  });
});
