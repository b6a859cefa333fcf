import type { FormGroup } from '@angular/forms';
import { Validators } from '@angular/forms';
import type { FormMixin } from '../../../../forms/form-mixin.service';

export type LocationChoice = 'specific' | 'home' | 'different';

/** What `max_distance` holds whenever it is cleared: the default radius. */
export const DEFAULT_DISTANCE = 20;

/** The fields each location choice needs. */
export const SKIP_LOGIC_LOCATION: Readonly<Record<LocationChoice, readonly string[]>> = {
  specific: ['address'],
  home: ['max_distance'],
  different: ['custom_zip_code', 'max_distance'],
};

export const LOCATION_CHOICES: ReadonlyArray<{ value: LocationChoice; label: string; hint?: string }> = [
  {
    value: 'specific',
    label: 'A Specific Location',
    hint: 'Example: Equinox Gym, Kenwood Country Club, or an address',
  },
  { value: 'home', label: 'Location is TBD and will be near my Home Zip Code' },
  { value: 'different', label: 'Location is TBD and will be near a different Zip Code' },
];

export const isLocationChoice = (v: unknown): v is LocationChoice =>
  typeof v === 'string' && Object.prototype.hasOwnProperty.call(SKIP_LOGIC_LOCATION, v);

/** The fields a choice makes required and those it clears (needed by another choice only). */
export function choiceFields(choice: LocationChoice): { required: string[]; cleared: string[] } {
  const required = [...SKIP_LOGIC_LOCATION[choice]];
  const others = (Object.keys(SKIP_LOGIC_LOCATION) as LocationChoice[]).filter((c) => c !== choice);
  const cleared = [...new Set(others.flatMap((c) => SKIP_LOGIC_LOCATION[c]))].filter((f) => !required.includes(f));
  return { required, cleared };
}

/** Gives each field the choice needs the one rule "required"; nothing is cleared. */
export function requireFor(form: FormGroup, choice: LocationChoice): void {
  for (const name of choiceFields(choice).required) {
    const control = form.contains(name) ? form.controls[name] : undefined;
    if (!control) continue;
    control.setValidators(Validators.required);
    control.updateValueAndValidity();
  }
}

/**
 * A choice the member picked: its fields become required, the others lose their rules and values and
 * are untouched again (`max_distance` goes back to the default). Returns whether `address` was cleared.
 */
export function applyChoice(form: FormGroup, formMixin: Pick<FormMixin, 'resetField'>, choice: LocationChoice): boolean {
  requireFor(form, choice);
  const { cleared } = choiceFields(choice);
  for (const name of cleared) {
    if (!form.contains(name)) continue;
    formMixin.resetField(form, name, name === 'max_distance' ? DEFAULT_DISTANCE : null);
  }
  return cleared.includes('address');
}
