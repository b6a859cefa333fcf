/*
 * Drives PrivateCirclePage through its methods and lifecycle hooks, without rendering its
 * template. A shared setup builds the page with stubbed services, while the real FormMixin takes
 * its field rules from a stubbed HTTP client. The tests cover the form as filled on entry, the
 * body that is saved, calls made too early, recovery from a failed load, and what is written back
 * on leaving. Loading ends asynchronously, so a test has to await open or enter before it reads
 * the form.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import { FormMixin } from '../../../../forms/form-mixin.service';
import { FacebookPlugin } from '../../../../platform/facebook';
import { InviteService } from '../../../../services/invite.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import { PrivateCirclePage } from './private-circle.page';

/**
 * A zero timeout fires after the promise callbacks already queued, so one tick lets the stubbed
 * loads and saves run to their end.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The two keys are the names the page passes to loadWith; the listed fields are the controls the
 * tests read and set.
 */
const RULES = {
  INVITES: {
    INVITE_GROUP_FORM: [{ name: 'connection_to_me' }, { name: 'private_group' }, { name: 'blocked_friends' }, { name: 'exclude_location' }],
  },
};
/**
 * The circle's id is a number here while the form holds '80', so finding the circle depends on the
 * comparison as text.
 */
const OPTIONS = {
  connection_to_me: [],
  exclude_location: [
    ['True', 'Yes'],
    ['False', 'No'],
  ],
  group_list: [{ id: 80, name: 'Garden Club' }],
  budget: [],
};

/**
 * metadata is a function called on each entry, which lets a test fail the first load and let the
 * next one succeed.
 */
function setup(params: Record<string, unknown>, metadata: () => Observable<any> = () => of(OPTIONS)) {
  // The two save calls answer with different ids, 50 and 7, so the id passed to the detail page
  // shows which of them was used.
  const invites = {
    metadata: vi.fn(metadata),
    createUnfinished: vi.fn(() => of({ id: 50 })),
    createOrUpdate: vi.fn(() => of({ id: 7 })),
    findMatches: vi.fn(() => of({ results: [], not_interested_members: 0 })),
  };
  const alerts = {
    presentLoading: vi.fn(async () => undefined),
    dismissLoading: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
    presentOneButtonAlert: vi.fn(async () => undefined),
    parseAPIErrors: vi.fn(),
  };
  // openModal resolves to undefined unless a test says otherwise, which the page takes as a
  // cancelled pick.
  const nav = {
    push: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
    openModal: vi.fn(async () => undefined),
    writeBack: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      FormMixin,
      { provide: HttpClient, useValue: { get: () => of(RULES) } },
      { provide: InviteService, useValue: invites },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: FacebookPlugin, useValue: { logEvent: vi.fn(async () => undefined) } },
    ],
  });
  // inject works only inside an injection context, and with no component fixture Angular runs no
  // hooks, so open and enter call them by hand.
  const page = TestBed.runInInjectionContext(() => new PrivateCirclePage());
  // Only the outer object is copied. The invite inside stays the test's own object, so changes the
  // page makes to it can be seen from the test.
  page.navParams = new NavParams({ ...params });
  // Enters again without ngOnInit, as happens when Ionic returns to a page it has kept.
  const enter = async () => {
    page.ionViewWillEnter();
    await tick();
  };
  const open = async () => {
    page.ngOnInit();
    await enter();
  };
  return { page, invites, alerts, nav, open, enter };
}

describe('PrivateCirclePage', () => {
  // [the invite's answer, the radio's value]
  const answers: Array<[unknown, string]> = [
    [undefined, 'True'],
    ['', 'True'],
    [false, 'False'],
    ['False', 'False'],
    [true, 'True'],
  ];
  // A missing or empty answer falls back to true, and booleans come out as the text of the
  // matching option: false shows as 'False'.
  for (const [held, shown] of answers) {
    it(`the location answer ${JSON.stringify(held)} shows as ${shown}`, async () => {
      const { page, open } = setup({ invite: { exclude_location: held } });
      await open();
      expect(page.createCircleForm?.value['exclude_location']).toBe(shown);
    });
  }

  // The invite holds the circle as a record, while the control gets just its id as text.
  it('takes the circle of an invite made for it', async () => {
    const { page, open } = setup({ invite: { private_group: { id: 80, name: 'Garden Club' } } });
    await open();
    expect(page.createCircleForm?.value['private_group']).toBe('80');
  });

  // [case, invite, circle chosen, call, connection saved]
  const saves: Array<[string, Record<string, unknown>, string | null, 'createUnfinished' | 'createOrUpdate', unknown]> = [
    ['a new invite with a circle', { connection_to_me: 3 }, '80', 'createUnfinished', '7'],
    ['a new invite without one keeps its connection', { connection_to_me: 3 }, null, 'createUnfinished', 3],
    ['a saved invite is saved in place', { id: 7, connection_to_me: 4 }, '80', 'createOrUpdate', '7'],
  ];
  // Only a chosen circle turns the connection into '7'. With null the stored number 3 goes out
  // unchanged, not as text.
  for (const [name, invite, circle, call, connection] of saves) {
    it(`Save & Exit: ${name}`, async () => {
      const { page, invites, nav, alerts, open } = setup({ invite });
      await open();
      // Set after open, because filling the form on entry would overwrite it.
      page.createCircleForm!.controls['private_group'].setValue(circle);
      page.saveInvite();
      await tick();
      // The first recorded call's argument list, so body[0] is the invite body that was sent.
      const body = invites[call].mock.calls[0] as unknown as [Record<string, unknown>];
      expect(body[0]['connection_to_me']).toBe(connection);
      expect(alerts.presentToast).toHaveBeenCalledWith('Invite saved successfully', null, true);
      expect(nav.setRoot).toHaveBeenCalledWith('InviteListPage');
      expect(nav.push).toHaveBeenCalledWith('InviteDetailPage', { invite: { id: call === 'createOrUpdate' ? 7 : 50 } });
    });
  }

  // The page is built but never entered, so no form is loaded and both actions have to return at
  // their guard.
  it('does nothing before it is ready', async () => {
    const { page, invites } = setup({ invite: {} });
    page.saveInvite();
    page.findMatches();
    expect(invites.createUnfinished).not.toHaveBeenCalled();
    expect(invites.findMatches).not.toHaveBeenCalled();
  });

  it('a failed load ends the spinner with its error; the next entry tries again', async () => {
    let fail = true;
    const { page, alerts, open, enter } = setup({ invite: {} }, () => (fail ? throwError(() => ({ error: 'Server error' })) : of(OPTIONS)));
    await open();
    expect([page.ready, page.failed]).toEqual([false, true]);
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ error: 'Server error' });
    fail = false;
    // Goes through enter alone, which shows that a new entry is enough to recover and no new page
    // is needed.
    await enter();
    expect([page.ready, page.failed]).toEqual([true, false]);
  });

  it('the picked members to keep out stay in the invite step 3 handed over; a cancelled pick keeps them', async () => {
    const invite: Record<string, unknown> = {};
    const { page, nav, open, enter } = setup({ invite, blockedFriends: [] });
    await open();
    // Answers the first pick only; the second call falls back to undefined and stands for a
    // cancelled one.
    nav.openModal.mockResolvedValueOnce([{ id: 2, first_name: 'Alice' }] as never);
    await page.selectBlockedUsers();
    expect(invite['blocked_friends']).toEqual([{ id: 2, first_name: 'Alice' }]);
    await page.selectBlockedUsers();
    expect(page.createCircleForm?.value['blocked_friends']).toBe('Alice');
    // The params still carry an empty blockedFriends list, so the name shown after this entry
    // comes from the invite itself.
    await enter();
    expect(page.createCircleForm?.value['blocked_friends']).toBe('Alice');
    page.ionViewWillLeave();
    expect(nav.writeBack).toHaveBeenCalledWith(page.navParams, { invite }, { onlyWhenClosed: true });
  });

  it('writes nothing back when nobody was picked here', async () => {
    const { page, nav, open } = setup({ invite: {} });
    await open();
    page.ionViewWillLeave();
    expect(nav.writeBack).not.toHaveBeenCalled();
  });
});
