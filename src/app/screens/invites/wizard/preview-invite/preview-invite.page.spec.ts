/*
 * These tests follow PreviewInvitePage through its ways out: send, save and exit, a failure that
 * keeps the screen, and the return to editing. Alerts and navigation are faked and write into one
 * shared order list, so a test can check how messages, page changes and the loading indicator
 * interleave. InviteSend and the failure display are not faked, so their rules show in the results
 * here.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import type { EditableInvite } from '../../../../models/invite';
import { DevicePlatform } from '../../../../platform/device';
import { InviteService } from '../../../../services/invite.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import { PreviewInvitePage } from './preview-invite.page';

/**
 * A key in fail makes that service call throw the given error; without it the call succeeds.
 */
function setup(params: Record<string, unknown>, fail: Partial<Record<'create' | 'action' | 'unfinished', unknown>> = {}) {
  const order: string[] = [];
  // An invite without an id gets 160. activity_name exists only in the reply, so finding it later
  // shows that the server's record was passed on and not the working invite.
  const reply = (body: EditableInvite) => ({ ...body, id: body.id ?? 160, activity_name: body.activity });
  const invites = {
    createOrUpdate: vi.fn((b: EditableInvite) => (fail.create ? throwError(() => fail.create) : of(reply(b)))),
    createUnfinished: vi.fn((b: EditableInvite) => (fail.unfinished ? throwError(() => fail.unfinished) : of(reply(b)))),
    makeAction: vi.fn(() => (fail.action ? throwError(() => fail.action) : of({}))),
    expand: vi.fn((id: number, b: EditableInvite) => of({ ...b, id: 999 })),
  };
  const alerts = {
    presentLoading: vi.fn(async (t: string) => void order.push('loading ' + t)),
    dismissLoading: vi.fn(async () => void order.push('dismiss')),
    presentToast: vi.fn(async (t: string, _s: unknown, keep?: boolean) => void order.push(`toast ${t}${keep ? ' (kept)' : ''}`)),
    presentOneButtonAlert: vi.fn(async (title: string) => void order.push('alert ' + title)),
    parseAPIErrors: vi.fn(() => void order.push('errors')),
  };
  const nav = {
    writeBack: vi.fn(),
    setPages: vi.fn(async (pages: Array<{ page: string; params?: object }>) => {
      order.push('stack ' + pages.map((p) => p.page).join(','));
      return true;
    }),
    setRoot: vi.fn(async (page: string) => order.push('root ' + page) > 0),
    push: vi.fn(async (page: string) => order.push('push ' + page) > 0),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: InviteService, useValue: invites },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: DevicePlatform, useValue: { isIOS: () => false } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new PreviewInvitePage());
  page.navParams = new NavParams({ ...params });
  // Entered here, with the parameters already set, so each test starts on a page that is open.
  page.ionViewWillEnter();
  return { page, invites, alerts, nav, order };
}

const guest = { email: 'ann@x.org' };

describe('PreviewInvitePage', () => {
  it('a send ends the wizard: the toast kept, the outgoing list alone, the detail with the reply, then the indicator goes', async () => {
    const { page, nav, order } = setup({ invite: { activity: 'Dinner', guests: [guest] } });
    await page.sendInvite();
    // The indicator is dismissed last, after the detail is pushed, so it covers the whole change
    // of pages.
    expect(order).toEqual([
      'loading Saving and Sending...',
      'toast Invite sent (kept)',
      'stack InviteListPage',
      'push InviteDetailPage',
      'dismiss',
    ]);
    expect(nav.setPages).toHaveBeenCalledWith([{ page: 'InviteListPage', params: { type: 'outgoing' } }]);
    expect(nav.push).toHaveBeenCalledWith('InviteDetailPage', { invite: expect.objectContaining({ id: 160, activity_name: 'Dinner' }) });
    // The new stack got its own parameters: nothing is written over them.
    page.ionViewWillLeave();
    // After a successful send the old parameters are done with, so leaving must not write the
    // working invite back.
    expect(nav.writeBack).not.toHaveBeenCalled();
  });

  it('"Save & Exit" lands on the default list with "Invite saved successfully"', async () => {
    const { page, invites, nav, order } = setup({ invite: { activity: 'Dinner' } });
    await page.saveInvite();
    expect(invites.createUnfinished).toHaveBeenCalled();
    // The empty parameters name no type, unlike the send, which asks for the outgoing list.
    expect(nav.setPages).toHaveBeenCalledWith([{ page: 'InviteListPage', params: {} }]);
    expect(order).toContain('toast Invite saved successfully (kept)');
  });

  // A location error leads to the Missing Info alert when the save fails, but to plain messages
  // when the "send" fails, because the two failures carry different rules.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a refused create: its messages, no "send"', { create: { activity: ['This field is required.'] } }, ['loading Saving and Sending...', 'dismiss', 'errors']],
    ['a missing home zip code: "Missing Info"', { create: { location: ['Your Home Zip Code is missing.'] } }, ['loading Saving and Sending...', 'dismiss', 'alert Missing Info']],
    // The "send" failure shows the messages only, even one naming the location.
    ['a refused "send": its messages only', { action: { location: ['x'] } }, ['loading Saving and Sending...', 'dismiss', 'errors']],
  ])('%s, the screen stays', async (_, fail, order) => {
    const s = setup({ invite: { activity: 'Dinner', guests: [guest] } }, fail);
    await s.page.sendInvite();
    expect(s.order).toEqual(order);
    expect(s.nav.setPages).not.toHaveBeenCalled();
    s.page.ionViewWillLeave();
    // The screen is still in use after a failure, so leaving it does hand the invite back, the
    // opposite of the successful send.
    expect(s.nav.writeBack).toHaveBeenCalledWith(s.page.navParams, { invite: s.page.invite });
  });

  it('a removal after a refused "send" makes the retry edit the saved invite first', async () => {
    const s = setup({ invite: { activity: 'Dinner', guests: [guest, { email: 'bo@x.org' }] } }, { action: { non_field_errors: ['no'] } });
    await s.page.sendInvite();
    // The guest is passed as a new object with the same email, so the removal cannot depend on
    // object identity.
    s.page.removeGuest({ email: 'bo@x.org' });
    // Only the answer changes; the calls recorded so far stay, which lets the last assertion see
    // both saves.
    s.invites.makeAction.mockImplementation(() => of({}));
    await s.page.sendInvite();
    // The mock keeps references to the bodies it was given. The first must still list two guests,
    // so the removal may not alter the array already posted. The second has id 160 from the first
    // save and the one guest left.
    expect(s.invites.createOrUpdate.mock.calls.map(([b]) => [b.id, b.guests])).toEqual([
      [undefined, [guest, { email: 'bo@x.org' }]],
      [160, [guest]],
    ]);
  });

  it('"Edit Details" makes the host the root with an in-memory copy', async () => {
    // The empty details are expected to be gone from the copy handed over, while the filled fields
    // stay.
    const invite = { id: 1, activity: 'Brunch', matches: [{ user: { id: 2 } }], guests: [guest], details: '' };
    const { page, nav } = setup({ invite, blockedFriends: [{ id: 9 }] });
    await page.editDetails();
    // The temporary mark makes the edit host keep this copy as it is instead of loading invite 1
    // again, which would lose changes not yet saved. The matches also go along separately as
    // existingMatches.
    expect(nav.setRoot).toHaveBeenCalledWith('InviteEditPage', {
      invite: { id: 1, activity: 'Brunch', matches: [{ user: { id: 2 } }], guests: [guest], temporary: true },
      existingMatches: [{ user: { id: 2 } }],
      selectedCountries: undefined,
      selectedStates: undefined,
      blockedFriends: [{ id: 9 }],
    });
  });
});
