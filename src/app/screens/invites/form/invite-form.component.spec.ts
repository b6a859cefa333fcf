/*
 * Checks the invite widget from the outside: a small host component hands it a form, a record and
 * metadata, and the tests read back control values, validators, drawn rows and emitted events.
 * setup() registers mock services, creates the host, sets its inputs and runs the first change
 * detection, in that order, because the widget applies the stored record during that first check.
 * Tests of the rules use forms built by the real FormMixin from the rule catalogue, while tests of
 * the frame make do with bare controls. After setup the tests mostly call widget methods directly
 * and then refresh() to see the rows. A test that needs two setups has to reset the TestBed
 * between them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import catalogue from '../../../../assets/data/forms.json';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { FormMixin } from '../../../forms/form-mixin.service';
import { type FormRuleFile } from '../../../forms/form-rules';
import { AffiliationService } from '../../../services/affiliation.service';
import { InviteService } from '../../../services/invite.service';
import { NavService } from '../../../ui/nav.service';
import { DateFieldComponent } from '../../../widgets/date-field/date-field.component';
import {
  type ForeignKeyRecord,
  InviteForm,
  type InviteFormMetadata,
  type InviteFormRecord,
} from './invite-form.component';

/**
 * Parent of the widget under test. Its fields are bound to the widget's inputs, so setup() can
 * change them before the first check, and got() keeps the emitted events in order for later
 * assertions.
 */
@Component({
  imports: [InviteForm],
  template: `<invite
    [form]="form"
    [currentInstance]="record"
    [formMetadata]="metadata"
    [isFilterPage]="filter"
    [isDatePage]="date"
    (foreignKeyEvent)="got($event)"
  ></invite>`,
})
class Host {
  form: FormGroup = new FormGroup({});
  record: InviteFormRecord | null = null;
  metadata: InviteFormMetadata | null = null;
  filter = false;
  date = false;
  /**
   * Events in the order they were emitted, including those sent while the widget starts. A test
   * that expects one event after an action must therefore count the one a stored affiliation list
   * already caused.
   */
  received: ForeignKeyRecord[] = [];
  got(value: ForeignKeyRecord) {
    this.received.push(value);
  }
}

/**
 * A function rather than a ready form, because TestBed.inject creates the test module and the mock
 * providers can no longer be added after that. setup() calls it once the module is configured.
 */
const dateForm = () => TestBed.inject(FormMixin).buildFrom(catalogue as FormRuleFile, 'INVITES', 'DATE_FORM');
/** A filter-mode form with a few of the filter's controls, enough for the frame. */
const smallFilterForm = (...names: string[]) =>
  new FormGroup(Object.fromEntries(names.map((n) => [n, new FormControl<any>('')])));

/**
 * What one test varies; setup() fills in the rest. The form is given as a factory for the same
 * reason dateForm is one, and options, dialog and search replace the replies of the mock services.
 */
interface SetupOpts {
  form: () => FormGroup;
  filter?: boolean;
  date?: boolean;
  record?: InviteFormRecord | null;
  metadata?: InviteFormMetadata | null;
  options?: () => Observable<any>;
  /** what a dialog opened by the widget hands back */
  dialog?: (name: string, params: any) => Promise<unknown>;
  search?: (token: string, query: any) => Observable<any>;
}

/**
 * Builds the module, the host and the widget for one test and returns them with the mocks. The
 * form factory runs after configureTestingModule, and the inputs are set before detectChanges, so
 * the widget never starts on the host's empty defaults. Unless a test says otherwise, the create
 * options hold an empty budget list, a dialog closes without a value and a search finds nothing.
 */
function setup(opts: SetupOpts) {
  const invites = { metadata: vi.fn(opts.options ?? (() => of({ budget: [] }))) };
  const alerts = { presentToast: vi.fn(), parseAPIErrors: vi.fn() };
  const nav = { openModal: vi.fn(opts.dialog ?? (async () => undefined)) };
  const affiliations = { searchCategory: vi.fn(opts.search ?? (() => of({ count: 0, next: null, results: [] }))) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: InviteService, useValue: invites },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: AffiliationService, useValue: affiliations },
    ],
  });
  // Creating the component does not yet check its template, which leaves room to set the inputs
  // below.
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  host.form = opts.form();
  host.filter = !!opts.filter;
  host.date = !!opts.date;
  host.record = opts.record ?? null;
  host.metadata = opts.metadata ?? null;
  // The widget's start logic runs inside this call. Whatever it emits or writes to the form is in
  // place when setup() returns, so tests can assert on it without waiting.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The host's template has a single element, the widget's own, hence the first child.
  const widget = fixture.debugElement.children[0].componentInstance as InviteForm;
  const refresh = () => fixture.detectChanges();
  return { fixture, host, el, widget, refresh, invites, alerts, nav, affiliations, form: host.form as FormGroup<any> };
}

/**
 * Selectors whose presence tells the modes apart. shown() filters this list, so its result follows
 * this order and not the order on the page; expected lists in the table below have to be written
 * the same way.
 */
const ROWS = [
  '.required-note',
  '.start-date',
  '.add-start-time',
  '.add-end',
  '.period-rows',
  '.location-heading',
  '.audience-heading',
];
const shown = (el: HTMLElement) => ROWS.filter((sel) => el.querySelector(sel));
/** The text a member reads; a line break reads as a space. (Ionic's elements hide theirs from textContent.) */
const text = (el: HTMLElement, sel: string) =>
  el
    .querySelector(sel)
    ?.innerHTML.replace(/<br[^>]*>/g, ' ')
    .replace(/<!--[^]*?-->|<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

// Some tests freeze Date. Without this, the frozen clock would carry over into the tests that
// follow.
afterEach(() => vi.useRealTimers());

// Which sections appear depends on the mode, on the controls the form has and on the travel
// category. For example, a filter form with period_from but no period_to loses its period rows,
// while the location and audience headings stay.
describe('InviteForm sections by mode and controls', () => {
  const DATE_ROWS = ['.required-note', '.start-date', '.add-start-time', '.add-end'];
  it.each([
    ['date mode, the date form', { form: dateForm, date: true }, DATE_ROWS],
    // a record handed in date mode is ignored: no section of the filter shows and nothing is emitted
    [
      'date mode with a travel record',
      { form: dateForm, date: true, record: { category_level_1_id: 5, affiliation_name: [] } },
      DATE_ROWS,
    ],
    [
      'date mode without an end date control',
      { form: () => smallFilterForm('start_datetime_0', 'start_datetime_1'), date: true },
      ['.required-note'],
    ],
    [
      'filter mode, a small filter form',
      { form: () => smallFilterForm('period_from', 'period_to', 'location', 'age_from'), filter: true, record: {} },
      ['.required-note', '.period-rows', '.location-heading', '.audience-heading'],
    ],
    [
      'filter mode, a travel filter',
      { form: () => smallFilterForm('period_from', 'period_to'), filter: true, record: { category_level_1_id: '5' } },
      ['.required-note', '.period-rows', '.audience-heading'],
    ],
    [
      'filter mode without the period end',
      { form: () => smallFilterForm('period_from', 'location'), filter: true, record: {} },
      ['.required-note', '.location-heading', '.audience-heading'],
    ],
  ])('%s', (_name, opts: SetupOpts, expected) => {
    // The records in this table hold no filled or empty affiliation list outside date mode, so
    // nothing may be emitted. The date mode row with category 5 and an empty list proves that the
    // mode wins over the record: no event, and no travel category.
    const { el, host, widget } = setup(opts);
    expect(shown(el)).toEqual(expected);
    expect(host.received).toEqual([]);
    if (opts.date) expect(widget.showTravelCategory).toBe(false);
  });

  // Pins the exact wording in both modes. The date half opens the optional rows through the
  // widget's toggles, so that their labels and Remove buttons can be read as well.
  it('words the rows of each mode', () => {
    const dates = setup({ form: dateForm, date: true });
    expect(text(dates.el, '.required-note')).toBe('* = required info');
    expect(text(dates.el, '.start-date ion-label')).toBe('Start date *');
    expect(dates.el.querySelector('.start-date ion-label b')?.textContent).toBe('*');
    expect(text(dates.el, '.start-date kv-date-field')).toBe('MMM DD, YYYY');
    expect(text(dates.el, '.add-start-time')).toBe('Start time');
    expect(text(dates.el, '.add-end')).toBe('End Date');
    expect(dates.el.querySelector('.add-end fa-icon')?.className).toContain('fa-plus-circle');
    dates.widget.toggleStarttime();
    dates.widget.toggleEndDatetime();
    // The toggles were called from code and not by a click, so the template has to be checked
    // again before the new rows exist.
    dates.refresh();
    expect(text(dates.el, '.start-time ion-label')).toBe('Start time (optional)');
    expect(text(dates.el, '.end-date ion-label')).toBe('End date');
    // The end date carries no star because it is optional, unlike the start date above.
    expect(dates.el.querySelector('.end-date ion-label b')).toBeNull();
    expect(text(dates.el, '.end-time ion-label')).toBe('End time (optional)');
    expect([text(dates.el, '.remove-start-time'), text(dates.el, '.remove-end')]).toEqual(['Remove', 'Remove']);
    expect(dates.el.querySelector('.remove-end fa-icon')?.className).toContain('fa-minus-circle');
    // The first setup has already created the test module, and configuring it again would throw.
    // The reset allows the second setup in the same test.
    TestBed.resetTestingModule();

    const filter = setup({ form: () => smallFilterForm('period_from', 'period_to'), filter: true, record: {} });
    expect(text(filter.el, '.period-note')).toBe(
      'Specify dates you are not available to prevent receiving invites for these dates. I am NOT available :',
    );
    expect(text(filter.el, '.period-note b')).toBe('I am NOT available :');
    expect([text(filter.el, '.period-from ion-label'), text(filter.el, '.period-to ion-label')]).toEqual([
      'From',
      'To',
    ]);
    expect(text(filter.el, '.location-heading')).toBe('Location Details');
    expect(text(filter.el, '.audience-heading')).toBe('Who can send you invites for this category?');
  });

  it.each([
    ['5', { filter: true, record: { category_level_1_id: 5 } }, true],
    ['"5"', { filter: true, record: { category_level_1_id: '5' } }, true],
    ['another id', { filter: true, record: { category_level_1_id: 6 } }, false],
    ['no id', { filter: true, record: {} }, false],
    ['date mode', { date: true, record: { category_level_1_id: 5 } }, false],
  ])('travel test for %s: %s', (_name, opts: Partial<SetupOpts>, travel) => {
    // The category id counts as travel when it equals 5 as a number or as text, and never in date
    // mode. In filter mode the location section is the exact opposite of the travel test.
    const { widget } = setup({ form: () => smallFilterForm('period_from', 'period_to'), ...opts });
    expect(widget.showTravelCategory).toBe(travel);
    if (!opts.date) expect(widget.showLocation()).toBe(!travel);
  });
});

// What the widget does before the member touches anything: it applies the stored record, reports
// stored affiliations and asks for the create options.
describe('InviteForm start', () => {
  const affiliations = [
    { id: 3, name: 'Kelvin High' },
    { id: 'chess', name: 'chess' },
  ];
  // An empty list and no list are different cases. An empty list is still reported to the host,
  // whereas null or a missing field sends no event.
  it.each([
    ['missing', {}, []],
    ['null', { affiliation_name: null }, []],
    ['empty', { affiliation_name: [] }, [{ affiliation: [] }]],
    ['filled', { affiliation_name: affiliations }, [{ affiliation: affiliations }]],
  ])('affiliation_name %s', (_name, record, emitted) => {
    const { host } = setup({ form: () => smallFilterForm('affiliation_name'), filter: true, record: record as any });
    // told within the widget's first check, before any member action
    expect(host.received).toEqual(emitted);
  });

  // The methods are replaced on the prototype, since the widget instance is created inside setup()
  // and has already called them by the time a test could reach it. The replacements just log the
  // call, so no rule touches the bare controls.
  it('applies the stored location, then the stored connection, then tells the affiliations', () => {
    const order: string[] = [];
    const location = vi
      .spyOn(InviteForm.prototype, 'selectLocation')
      .mockImplementation((v) => void order.push('location ' + v));
    const connection = vi
      .spyOn(InviteForm.prototype, 'selectConnection')
      .mockImplementation((v) => void order.push('connection ' + v));
    const { host } = setup({
      form: () => smallFilterForm('location', 'connection_to_me', 'affiliation_name'),
      filter: true,
      record: { location: 'home', connection_to_me: '6', affiliation_name: [] },
    });
    order.push(...host.received.map(() => 'affiliations'));
    expect(order).toEqual(['location home', 'connection 6', 'affiliations']);
    // The prototype is shared with the tests that follow, which need the real methods back.
    location.mockRestore();
    connection.mockRestore();
  });

  // The options are extra data for the widget: when they fail to load it goes on with null, and
  // neither a toast nor an API error message is raised.
  it('asks for the create options in both modes; a failure stays silent and leaves none', () => {
    const dates = setup({ form: dateForm, date: true, options: () => throwError(() => ({ error: 'Server error' })) });
    expect(dates.invites.metadata).toHaveBeenCalledTimes(1);
    expect(dates.widget.createOptions).toBeNull();
    expect(dates.alerts.parseAPIErrors).not.toHaveBeenCalled();
    expect(dates.alerts.presentToast).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    // A Subject holds the reply back, so the state before the answer can be seen. Its next()
    // delivers synchronously, which is why the options can be read straight after it.
    const late = new Subject<any>();
    const filter = setup({ form: () => smallFilterForm('budget'), filter: true, record: {}, options: () => late });
    expect(filter.widget.createOptions).toBeNull();
    late.next({ budget: [{ id: 4, name: 'Specific Amount' }] });
    expect(filter.widget.createOptions).toEqual({ budget: [{ id: 4, name: 'Specific Amount' }] });
  });

  // The pickers run from today to five years on. 29 February 2028 plus five years lands on a day
  // that 2033 lacks, so it rolls over to 1 March. The 23:50 row guards the local date: a date
  // taken in UTC would already be 16 June in zones well west of Greenwich.
  it.each([
    ['created on 29 February', '2028-02-29T10:00:00', '2028-02-29', '2033-03-01'],
    ['created late in the evening', '2026-06-15T23:50:00', '2026-06-15', '2031-06-15'],
  ])('bounds every date picker when %s', (_name, now, min, max) => {
    // Faking Date alone leaves timers and promises working as usual. The clock has to be set
    // before setup(), so that the widget is created on the given day.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const { fixture, widget } = setup({ form: dateForm, date: true });
    // Opening the end adds the second date picker, which is why two pairs of bounds are expected.
    // The mode filter below leaves the time fields out.
    widget.toggleEndDatetime();
    fixture.detectChanges();
    const fields = fixture.debugElement.queryAll(By.directive(DateFieldComponent));
    const dates = fields.map((f) => f.componentInstance as DateFieldComponent).filter((f) => f.mode === 'date');
    expect(dates.map((f) => [f.min, f.max])).toEqual([
      [min, max],
      [min, max],
    ]);
  });
});

describe('InviteForm start time and end', () => {
  // Freezes the clock at a local time on one fixed day. It may be called again within a test to
  // move the time on.
  const at = (time: string) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`2026-06-15T${time}:00`));
  };

  // Opening the row overwrites whatever time the control held: 09:05 survives the closing, but the
  // next opening at 14:40 replaces it. Closing hides the row without clearing the value, and the
  // end is left alone throughout.
  it('opening the start time sets the current time each time; Remove keeps it', () => {
    const { widget, form } = setup({ form: dateForm, date: true });
    at('09:05');
    widget.toggleStarttime();
    expect([widget.showStartTime, form.value.start_datetime_1]).toEqual([true, '09:05']);
    widget.toggleStarttime();
    expect([widget.showStartTime, form.value.start_datetime_1]).toEqual([false, '09:05']);
    at('14:40');
    widget.toggleStarttime();
    expect(form.value.start_datetime_1).toBe('14:40');
    expect([form.value.end_datetime_0, form.value.end_datetime_1, widget.showEndDatetime]).toEqual(['', '', false]);
  });

  // Follows one form through several openings of the end, so each step starts from the values the
  // previous one left behind.
  it('the end is proposed from the start, cleared by Remove and proposed afresh', () => {
    const { widget, form } = setup({ form: dateForm, date: true });
    const end = () => [form.value.end_datetime_0, form.value.end_datetime_1];

    // A start time without a start date is not enough for a proposal: the row opens and both end
    // controls become null.
    form.patchValue({ start_datetime_1: '10:00' });
    widget.toggleEndDatetime();
    expect([widget.showEndDatetime, ...end()]).toEqual([true, null, null]);
    widget.toggleEndDatetime();

    // The proposal is half an hour after the start and carries over into the next day, month and
    // year: 31 December 23:45 gives 1 January 00:15. It reads the controls, so it works although
    // the start time row is still closed.
    form.patchValue({ start_datetime_0: '2026-12-31', start_datetime_1: '23:45' });
    widget.toggleEndDatetime();
    expect(end()).toEqual(['2027-01-01', '00:15']);
    expect(widget.showStartTime).toBe(false);

    // Remove discards even an end the member changed by hand, but leaves the start as it was.
    form.patchValue({ end_datetime_0: '2027-02-01', end_datetime_1: '08:00' });
    widget.toggleEndDatetime();
    expect([widget.showEndDatetime, ...end()]).toEqual([false, null, null]);
    expect(form.value.start_datetime_1).toBe('23:45');

    // Without a start time there is no time to add to: the proposed end is the day after the start
    // date, with its time left null.
    form.patchValue({ start_datetime_1: '' });
    widget.toggleEndDatetime();
    expect(end()).toEqual(['2027-01-01', null]);
  });
});

// The difference between undefined and an empty list matters here. Undefined means the picker was
// closed, so the old names stay and nothing is emitted; an empty list is a real choice, so the
// field becomes empty and the host is told.
describe('InviteForm affiliation hand-back', () => {
  it.each([
    ['closed without a value', undefined, 'Old Co', []],
    ['an empty list', [], '', [{ affiliation: [] }]],
    [
      'picked records',
      [
        { id: 3, name: 'Kelvin High' },
        { id: 9, name: 'Tech Co' },
      ],
      'Kelvin High,Tech Co',
      [
        {
          affiliation: [
            { id: 3, name: 'Kelvin High' },
            { id: 9, name: 'Tech Co' },
          ],
        },
      ],
    ],
  ])('%s', (_name, picked, field, emitted) => {
    // The empty record causes no event at start, so the received list holds just what
    // takeAffiliations sends. The field gets the names joined by commas, while the event carries
    // the full records with their ids.
    const { widget, host, form } = setup({ form: () => smallFilterForm('affiliation_name'), filter: true, record: {} });
    form.patchValue({ affiliation_name: 'Old Co' });
    widget.takeAffiliations(picked as any);
    expect(form.value.affiliation_name).toBe(field);
    expect(host.received).toEqual(emitted);
  });
});

/** The filter form as the filter editor builds and fills it. */
function filledFilterForm(record: Record<string, any>) {
  // Uses the same FormMixin calls in the same order as the editor's fill(). The plain values go in
  // first, then the linked records are reduced to what the controls hold; a stored private_group
  // of { id: 9 }, for instance, ends up as 9. Gender is set last, as in the editor.
  const mixin = TestBed.inject(FormMixin);
  const form = mixin.buildFrom(catalogue as FormRuleFile, 'INVITES', 'FILTER_FORM');
  mixin.initialize(form, record);
  mixin.initializeFk(form, { private_group: 'id' }, record);
  mixin.initializeM2M(form, { budget: 'id', affiliation_name: 'name' }, record, false);
  form.controls['gender'].setValue('1');
  return form;
}

/**
 * A filter that is valid as it stands: "home" needs just the distance, connection "3" has no field
 * of its own, and the ages lie within 45 to 100. Tests override single fields, so a change in
 * validity comes from what they override.
 */
const STORED = {
  location: 'home',
  custom_zip_code: '10001',
  max_distance: 10,
  connection_to_me: '3',
  gender: '1',
  age_from: 45,
  age_to: 90,
};

/**
 * Covers both kinds of category: workplace and high_school are picked by name in the affiliation
 * picker, while hashtags and facebook_groups are typed as tags. The order matters, since token
 * lookups return their results in it.
 */
const CATEGORIES = [
  { id: 1, token: 'workplace', name: 'Workplace' },
  { id: 3, token: 'high_school', name: 'High School' },
  { id: 6, token: 'hashtags', name: 'Hashtags' },
  { id: 7, token: 'facebook_groups', name: 'Facebook Groups' },
];
/**
 * A function, so every call gives fresh objects. One of the circle tests deletes a key from the
 * metadata, and a shared constant would pass that on to later tests. The empty group_list is
 * deliberate: it makes the widget offer to create a circle.
 */
const METADATA = (): InviteFormMetadata => ({
  budget: [
    { id: 1, name: '$' },
    { id: 5, name: 'Specific Amount' },
  ],
  group_list: [],
  connection_to_me: [
    ['1', 'My Friends'],
    ['3', 'Kelvora Members near the activity'],
    ['4', 'Kelvora Members near a Zip Code'],
    ['6', 'Members of a Group Affiliation'],
    ['7', 'A Private Circle'],
  ],
  exclude_location: [],
  event_location: [],
  gender: [],
  affiliation_categories: CATEGORIES.map((c) => ({ ...c })),
});

/**
 * Merges the overrides into STORED and hands the same merged record to the form and to the widget,
 * so the two agree as they do in the editor. The extra options are spread last and can replace any
 * of the defaults.
 */
function filterSetup(record: Record<string, any>, more: Partial<SetupOpts> = {}) {
  const full = { ...STORED, ...record };
  return setup({
    form: () => filledFilterForm(full),
    filter: true,
    record: full,
    metadata: METADATA(),
    ...more,
  });
}

/** value, whether "required" is its rule, touched */
const state = (form: FormGroup, name: string) => {
  // hasValidator compares by reference, so it finds Validators.required itself and not a different
  // function with the same effect. The raw value is kept, because null (emptied by a rule) and an
  // empty string are told apart in the tables.
  const c = form.controls[name];
  return [c.value, c.hasValidator(Validators.required), c.touched];
};

// Each row lists the stored location, the later picks and the expected state of the distance and
// the zip code. Going from "different" to "home" keeps the distance of 10, which both options
// require, but empties the zip code; going back does not restore it. A distance of null is
// replaced by 20, whereas an empty string is kept and fails as required.
describe('InviteForm location rules', () => {
  it.each([
    ['stored "home"', { location: 'home' }, [], [10, true, false], [null, false, false]],
    ['stored "different"', { location: 'different' }, [], [10, true, false], ['10001', true, false]],
    ['stored without a location: "home"', { location: null }, [], [10, true, false], [null, false, false]],
    ['a stored distance of null becomes 20', { max_distance: null }, [], [20, true, false], [null, false, false]],
    ['a stored empty distance stays empty', { max_distance: '' }, [], ['', true, false], [null, false, false]],
    ['"different" picked after "home"', { location: 'home' }, ['different'], [10, true, false], [null, true, false]],
    ['"home" picked after "different"', { location: 'different' }, ['home'], [10, true, false], [null, false, false]],
    // not offered here: its own field is missing, the others are emptied and the distance falls back to 20
    ['"specific"', { location: 'different' }, ['specific'], [20, false, false], [null, false, false]],
    [
      'an unknown option changes nothing',
      { location: 'different' },
      ['elsewhere', ''],
      [10, true, false],
      ['10001', true, false],
    ],
  ])('%s', (_name, record, picks: string[], distance, zip) => {
    const { widget, form } = filterSetup(record);
    for (const p of picks) widget.selectLocation(p);
    expect(state(form, 'max_distance')).toEqual(distance);
    expect(state(form, 'custom_zip_code')).toEqual(zip);
  });

  // Emptying a field must also take back its touched state. Otherwise a member who switches to
  // "home" and back would face an error on a zip code field not yet visited.
  it('an emptied zip code shows no message until touched again', () => {
    const { widget, form, el, refresh } = filterSetup({ location: 'different' });
    form.controls['location'].setValue('home');
    widget.selectLocation('home');
    form.controls['location'].setValue('different');
    widget.selectLocation('different');
    refresh();
    expect(el.querySelector('.custom-zip-code')).not.toBeNull();
    // The control is already required and empty at this point; the message waits for the touch
    // alone.
    expect(widget.fieldMessage('custom_zip_code')).toBeNull();
    form.controls['custom_zip_code'].markAsTouched();
    refresh();
    expect(text(el, '.custom-zip-code-message')).toBe('Please enter your custom zip code');
    expect(form.valid).toBe(false);
  });

  // The location section is hidden for travel, so a required rule left on its controls would block
  // the save with an error the member cannot see. The stored "different" and 35 become "home" and
  // null, both without rules, while the stored zip code stays.
  it('a travel filter leaves with "home" and no distance, both without rules; its zip code stays unrequired', () => {
    const { widget, form, el } = filterSetup({ category_level_1_id: 5, location: 'different', max_distance: 35 });
    expect(el.querySelector('.location-heading')).toBeNull();
    expect(el.querySelector('.location-rows')).toBeNull();
    expect(state(form, 'location')).toEqual(['home', false, false]);
    expect(state(form, 'max_distance')).toEqual([null, false, false]);
    expect(state(form, 'custom_zip_code')).toEqual(['10001', false, false]);
    expect(form.valid).toBe(true);
    // anything the form picked up since is put back before the save
    form.patchValue({ location: 'different', max_distance: 5 });
    // InviteFilterEditPage.save() makes this same call before it checks validity and reads the
    // values, so the body carries the held values and not later ones.
    widget.holdLocationValues();
    expect([form.value.location, form.value.max_distance]).toEqual(['home', null]);
  });

  // The metadata's event_location list is empty here, so the two radios do not depend on it.
  // "specific" has a skip rule but is not offered in this form.
  it('shows the options and the zip code row for "different"', () => {
    const { el } = filterSetup({ location: 'different' });
    expect(text(el, '.location-help')).toBe('Select location option and the number of miles you’re willing to travel.');
    expect(text(el, '.location-options .field-label')).toBe('Select Location Option *');
    expect(
      [...el.querySelectorAll('.location-options ion-radio')].map((r) => [
        r.getAttribute('value'),
        r.textContent?.trim(),
      ]),
    ).toEqual([
      ['home', 'My Home Zip Code'],
      ['different', 'A Different Zip Code'],
    ]);
    expect(text(el, '.custom-zip-code [slot=label]')).toBe('Please Enter Zip Code *');
    expect(el.querySelector('.custom-zip-code ion-input')?.getAttribute('placeholder')).toBe('Please Enter Zip Code');
  });
});

describe('InviteForm age rows', () => {
  // Hands the widget an event shaped like Ionic's input event, with the text in detail.value. The
  // touch comes after it because messages stay hidden on untouched fields.
  const typeInto = (widget: InviteForm, name: 'age_from' | 'age_to', value: string) => {
    widget.typeAge(name, { target: null, detail: { value } } as unknown as Event);
    widget.touch(name);
  };
  // The message and the form's validity are separate results: 30 and 150 bring up the range
  // message while the form stays valid, but 7 and an empty field make it invalid. 1000 is cut to
  // 100 before any check, so it passes without a message.
  it.each([
    ['age_from', '30', 'Age must be 45 or higher', true],
    ['age_from', '7', 'Age must be 45 or higher', false],
    ['age_from', '', 'Please enter your Age Range', false],
    ['age_from', '80', null, true],
    ['age_to', '150', 'Age must be 45 or less than 100', true],
    ['age_to', '100', null, true],
    ['age_to', '', 'Please enter your Age Range', false],
    ['age_to', '1000', null, true],
  ] as const)('%s typed %j: %j, valid %s', (name, typed, message, valid) => {
    // Both ages start within range, with "from" above "to". The row that types 80 shows that this
    // order alone brings neither a message nor an invalid form.
    const { widget, form, el, refresh } = filterSetup({ age_from: 80, age_to: 50 });
    typeInto(widget, name, typed);
    refresh();
    // at most three characters are taken
    expect(form.value[name]).toBe(typed.slice(0, 3));
    // text() gives undefined when the message element is absent, so a null in the table is turned
    // into undefined for the comparison.
    expect(text(el, `.${name.replace('_', '-')}-message`)).toBe(message ?? undefined);
    expect(form.valid).toBe(valid);
  });

  it('words the age rows', () => {
    const { el } = filterSetup({});
    expect(text(el, '.age-rows .field-label')).toBe('Age Range *');
    const inputs = [...el.querySelectorAll('.age-rows ion-input')];
    expect(inputs.map((i) => ['label', 'placeholder', 'min', 'max'].map((a) => i.getAttribute(a)))).toEqual([
      ['From', '45', '45', '100'],
      ['To', '100', '45', '100'],
    ]);
  });
});

describe('InviteForm connection rules', () => {
  const FIELDS = ['connection_to_me_zip_code', 'affiliation_category', 'private_group'];
  // Gives all three dependent fields a value, so that a rule which empties one of them can be seen
  // at work.
  const stored = { connection_to_me_zip_code: '10003', affiliation_category: [1], private_group: { id: 9 } };
  // The three states follow the order of FIELDS. In the row '"6" after "4"', the stored "4" has
  // already emptied the categories at start, so picking "6" makes them required but cannot bring
  // [1] back. A code stored as the number 6 works like the text, and an empty connection leaves
  // all three values in place without a rule.
  it.each([
    [
      'stored "4"',
      '4',
      [],
      [
        ['10003', true, false],
        [null, false, false],
        [null, false, false],
      ],
    ],
    [
      'stored 6 as a number',
      6,
      [],
      [
        [null, false, false],
        [[1], true, false],
        [null, false, false],
      ],
    ],
    [
      'stored "7"',
      '7',
      [],
      [
        [null, false, false],
        [null, false, false],
        [9, true, false],
      ],
    ],
    [
      '"6" after "4"',
      '4',
      ['6'],
      [
        [null, false, false],
        [null, true, false],
        [null, false, false],
      ],
    ],
    // a code without fields of its own releases them all
    [
      '"3" after "4"',
      '4',
      ['3'],
      [
        [null, false, false],
        [null, false, false],
        [null, false, false],
      ],
    ],
    [
      'stored "1"',
      '1',
      [],
      [
        [null, false, false],
        [null, false, false],
        [null, false, false],
      ],
    ],
    [
      'no connection changes nothing',
      '',
      [''],
      [
        ['10003', false, false],
        [[1], false, false],
        [9, false, false],
      ],
    ],
  ])('%s then %j', (_name, code, picks: string[], expected) => {
    // hashtags and affiliation_name are filled in to show that the connection rules leave them
    // alone, even when the chosen code has nothing to do with affiliations.
    const { widget, form } = filterSetup({
      ...stored,
      connection_to_me: code,
      hashtags: ['food'],
      affiliation_name: [],
    });
    for (const p of picks) {
      form.controls['connection_to_me'].setValue(p);
      widget.selectConnection(p);
    }
    expect(FIELDS.map((f) => state(form, f))).toEqual(expected);
    // never touched by the rules
    expect([form.value.hashtags, form.value.affiliation_name]).toEqual([['food'], []]);
  });

  // Walks one form through three connections to show that value, rule, row and message move
  // together. If the zip code kept its rule after its row was gone, the form could never become
  // valid under "3".
  it('"4" then "6": zip code hidden and emptied, categories required without a message until touched; "3" leaves the form valid', () => {
    const { widget, form, el, refresh } = filterSetup({ connection_to_me: '4', connection_to_me_zip_code: '' });
    const rows = () =>
      ['.connection-zip-code', '.affiliation-category', '.create-circle'].filter((r) => el.querySelector(r));
    expect(rows()).toEqual(['.connection-zip-code']);
    form.controls['connection_to_me_zip_code'].markAsTouched();
    refresh();
    expect(text(el, '.connection-zip-code-message')).toBe('Please enter your connection to me zip code');
    expect(form.valid).toBe(false);

    form.controls['connection_to_me'].setValue('6');
    widget.selectConnection('6');
    refresh();
    expect(rows()).toEqual(['.affiliation-category']);
    expect(el.querySelector('.connection-zip-code-message')).toBeNull();
    expect(el.querySelector('.affiliation-category-message')).toBeNull();
    expect(form.valid).toBe(false);
    form.controls['affiliation_category'].markAsTouched();
    refresh();
    expect(text(el, '.affiliation-category-message')).toBe('Please enter your affiliation category');

    form.controls['connection_to_me'].setValue('3');
    widget.selectConnection('3');
    refresh();
    expect(rows()).toEqual([]);
    expect(form.valid).toBe(true);
  });

  // The method takes one code or a list of codes, and numbers and texts are treated alike on
  // either side. An empty choice matches no code.
  it.each([
    ['no connection', '', '4', false],
    ['the code as a number', 4, '4', true],
    ['one of a list', '6', ['4', 6], true],
    ['another code', '3', ['4', '6', '7'], false],
  ])('showConnection: %s', (_name, chosen, codes, shown) => {
    const { widget, form } = filterSetup({});
    form.controls['connection_to_me'].setValue(chosen);
    expect(widget.showConnection(codes as any)).toBe(shown);
  });
});

// With no argument showAffiliation asks about the categories that are picked by name; with a token
// it asks about that one category. Ids 3 and 6 are high_school and hashtags, so the picker and the
// hashtag row show and the Facebook row does not. Any connection other than "6" hides all three.
describe('InviteForm affiliation rows', () => {
  it.each([
    ['connection "4"', '4', [1, 6, 7], [false, false, false]],
    ['no category', '6', [], [false, false, false]],
    ['workplace', '6', [1], [true, false, false]],
    ['hashtags only', '6', [6], [false, true, false]],
    ['workplace and Facebook groups, ids as texts', '6', ['1', '7'], [true, false, true]],
    ['high school and hashtags', 6, [3, 6], [true, true, false]],
    ['an unknown id', '6', [99], [false, false, false]],
  ])('%s', (_name, connection, categories, expected) => {
    const { widget, el, refresh } = filterSetup({ connection_to_me: connection, affiliation_category: categories });
    refresh();
    expect([
      widget.showAffiliation(),
      widget.showAffiliation('hashtags'),
      widget.showAffiliation('facebook_groups'),
    ]).toEqual(expected);
    // Compares the drawn rows with the same expectation, so the template cannot drift away from
    // the methods.
    expect(
      ['select-many.affiliation-name', '.hashtags tag-input', '.facebook-groups tag-input'].map(
        (r) => !!el.querySelector(r),
      ),
    ).toEqual(expected);
  });

  it('words the tag rows and shows the stored tags', () => {
    const { el } = filterSetup({
      connection_to_me: '6',
      affiliation_category: [6, 7],
      hashtags: ['food', 'jazz'],
      facebook_groups: ['NYC Foodies'],
    });
    expect(text(el, '.hashtags .field-label')).toBe('Hashtags *');
    expect(text(el, '.hashtags-help')).toBe(
      'Enter hashtags to indicate your interests or topics that are important to you. We will use this in our matching engine to connect you wil like minded individuals',
    );
    expect(text(el, '.hashtags .example')).toBe('Examples: #environment, #beach, #marches, #catholic');
    expect(text(el, '.facebook-groups .field-label')).toBe('Facebook Groups *');
    // Reads the labels of the tags already chosen in a row, in the order they are drawn, which has
    // to match the stored order.
    const chips = (sel: string) => [...el.querySelectorAll(`${sel} .ng-value-label`)].map((c) => c.textContent);
    expect([chips('.hashtags'), chips('.facebook-groups')]).toEqual([['food', 'jazz'], ['NYC Foodies']]);
    expect(
      ['.hashtags', '.facebook-groups'].map((r) => el.querySelector(`${r} input`)?.getAttribute('aria-label')),
    ).toEqual(['Please Add Hashtags', 'Please Add Facebook Groups']);
  });

  // The result follows the options list and not the order of the ids passed in: ['7', 1] gives
  // workplace first. No ids at all give an empty list.
  it('get_affiliation_token_by_id keeps the options order and compares as numbers', () => {
    const { widget } = filterSetup({});
    expect(widget.get_affiliation_token_by_id(['7', 1]).map((c) => c.token)).toEqual(['workplace', 'facebook_groups']);
    expect(widget.get_affiliation_token_by_id(null)).toEqual([]);
  });

  // The names belong to the old categories, so they go. The host needs no event, because
  // filterBody compares the field with the last report: the emptied field no longer equals "Acme
  // Corp", and no affiliation ids are sent.
  it('a category change empties the names and tells the host nothing', () => {
    const { widget, form, host } = filterSetup({
      connection_to_me: '6',
      affiliation_category: [1],
      affiliation_name: [{ id: 1, name: 'Acme Corp' }],
    });
    expect(host.received).toEqual([{ affiliation: [{ id: 1, name: 'Acme Corp' }] }]);
    widget.selectAffiliationCategory();
    expect(form.value.affiliation_name).toBeNull();
    expect(host.received.length).toBe(1);
  });

  // The queue of answers stands for three visits to the picker: a pick, a close without a value
  // and an empty list. The chosen items come from the stored record the first time and from the
  // latest pick after that.
  it('the picker opens over the chosen categories, with the last pick chosen, else the stored list', async () => {
    const answers: unknown[] = [[{ id: 2, name: 'Acme Labs' }], undefined, []];
    const { widget, form, host, nav } = filterSetup(
      { connection_to_me: '6', affiliation_category: [7, 1], affiliation_name: [{ id: 1, name: 'Acme Corp' }] },
      { dialog: async () => answers.shift() },
    );
    const opened = () => nav.openModal.mock.calls.map((c) => [c[0], c[1]]);
    await widget.selectAffiliation();
    // The stored ids are [7, 1], yet workplace comes first, since the tokens are looked up in the
    // order of the options. The picker gets the tokens alone; id and name are passed as null.
    expect(opened()[0]).toEqual([
      'AffiliationsEditPage',
      {
        category: [
          { id: null, token: 'workplace', name: null },
          { id: null, token: 'facebook_groups', name: null },
        ],
        isModal: true,
        modalType: 'invite',
        title: 'Select Affiliations',
        create_invite: true,
        selectedItems: [{ id: 1, name: 'Acme Corp' }],
      },
    ]);
    expect(form.value.affiliation_name).toBe('Acme Labs');

    // closed without a value: nothing changes
    await widget.selectAffiliation();
    expect(opened()[1][1].selectedItems).toEqual([{ id: 2, name: 'Acme Labs' }]);
    expect(form.value.affiliation_name).toBe('Acme Labs');

    // an empty list empties the names and is reported
    await widget.selectAffiliation();
    expect(form.value.affiliation_name).toBe('');
    // The first entry is the stored list, reported at start. The visit closed without a value
    // leaves no entry between the pick and the empty list.
    expect(host.received.map((r) => r.affiliation.map((a) => a.id))).toEqual([[1], [2], []]);
  });

  it('without a stored list the picker opens with nothing chosen', async () => {
    const { widget, nav } = filterSetup({ connection_to_me: '6', affiliation_category: [1] });
    await widget.selectAffiliation();
    expect(nav.openModal.mock.calls[0][1].selectedItems).toEqual([]);
  });

  it.each([
    ['hashtags', 'hashtagsAutocompleteItems'],
    ['facebook_groups', 'facebookGroupAutocompleteItems'],
  ] as const)('suggestions for %s: the names of the first page; a failure offers none', (token, source) => {
    // The search mock reads this flag at call time, so the same widget can answer the first lookup
    // and fail the second.
    let fail = false;
    const { widget, affiliations } = filterSetup(
      {},
      {
        search: () =>
          fail
            ? throwError(() => ({ error: 'Server error' }))
            : of({
                count: 2,
                next: 'x',
                results: [
                  { id: 1, name: 'jazz' },
                  { id: 2, name: 'java' },
                ],
              }),
      },
    );
    const got: string[][] = [];
    widget[source]('ja').subscribe((names) => got.push(names));
    fail = true;
    widget[source]('ja').subscribe((names) => got.push(names));
    expect(affiliations.searchCategory.mock.calls).toEqual([
      [token, { name__istartswith: 'ja' }],
      [token, { name__istartswith: 'ja' }],
    ]);
    // A failed search completes the stream with an empty list instead of an error. The reply's
    // "next" is not followed either: two lookups made exactly two requests.
    expect(got).toEqual([['jazz', 'java'], []]);
  });
});

describe('InviteForm private circle rows', () => {
  it('"Create Private Circle" opens the circle editor; a saved circle brings the circle choice, nothing chosen', async () => {
    // The first reply answers the request the widget makes at start, the second one the reload
    // after a saved circle. The second also carries a different budget, to reveal whether more
    // than the circle list is taken over.
    const replies: any[] = [
      { budget: [] },
      { ...METADATA(), budget: [{ id: 9, name: 'x' }], group_list: [{ id: 40, name: 'Chess' }] },
    ];
    const dialogs: unknown[] = ['cancel', 'save'];
    const { widget, el, refresh, invites, nav, form, host } = filterSetup(
      { connection_to_me: '7' },
      { options: () => of(replies.shift()), dialog: async () => dialogs.shift() },
    );
    // Kept so that the end of the test can check for the very same array and not merely an equal
    // one.
    const categories = host.metadata!.affiliation_categories;
    expect(text(el, '.create-circle')).toBe('Create Private Circle');
    expect(el.querySelector('.private-group')).toBeNull();

    await widget.createPrivateCircle();
    // The first dialog ends with "cancel", so the count stays at the one request made at start.
    // Just "save" leads to a reload.
    expect(invites.metadata).toHaveBeenCalledTimes(1);
    await widget.createPrivateCircle();
    expect(nav.openModal.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['GroupEditPage', { isModal: true }],
      ['GroupEditPage', { isModal: true }],
    ]);
    expect(invites.metadata).toHaveBeenCalledTimes(2);
    refresh();
    expect(el.querySelector('.create-circle')).toBeNull();
    expect(text(el, '.private-group [slot=label]')).toBe(
      'Use your Private Circles to quickly add a group of friends to your invites *',
    );
    // The new circle is offered but not selected. Connection "7" requires a circle, so the form
    // stays invalid until the member picks one.
    expect([form.value.private_group, form.valid]).toEqual(['', false]);
    // only the circle list is replaced
    expect(host.metadata!.budget.map((b) => b.id)).toEqual([1, 5]);
    expect(host.metadata!.affiliation_categories).toBe(categories);
  });

  it('a failed reload after a save keeps the button', async () => {
    let calls = 0;
    const { widget, el, refresh } = filterSetup(
      { connection_to_me: '7' },
      {
        // The counter is read before it is raised: the request at start sees 0 and succeeds, the
        // reload sees 1 and fails. With the circle list still empty, the member keeps the button
        // to create one.
        options: () => (calls++ ? throwError(() => ({ error: 'Server error' })) : of({ budget: [] })),
        dialog: async () => 'save',
      },
    );
    await widget.createPrivateCircle();
    refresh();
    expect(el.querySelector('.create-circle')).not.toBeNull();
  });

  it('without a circle list neither circle row shows', () => {
    const { el, host, refresh } = filterSetup({ connection_to_me: '7' });
    // Removes the key from the object the widget already holds, so the next check sees it without
    // a new input. A missing list is not the same as an empty one: the empty list offers the
    // create button, the missing one offers nothing.
    delete (host.metadata as any).group_list;
    refresh();
    expect([el.querySelector('.create-circle'), el.querySelector('.private-group')]).toEqual([null, null]);
  });
});

describe('InviteForm budget rows', () => {
  // The choice is stored as ids, and the widget needs the create options to learn which id is
  // named "Specific Amount". Hiding the row does not clear the price: after switching to budget 1
  // the form still holds "40".
  it('the price row shows once the options are in and while "Specific Amount" is chosen', () => {
    const late = new Subject<any>();
    const { widget, form, el, refresh } = filterSetup(
      { budget: [{ id: 5 }, { id: 1 }], price: '40' },
      { options: () => late },
    );
    // Id 5 is chosen, and the host's metadata already names it "Specific Amount", yet the answer
    // is false: the widget looks the name up in its own options, which have not arrived.
    expect(widget.showSpecificAmount()).toBe(false);
    late.next({
      budget: [
        { id: 1, name: '$' },
        { id: 5, name: 'Specific Amount' },
      ],
    });
    refresh();
    expect(widget.showSpecificAmount()).toBe(true);
    expect(text(el, '.price [slot=label]')).toBe('Specific Amount *');
    form.controls['budget'].setValue(['1']);
    refresh();
    expect(el.querySelector('.price')).toBeNull();
    expect(form.value.price).toBe('40');
    // The control holds the text "5" while the option's id is a number; the two must still match.
    form.controls['budget'].setValue(['5']);
    expect(widget.showSpecificAmount()).toBe(true);
  });

  // The entry is recognised by its name and not by its id: with id 5 called "$$" the price row
  // stays hidden. Options that failed to load have the same effect.
  it.each([
    ['options without the entry', { budget: [{ id: 5, name: '$$' }] }],
    ['failed options', null],
  ])('stays hidden with %s', (_name, reply) => {
    const { widget } = filterSetup(
      { budget: [{ id: 5 }] },
      { options: () => (reply ? of(reply) : throwError(() => ({ error: 'Server error' }))) },
    );
    expect(widget.showSpecificAmount()).toBe(false);
  });
});
