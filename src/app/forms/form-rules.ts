import { type AbstractControl, type ValidationErrors, type ValidatorFn, Validators } from '@angular/forms';

/** One field of a form in the form-rule file. */
export interface FieldRule {
  name: string;
  required?: boolean;
  minLength?: number;
  maxLength?: number;
  email?: boolean;
  pattern?: string;
  /** "boolean": the control starts as false instead of the empty text. */
  type?: string;
}

/** The form-rule file: group name → form name → the form's fields in order. */
export type FormRuleFile = Record<string, Record<string, FieldRule[]>>;

export const FORM_RULES_PATH = 'assets/data/forms.json';

/** What the member is told a pattern allows, keyed by the anchored pattern. */
export const PATTERN_DESCRIPTIONS: Readonly<Record<string, string>> = {
  '^[0-9]*$': 'only numbers',
  '^[a-zA-Z ]*$': 'only letters',
  '^[0-9+]*$': 'only numbers and + characters.',
};

/** Field labels that are not just the name with blanks for "_". */
export const FIELD_LABELS: Readonly<Record<string, string>> = {
  category_level_1: 'category',
  age_from: 'Age Range',
  age_to: 'Age Range',
  number_of_invite_from: '# of ppl',
};

export interface RangeRule {
  operator: '<' | '>';
  bound: number;
  message: string;
}

/** Number ranges checked by field name in every form; their messages never block a submit by themselves. */
export const RANGE_RULES: Readonly<Record<string, RangeRule>> = {
  age_from: { operator: '<', bound: 45, message: 'Age must be 45 or higher' },
  age_to: { operator: '>', bound: 100, message: 'Age must be 45 or less than 100' },
  number_of_invite_from: { operator: '<', bound: 1, message: '# of ppl must be 1 or higher' },
};

export function fieldLabel(name: string): string {
  return Object.prototype.hasOwnProperty.call(FIELD_LABELS, name) ? FIELD_LABELS[name] : name.replace(/_/g, ' ');
}

/**
 * E-mail rule that, unlike the stock validator, refuses an empty value: a field with this rule must be
 * filled even without a "required" rule.
 */
export const emailRequiredValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = control.value;
  if (value === null || value === undefined || value === '') return { email: true };
  return Validators.email(control);
};

/** The validators of one field, in the order required, at least, at most, e-mail, pattern. */
export function validatorsFor(rule: FieldRule): ValidatorFn[] {
  const out: ValidatorFn[] = [];
  if (rule.required) out.push(Validators.required);
  if (rule.minLength) out.push(Validators.minLength(rule.minLength));
  if (rule.maxLength) out.push(Validators.maxLength(rule.maxLength));
  if (rule.email) out.push(emailRequiredValidator);
  if (rule.pattern) out.push(Validators.pattern(rule.pattern));
  return out;
}
