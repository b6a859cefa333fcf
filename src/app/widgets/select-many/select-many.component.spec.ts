/*
 * Drives SelectManyComponent as its real hosts do: the test writes into the form, refreshes, and
 * reads which of the two states is drawn. The form comes from the app's catalogue, so the address
 * control carries its real rules and error message. The host counts `update` events, since the
 * widget itself never changes the value. A separate table pins down what hasValue treats as empty.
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
import { SelectManyComponent, hasValue } from './select-many.component';

@Component({
  standalone: true,
  imports: [SelectManyComponent],
  template: `<select-many
    [form]="form"
    [fieldName]="fieldName"
    fieldLabel="Location"
    defaultLabel="Add Your Location"
    [isRequired]="required"
    (update)="updates = updates + 1"
  ></select-many>`,
})
class Host {
  form: AppForm | null = null;
  fieldName = 'address';
  /**
   * The binding hands undefined on to the widget, replacing the input's own default of true.
   */
  required: boolean | undefined = undefined;
  updates = 0;
}

describe('SelectManyComponent', () => {
  // Builds the host with a form already set and draws it once, so each test starts from an empty
  // address field with the add button showing.
  const setup = (required?: boolean) => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    const form = TestBed.inject(FormMixin).buildFrom(catalogue as FormRuleFile, 'MEMBERS', 'FINISH_PROFILE_FORM');
    fixture.componentInstance.form = form;
    // Set before the first detectChanges, so the widget sees the row's value from its first
    // drawing.
    if (required !== undefined) fixture.componentInstance.required = required;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Writing to a control does not redraw the fixture by itself, so tests call this after each
    // change and before reading the DOM.
    const refresh = () => fixture.detectChanges();
    return { fixture, form, el, refresh, host: fixture.componentInstance };
  };

  it('shows only the button while empty and only the read-only field once the host sets a value', () => {
    const { form, el, refresh } = setup();
    expect(el.querySelector('.select-many-filled')).toBeNull();
    expect(el.querySelector('.select-many-add .default-label')?.textContent).toBe('Add Your Location');
    expect(el.querySelector('.select-many-add')?.getAttribute('type')).toBe('button');
    // Plays the host's part after a pick: the value goes straight into the control, not through
    // the widget.
    form.controls['address'].setValue('1 Main St, Springfield');
    refresh();
    expect(el.querySelector('.select-many-add')).toBeNull();
    const filled = el.querySelector('.select-many-filled')!;
    expect(filled.querySelector('ion-label .label-text')?.innerHTML).toBe('Location');
    // Read as a property of the ion-input element, because Angular binds it there and an attribute
    // need not exist.
    expect((filled.querySelector('ion-input') as HTMLIonInputElement).readonly).toBe(true);
    expect(filled.querySelector('fa-icon.edit-icon')?.classList).toContain('fa-edit');
  });

  // The first row matters most: an undefined isRequired still has to show the star, so only an
  // explicit false takes it away.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('isRequired %s shows the star: %s', (required, star) => {
    const { form, el, refresh } = setup(required as boolean | undefined);
    form.controls['address'].setValue('Somewhere');
    refresh();
    expect(!!el.querySelector('.select-many-label b')).toBe(star);
  });

  it('emits update from the button and from the edit icon', () => {
    const { form, el, refresh, host } = setup();
    // The button has to be clicked while the field is empty; once a value is set it is gone and
    // only the edit icon can emit. One click on each gives the count of 2.
    (el.querySelector('.select-many-add') as HTMLElement).click();
    form.controls['address'].setValue('Somewhere');
    refresh();
    (el.querySelector('fa-icon.edit-icon') as HTMLElement).click();
    expect(host.updates).toBe(2);
  });

  it('shows the message once a touched required field is emptied by its host', () => {
    const { form, el, refresh } = setup();
    form.controls['address'].setValue('Somewhere');
    form.controls['address'].markAsTouched();
    refresh();
    expect(el.querySelector('.error')).toBeNull();
    // setValue leaves the touched flag alone, so emptying the field makes it invalid while still
    // touched, and the message appears beside the add button.
    form.controls['address'].setValue('');
    refresh();
    expect(el.querySelector('.select-many-add')).not.toBeNull();
    expect(el.querySelector('.select-many-message .error')?.textContent).toBe('Please enter your address');
  });

  it('draws nothing without a form and answers null', () => {
    const { fixture, el } = setup();
    // The form is taken away after a first drawing, so this also proves that blocks already drawn
    // are removed.
    fixture.componentInstance.form = null;
    fixture.detectChanges();
    expect(el.querySelector('select-many')!.children.length).toBe(0);
    // The host's only child element is the widget, so the first debug child gives its instance.
    // Null here means "no form", as distinct from false, which answers for a form that is there.
    const widget = fixture.debugElement.children[0].componentInstance as SelectManyComponent;
    expect([widget.readAndWrite(), widget.write(), widget.message()]).toEqual([null, null, null]);
  });

  // 0, false and an empty list count as empty although they are set values; a list counts by its
  // length, not its contents.
  it.each([
    ['', false],
    [null, false],
    [0, false],
    [false, false],
    [[], false],
    [['Ann'], true],
    ['x', true],
    [5, true],
  ])('hasValue(%j) is %s', (v, want) => {
    expect(hasValue(v)).toBe(want);
  });
});
