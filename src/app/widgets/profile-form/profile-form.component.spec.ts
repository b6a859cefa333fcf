/*
 * Renders ProfileForm with forms built from the app's own catalogue and checks which blocks appear
 * for each way into the form. A table row picks the form and the inputs, render passes them
 * through the host, and one shared test body compares the DOM with the row's flags. A change to
 * the catalogue can therefore break a row just as a change to the component can.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import catalogue from '../../../assets/data/forms.json';
import { type AppForm, FormMixin } from '../../forms/form-mixin.service';
import { type FormRuleFile } from '../../forms/form-rules';
import { KeyValueStore } from '../../store/key-value-store';
import { MemoryKeyValueStore } from '../../store/key-value-store.fake';
import { ProfileForm } from './profile-form.component';

@Component({
  standalone: true,
  imports: [ProfileForm],
  template: `<profile [form]="form" [instance]="instance" [short1]="short1" [fromPhone]="fromPhone"></profile>`,
})
class Host {
  /**
   * Has no default: render must assign it before the first detectChanges, because ProfileForm's
   * ngOnInit reads its controls.
   */
  form!: AppForm;
  instance: Record<string, any> = {};
  short1 = false;
  fromPhone = false;
}

/**
 * One row of the table: the inputs to render with, then the blocks expected. Omitted inputs fall
 * back to an empty instance and false flags.
 */
interface Case {
  name: string;
  group: string;
  form: string;
  instance?: Record<string, any>;
  short1?: boolean;
  fromPhone?: boolean;
  /** Second white panel drawn at all. */
  privatePanel: boolean;
  /**
   * Needs both phone controls in the form plus an instance id or fromPhone. "finishing a profile"
   * has an id yet expects false, so its form must not hold both controls.
   */
  phoneFields: boolean;
  /**
   * Expected only without an id, short1 and fromPhone, which leaves plain registration alone.
   */
  toggle: boolean;
  zipNote: boolean;
  headingOnDark: boolean;
}

/**
 * The private panel has a different reason from row to row. When finishing a profile there are no
 * phone fields and no toggle, so an email or password control must account for it; in social
 * registration none of these is present and the panel goes.
 */
const cases: Case[] = [
  {
    name: 'plain registration',
    group: 'ACCOUNTS',
    form: 'REGISTER_FORM',
    privatePanel: true,
    phoneFields: false,
    toggle: true,
    zipNote: false,
    headingOnDark: true,
  },
  {
    name: 'registration from a phone link',
    group: 'ACCOUNTS',
    form: 'REGISTER_FORM',
    fromPhone: true,
    privatePanel: true,
    phoneFields: true,
    toggle: false,
    zipNote: false,
    headingOnDark: true,
  },
  // Birth date, gender and place only: no empty white band under the heading.
  {
    name: 'social registration',
    group: 'ACCOUNTS',
    form: 'SOCIAL_REGISTER_FORM',
    short1: true,
    privatePanel: false,
    phoneFields: false,
    toggle: false,
    zipNote: true,
    headingOnDark: false,
  },
  {
    name: 'own profile',
    group: 'MEMBERS',
    form: 'PROFILE_FORM',
    instance: { id: 1 },
    privatePanel: true,
    phoneFields: true,
    toggle: false,
    zipNote: false,
    headingOnDark: false,
  },
  {
    name: 'finishing a profile',
    group: 'MEMBERS',
    form: 'FINISH_PROFILE_FORM',
    instance: { id: 1 },
    privatePanel: true,
    phoneFields: false,
    toggle: false,
    zipNote: true,
    headingOnDark: false,
  },
];

describe('ProfileForm blocks', () => {
  const render = (c: Case) => {
    // Must come before the first createComponent or inject, which fix the providers. The testing
    // backend keeps HTTP calls off the network, and the store is kept in memory.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    host.form = TestBed.inject(FormMixin).buildFrom(catalogue as FormRuleFile, c.group, c.form);
    // Without an id, ngOnInit calls activationMethod(false), which resets the phone number and
    // releases the calling code; with `{ id: 1 }` that step is skipped.
    host.instance = c.instance ?? {};
    host.short1 = !!c.short1;
    host.fromPhone = !!c.fromPhone;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  it.each(cases)('$name', (c) => {
    const el = render(c);
    expect(el.querySelector('.required-note')?.textContent).toBe('* = required info');
    // The first panel is drawn in every row, so the count is 1 or 2, never 0.
    expect(el.querySelectorAll('.panel').length).toBe(c.privatePanel ? 2 : 1);
    expect(!!el.querySelector('ion-input[formcontrolname="phone_number"]')).toBe(c.phoneFields);
    expect(!!el.querySelector('ion-toggle.by-text')).toBe(c.toggle);
    expect(!!el.querySelector('.location .note')).toBe(c.zipNote);
    // The heading is expected even where the second panel is missing, as in social registration;
    // only its colour class varies.
    const heading = el.querySelector('.private-heading')!;
    expect(heading.textContent).toBe('Private Information(For Kelvora Use Only)');
    expect(heading.classList.contains('on-dark')).toBe(c.headingOnDark);
  });
});
