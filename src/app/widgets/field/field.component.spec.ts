/*
 * Renders five fields over one reactive form and checks how the box and the message of each react
 * once the controls are touched. The fields differ in look, kind of box and the switches for
 * marking and messages, so one render covers the combinations. Setup returns the root element and
 * a helper that touches the whole form; the tests then find each field by its box class.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { FieldComponent } from './field.component';

@Component({
  imports: [FieldComponent, ReactiveFormsModule],
  template: `
    <div [formGroup]="form">
      <kv-field [form]="form" name="price" boxClass="price" messageClass="price-message">
        <input class="price-input" formControlName="price" />
      </kv-field>
      <kv-field [form]="form" name="budget" boxClass="budget" [marksInvalid]="false">
        <input formControlName="budget" />
      </kv-field>
      <kv-field look="account" [form]="form" name="email" box="block" boxClass="email" label="Email" [required]="true">
        <input formControlName="email" />
      </kv-field>
      <kv-field [form]="form" name="tags" box="block" boxClass="tags" [showMessage]="false">
        <input formControlName="tags" />
      </kv-field>
      <kv-field look="profile" [form]="form" name="first_name" boxClass="first-name">
        <input formControlName="first_name" />
      </kv-field>
    </div>
  `,
})
class Host {
  /**
   * Every control starts out invalid: four are required and empty, while the email has text that
   * fails only the format check. Whether an error shows therefore depends on touching and on the
   * field's own switches.
   */
  form = new FormGroup({
    price: new FormControl('', Validators.required),
    budget: new FormControl('', Validators.required),
    email: new FormControl('x', Validators.email),
    tags: new FormControl('', Validators.required),
    first_name: new FormControl('', Validators.required),
  });
}

describe('the field widget', () => {
  function setup() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const touchAll = () => {
      // Marking the controls does not redraw the view by itself, so change detection has to follow
      // before the boxes and messages are read.
      fixture.componentInstance.form.markAllAsTouched();
      fixture.detectChanges();
    };
    return { el, touchAll };
  }

  it('holds the control in its box and shows nothing before the field is touched', () => {
    const { el } = setup();
    expect(el.querySelector('ion-item.price .price-input')).not.toBeNull();
    expect(el.querySelectorAll('.invalid, .error').length).toBe(0);
    // The template puts line breaks between the label and its star, so runs of white space are
    // collapsed before the comparison.
    expect(el.querySelector('.email .kv-field-label')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Email *');
  });

  // [box, marked invalid, the message under it (null: none)]
  const cases: Array<[string, boolean, string | null]> = [
    ['.price', true, 'Please enter your price'],
    ['.budget', false, 'Please enter your budget'],
    ['.email', true, 'Please enter valid email'],
    ['.tags', true, null],
    ['.first-name', true, 'Please enter your first name'],
  ];
  it.each(cases)('once touched, %s: invalid %s, message %s', (box, invalid, message) => {
    const { el, touchAll } = setup();
    touchAll();
    const boxEl = el.querySelector(box)!;
    // The budget field has the same error as the price field but turns marking off, so it shows
    // its message under an unmarked box.
    expect(boxEl.classList.contains('invalid')).toBe(invalid);
    // The message is a sibling of the box, not inside it, so the search goes up to the whole field
    // first.
    const field = boxEl.closest('kv-field')!;
    // The tags field renders no error element; the fallback turns the resulting undefined into the
    // null its case expects.
    expect(field.querySelector('.error')?.textContent?.trim() ?? null).toBe(message);
  });

  it('names its message for the screen; an account or profile message is a row of its own', () => {
    const { el, touchAll } = setup();
    touchAll();
    expect(el.querySelector('p.error.field-message.price-message')).not.toBeNull();
    expect(el.querySelector('kv-field.kv-look-account > ion-item:not(.msg) > p.error:not(.field-message)')).not.toBeNull();
    // Only the profile look puts the msg class on the message row, which is what separates this
    // selector from the account one above.
    expect(el.querySelector('kv-field.kv-look-profile > ion-item.msg > p.error:not(.field-message)')).not.toBeNull();
  });
});
