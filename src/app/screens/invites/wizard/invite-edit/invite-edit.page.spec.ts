/*
 * These tests drive the InviteEditPage class without rendering its template: setup builds it over
 * faked services, and the tests call its lifecycle methods by hand. The first group covers how the
 * page settles its invite from the navigation parameters: new, loaded, kept, or filled from a
 * circle or an outside event. The second covers what happens at each enter and leave. The default
 * fakes answer synchronously, so a test that needs a waiting state passes its own Subject.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { AnalyticsPlugin } from '../../../../platform/analytics';
import { FakeAnalyticsPlugin } from '../../../../platform/analytics.fake';
import { InviteService } from '../../../../services/invite.service';
import { UserProfileService } from '../../../../services/user-profile.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import { InviteEditPage } from './invite-edit.page';

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets those finish
 * before the assertions run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

interface Setup {
  params?: Record<string, unknown>;
  edit?: (id: number) => Observable<any>;
  search?: () => Observable<any>;
  status?: () => Observable<any>;
}

/**
 * Each option replaces one service reply; what is left out succeeds. The returned fakes are the
 * same objects the page has injected, so a test can check the calls on them.
 */
function setup(o: Setup = {}) {
  const invites = {
    editInstance: vi.fn(o.edit ?? ((id: number) => of({ id, activity: 'Brunch', is_sent: false }))),
    expandInstance: vi.fn((id: number) => of({ id, activity: 'Brunch', is_sent: true })),
    searchCategory: vi.fn(o.search ?? (() => of({ count: 1, next: null, results: [{ id: 121 }] }))),
  };
  const profiles = { status: vi.fn(o.status ?? (() => of({ response: { code: 1 } }))) };
  const alerts = { parseAPIErrors: vi.fn() };
  const nav = { writeBack: vi.fn(() => undefined), openModal: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: InviteService, useValue: invites },
      { provide: UserProfileService, useValue: profiles },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: AnalyticsPlugin, useClass: FakeAnalyticsPlugin },
    ],
  });
  // The page calls inject() in its field initializers and constructor, which works only inside an
  // injection context. Since no fixture is created, Angular runs none of the lifecycle hooks here.
  const host = TestBed.runInInjectionContext(() => new InviteEditPage());
  // The parameters must be in place before ngOnInit reads them. The spread copies only the top
  // level: a test can write a new invite into the page's parameters without changing its own
  // object, while a passed invite record keeps its identity.
  host.navParams = new NavParams({ ...(o.params ?? {}) });
  // The order matters: ngOnInit settles the invite first, because ionViewWillEnter takes over a
  // written-back record only when the page is ready.
  const open = async () => {
    host.ngOnInit();
    host.ionViewWillEnter();
    await tick();
  };
  return { host, invites, profiles, alerts, nav, open };
}

describe('InviteEditPage: the invite it works on', () => {
  it('opened with nothing: a new invite near home, "Create an Invite"', async () => {
    const { host, open } = setup();
    await open();
    expect(host.isReady).toBe(true);
    // The location comes from the page itself, which sets "home" on a new invite after the circle
    // step.
    expect(host.invite).toMatchObject({ temporary: true, connection_to_me: 3, location: 'home', gender: [1] });
    expect(host.title).toBe('INVITES.INVITE_EDIT.TITLE.CREATE');
  });

  // Both rows pass id 3 without the temporary mark, which leads to a load. Only the expand flag
  // differs, and it decides both the service call and the title.
  const loads: Array<[string, Record<string, unknown>, 'editInstance' | 'expandInstance', string]> = [
    ['a saved invite is loaded for editing', { invite: { id: 3, activity_name: 'Old' } }, 'editInstance', 'EDIT'],
    ['expanding loads it for expanding', { invite: { id: 3 }, expand: true }, 'expandInstance', 'EXPAND'],
  ];
  for (const [name, params, call, title] of loads) {
    it(name, async () => {
      const { host, invites, open } = setup({ params });
      await open();
      expect(invites[call]).toHaveBeenCalledWith(3);
      expect(host.invite).toMatchObject({ id: 3, activity: 'Brunch' });
      expect(host.title).toBe('INVITES.INVITE_EDIT.TITLE.' + title);
    });
  }

  it('the passed fields stay under the reply', async () => {
    const { host, open } = setup({ params: { invite: { id: 3, activity_name: 'Old', activity: 'Old' } } });
    await open();
    // The reply is spread over the passed record: activity is in both, so "Brunch" replaces "Old",
    // while activity_name is missing from the reply and keeps "Old".
    expect(host.invite).toEqual({ id: 3, activity_name: 'Old', activity: 'Brunch', is_sent: false });
  });

  it('a device record is kept as it is, also with an id', async () => {
    // The temporary mark outweighs the id: with id 3 alone this record would be loaded from the
    // server.
    const record = { id: 3, temporary: true, activity: 'Picnic' };
    const { host, invites, open } = setup({ params: { invite: record } });
    await open();
    // Identity is checked, not equality, since the page must go on working with the very object it
    // was handed.
    expect(host.invite).toBe(record);
    expect(invites.editInstance).not.toHaveBeenCalled();
  });

  it('a failed load ends the spinner with its error and shows no title', async () => {
    const { host, alerts, open } = setup({ params: { invite: { id: 3 } }, edit: () => throwError(() => ({ error: 'Server error' })) });
    await open();
    // isReady stays false after the failure, and that is what holds the title at null; loadFailed
    // is the separate sign that nothing more will arrive.
    expect([host.isReady, host.loadFailed, host.title]).toEqual([false, true, null]);
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ error: 'Server error' });
  });

  it('for a circle: its audience, near home', async () => {
    // The passed invite has neither an id nor the temporary mark, so a new one is started and its
    // activity "x" must not carry over.
    const { host, open } = setup({ params: { group: { id: 2, name: 'Hikers', g_members: [] }, invite: { activity: 'x' } } });
    await open();
    expect(host.invite).toMatchObject({ connection_to_me: 7, private_group: 2, exclude_location: true, location: 'home' });
    expect(host.invite.activity).toBeUndefined();
  });

  it('an outside event waits for its category; a failed search still takes the event and says so', async () => {
    // A Subject answers only when told to, which holds the page in the state between opening and
    // the category reply.
    const found = new Subject<any>();
    const params = { extern: true, name: 'Gala', start_datetime: '2030-12-19T19:00:00-05:00', location: '1 Main St', category: 'jazz' };
    const first = setup({ params, search: () => found });
    await first.open();
    expect(first.invites.searchCategory).toHaveBeenCalledWith({ category: 'jazz' });
    expect(first.host.isReady).toBe(false);
    // The Subject delivers synchronously, so the page is ready on the next line without another
    // tick.
    found.next({ count: 1, next: null, results: [{ id: 121 }] });
    expect(first.host.isReady).toBe(true);
    // The start is split into a date and a time, and both are expected as written in the text:
    // 2030-12-19 and 19:00, with the -05:00 offset not shifting them.
    expect(first.host.invite).toMatchObject({ activity: 'Gala', category: 121, location: 'specific', start_datetime_0: '2030-12-19', start_datetime_1: '19:00' });

    // The first setup has already created the test injector, and TestBed refuses new providers
    // after that, so it is reset before the second setup.
    TestBed.resetTestingModule();
    const failed = setup({ params, search: () => throwError(() => ({ error: 'Server error' })) });
    await failed.open();
    expect(failed.host.invite).toMatchObject({ activity: 'Gala', location: 'specific' });
    // With no search results there is no category to take, yet the name and place of the event are
    // still filled in.
    expect(failed.host.invite.category).toBeUndefined();
    expect(failed.alerts.parseAPIErrors).toHaveBeenCalled();
  });
});

describe('InviteEditPage: entering and leaving', () => {
  it('takes back the record a later screen wrote into its parameters', async () => {
    const { host, open } = setup();
    await open();
    const written = { temporary: true, activity: 'From step 2' };
    // This stands for a later wizard screen that wrote its record back. It is neither the record
    // the page opened with nor the one it holds, so the next enter takes it.
    host.navParams.data['invite'] = written;
    host.ionViewWillEnter();
    expect(host.invite).toBe(written);
  });

  it('asks about the profile at every enter; a failed check counts as unfinished', async () => {
    // The fake reads this variable at each call, so assigning a new answer changes what the next
    // enter receives.
    let answer: Observable<any> = of({ response: { code: 0 } });
    const { host, profiles, open } = setup({ status: () => answer });
    await open();
    expect(host.profileIsFinished).toBe(false);
    answer = of({ response: { code: 1 } });
    host.ionViewWillEnter();
    expect(host.profileIsFinished).toBe(true);
    answer = throwError(() => ['Unknown Error']);
    host.profileIsFinished = false;
    host.ionViewWillEnter();
    expect(host.profileIsFinished).toBe(false);
    // One check for the opening and one for each of the two further enters.
    expect(profiles.status).toHaveBeenCalledTimes(3);
  });

  // The last column is what the write-back must hold besides the invite. In the second row the
  // page still has its default type "unsent", but it was not given and so is not written.
  const leaves: Array<[string, Record<string, unknown>, Record<string, unknown>]> = [
    ['writes the invite and the given type onto the detail it closes onto', { invite: { id: 3 }, type: 'outgoing' }, { type: 'outgoing' }],
    ['writes no type it was not given', { invite: { id: 3 } }, {}],
  ];
  for (const [name, params, extra] of leaves) {
    it(name, async () => {
      const { host, nav, open } = setup({ params });
      await open();
      host.ionViewWillLeave();
      // The options limit the write to the InviteDetailPage beneath, and to a leave that closes
      // this page; moving forward in the wizard is no such leave.
      expect(nav.writeBack).toHaveBeenCalledWith(
        host.navParams,
        { invite: host.invite, ...extra },
        { onto: 'InviteDetailPage', onlyWhenClosed: true },
      );
    });
  }
});
