import { type AbstractControl, type FormGroup, type ValidatorFn, Validators } from '@angular/forms';
import { callingCodeKey, composePhoneNumber } from '../models/phone-codes';

/**
 * The number to send: the calling code once, then what was typed. A number typed with its own "+"
 * already carries a code and goes as typed; nothing typed sends the empty value as it is.
 */
export function phoneToSend(choice: string | null | undefined, typed: unknown): string | null | undefined {
  if (typed === null || typed === undefined || typed === '') return typed as null | undefined;
  const text = String(typed).trim();
  if (!text) return text;
  if (text.startsWith('+')) return text;
  return composePhoneNumber(choice, text);
}

/** The region key a calling-code choice stands for ("" when none). */
export const callingCodeToSend = (choice: string | null | undefined): string => callingCodeKey(choice);

/**
 * Remembers a phone field's own rules so it can be made required (keeping its pattern) and put back
 * once it is hidden again.
 */
export class PhoneRules {
  private readonly own = new Map<string, ValidatorFn | null>();

  constructor(private readonly form: FormGroup, names: string[]) {
    for (const n of names) {
      const c = form.get(n);
      if (c) this.own.set(n, c.validator);
    }
  }

  private control(name: string): AbstractControl | null {
    return this.form.get(name);
  }

  /** Required, on top of the field's own rules (a number keeps its pattern). */
  require(name: string): void {
    const c = this.control(name);
    if (!c) return;
    const own = this.own.get(name);
    c.setValidators(own ? [Validators.required, own] : [Validators.required]);
    c.updateValueAndValidity();
  }

  /** Back to the field's own rules, with "required" taken off: a hidden field cannot keep the form invalid. */
  release(name: string): void {
    const c = this.control(name);
    if (!c) return;
    const own = this.own.get(name);
    c.setValidators(own ? [withoutRequired(own)] : []);
    c.updateValueAndValidity();
  }
}

/** A composed rule that lets an empty value pass, as every rule but "required" does. */
function withoutRequired(rule: ValidatorFn): ValidatorFn {
  return (control) => {
    const v = control.value;
    if (v === null || v === undefined || v === '') return null;
    return rule(control);
  };
}
