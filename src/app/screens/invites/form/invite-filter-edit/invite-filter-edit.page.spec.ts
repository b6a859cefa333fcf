/*
 * Tests the saved-filter editor at two levels: `filterBody` alone, as a plain function from form
 * values to request values, and the rendered page from load to save. The page runs with stubbed
 * services and a form built from the real rule catalogue. `setup` can make one of the four loads
 * fail or replace the save reply, and the alerts and root navigation share one log so their order
 * can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import catalogue from '../../../../../assets/data/forms.json';
import { FormMixin } from '../../../../forms/form-mixin.service';
import { type FormRuleFile } from '../../../../forms/form-rules';
import { AffiliationService } from '../../../../services/affiliation.service';
import { InviteFilterService, toInviteFilterBody } from '../../../../services/invite-filter.service';
import { InviteService } from '../../../../services/invite.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import { InviteFilterEditPage, filterBody } from './invite-filter-edit.page';

const OPTIONS = {
  budget: [
    { id: 2, name: '$$' },
    { id: 5, name: 'Specific Amount' },
  ],
  group_list: [],
  connection_to_me: [
    ['3', 'Kelvora Members near the activity'],
    ['6', 'Members of a Group Affiliation'],
  ],
  exclude_location: [],
  event_location: [],
  gender: [],
};
const CATEGORIES = [
  { id: 1, token: 'workplace', name: 'Workplace' },
  { id: 6, token: 'hashtags', name: 'Hashtags' },
];
/**
 * The filter as the server stores it, in shapes that differ from the form's: budgets and
 * affiliations are objects here, while the form holds budget ids and affiliation names. Gender is
 * '2' on purpose, as the form and the saved body must both show '1'.
 */
const DINING = {
  id: 1,
  category_level_1: 'Dining',
  period_from: '2027-03-01',
  period_to: null,
  location: 'different',
  custom_zip_code: '10001',
  max_distance: 10,
  connection_to_me: 6,
  connection_to_me_zip_code: '',
  affiliation_category: [1],
  affiliation_name: [{ id: 1, name: 'Acme Corp' }],
  private_group: null,
  gender: '2',
  age_from: 30,
  age_to: 60,
  budget: [{ id: 2 }, { id: 5 }],
  price: '40',
  hashtags: ['food'],
  facebook_groups: [],
};

/**
 * `filter` overrides single fields of the stored filter, `fail` names the one load that errors,
 * and `categoryId` changes only the category id handed over by the opener.
 */
interface Opts {
  filter?: Record<string, unknown>;
  fail?: 'options' | 'categories' | 'filter' | 'form';
  save?: () => Observable<unknown>;
  categoryId?: number;
}

function setup(opts: Opts = {}) {
  const log: string[] = [];
  // Builds a spy for one load. The outcome depends only on `opts.fail`, so a load that fails does
  // so again on a retry.
  const failing = (what: string, value: unknown) =>
    vi.fn(() => (opts.fail === what ? throwError(() => ({ detail: what + ' failed' })) : of(value)));
  const invites = { metadata: failing('options', OPTIONS) };
  const affiliations = {
    getCategories: failing('categories', { count: 2, next: null, results: CATEGORIES }),
    searchCategory: vi.fn(),
  };
  // `editInstance` spreads the overrides last, so they win over the stored values. `update` picks
  // its reply on each call, which lets a second save end differently from the first.
  const filters = {
    editInstance: failing('filter', { ...DINING, ...opts.filter }),
    update: vi.fn((_id: unknown, _body: unknown) => (opts.save ?? (() => of({ id: 1 })))()),
  };
  const alerts = {
    presentLoading: vi.fn(async (text: string) => void log.push('loading ' + text)),
    dismissLoading: vi.fn(async () => void log.push('loading closed')),
    presentToast: vi.fn(async (text: string, _s?: unknown, keep?: boolean) => void log.push(`toast ${text} ${keep}`)),
    parseAPIErrors: vi.fn((e: unknown) => void log.push('errors ' + JSON.stringify(e))),
  };
  const nav = {
    setRoot: vi.fn(
      async (page: string, params: unknown, o: unknown) => void log.push(`root ${page} ${JSON.stringify([params, o])}`),
    ),
    openModal: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      { provide: InviteService, useValue: invites },
      { provide: AffiliationService, useValue: affiliations },
      { provide: InviteFilterService, useValue: filters },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
    ],
  });
  const mixin = TestBed.inject(FormMixin);
  // Builds a new form on each call, so a retry doesn't get the form of the earlier attempt.
  vi.spyOn(mixin, 'create').mockImplementation(() =>
    opts.fail === 'form'
      ? throwError(() => new Error('no file'))
      : of(mixin.buildFrom(catalogue as FormRuleFile, 'INVITES', 'FILTER_FORM')),
  );
  const fixture = TestBed.createComponent(InviteFilterEditPage);
  // Has to come before the first `detectChanges()`, so that the page already has its filter when
  // it initialises.
  fixture.componentRef.setInput(
    'navParams',
    new NavParams({
      filter: {
        id: 1,
        category_level_1: 'Dining',
        icon: '/uploads/interest/dining.svg',
        category_level_1_id: opts.categoryId ?? 1,
      },
    }),
  );
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Waits for the queued promise callbacks, then renders again so that DOM checks see the settled
  // state.
  const settle = async () => {
    await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
  };
  // Passes each body the page handed to `update` through the real `toInviteFilterBody`, so tests
  // compare the converted request and not the page's intermediate values.
  const sent = () => filters.update.mock.calls.map((c) => [c[0], toInviteFilterBody(c[1] as any)]);
  return { fixture, page, el, invites, affiliations, filters, alerts, nav, log, settle, sent };
}

describe('filterBody', () => {
  // Budget mixes '2' and 5 to show that ids come out as numbers, and gender '2' must come out as
  // '1' in each case.
  const values = { affiliation_name: ['Acme Corp'], budget: ['2', 5], gender: '2', hashtags: ['food'] };
  // Reported affiliations supply the ids, but only while the field still holds their names. With
  // 'Acme Corp,Acme Labs' in the field and both reported, the body gets ['1', '2']. With no report
  // the names themselves are sent, and an emptied field gives [] even if an older report still
  // lists Acme Corp.
  it.each([
    ['no report: the field as it is', values, null, { affiliation_name: ['Acme Corp'], budget: [2, 5] }],
    ['the report while the field holds its names', values, [{ id: 1, name: 'Acme Corp' }], { affiliation_name: ['1'] }],
    [
      'a pick, the names joined',
      { ...values, affiliation_name: 'Acme Corp,Acme Labs' },
      [
        { id: 1, name: 'Acme Corp' },
        { id: 2, name: 'Acme Labs' },
      ],
      { affiliation_name: ['1', '2'] },
    ],
    ['an empty report', { ...values, affiliation_name: [] }, [], { affiliation_name: [] }],
    [
      'the field emptied by a category change',
      { ...values, affiliation_name: null },
      [{ id: 1, name: 'Acme Corp' }],
      { affiliation_name: [] },
    ],
  ])('%s', (_name, form, reported, expected) => {
    // `reported` is null when nothing has been reported, which differs from an empty report.
    const body = filterBody(form as Record<string, unknown>, reported);
    expect(body).toMatchObject({ gender: '1', budget: [2, 5], hashtags: ['food'], ...expected });
  });
});

describe('InviteFilterEditPage', () => {
  it('loads the four at once, fills the form from the filter, and words the heading', async () => {
    const { page, el, invites, affiliations, filters, settle } = setup();
    await settle();
    expect([invites.metadata, affiliations.getCategories].map((f) => f.mock.calls.length)).toEqual([2, 1]);
    expect(filters.editInstance).toHaveBeenCalledWith(1);
    expect(page.metadata?.affiliation_categories).toEqual(CATEGORIES);
    expect(page.filter?.category_level_1_id).toBe(1);
    // `getRawValue()` also includes disabled controls, which `value` would leave out.
    const v = page.filterForm!.getRawValue();
    expect([v.budget, v.affiliation_name, v.private_group, v.gender, v.location]).toEqual([
      [2, 5],
      ['Acme Corp'],
      null,
      '1',
      'different',
    ]);
    // The stored affiliations count as reported from the start, so a save without any new pick can
    // still send ids.
    expect(page.reported).toEqual([{ id: 1, name: 'Acme Corp' }]);
    expect(el.querySelector('.category-name')?.textContent).toBe('Dining');
    expect(el.querySelector('.category-icon')?.getAttribute('src')).toBe('/uploads/interest/dining.svg');
    expect(el.querySelector('ion-button.save')?.textContent?.trim()).toBe('Save');
    expect(el.querySelector('invite')).not.toBeNull();
  });

  it('saved unchanged: the reported ids, budget numbers, gender "1"; then the toast and the interests screen as root', async () => {
    const { page, settle, sent, log } = setup();
    await settle();
    page.save();
    await settle();
    // The outer arrays are matched exactly, so this also proves a single update, for filter 1. The
    // body is matched only on the fields listed.
    expect(sent()).toEqual([
      [
        1,
        expect.objectContaining({
          affiliation_name: ['1'],
          budget: [2, 5],
          gender: '1',
          location: 'different',
          custom_zip_code: '10001',
          max_distance: 10,
          connection_to_me: 6,
          affiliation_category: [1],
          private_group: null,
          price: '40',
          age_from: 30,
        }),
      ],
    ]);
    // The indicator closes last, after the new root is set, whereas a failed save closes it before
    // the errors are shown. The `true` after the toast text is the third argument of
    // `presentToast`.
    expect(log).toEqual([
      'loading Saving...',
      'toast Filter updated successfully true',
      'root InterestsPage [{},{"animated":true}]',
      'loading closed',
    ]);
  });

  // Null from the server must not block the save: gender falls back to '1', and the second case
  // also moves the connection to 3, away from the group affiliation choice.
  it.each([
    ['no gender stored', { gender: null }],
    ['no affiliations stored', { affiliation_name: null, connection_to_me: 3 }],
  ])('saves a filter with %s', async (_name, filter) => {
    const { page, settle, sent } = setup({ filter });
    await settle();
    page.save();
    await settle();
    expect(sent().length).toBe(1);
    expect(sent()[0][1]).toMatchObject({ gender: '1' });
  });

  it('a travel filter sends "home" and no distance', async () => {
    // The stored filter still says 'different' with a distance of 10; the category id 5 from the
    // opener alone turns these into 'home' and null.
    const { page, settle, sent } = setup({ categoryId: 5 });
    await settle();
    page.save();
    await settle();
    expect(sent()[0][1]).toMatchObject({ location: 'home', max_distance: null });
  });

  it('with an invalid form sends nothing, shows no indicator and marks every field touched', async () => {
    // An empty lowest age makes the form invalid as soon as it is filled.
    const { page, el, settle, filters, log } = setup({ filter: { age_from: '' } });
    await settle();
    page.save();
    await settle();
    expect(filters.update).not.toHaveBeenCalled();
    expect(log).toEqual([]);
    // Touching each control is what brings up messages on fields the member never visited.
    expect(Object.values(page.filterForm!.controls).every((c) => c.touched)).toBe(true);
    expect(el.querySelector('.age-from-message')?.textContent).toBe('Please enter your Age Range');
  });

  it('a failed save shows the errors and keeps the screen; Save works again', async () => {
    // Read at each save, so the same page can first be refused and then succeed.
    let fail = true;
    const { page, settle, log, nav, filters } = setup({
      save: () => (fail ? throwError(() => ({ age_to: ['Must not be below the lowest age.'] })) : of({ id: 1 })),
    });
    await settle();
    page.save();
    await settle();
    expect(log).toEqual([
      'loading Saving...',
      'loading closed',
      'errors {"age_to":["Must not be below the lowest age."]}',
    ]);
    expect(nav.setRoot).not.toHaveBeenCalled();
    fail = false;
    page.save();
    await settle();
    expect(filters.update).toHaveBeenCalledTimes(2);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
  });

  // `as const` keeps the literal types, which `Opts.fail` requires; a plain array would widen them
  // to string.
  it.each(['options', 'categories', 'filter', 'form'] as const)(
    'a failed load of the %s ends the spinner with the error and a retry',
    async (fail) => {
      const { page, el, settle, log, filters } = setup({ fail });
      await settle();
      expect(page.isReady).toBe(false);
      expect(el.querySelector('ion-spinner')).toBeNull();
      expect(el.querySelector('ion-button.save')).toBeNull();
      // No translations are loaded in this setup, so the pipe shows the key itself.
      expect(el.querySelector('.failed-text')?.textContent).toBe('INVITES.INVITES_FILTER_EDIT.LOAD_FAILED');
      // the form builder tells of its own failure
      expect(log).toEqual(fail === 'form' ? [] : [`errors {"detail":"${fail} failed"}`]);
      (el.querySelector('ion-button.retry') as HTMLElement).click();
      await settle();
      // The filter is requested again whichever load failed, even if its own first request
      // succeeded: a retry repeats more than the failed part.
      expect(filters.editInstance).toHaveBeenCalledTimes(2);
    },
  );
});
