import type { AbstractControl, FormGroup } from '@angular/forms';
import { PATTERN_DESCRIPTIONS, RANGE_RULES, fieldLabel } from './form-rules';

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** A range rule's test: the value lies beyond the bound the rule names. */
export function beyond(value: number, operator: string, bound: number): boolean {
  if (operator === '<') return value < bound;
  if (operator === '>') return value > bound;
  return false;
}

/**
 * The one message shown under a touched field that breaks a rule, or null: the one way a field's message
 * is read (the field widget shows it; code asks here).
 */
export function fieldMessage(form: FormGroup | null | undefined, name: string): string | null {
  const control: AbstractControl | undefined = form && own(form.controls, name) ? form.controls[name] : undefined;
  if (!control || !control.touched) return null;
  const label = fieldLabel(name);
  const errors = control.errors;
  if (errors?.['required']) return 'Please enter your ' + label;
  const range = own(RANGE_RULES, name) ? RANGE_RULES[name] : undefined;
  if (range && (errors || beyond(parseFloat(control.value), range.operator, range.bound))) return range.message;
  if (!errors) return null;
  const min = errors['minlength'];
  if (min) return `Ensure this value has at least ${min.requiredLength} characters (it has ${min.actualLength}).`;
  const max = errors['maxlength'];
  if (max) return `Ensure this value has at most ${max.requiredLength} characters (it has ${max.actualLength}).`;
  if (errors['email']) return 'Please enter valid ' + label;
  const pattern = errors['pattern'];
  if (pattern) {
    const description = PATTERN_DESCRIPTIONS[pattern.requiredPattern];
    return `Please enter a valid ${label}.` + (description ? ' This value may contain ' + description : '');
  }
  return null;
}
