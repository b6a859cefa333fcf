/*
 * Drives the date dialog's class directly, built with `new` and with no template rendered, against
 * stubbed invite, alert and navigation services. The form is built from the app's own rule
 * catalogue, so validity in these tests follows the real date rules. A test patches the form,
 * calls `setDates()` or `cancel()`, lets pending promises finish where needed, then reads the
 * spies or the shared log.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import catalogue from '../../../../../assets/data/forms.json';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import { FormMixin } from '../../../../forms/form-mixin.service';
import { type FormRuleFile } from '../../../../forms/form-rules';
import { InviteService } from '../../../../services/invite.service';
import { InviteSetDatePage } from './invite-set-date.page';

/**
 * `send` makes the server's reply and runs once per `setStartEndDate` call, so a test can swap in
 * a refusal or a reply that stays pending.
 */
function setup(send: () => Observable<unknown> = () => of({})) {
  // Alerts and navigation write to one log, which lets a test assert the order of steps across
  // both services.
  const log: string[] = [];
  const invites = { setStartEndDate: vi.fn(send) };
  const alerts = {
    presentLoading: vi.fn(async (text: string) => void log.push('loading ' + text)),
    dismissLoading: vi.fn(async () => void log.push('loading closed')),
    presentToast: vi.fn(async (text: string) => void log.push('toast ' + text)),
    parseAPIErrors: vi.fn((e: unknown) => void log.push('errors ' + JSON.stringify(e))),
  };
  const nav = { dismissModal: vi.fn(async (value: unknown) => void log.push('dismissed ' + value)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: InviteService, useValue: invites },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
    ],
  });
  const formMixin = TestBed.inject(FormMixin);
  // The form arrives synchronously through `of`, which is why `page.dateForm!` can be read right
  // after `ngOnInit()`.
  vi.spyOn(formMixin, 'create').mockReturnValue(
    of(formMixin.buildFrom(catalogue as FormRuleFile, 'INVITES', 'DATE_FORM')),
  );
  // The page's field initialisers call `inject()`, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new InviteSetDatePage());
  page.navParams = new NavParams({ invite: { id: 2, activity_name: 'Board game night' } });
  page.ngOnInit();
  // A zero timeout runs after the queued promise callbacks, so the awaited steps of a submit have
  // finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { page, form: page.dateForm!, invites, alerts, nav, log, settle };
}

describe('InviteSetDatePage', () => {
  it('without a start date sends nothing', async () => {
    const { page, form, invites, log, settle } = setup();
    expect(page.isReady).toBe(true);
    // A start time and an end date don't make up for the missing start date: `setDates()` returns
    // before the submit, so not even the loading text is logged.
    form.patchValue({ start_datetime_1: '10:00', end_datetime_0: '2026-07-05' });
    expect(form.invalid).toBe(true);
    page.setDates();
    await settle();
    expect(invites.setStartEndDate).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it.each([
    [
      'a start date alone',
      { start_datetime_0: '2026-07-04' },
      { start_datetime_0: '2026-07-04', start_datetime_1: null, end_datetime_0: null, end_datetime_1: null },
    ],
    [
      'no end time',
      { start_datetime_0: '2026-07-04', start_datetime_1: '10:00', end_datetime_0: '2026-07-05', end_datetime_1: null },
      { start_datetime_0: '2026-07-04', start_datetime_1: '10:00', end_datetime_0: '2026-07-05', end_datetime_1: null },
    ],
  ])('%s: sends the invite id and the dates, empty ones as null', async (_name, values, body) => {
    const { page, form, invites, settle } = setup();
    form.patchValue(values);
    page.setDates();
    await settle();
    expect(invites.setStartEndDate).toHaveBeenCalledWith(2, body);
  });

  it('on success closes the indicator, hands back "sent", then shows the toast', async () => {
    const { page, form, log, settle } = setup();
    form.patchValue({ start_datetime_0: '2026-07-04' });
    page.setDates();
    await settle();
    // Only the first four entries are compared; whatever is logged after the toast is left open.
    expect(log.slice(0, 4)).toEqual([
      'loading Setting Dates...',
      'loading closed',
      'dismissed sent',
      'toast The date has been set',
    ]);
  });

  it('on failure keeps the dialog open with the picked values and shows the errors', async () => {
    const refusal = { end_datetime_0: 'The end must not be before the start.' };
    const { page, form, nav, log, settle } = setup(() => throwError(() => refusal));
    // The end lies five days before the start, yet the form still submits: this refusal comes from
    // the server's reply.
    form.patchValue({ start_datetime_0: '2026-07-10', end_datetime_0: '2026-07-05' });
    page.setDates();
    await settle();
    expect(log).toEqual(['loading Setting Dates...', 'loading closed', 'errors ' + JSON.stringify(refusal)]);
    expect(nav.dismissModal).not.toHaveBeenCalled();
    expect(form.value).toMatchObject({ start_datetime_0: '2026-07-10', end_datetime_0: '2026-07-05' });
  });

  it('a second tap while sending sends nothing more', async () => {
    // A Subject emits nothing by itself, so the first request is still in flight when the second
    // tap comes.
    const reply = new Subject<unknown>();
    const { page, form, invites, settle } = setup(() => reply);
    form.patchValue({ start_datetime_0: '2026-07-04' });
    page.setDates();
    page.setDates();
    await settle();
    expect(invites.setStartEndDate).toHaveBeenCalledTimes(1);
    // Ends the pending submit once the count has been checked.
    reply.next({});
    reply.complete();
  });

  it('"Cancel" hands back "not_sent"', () => {
    const { page, nav, invites } = setup();
    page.cancel();
    expect(nav.dismissModal).toHaveBeenCalledWith('not_sent');
    expect(invites.setStartEndDate).not.toHaveBeenCalled();
  });
});
