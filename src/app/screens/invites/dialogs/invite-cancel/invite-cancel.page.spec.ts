/*
 * Tests the cancel dialog's class without rendering its template, then the helpers that read
 * reasons and refusals. The services around the page are stubbed and write to one shared log, so a
 * test can check the order of loading box, dialog and toast as well as the calls themselves. The
 * form is built by the real form service from the app's own rule file, which keeps its validation
 * in play.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import catalogue from '../../../../../assets/data/forms.json';
import { FormMixin } from '../../../../forms/form-mixin.service';
import { type FormRuleFile } from '../../../../forms/form-rules';
import { InviteService } from '../../../../services/invite.service';
import { MetadataService } from '../../../../services/metadata.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import { isRefusal, reasonOptions } from './cancel-reasons';
import { ALREADY_CANCELLED_TOAST, CANCELLED_TOAST, InviteCancelPage } from './invite-cancel.page';

/**
 * Pairs of value and label as the metadata delivers them; "3" is the value for which the page asks
 * for an explanation.
 */
const REASONS = [
  ['1', 'Schedule conflict'],
  ['2', 'Not enough guests'],
  ['3', 'Other reason'],
];

/**
 * Builds a page that has already run ngOnInit. The two options replace the reply to the
 * cancellation and the reply to the metadata request; without them both succeed.
 */
function setup(opts: { send?: () => Observable<unknown>; metadata?: () => Observable<unknown> } = {}) {
  // All stubs append to this one list, which is what makes the order across different services
  // comparable.
  const log: string[] = [];
  const invites = { cancel: vi.fn(opts.send ?? (() => of({ invite: 3, action: 'cancel' }))) };
  const metadata = {
    data: vi.fn(opts.metadata ?? (() => of({ CANCEL_INVITE_REASON: REASONS, HOW_YOU_KNOW_Choices: [] }))),
  };
  const alerts = {
    presentLoading: vi.fn(async (text: string) => void log.push('loading ' + text)),
    dismissLoading: vi.fn(async () => void log.push('loading closed')),
    presentToast: vi.fn(
      async (text: string, settings?: { type?: string }) =>
        void log.push(`toast ${settings?.type ?? 'success'} ${text}`),
    ),
    parseAPIErrors: vi.fn((e: unknown) => void log.push('errors ' + JSON.stringify(e))),
  };
  const nav = { dismissModal: vi.fn(async (value?: unknown) => void log.push('dismissed ' + String(value))) };
  TestBed.configureTestingModule({
    providers: [
      { provide: InviteService, useValue: invites },
      { provide: MetadataService, useValue: metadata },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
    ],
  });
  const formMixin = TestBed.inject(FormMixin);
  // Only the loading of the rules is replaced: the form comes from the imported catalogue at once,
  // so no request is made and the page can be ready without waiting.
  vi.spyOn(formMixin, 'create').mockImplementation(() =>
    of(formMixin.buildFrom(catalogue as FormRuleFile, 'INVITES', 'CANCEL_FORM')),
  );
  // The page's field initialisers call inject(), which works only inside an injection context. As
  // no fixture is involved, the parameters are set and ngOnInit is called by hand, in that order.
  const page = TestBed.runInInjectionContext(() => new InviteCancelPage());
  page.navParams = new NavParams({ invite: { id: 3, activity: "Dinner at Luigi's" } });
  page.ngOnInit();
  // A zero timeout fires after the pending promise callbacks have run, so the chain of awaits
  // behind a submission is finished when this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { page, invites, metadata, alerts, nav, log, settle };
}

describe('InviteCancelPage', () => {
  it("offers the server's reasons in order, as texts; nothing goes out until one is chosen", async () => {
    const { page, invites, settle } = setup();
    // No waiting is needed here, because the stubbed metadata and form both emit synchronously
    // during ngOnInit.
    expect(page.isReady).toBe(true);
    expect(page.reasons).toEqual([
      { value: '1', label: 'Schedule conflict' },
      { value: '2', label: 'Not enough guests' },
      { value: '3', label: 'Other reason' },
    ]);
    expect(page.cancelForm!.invalid).toBe(true);
    // With no reason chosen the form is invalid, so cancel() returns before it reaches the
    // service.
    page.cancel();
    await settle();
    expect(invites.cancel).not.toHaveBeenCalled();
  });

  it('the explanation shows for reason 3 only and goes out with another reason once typed', async () => {
    const { page, invites, settle } = setup();
    const form = page.cancelForm!;
    form.patchValue({ reason: '3' });
    expect(page.needsExplain).toBe(true);
    form.patchValue({ explain: 'Rain all day' });
    // Switching the reason hides the explanation but doesn't clear it, so the typed text is still
    // part of the form value that is sent.
    form.patchValue({ reason: '1' });
    expect(page.needsExplain).toBe(false);
    page.cancel();
    await settle();
    // The arguments are the invite's id, the explanation and then the reason, the last one as
    // text.
    expect(invites.cancel).toHaveBeenCalledWith(3, 'Rain all day', '1');
  });

  // Each case holds its name, the server's reply and the full log expected. Where the dialog is
  // dismissed, "loading closed" appears twice: the page closes the loading box itself before
  // dismissing, and the surrounding submit closes it once more at the end. In the failing cases
  // the page's callback never runs, so only the second of these is left.
  const outcomes: [string, () => Observable<unknown>, string[]][] = [
    [
      'success hands back "sent", then the toast',
      () => of({}),
      [
        'loading Cancelling...',
        'loading closed',
        'dismissed sent',
        `toast success ${CANCELLED_TOAST}`,
        'loading closed',
      ],
    ],
    [
      'the server refusing hands back "not_sent" with the fixed error toast',
      () => throwError(() => ({ non_field_errors: ['This invite can no longer be cancelled.'] })),
      [
        'loading Cancelling...',
        'loading closed',
        'dismissed not_sent',
        `toast error ${ALREADY_CANCELLED_TOAST}`,
        'loading closed',
      ],
    ],
    [
      'a field message keeps the dialog open and shows it',
      () => throwError(() => ({ explain: 'Please explain why the invite is cancelled.' })),
      ['loading Cancelling...', 'loading closed', 'errors {"explain":"Please explain why the invite is cancelled."}'],
    ],
    [
      'a server error keeps the dialog open',
      () => throwError(() => ({ error: 'Server error' })),
      ['loading Cancelling...', 'loading closed', 'errors {"error":"Server error"}'],
    ],
    [
      'no reply keeps the dialog open',
      () => throwError(() => ['Unknown Error']),
      ['loading Cancelling...', 'loading closed', 'errors ["Unknown Error"]'],
    ],
    [
      'a refusal of access keeps the dialog open',
      () => throwError(() => ({ detail: 'Not allowed.' })),
      ['loading Cancelling...', 'loading closed', 'errors {"detail":"Not allowed."}'],
    ],
  ];
  it.each(outcomes)('%s', async (_name, send, want) => {
    const { page, invites, log, settle } = setup({ send });
    page.cancelForm!.patchValue({ reason: '3' });
    page.cancel();
    await settle();
    // The explanation was never typed and goes out as an empty string, so reason "3" alone is
    // enough for the form to be valid.
    expect(invites.cancel).toHaveBeenCalledWith(3, '', '3');
    expect(log).toEqual(want);
    // Where the dialog stays open, the form must still hold what the user chose, ready for another
    // attempt.
    if (!want.some((l) => l.startsWith('dismissed')))
      expect(page.cancelForm!.value).toEqual({ reason: '3', explain: '' });
  });

  it('"Cancel" hands back nothing and sends nothing', () => {
    const { page, nav, invites } = setup();
    page.close();
    expect(nav.dismissModal).toHaveBeenCalledWith();
    expect(invites.cancel).not.toHaveBeenCalled();
  });

  it('failed reasons show the error and no endless spinner; "Try again" asks for them anew', () => {
    // The stub reads this flag at each request, so flipping it makes the next load succeed without
    // a new setup.
    let fail = true;
    const { page, metadata, alerts } = setup({
      metadata: () => (fail ? throwError(() => ({ error: 'Server error' })) : of({ CANCEL_INVITE_REASON: REASONS })),
    });
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ error: 'Server error' });
    // A failure has to set loadFailed as well as leave isReady false; with isReady alone the page
    // could not tell a failed load from one still running.
    expect([page.loadFailed, page.isReady]).toEqual([true, false]);
    fail = false;
    page.load();
    // The first attempt never marked the reasons as loaded, so load() asks the metadata service a
    // second time instead of going straight to the form.
    expect(metadata.data).toHaveBeenCalledTimes(2);
    expect([page.loadFailed, page.isReady, page.reasons.length]).toEqual([false, true, 3]);
  });
});

// Checks the pure helpers directly with malformed input. Numeric values become text, so 1 turns
// into "1". A pair that is too short, an entry that is no array and a pair with a null value are
// dropped, which leaves only "4" of the five mixed entries.
describe('cancel reasons', () => {
  it.each([
    [
      [
        [1, 'One'],
        ['2', 'Two'],
      ],
      [
        { value: '1', label: 'One' },
        { value: '2', label: 'Two' },
      ],
    ],
    [[['1'], 'x', null, [null, 'No value'], ['4', 'Four']], [{ value: '4', label: 'Four' }]],
    [undefined, []],
  ])('%j gives %j', (list, want) => {
    expect(reasonOptions(list)).toEqual(want);
  });

  // Only a non-empty message under non_field_errors counts as a refusal, be it a list or a single
  // text. An empty list, a field message and a bare array of errors are all left to the ordinary
  // error display.
  it.each([
    [{ non_field_errors: ['Already cancelled.'] }, true],
    [{ non_field_errors: 'Already cancelled.' }, true],
    [{ non_field_errors: [] }, false],
    [{ explain: ['Please explain.'] }, false],
    [{ error: 'Server error' }, false],
    [['Unknown Error'], false],
    [null, false],
  ])('%j is the server refusing: %s', (err, want) => {
    expect(isRefusal(err)).toBe(want);
  });
});
