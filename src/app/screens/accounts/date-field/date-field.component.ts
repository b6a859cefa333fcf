import { Component, Input, forwardRef } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonDatetime, IonModal } from '@ionic/angular';
import { format, isValid, parseISO } from 'date-fns';

/** "YYYY-MM-DD" of a picked value (the picker may add a time part). */
export function toDateText(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  const day = value.slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && isValid(parseISO(day)) ? day : null;
}

/** The date as the field shows it, "MMM DD, YYYY" (e.g. "May 17, 1990"). */
export function displayDate(value: unknown): string {
  const day = toDateText(value);
  return day ? format(parseISO(day), 'MMM dd, yyyy') : '';
}

/** A date field that shows its own text and opens the framework's date wheel in a sheet. */
@Component({
  selector: 'kv-date-field',
  imports: [IonModal, IonDatetime],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DateFieldComponent), multi: true }],
  template: `
    <button type="button" class="date-display" [class.placeholder]="!display" [disabled]="disabled" (click)="open = true">
      {{ display || placeholder }}
    </button>
    <ion-modal [isOpen]="open" (didDismiss)="closed()" class="date-sheet" [initialBreakpoint]="1" [breakpoints]="[0, 1]">
      <ng-template>
        <ion-datetime
          presentation="date"
          [preferWheel]="true"
          [showDefaultButtons]="true"
          [value]="value || startValue"
          (ionChange)="pick($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host { display: block; width: 100%; }
    .date-display {
      width: 100%; text-align: left; background: none; border: none; padding: 10px 0;
      font-size: 16px; color: inherit; cursor: pointer;
    }
    .date-display.placeholder { color: #8a96a3; }
    .date-sheet { --height: auto; }
  `,
})
export class DateFieldComponent implements ControlValueAccessor {
  @Input() placeholder = 'Select date';
  /** Where the wheel starts while no date is set. */
  @Input() startValue = '1990-01-01';

  value: string | null = null;
  open = false;
  disabled = false;
  private onChange: (v: string | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  get display(): string {
    return displayDate(this.value);
  }

  pick(value: unknown): void {
    const picked = Array.isArray(value) ? value[0] : value;
    this.value = toDateText(picked);
    this.onChange(this.value);
  }

  closed(): void {
    this.open = false;
    this.onTouched();
  }

  writeValue(value: unknown): void {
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
