import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FormControl, FormGroup } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import catalogue from '../../../../assets/data/forms.json';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { FormMixin } from '../../../forms/form-mixin.service';
import { type FormRuleFile } from '../../../forms/form-rules';
import { InviteService } from '../../../services/invite.service';
import { DateFieldComponent } from '../../../widgets/date-field/date-field.component';
import { type ForeignKeyRecord, InviteForm, type InviteFormRecord } from './invite-form.component';

@Component({
  imports: [InviteForm],
  template: `<invite
    [form]="form"
    [currentInstance]="record"
    [isFilterPage]="filter"
    [isDatePage]="date"
    (foreignKeyEvent)="got($event)"
  ></invite>`,
})
class Host {
  form: FormGroup = new FormGroup({});
  record: InviteFormRecord | null = null;
  filter = false;
  date = false;
  received: ForeignKeyRecord[] = [];
  got(value: ForeignKeyRecord) {
    this.received.push(value);
  }
}

const dateForm = () => TestBed.inject(FormMixin).buildFrom(catalogue as FormRuleFile, 'INVITES', 'DATE_FORM');
/** A filter-mode form with a few of the filter's controls, enough for the frame. */
const smallFilterForm = (...names: string[]) =>
  new FormGroup(Object.fromEntries(names.map((n) => [n, new FormControl<any>('')])));

interface SetupOpts {
  form: () => FormGroup;
  filter?: boolean;
  date?: boolean;
  record?: InviteFormRecord | null;
  options?: () => Observable<any>;
}

function setup(opts: SetupOpts) {
  const invites = { metadata: vi.fn(opts.options ?? (() => of({ budget: [] }))) };
  const alerts = { presentToast: vi.fn(), parseAPIErrors: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: InviteService, useValue: invites },
      { provide: AlertMixin, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  host.form = opts.form();
  host.filter = !!opts.filter;
  host.date = !!opts.date;
  host.record = opts.record ?? null;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const widget = fixture.debugElement.children[0].componentInstance as InviteForm;
  const refresh = () => fixture.detectChanges();
  return { fixture, host, el, widget, refresh, invites, alerts, form: host.form as FormGroup<any> };
}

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

afterEach(() => vi.useRealTimers());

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
    const { el, host, widget } = setup(opts);
    expect(shown(el)).toEqual(expected);
    expect(host.received).toEqual([]);
    if (opts.date) expect(widget.showTravelCategory).toBe(false);
  });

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
    dates.refresh();
    expect(text(dates.el, '.start-time ion-label')).toBe('Start time (optional)');
    expect(text(dates.el, '.end-date ion-label')).toBe('End date');
    expect(dates.el.querySelector('.end-date ion-label b')).toBeNull();
    expect(text(dates.el, '.end-time ion-label')).toBe('End time (optional)');
    expect([text(dates.el, '.remove-start-time'), text(dates.el, '.remove-end')]).toEqual(['Remove', 'Remove']);
    expect(dates.el.querySelector('.remove-end fa-icon')?.className).toContain('fa-minus-circle');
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
    const { widget } = setup({ form: () => smallFilterForm('period_from', 'period_to'), ...opts });
    expect(widget.showTravelCategory).toBe(travel);
    if (!opts.date) expect(widget.showLocation()).toBe(!travel);
  });
});

describe('InviteForm start', () => {
  const affiliations = [
    { id: 3, name: 'Kelvin High' },
    { id: 'chess', name: 'chess' },
  ];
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
    location.mockRestore();
    connection.mockRestore();
  });

  it('asks for the create options in both modes; a failure stays silent and leaves none', () => {
    const dates = setup({ form: dateForm, date: true, options: () => throwError(() => ({ error: 'Server error' })) });
    expect(dates.invites.metadata).toHaveBeenCalledTimes(1);
    expect(dates.widget.createOptions).toBeNull();
    expect(dates.alerts.parseAPIErrors).not.toHaveBeenCalled();
    expect(dates.alerts.presentToast).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    const late = new Subject<any>();
    const filter = setup({ form: () => smallFilterForm('budget'), filter: true, record: {}, options: () => late });
    expect(filter.widget.createOptions).toBeNull();
    late.next({ budget: [{ id: 4, name: 'Specific Amount' }] });
    expect(filter.widget.createOptions).toEqual({ budget: [{ id: 4, name: 'Specific Amount' }] });
  });

  it.each([
    ['created on 29 February', '2028-02-29T10:00:00', '2028-02-29', '2033-03-01'],
    ['created late in the evening', '2026-06-15T23:50:00', '2026-06-15', '2031-06-15'],
  ])('bounds every date picker when %s', (_name, now, min, max) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const { fixture, widget } = setup({ form: dateForm, date: true });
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
  const at = (time: string) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`2026-06-15T${time}:00`));
  };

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

  it('the end is proposed from the start, cleared by Remove and proposed afresh', () => {
    const { widget, form } = setup({ form: dateForm, date: true });
    const end = () => [form.value.end_datetime_0, form.value.end_datetime_1];

    form.patchValue({ start_datetime_1: '10:00' });
    widget.toggleEndDatetime();
    expect([widget.showEndDatetime, ...end()]).toEqual([true, null, null]);
    widget.toggleEndDatetime();

    form.patchValue({ start_datetime_0: '2026-12-31', start_datetime_1: '23:45' });
    widget.toggleEndDatetime();
    expect(end()).toEqual(['2027-01-01', '00:15']);
    expect(widget.showStartTime).toBe(false);

    form.patchValue({ end_datetime_0: '2027-02-01', end_datetime_1: '08:00' });
    widget.toggleEndDatetime();
    expect([widget.showEndDatetime, ...end()]).toEqual([false, null, null]);
    expect(form.value.start_datetime_1).toBe('23:45');

    form.patchValue({ start_datetime_1: '' });
    widget.toggleEndDatetime();
    expect(end()).toEqual(['2027-01-01', null]);
  });
});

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
    const { widget, host, form } = setup({ form: () => smallFilterForm('affiliation_name'), filter: true, record: {} });
    form.patchValue({ affiliation_name: 'Old Co' });
    widget.takeAffiliations(picked as any);
    expect(form.value.affiliation_name).toBe(field);
    expect(host.received).toEqual(emitted);
  });
});
