/*
 * Wraps a date wheel in a bottom sheet as a form control whose value is a "YYYY-MM-DD" text or
 * null. Values from the form and from the wheel pass through the same check, so nothing else is
 * ever stored. A tap on the button opens the sheet, the wheel's change event stores the picked day
 * and tells the form, and the dismissal of the sheet marks the control as touched.
 */
import { Component, Input, forwardRef } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton, IonButtons, IonDatetime, IonModal } from '@ionic/angular';
import { format, isValid, parseISO } from 'date-fns';

/** "YYYY-MM-DD" of a picked value (the picker may add a time part). */
export function toDateText(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  // Cuts by position, so "1990-05-17T08:30:00" gives "1990-05-17" with no time zone shift.
  const day = value.slice(0, 10);
  // The pattern checks only the shape; isValid then turns down days that don't exist, such as
  // "2023-02-30".
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && isValid(parseISO(day)) ? day : null;
}

/** The date as the field shows it, "MMM DD, YYYY" (e.g. "May 17, 1990"). */
export function displayDate(value: unknown): string {
  const day = toDateText(value);
  // parseISO reads a bare date as local midnight, so the day shown is the day stored. `new
  // Date(day)` would read it as UTC and show the day before in zones west of it.
  return day ? format(parseISO(day), 'MMM dd, yyyy') : '';
}

/** A date field that shows its own text and opens the framework's date wheel in a sheet. */
@Component({
  selector: 'kv-date-field',
  imports: [IonModal, IonDatetime, IonButtons, IonButton],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DateFieldComponent), multi: true }],
  template: `
    <button
      type="button"
      class="date-display"
      [class.placeholder]="!display"
      [disabled]="disabled"
      [attr.aria-label]="label ? label + ': ' + (display || placeholder) : null"
      (click)="open = true"
    >
      {{ display || placeholder }}
    </button>
    <!-- No drag handle: the sheet closes by its buttons, a swipe or a tap outside. -->
    <ion-modal
      [isOpen]="open"
      (didDismiss)="closed()"
      class="date-sheet"
      [attr.aria-label]="label || placeholder"
      [initialBreakpoint]="1"
      [breakpoints]="[0, 1]"
      [handle]="false"
    >
      <ng-template>
        <ion-datetime
          #wheel
          presentation="date"
          [preferWheel]="true"
          [value]="value || startValue"
          (ionChange)="pick($event.detail.value)"
        >
          <!-- The buttons stand outside the wheel's own markup so that they take the app's button style. -->
          <ion-buttons slot="buttons">
            <ion-button color="primary" (click)="wheel.cancel(true)">Cancel</ion-button>
            <ion-button color="primary" (click)="wheel.confirm(true)">Done</ion-button>
          </ion-buttons>
        </ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host { display: block; width: 100%; }
    .date-display {
      width: 100%; min-height: 44px; text-align: left; background: none; border: none; padding: 10px 0;
      font-size: 16px; color: inherit; cursor: pointer;
    }
    .date-display.placeholder { color: var(--kv-text-muted); }
    .date-sheet { --height: auto; }
  `,
})
export class DateFieldComponent implements ControlValueAccessor {
  @Input() placeholder = 'Select date';
  /** What the date is (its field label), for screen readers. */
  @Input() label = '';
  /** Where the wheel starts while no date is set. */
  @Input() startValue = '1990-01-01';

  value: string | null = null;
  open = false;
  disabled = false;
  /**
   * Does nothing until the forms API registers its callback, so the field also works without a
   * form control.
   */
  private onChange: (v: string | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  get display(): string {
    return displayDate(this.value);
  }

  pick(value: unknown): void {
    // The wheel's value can be an array; the first entry counts, and an empty array ends as null.
    const picked = Array.isArray(value) ? value[0] : value;
    this.value = toDateText(picked);
    this.onChange(this.value);
  }

  closed(): void {
    // Needed after every kind of dismissal: if this stayed true, the next tap would change nothing
    // and the sheet would not open again.
    this.open = false;
    this.onTouched();
  }

  writeValue(value: unknown): void {
    // Does not call onChange, since the value comes from the form. An unreadable value shows as
    // the placeholder while the form keeps its own.
    this.value = toDateText(value);
  }
  registerOnChange(fn: (v: string | null) => void): void {
    this.onChange = fn;
  }
  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }
  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }
}
