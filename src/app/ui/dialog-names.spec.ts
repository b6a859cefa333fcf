/*
 * Checks the accessible name and role that dialogs, popovers and alerts are created with, and when
 * a dialog may close. In the first suite both overlay controllers only record the options they get
 * in `created`, and the navigation service's `resolve` hands back a small test component; each
 * test opens something, then reads `created[0].opts`. The second suite calls `alertName` directly
 * and needs no injection.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { alertName } from './alert-mixin.service';
import { NavService } from './nav.service';

@Component({ selector: 'kv-named', template: '' })
class NamedDialog {
  static readonly dialogLabel = 'PICKERS.COUNTRY_STATE.TITLE';
}

@Component({ selector: 'kv-unnamed', template: '' })
class UnnamedDialog {}

@Component({ selector: 'kv-held', template: '' })
class HeldDialog {
  static readonly closesOnlyWith = 'back';
}

describe('dialog names', () => {
  let created: { kind: string; opts: any }[];
  // Every `create` returns this one object, whose methods settle at once, so awaiting an open
  // never waits for a user to close anything.
  const overlay = { present: async () => undefined, onDidDismiss: async () => ({}) };
  const texts: Record<string, string> = { 'PICKERS.COUNTRY_STATE.TITLE': 'Select {{target}}' };

  beforeEach(() => {
    created = [];
    const ctrl = (kind: string) => ({
      create: async (opts: any) => {
        created.push({ kind, opts });
        return overlay;
      },
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: ctrl('modal') },
        { provide: PopoverController, useValue: ctrl('popover') },
        {
          provide: TranslateService,
          useValue: {
            // A key without a text comes back unchanged. Placeholders are filled from `p`: 'Select
            // {{target}}' with target 'Countries' gives 'Select Countries'.
            instant: (key: string, p: Record<string, string>) =>
              (texts[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_: string, k: string) => p[k]),
          },
        },
      ],
    });
  });

  /** The navigation service with its screen loader handing back the given component. */
  const navWith = (component: unknown) => {
    const nav = TestBed.inject(NavService);
    // This must run before the open call. The component given here decides the outcome, not the
    // page name passed to `openModal`.
    vi.spyOn(nav, 'resolve').mockResolvedValue(component as never);
    return nav;
  };

  // Each case holds a function, because this table is built before `beforeEach` has configured the
  // test bed that `navWith` injects from.
  const cases: [string, () => Promise<unknown>, Record<string, string> | undefined][] = [
    [
      "a dialog is named by its component's text key, read with its parameters",
      () => navWith(NamedDialog).openModal('CountryStateSelectPage', { target: 'Countries' }),
      { 'aria-label': 'Select Countries' },
    ],
    [
      "the opener's label wins",
      () => navWith(NamedDialog).openModal('CountryStateSelectPage', { target: 'States' }, { label: 'Where to' }),
      { 'aria-label': 'Where to' },
    ],
    ['a dialog that declares no name gets none', () => navWith(UnnamedDialog).openModal('HistoryPage'), undefined],
    [
      'a popover is a named dialog',
      () => navWith(NamedDialog).openPopover('CountryStateSelectPage', { target: 'States' }),
      { role: 'dialog', 'aria-label': 'Select States' },
    ],
  ];
  for (const [name, open, attrs] of cases) {
    it(name, async () => {
      await open();
      expect(created[0].opts.htmlAttributes).toEqual(attrs);
    });
  }

  it('a dialog that closes only with its own value refuses Back, Escape and the backdrop', async () => {
    await navWith(HeldDialog).openModal('BackFromVacationPage', { user: 'carol' }, { backdropDismiss: true });
    const { backdropDismiss, canDismiss } = created[0].opts;
    // The opener asked for `backdropDismiss: true`, so this shows that the component's
    // `closesOnlyWith` overrules the opener's options.
    expect(backdropDismiss).toBe(false);
    // The first argument is the value the dialog would close with, the second the role. Only
    // 'back', which equals `closesOnlyWith`, gets through; no value is refused with or without a
    // role.
    expect(await Promise.all([canDismiss(undefined), canDismiss(undefined, 'backdrop'), canDismiss('back')])).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('any other dialog leaves closing to the framework', async () => {
    await navWith(NamedDialog).openModal('CountryStateSelectPage', {});
    // Looks for the key itself, since a key present with the value undefined would fail here too.
    expect('canDismiss' in created[0].opts).toBe(false);
  });
});

describe('alert names', () => {
  const cases: [string, Parameters<typeof alertName>, Record<string, string> | undefined][] = [
    ['a titled alert with buttons is named by its title', ['Update Profile', '<p>Text</p>', true], undefined],
    [
      'no title: the message text names it',
      [undefined, '<p>Leave  the <b>app</b>?</p>', true],
      { 'aria-label': 'Leave the app?' },
    ],
    [
      "no title: the caller's label wins",
      ['', '<p>Help: a@b.c</p>', true, 'Contact Us'],
      { 'aria-label': 'Contact Us' },
    ],
    // Without buttons the framework's role "alert" may not carry its modal flag.
    [
      'no buttons: a plain dialog',
      [undefined, '<p>a@b.c</p>', false, 'Contact Us'],
      { role: 'dialog', 'aria-label': 'Contact Us' },
    ],
    ['a titled alert without buttons', ['Note', '', false], { role: 'dialog' }],
  ];
  // An empty title counts as none. For '<p>Leave  the <b>app</b>?</p>' the tags drop out and the
  // double space shrinks to one, giving 'Leave the app?'.
  for (const [name, args, want] of cases) it(name, () => expect(alertName(...args)).toEqual(want));
});
