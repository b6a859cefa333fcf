/*
 * Drives BackButtonHandler.press() against in-memory fakes and reads the outcome from the
 * navigation stack, the presented alerts, the open dialogs and the stored flag. The fakes read
 * variables that beforeEach resets, so a test prepares its state by assigning to nav.stack, store
 * or dialogs before it presses. A table covers one press from one starting state; two longer tests
 * follow the question through its wording, its flag and its buttons. That flag links successive
 * presses: 'true', stored once the question is open, silences the next press until a button writes
 * 'null'.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AppExit } from '../platform/app-exit';
import { FakeAppExit } from '../platform/app-exit.fake';
import { LocalInfo } from '../store/local-info.service';
import { BackButtonHandler, LEAVE_APP_MESSAGE } from './back-button.service';
import { NavService } from '../ui/nav.service';
import { FakeNav } from '../ui/nav.fake';

describe('BackButtonHandler', () => {
  let nav: FakeNav;
  let store: Record<string, string | null>;
  let alerts: any[];
  let exit: FakeAppExit;
  let handler: BackButtonHandler;
  /** Dialogs on screen, the top one last; a dismissal takes it away. */
  let dialogs: { modal: string[]; popover: string[] };
  // Reads dialogs at call time, so a test can replace the whole object after injection and the
  // handler still sees the new lists.
  const dialogCtrl = (kind: 'modal' | 'popover') => ({
    getTop: async () => {
      const list = dialogs[kind];
      const name = list[list.length - 1];
      // An empty list gives an undefined name and so no top dialog, which lets closeTopDialog()
      // move on from popovers to modals and then to navigation. Dismissing pops the list itself,
      // so what remains can be compared afterwards.
      return name ? { dismiss: async () => void list.pop() } : undefined;
    },
  });

  beforeEach(() => {
    nav = new FakeNav();
    // The text 'null', not a null value: both buttons write it back, and press() compares the flag
    // with the text 'true'.
    store = { ModalSecond: 'null' };
    alerts = [];
    exit = new FakeAppExit();
    dialogs = { modal: [], popover: [] };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: nav },
        { provide: AppExit, useValue: exit },
        { provide: ModalController, useValue: dialogCtrl('modal') },
        { provide: PopoverController, useValue: dialogCtrl('popover') },
        { provide: TranslateService, useValue: { instant: (k: string) => k } },
        {
          provide: LocalInfo,
          useValue: {
            getModalSecondTime: async () => store['ModalSecond'],
            setModalSecondTime: async (v: string) => void (store['ModalSecond'] = v),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (opts: any) => {
              // Recorded on present(), not on create(), so alerts.length counts the questions that
              // were really put on screen.
              const a = { opts, present: async () => void alerts.push(a) };
              return a;
            },
          },
        },
      ],
    });
    handler = TestBed.inject(BackButtonHandler);
  });

  // Looks in the newest alert, so a test must have raised one first. The texts are the English
  // fallbacks: the fake translator returns the key itself, which the handler treats as a missing
  // translation.
  const button = (text: string) => alerts[alerts.length - 1].opts.buttons.find((b: any) => b.text === text);

  const cases: {
    name: string;
    /**
     * Bottom screen first; the last name is the screen on show.
     */
    stack: string[];
    modalSecond?: string;
    modal?: string[];
    popover?: string[];
    after: string[];
    asks: boolean;
    dialogsAfter?: { modal: string[]; popover: string[] };
  }[] = [
    { name: 'on home: asks', stack: ['HomePage'], after: ['HomePage'], asks: true },
    { name: 'on welcome: asks', stack: ['WelcomePage'], after: ['WelcomePage'], asks: true },
    {
      name: 'on home while the question is open: nothing',
      stack: ['HomePage'],
      modalSecond: 'true',
      after: ['HomePage'],
      asks: false,
    },
    { name: 'on a pushed screen: back one', stack: ['HomePage', 'InviteDetailPage'], after: ['HomePage'], asks: false },
    {
      name: 'on a pushed screen above welcome: back one',
      stack: ['WelcomePage', 'ResetPasswordPage'],
      after: ['WelcomePage'],
      asks: false,
    },
    {
      name: 'on another menu root: home becomes the root',
      stack: ['GeneralSettingsPage'],
      after: ['HomePage'],
      asks: false,
    },
    {
      name: 'with a dialog open over a pushed screen: only the dialog closes',
      stack: ['WelcomePage', 'SignUpPage'],
      modal: ['LocationSelectPage'],
      after: ['WelcomePage', 'SignUpPage'],
      asks: false,
      dialogsAfter: { modal: [], popover: [] },
    },
    {
      name: 'with a dialog open on home: the dialog closes, no question',
      stack: ['HomePage'],
      modal: ['BackFromVacationPage'],
      after: ['HomePage'],
      asks: false,
      dialogsAfter: { modal: [], popover: [] },
    },
    {
      name: 'with two dialogs open: the top one closes',
      stack: ['HomePage', 'ProfileDetailPage'],
      modal: ['CountryStateSelectPage', 'HelperPage'],
      after: ['HomePage', 'ProfileDetailPage'],
      asks: false,
      dialogsAfter: { modal: ['CountryStateSelectPage'], popover: [] },
    },
    {
      name: 'with a popover open: the popover closes',
      stack: ['HomePage', 'ProfileDetailPage'],
      popover: ['FriendPopover'],
      after: ['HomePage', 'ProfileDetailPage'],
      asks: false,
      dialogsAfter: { modal: [], popover: [] },
    },
  ];
  // With two modals open, for example, the popover list is empty, so the modal list loses
  // HelperPage and keeps CountryStateSelectPage; press() then returns before it looks at the
  // stack, which stays at two screens.
  for (const c of cases) {
    it(c.name, async () => {
      nav.stack = c.stack.map((name) => ({ name, params: {} }));
      if (c.modalSecond) store['ModalSecond'] = c.modalSecond;
      // Copied because a dismissal pops the list in place and would otherwise alter the case
      // table.
      dialogs = { modal: [...(c.modal ?? [])], popover: [...(c.popover ?? [])] };
      await handler.press();
      expect(nav.stack.map((s) => s.name)).toEqual(c.after);
      expect(alerts.length).toBe(c.asks ? 1 : 0);
      // A case without dialogsAfter started with no dialogs, so both lists must still be empty.
      expect(dialogs).toEqual(c.dialogsAfter ?? { modal: [], popover: [] });
    });
  }

  it('shows the question as the app words it and marks it open', async () => {
    nav.stack = [{ name: 'HomePage', params: {} }];
    await handler.press();
    const opts = alerts[0].opts;
    expect(opts.message).toBe(LEAVE_APP_MESSAGE);
    expect(opts.cssClass).toBe('alertCloseApp');
    expect(opts.backdropDismiss).toBe(false);
    // The flag is written after the alert is presented, so a question that failed to open would
    // not block later presses.
    expect(store['ModalSecond']).toBe('true');
  });

  it('asks once for two quick presses, again after "Stay", and leaves on "Leave"', async () => {
    nav.stack = [{ name: 'HomePage', params: {} }];
    // Both presses run interleaved: the first sets the in-memory guard before it awaits the stored
    // flag, and the second finds the guard set and returns.
    await Promise.all([handler.press(), handler.press()]);
    expect(alerts.length).toBe(1);
    // The guard is released by now; this press is silenced by the stored 'true' instead.
    await handler.press();
    expect(alerts.length).toBe(1);

    button('Stay').handler();
    // The button handler does not return the write's promise, so the test yields one turn before
    // it reads the store.
    await Promise.resolve();
    expect(store['ModalSecond']).toBe('null');
    await handler.press();
    expect(alerts.length).toBe(2);

    // Picks the second alert, the newest one. Leaving also resets the flag, so a stored 'true'
    // does not outlive the question.
    button('Leave').handler();
    await Promise.resolve();
    expect(exit.exits).toBe(1);
    expect(store['ModalSecond']).toBe('null');
  });
});
