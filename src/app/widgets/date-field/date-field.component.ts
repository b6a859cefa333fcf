import { Component, Input, forwardRef } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonDatetime, IonModal } from '@ionic/angular';
import { displayDate, displayTime, toDateText, toTimeText } from './date-text';

export { displayDate, displayTime, toDateText, toTimeText } from './date-text';

export type DateFieldMode = 'date' | 'time';

/**
 * A date or time field that shows its own text ("MMM DD, YYYY" or "hh:mm A") and opens the framework's wheels
 * in a sheet: month, day, year for a date, a 12-hour clock for a time. Its value stays "YYYY-MM-DD" or "HH:mm".
 */
@Component({
  selector: 'kv-date-field',
  imports: [IonModal, IonDatetime],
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
    <ion-modal
      [isOpen]="open"
      (didDismiss)="closed()"
      class="date-sheet"
      [initialBreakpoint]="1"
      [breakpoints]="[0, 1]"
    >
      <ng-template>
        <ion-datetime
          [presentation]="mode"
          [preferWheel]="true"
          [showDefaultButtons]="true"
          locale="en-US"
          [hourCycle]="mode === 'time' ? 'h12' : undefined"
          [min]="mode === 'date' ? min : undefined"
          [max]="mode === 'date' ? max : undefined"
          [value]="value || startValue"
          (ionChange)="pick($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .date-display {
      width: 100%;
      text-align: left;
      background: none;
      border: none;
      padding: 10px 0;
      font-size: 16px;
      color: inherit;
      cursor: pointer;
    }
    .date-display.placeholder {
      color: #5c6773;
    }
    .date-sheet {
      --height: auto;
    }
  `,
})
export class DateFieldComponent implements ControlValueAccessor {
  @Input() placeholder = 'Select date';
  /** Where the wheels start while no value is set; none starts them at the device's now. */
  @Input() startValue: string | null = '1990-01-01';
  @Input() mode: DateFieldMode = 'date';
  /** First and last pickable day, "YYYY-MM-DD"; dates only. */
  @Input() min?: string;
  @Input() max?: string;
  /** What the field is, for assistive technology, which hears it before the value. */
  @Input() label?: string;

  value: string | null = null;
  open = false;
  disabled = false;
  private onChange: (v: string | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  get display(): string {
    return this.mode === 'time' ? displayTime(this.value) : displayDate(this.value);
  }

  private read(value: unknown): string | null {
    return this.mode === 'time' ? toTimeText(value) : toDateText(value);
  }

  pick(value: unknown): void {
    this.value = this.read(Array.isArray(value) ? value[0] : value);
    this.onChange(this.value);
  }

  closed(): void {
    this.open = false;
    this.onTouched();
  }

  writeValue(value: unknown): void {
    this.value = this.read(value);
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
