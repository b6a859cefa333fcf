import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { type FormControl, type FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonInput, IonItem, IonLabel } from '@ionic/angular';
import { fieldMessage } from '../../forms/field-message';
import { FaIconComponent } from '../fa-icon/fa-icon.component';

/** A value counts when it is not missing, null, "", 0, false or an empty list. */
export function hasValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/**
 * Form field for a value picked on another screen: shows the value read-only with an edit icon, or a button
 * while it is empty. Either one emits `update`; the host opens its picker and writes the result into the form.
 */
@Component({
  selector: 'select-many',
  standalone: true,
  imports: [ReactiveFormsModule, IonItem, IonLabel, IonInput, IonButton, FaIconComponent],
  templateUrl: './select-many.component.html',
  styleUrl: './select-many.component.scss',
  // The host writes into its form after a pick; every refresh must read the form again.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class SelectManyComponent {

  @Input() form?: FormGroup | null;
  @Input() fieldName = '';
  @Input() fieldLabel = '';
  @Input() defaultLabel = '';
  @Input() isRequired: boolean | null | undefined = true;
  @Output() readonly update = new EventEmitter<void>();

  get control(): FormControl | null {
    const controls = this.form?.controls;
    if (!controls || !Object.prototype.hasOwnProperty.call(controls, this.fieldName)) return null;
    return controls[this.fieldName] as FormControl;
  }

  /** With a form: whether the field holds a value; without one: null. */
  readAndWrite(): boolean | null {
    if (!this.form) return null;
    return hasValue(this.control?.value);
  }

  /** With a form: whether the field is still empty; without one: null. */
  write(): boolean | null {
    if (!this.form) return null;
    return !hasValue(this.control?.value);
  }

  edit(): void {
    this.update.emit();
  }

  message(): string | null {
    if (!this.form) return null;
    return fieldMessage(this.form, this.fieldName);
  }
}
