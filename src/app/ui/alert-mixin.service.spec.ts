/*
 * Tests the toasts, alerts and loading indicators of AlertMixin, along with the helpers that
 * gather error texts and prepare outside text for display. Fake controllers record the overlays
 * made, with their options and whether they were presented or dismissed. Toast lifetimes are
 * driven by two kinds of events: screen changes, which the tests emit through the nav subjects,
 * and the closing of a fake dialog reported as the one in front.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController, PopoverController, ToastController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { NavService } from './nav.service';
import { Overlays } from './overlays';
import { FakeOverlay, fakeOverlayController } from './overlay.fake';
import { AlertMixin, GENERIC_ERROR, collectMessages, escapeHtml, safeMarkup } from './alert-mixin.service';

describe('collectMessages', () => {
  // Each row gives a name, an error body and the texts expected from it, in order. Field names are
  // dropped, nested lists and records are flattened, and empty or blank texts disappear. A text
  // has to be recognised before anything is walked as a list, or 'Nope' would give four messages.
  const cases: [string, unknown, string[]][] = [
    ['field lists', { username: ['This field is required.'], password: ['Too short.'] }, ['This field is required.', 'Too short.']],
    ['non-field errors', { non_field_errors: ['Unable to log in with provided credentials.'] }, ['Unable to log in with provided credentials.']],
    ['detail text', { detail: 'Not found.' }, ['Not found.']],
    ['server error record', { error: 'Server error' }, ['Server error']],
    ['no reply', ['Unknown Error'], ['Unknown Error']],
    ['a bare text is one message, not one per character', 'Nope', ['Nope']],
    ['nested record', { address: { zip_code: ['Enter a valid zip code.'] } }, ['Enter a valid zip code.']],
    ['list of records', [{ email: ['Bad e-mail.'] }, { phone_number: ['Bad phone.'] }], ['Bad e-mail.', 'Bad phone.']],
    ['empty body', {}, []],
    ['null', null, []],
    ['blank texts are skipped', { a: [''], b: '  ' }, []],
  ];
  for (const [name, input, want] of cases) it(name, () => expect(collectMessages(input)).toEqual(want));
});

describe('markup of outside texts', () => {
  it('escapes every markup character', () => {
    // The sample holds both angle brackets, both kinds of quote and the ampersand. The expected
    // text also shows that ampersands added by the other replacements are not escaped a second
    // time.
    expect(escapeHtml(`<img src=x onerror="a()">&'`)).toBe('&lt;img src=x onerror=&quot;a()&quot;&gt;&amp;&#39;');
  });
  it('keeps formatting and drops scripts and handlers', async () => {
    // Here the bold tag survives, where escapeHtml would turn it into visible text. The pattern
    // below searches the whole result, so even an escaped remnant of the script or the handler
    // would fail the test.
    const out = await safeMarkup('<b>Hi</b><script>alert(1)</script><img src=x onerror="alert(1)">');
    expect(out).toContain('<b>Hi</b>');
    expect(out).not.toMatch(/script|onerror/);
  });
});

describe('AlertMixin overlays', () => {
  const controller = fakeOverlayController;

  let toasts: ReturnType<typeof controller>;
  let loadings: ReturnType<typeof controller>;
  let alerts: ReturnType<typeof controller>;
  let mixin: AlertMixin;
  // `changing` marks the next screen starting to enter and `changed` the end of that change. Tests
  // emit them by hand, in that order when both matter.
  let nav: { changing: Subject<void>; changed: Subject<void> };
  /** The dialog and popover in front, as the framework's controllers report them. */
  let top: { modal?: FakeOverlay; popover?: FakeOverlay };

  beforeEach(() => {
    // Made anew for each test, so `made` starts empty and made[0] is the first overlay of the test
    // itself.
    toasts = controller();
    loadings = controller();
    alerts = controller();
    nav = { changing: new Subject<void>(), changed: new Subject<void>() };
    // With an empty record both getTop fakes answer undefined, meaning no dialog in front. They
    // read `top` when called, so a test can still put a dialog there later.
    top = {};
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: { getTop: async () => top.modal } },
        { provide: PopoverController, useValue: { getTop: async () => top.popover } },
        { provide: NavService, useValue: nav },
      ],
    });
    mixin = TestBed.inject(AlertMixin);
  });
  // The controllers load with their first use; loaded here, so that the cases see only the overlays.
  beforeEach(() => TestBed.inject(Overlays).get('toast'));

  // Waits for one timer turn, by which time promise callbacks already queued have run. The tests
  // call parseAPIErrors without awaiting it, so its toasts are checked only after this.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  const errorCases: [string, unknown, string[]][] = [
    ['an empty body still shows something', {}, [GENERIC_ERROR]],
    ['a bare text is one toast', 'Nope', ['Nope']],
    ['two fields are two toasts', { a: ['A'], b: ['B'] }, ['A', 'B']],
  ];
  for (const [name, error, shown] of errorCases) {
    it(`parseAPIErrors: ${name}`, async () => {
      mixin.parseAPIErrors(error as any);
      await flush();
      expect(toasts.made.map((t) => t.opts.message)).toEqual(shown);
      // every() is also true for an empty list, so it relies on the line above having fixed the
      // number of toasts. Duration 0 keeps an error up until something closes it.
      expect(toasts.made.every((t) => t.opts.cssClass === 'toast-error' && t.opts.duration === 0)).toBe(true);
    });
  }

  it('parseAPIErrors shows a message once while its toast is on screen, and again after it closed', async () => {
    mixin.parseAPIErrors({ error: 'Server error' });
    // There is no wait between the two calls, so a text must count as shown from the moment it is
    // reported. Duplicates go by text and not by shape: the record and the list both hold 'Server
    // error', and only 'Unknown Error' adds a toast.
    mixin.parseAPIErrors(['Server error', 'Unknown Error']);
    await flush();
    expect(toasts.made.map((t) => t.opts.message)).toEqual(['Server error', 'Unknown Error']);
    // Closing the toast has to release its text. The flush lets that happen before the same error
    // is reported again.
    await toasts.made[0].dismiss();
    await flush();
    mixin.parseAPIErrors({ error: 'Server error' });
    await flush();
    expect(toasts.made.map((t) => t.opts.message)).toEqual(['Server error', 'Unknown Error', 'Server error']);
  });

  it('success toasts last 100000 ms and close with the screen unless kept', async () => {
    await mixin.presentToast('Saved', null);
    await mixin.presentToast('Sent', { type: 'success' }, true);
    expect(toasts.made.map((t) => [t.opts.cssClass, t.opts.duration])).toEqual([
      ['toast-success', 100000],
      ['toast-success', 100000],
    ]);
    // Both toasts were up before the change. The first closes, and the second survives because its
    // third argument, keep, is true.
    nav.changed.next();
    expect(toasts.made.map((t) => t.dismissed)).toEqual([true, false]);
  });

  it('a toast shown while the next screen enters stays with that screen; the ones up before close', async () => {
    await mixin.presentToast('Old', { type: 'error' });
    // This event draws the line: 'Old' was up before it and closes on `changed`, while 'Could not
    // load' is made after it and belongs to the entering screen.
    nav.changing.next();
    await mixin.presentToast('Could not load', { type: 'error' });
    nav.changed.next();
    expect(toasts.made.map((t) => t.dismissed)).toEqual([true, false]);
    // A second full change: the toast spared the first time now belongs to the screen being left,
    // so it closes too.
    nav.changing.next();
    nav.changed.next();
    expect(toasts.made.map((t) => t.dismissed)).toEqual([true, true]);
  });

  // Which toasts opened while a dialog is in front close with it: errors go, success reports and kept ones stay.
  const dialogCases: [string, 'modal' | 'popover', string, boolean, boolean][] = [
    ['an error from a dialog', 'modal', 'error', false, true],
    ['an error from a popover', 'popover', 'error', false, true],
    ['a success toast reporting the dialog action', 'modal', 'success', false, false],
    ['an error the caller keeps', 'modal', 'error', true, false],
  ];
  for (const [name, kind, type, keep, closes] of dialogCases) {
    it(`closing the dialog: ${name} ${closes ? 'closes' : 'stays'}`, async () => {
      const dialog = new FakeOverlay({});
      // Must be set before presentToast, because a toast is tied to the dialog in front when it
      // opens, not to one found later.
      top[kind] = dialog;
      await mixin.presentToast('Message', { type }, keep);
      await dialog.dismiss();
      // The toast closes in reaction to the dialog's dismissal, possibly a few promise steps
      // later, so the check waits a turn.
      await flush();
      expect(toasts.made[0].dismissed).toBe(closes);
    });
  }

  it('an error with no dialog in front stays until the screen changes', async () => {
    await mixin.presentToast('This place could not be loaded', { type: 'error' });
    await flush();
    expect(toasts.made[0].dismissed).toBe(false);
    nav.changed.next();
    expect(toasts.made[0].dismissed).toBe(true);
  });

  it('a bottom toast sits above the footer of what is in front; a top toast ignores it', async () => {
    // Two screens, each with a footer, the first one hidden. The expected anchor 'screen' proves
    // that footers of hidden pages are passed over.
    document.body.innerHTML =
      '<ion-nav><div class="ion-page ion-page-hidden"><ion-footer id="below"></ion-footer></div>' +
      '<div class="ion-page"><ion-footer id="screen"></ion-footer></div></ion-nav>';
    await mixin.presentToast('Saved', null);
    await mixin.presentToast('Saved', { options: { position: 'top' } });
    // An open dialog lies over the screen, so from here its footer is the anchor, though the
    // screen's footer is still in the document.
    document.body.insertAdjacentHTML('beforeend', '<ion-modal class="show-modal"><ion-footer id="dialog"></ion-footer></ion-modal>');
    await mixin.presentToast('Failed', { type: 'error' });
    expect(toasts.made.map((t) => t.opts.positionAnchor?.id)).toEqual(['screen', undefined, 'dialog']);
    // The document outlives the test, and footers left in it could become the anchor of toasts in
    // later tests.
    document.body.innerHTML = '';
  });

  it('toast texts are shown as text, not markup', async () => {
    await mixin.presentToast('<b onmouseover="x()">hi</b>', { type: 'error' });
    // A toast shows even formatting tags as plain characters, unlike an alert, whose message keeps
    // its bold text.
    expect(toasts.made[0].opts.message).toBe('&lt;b onmouseover=&quot;x()&quot;&gt;hi&lt;/b&gt;');
  });

  it('dismissLoading closes every indicator, also one still presenting', async () => {
    await mixin.presentLoading('Saving...');
    // Not awaited, so this indicator is still on its way when dismissLoading runs. If it were
    // missed, it would appear afterwards with nothing left to close it.
    const late = mixin.presentLoading('Sending...');
    await mixin.dismissLoading();
    // By now the late indicator has been made as well, so the check below sees two entries and not
    // just the first.
    await late;
    expect(loadings.made.map((l) => l.dismissed)).toEqual([true, true]);
  });

  describe('alert builders', () => {
    // Shared by the builder tests: each action adds its name here, which shows both what ran and
    // in which order.
    const ran: string[] = [];
    const act = (name: string) => () => void ran.push(name);
    // A row holds a name, the call, the button labels from first to last and the actions expected
    // when they are pressed in that order. presentYesNoAlert takes the yes action before the no
    // action but shows 'No' first, hence ['no', 'yes'].
    const builders: [string, () => Promise<unknown>, string[], string[]][] = [
      ['yes/no: "No" before "Yes"', () => mixin.presentYesNoAlert('T', 'M', act('yes'), act('no')), ['No', 'Yes'], ['no', 'yes']],
      ['ok', () => mixin.presentOkAlert('T', 'M', act('ok')), ['Ok'], ['ok']],
      ['update', () => mixin.presentUpdateAlert('T', 'M', act('update')), ['Update'], ['update']],
      ['one button', () => mixin.presentOneButtonAlert('T', 'M', 'Go on', act('go')), ['Go on'], ['go']],
      [
        'three buttons in the order given',
        () => mixin.presentThreeButtonAlert('T', 'M', 'A', 'B', 'C', act('a'), act('b'), act('c')),
        ['A', 'B', 'C'],
        ['a', 'b', 'c'],
      ],
    ];
    for (const [name, open, labels, actions] of builders) {
      it(name, async () => {
        // Emptied in place because the `act` functions hold on to this same array; names from the
        // previous row would otherwise spoil the comparison.
        ran.length = 0;
        await open();
        const [alert] = alerts.made;
        expect([alert.opts.header, alert.opts.message, alert.presented]).toEqual(['T', 'M', true]);
        expect(alert.opts.buttons.map((b: { text: string }) => b.text)).toEqual(labels);
        // Presses every button in display order, so an action wired to the wrong label shows up as
        // a wrong sequence.
        for (const b of alert.opts.buttons) b.handler();
        expect(ran).toEqual(actions);
      });
    }

    it('a builder without actions closes on any button without failing', async () => {
      await mixin.presentYesNoAlert('T', 'M');
      // The actions are optional, but each button must still have a handler that can be called.
      expect(() => alerts.made[0].opts.buttons.forEach((b: { handler: () => void }) => b.handler())).not.toThrow();
    });

    it('alert messages keep formatting and lose scripts', async () => {
      await mixin.presentOkAlert('T', '<b>Hi</b><img src=x onerror="alert(1)">');
      expect(alerts.made[0].opts.message).toContain('<b>Hi</b>');
      expect(alerts.made[0].opts.message).not.toContain('onerror');
    });
  });

  describe('toast options', () => {
    // Taken from the signature of presentToast, so the rows fail to compile if the settings type
    // stops accepting them.
    type Settings = Parameters<AlertMixin['presentToast']>[1];
    // The type picks the class and the duration: 0 for errors and warnings, 100000 for success,
    // which is also the type when none is given. The position falls back to 'bottom'. The close
    // button disappears only for an explicit false, so null still shows it, and closeButtonText
    // replaces the 'X'.
    const cases: [string, Settings, { cssClass: string; duration: number; position: unknown; buttons: unknown[] }][] = [
      ['no settings', null, { cssClass: 'toast-success', duration: 100000, position: 'bottom', buttons: [{ text: 'X', role: 'cancel' }] }],
      ['an error', { type: 'error' }, { cssClass: 'toast-error', duration: 0, position: 'bottom', buttons: [{ text: 'X', role: 'cancel' }] }],
      ['a warning stays too', { type: 'warning' }, { cssClass: 'toast-warning', duration: 0, position: 'bottom', buttons: [{ text: 'X', role: 'cancel' }] }],
      [
        'options without a position still sit at the bottom',
        { type: 'success', options: {} },
        { cssClass: 'toast-success', duration: 100000, position: 'bottom', buttons: [{ text: 'X', role: 'cancel' }] },
      ],
      [
        'top, with its own close label',
        { options: { position: 'top', closeButtonText: 'Close' } },
        { cssClass: 'toast-success', duration: 100000, position: 'top', buttons: [{ text: 'Close', role: 'cancel' }] },
      ],
      [
        'a null close flag still shows the close button',
        { options: { position: 'middle', showCloseButton: null } },
        { cssClass: 'toast-success', duration: 100000, position: 'middle', buttons: [{ text: 'X', role: 'cancel' }] },
      ],
      [
        'close button switched off',
        { type: 'error', options: { position: 'top', showCloseButton: false } },
        { cssClass: 'toast-error', duration: 0, position: 'top', buttons: [] },
      ],
    ];
    for (const [name, settings, want] of cases) {
      it(name, async () => {
        await mixin.presentToast('Hello', settings);
        // Only these four options are compared, so other options, such as the message or the
        // anchor, cannot break a row.
        const { cssClass, duration, position, buttons } = toasts.made[0].opts;
        expect({ cssClass, duration, position, buttons }).toEqual(want);
        expect(toasts.made[0].presented).toBe(true);
      });
    }

    it('a toast asked not to present is made but not shown', async () => {
      await mixin.presentToast('Later', { present: false });
      // The toast must still be built, since made[0] would otherwise be undefined; only the
      // presenting is left out.
      expect(toasts.made[0].presented).toBe(false);
    });
  });
});
