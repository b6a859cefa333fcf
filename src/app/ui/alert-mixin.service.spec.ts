import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { NavService } from './nav.service';
import { Overlays } from './overlays';
import { AlertMixin, GENERIC_ERROR, collectMessages, escapeHtml, safeMarkup } from './alert-mixin.service';

describe('collectMessages', () => {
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
    expect(escapeHtml(`<img src=x onerror="a()">&'`)).toBe('&lt;img src=x onerror=&quot;a()&quot;&gt;&amp;&#39;');
  });
  it('keeps formatting and drops scripts and handlers', async () => {
    const out = await safeMarkup('<b>Hi</b><script>alert(1)</script><img src=x onerror="alert(1)">');
    expect(out).toContain('<b>Hi</b>');
    expect(out).not.toMatch(/script|onerror/);
  });
});

describe('AlertMixin overlays', () => {
  /** Stands in for an Ionic overlay element. */
  class FakeOverlay {
    presented = false;
    dismissed = false;
    private done!: () => void;
    private readonly gone = new Promise<void>((r) => (this.done = r));
    constructor(readonly opts: any) {}
    async present() {
      this.presented = true;
    }
    async dismiss() {
      this.dismissed = true;
      this.done();
      return true;
    }
    onDidDismiss() {
      return this.gone.then(() => ({}));
    }
  }
  const controller = () => {
    const made: FakeOverlay[] = [];
    return { made, create: async (opts: any) => { const o = new FakeOverlay(opts); made.push(o); return o; } };
  };

  let toasts: ReturnType<typeof controller>;
  let loadings: ReturnType<typeof controller>;
  let mixin: AlertMixin;
  let nav: { changed: Subject<void> };

  beforeEach(() => {
    toasts = controller();
    loadings = controller();
    nav = { changed: new Subject<void>() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
        { provide: AlertController, useValue: controller() },
        { provide: NavService, useValue: nav },
      ],
    });
    mixin = TestBed.inject(AlertMixin);
  });
  // The controllers load with their first use; loaded here, so that the cases see only the overlays.
  beforeEach(() => TestBed.inject(Overlays).get('toast'));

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
      expect(toasts.made.every((t) => t.opts.cssClass === 'toast-error' && t.opts.duration === 0)).toBe(true);
    });
  }

  it('parseAPIErrors shows a message once while its toast is on screen, and again after it closed', async () => {
    mixin.parseAPIErrors({ error: 'Server error' });
    mixin.parseAPIErrors(['Server error', 'Unknown Error']);
    await flush();
    expect(toasts.made.map((t) => t.opts.message)).toEqual(['Server error', 'Unknown Error']);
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
    nav.changed.next();
    expect(toasts.made.map((t) => t.dismissed)).toEqual([true, false]);
  });

  it('toast texts are shown as text, not markup', async () => {
    await mixin.presentToast('<b onmouseover="x()">hi</b>', { type: 'error' });
    expect(toasts.made[0].opts.message).toBe('&lt;b onmouseover=&quot;x()&quot;&gt;hi&lt;/b&gt;');
  });

  it('dismissLoading closes every indicator, also one still presenting', async () => {
    await mixin.presentLoading('Saving...');
    const late = mixin.presentLoading('Sending...');
    await mixin.dismissLoading();
    await late;
    expect(loadings.made.map((l) => l.dismissed)).toEqual([true, true]);
  });
});
