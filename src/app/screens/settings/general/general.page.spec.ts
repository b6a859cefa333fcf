/*
 * Tests the general settings page as a plain class, without rendering its template. `setup`
 * replaces the services with fakes that write what they are asked to do into one shared list,
 * `seen`, so a test can check the order of effects across services. Loading is asynchronous, so
 * the tests wait one `tick` before they act on the page. Switch saves stay open until the test
 * answers them, which makes overlapping changes reproducible.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { FakeAnalyticsPlugin } from '../../../platform/analytics.fake';
import { AccountService } from '../../../services/account.service';
import { SettingsService } from '../../../services/settings.service';
import { UserProfileService } from '../../../services/user-profile.service';
import { LocalInfo } from '../../../store/local-info.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavService } from '../../../ui/nav.service';
import { DELETED } from '../delete-account/delete-account.page';
import { ACCOUNT_REMOVED, GeneralSettingsPage, SETTINGS_SAVED } from './general.page';

/**
 * A zero timeout fires after the queued promise callbacks have run, so the fakes' immediate
 * answers have passed through `load()` by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const USER = { id: 1, username: 'demo', first_name: 'Dana' };

/**
 * With no options everything succeeds and a modal closes without a result. `modal` is the value a
 * dialog hands back; 'fail' makes the matching request throw an error.
 */
function setup(o: { modal?: unknown; vacation?: 'ok' | 'fail'; load?: 'fail' } = {}) {
  const seen: string[] = [];
  /** One answer stream per switch save, answered by the test. */
  const saves: { body: unknown; reply: Subject<unknown> }[] = [];
  const settings = {
    editInstance: vi.fn(() => (o.load === 'fail' ? throwError(() => ({ error: 'Server error' })) : of({ hide_description: false }))),
    update: vi.fn((_u: string, body: unknown) => {
      // A Subject does not answer by itself, so the save remains on its way until the test calls
      // `next` or `error` on it.
      const reply = new Subject<unknown>();
      saves.push({ body, reply });
      return reply;
    }),
  };
  const profiles = {
    takeVacation: vi.fn(() => (o.vacation === 'fail' ? throwError(() => ({ in_vacation: ['Not now.'] })) : of({}))),
  };
  const account = {
    logout: vi.fn(() => {
      seen.push('logout');
      return of({});
    }),
  };
  const alerts = {
    presentToast: vi.fn(async (text: string, s?: { type?: string } | null, keep = false) => {
      // Records the type, with success as the default when null is passed, and whether the toast
      // was asked to outlive a page change. The fake has no `await` before this, so the entry is
      // there as soon as the call returns, even where the page does not wait for it.
      seen.push(`toast ${s?.type ?? 'success'}${keep ? ' (kept)' : ''}: ${text}`);
    }),
    presentLoading: vi.fn(async (text: string) => void seen.push('loading ' + text)),
    dismissLoading: vi.fn(async () => void seen.push('dismiss')),
    parseAPIErrors: vi.fn((err: unknown) => void seen.push('errors ' + JSON.stringify(err))),
  };
  const nav = {
    push: vi.fn(async (page: string) => void seen.push('push ' + page)),
    setRoot: vi.fn(async (page: string, params: unknown) => void seen.push(`setRoot ${page} ${JSON.stringify(params)}`)),
    openModal: vi.fn(async (page: string, params: unknown) => {
      seen.push(`open ${page} ${JSON.stringify(params)}`);
      return o.modal;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalInfo, useValue: { getUserProfile: async () => USER } },
      { provide: SettingsService, useValue: settings },
      { provide: UserProfileService, useValue: profiles },
      { provide: AccountService, useValue: account },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: AnalyticsPlugin, useClass: FakeAnalyticsPlugin },
    ],
  });
  // The class calls `inject()` in its fields and constructor, so it has to be created inside an
  // injection context. Angular does not run lifecycle hooks on an object made this way, hence the
  // explicit `ngOnInit()`.
  const page = TestBed.runInInjectionContext(() => new GeneralSettingsPage());
  page.ngOnInit();
  return { page, seen, saves, settings, account };
}

describe('GeneralSettingsPage', () => {
  it('loads the switch for the stored member', async () => {
    const { page, settings } = setup();
    // `ngOnInit` starts the load without waiting for it, so right after `setup` the page is not
    // ready yet.
    expect(page.isReady).toBe(false);
    await tick();
    expect(settings.editInstance).toHaveBeenCalledWith('demo');
    expect([page.isReady, page.hide_description]).toEqual([true, false]);
    expect((TestBed.inject(AnalyticsPlugin) as FakeAnalyticsPlugin).views).toEqual(['General Settings Page']);
  });

  it('a failed load offers another try instead of a spinner for ever', async () => {
    const { page, seen } = setup({ load: 'fail' });
    await tick();
    expect([page.isReady, page.failed]).toEqual([false, true]);
    expect(seen).toEqual(['errors {"error":"Server error"}']);
  });

  describe('the switch', () => {
    it('quick changes go one after another, so the server ends with the last', async () => {
      const { page, saves, seen } = setup();
      await tick();
      page.save(true);
      page.save(false);
      // The second change waits in the queue while the first is unanswered, so one request has
      // gone out.
      expect(saves.map((s) => s.body)).toEqual([{ hide_description: true }]);
      // The answer itself triggers the next send; completing the stream adds nothing to that.
      saves[0].reply.next({});
      saves[0].reply.complete();
      expect(saves.map((s) => s.body)).toEqual([{ hide_description: true }, { hide_description: false }]);
      saves[1].reply.next({});
      expect(page.hide_description).toBe(false);
      expect(seen).toEqual(['toast success: ' + SETTINGS_SAVED, 'toast success: ' + SETTINGS_SAVED]);
    });

    it("a refusal puts the switch back to the server's state and drops the changes made on top", async () => {
      const { page, saves, seen } = setup();
      await tick();
      page.save(true);
      saves[0].reply.next({});
      page.save(false);
      page.save(true);
      expect(page.hide_description).toBe(true);
      // The server last confirmed true. The refused change is false and a further true is still
      // queued, so the switch returns to true and the queue is emptied; the count of two saves
      // below shows that the queued one was never sent.
      saves[1].reply.error({ error: 'Server error' });
      expect(page.hide_description).toBe(true);
      expect(saves).toHaveLength(2);
      expect(seen).toEqual(['toast success: ' + SETTINGS_SAVED, 'errors {"error":"Server error"}']);

      // Here the shown and the confirmed value differ: the switch goes to false, and the refusal
      // brings it back to true. It also shows that saving works again after an earlier refusal.
      page.save(false);
      saves[2].reply.error({ detail: 'No.' });
      expect(page.hide_description).toBe(true);
    });
  });

  describe('the vacation hold', () => {
    it('"Loading..." until the hold is on, then the dialog with the user name', async () => {
      const { page, seen } = setup();
      await tick();
      await page.takeVacation();
      // The loading box is dismissed before the dialog opens, and the dialog gets the name alone,
      // not the profile.
      expect(seen).toEqual(['loading Loading...', 'dismiss', 'open BackFromVacationPage {"user":"demo"}']);
    });

    it('a refused hold opens no dialog', async () => {
      const { page, seen } = setup({ vacation: 'fail' });
      await tick();
      await page.takeVacation();
      // The box is dismissed on refusal too, and before the errors are shown, so it does not cover
      // them.
      expect(seen).toEqual(['loading Loading...', 'dismiss', 'errors {"in_vacation":["Not now."]}']);
    });
  });

  describe('the removal', () => {
    it('"Cancel" does nothing', async () => {
      // `undefined` is what the dialog gives back when it is dismissed without a value.
      const { page, seen, account } = setup({ modal: undefined });
      await tick();
      await page.deleteAccount();
      expect(seen).toEqual([`open DeleteAccountPage {"user":${JSON.stringify(USER)}}`]);
      expect(account.logout).not.toHaveBeenCalled();
      expect(page.isReady).toBe(true);
    });

    it('after the removal: the spinner, the logout, then the welcome screen with the kept toast', async () => {
      const { page, seen } = setup({ modal: DELETED });
      await tick();
      await page.deleteAccount();
      // The order matters: the logout finishes before the welcome screen is set, and the toast is
      // raised before the page change, so it must be a kept one.
      expect(seen).toEqual([
        `open DeleteAccountPage {"user":${JSON.stringify(USER)}}`,
        'logout',
        'toast success (kept): ' + ACCOUNT_REMOVED,
        'setRoot WelcomePage {}',
      ]);
      // The navigation is faked, so the page is still there to inspect: not ready and leaving,
      // which keeps the settings of a removed account from showing again.
      expect([page.isReady, page.leaving]).toEqual([false, true]);
    });
  });
});
