import { Component, Input, forwardRef } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton, IonButtons, IonDatetime, IonModal } from '@ionic/angular';
import { displayDate, displayTime, toDateText, toTimeText } from './date-text';

export { displayDate, displayTime, toDateText, toTimeText } from './date-text';

export type DateFieldMode = 'date' | 'time';

/**
 * A date or time field that shows its own text ("MMM DD, YYYY" or "hh:mm A") and opens the framework's wheels
 * in a sheet: month, day, year for a date, a 12-hour clock for a time. Its value stays "YYYY-MM-DD" or "HH:mm".
 * The one date and time field of the app: its day and minute arithmetic works on the calendar digits,
 * never through a time zone, and date bounds come from the device's calendar date.
 */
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
      (click)="openSheet()"
    >
      {{ display || placeholder }}
    </button>
    <!-- The sheet is built at the first open: a closed one costs every form that shows the field. -->
    @if (sheetBuilt) {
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
            [presentation]="mode"
            [preferWheel]="true"
            locale="en-US"
            [hourCycle]="mode === 'time' ? 'h12' : undefined"
            [min]="mode === 'date' ? min : undefined"
            [max]="mode === 'date' ? max : undefined"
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
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .date-display {
      width: 100%;
      min-height: 44px;
      text-align: left;
      background: none;
      border: none;
      padding: 10px 0;
      font-size: 16px;
      color: inherit;
      cursor: pointer;
    }
    .date-display.placeholder {
      color: var(--kv-text-muted);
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
  /** What the field is (its field label), for screen readers, which hear it before the value. */
  @Input() label = '';

  value: string | null = null;
  open = false;
  sheetBuilt = false;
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

  openSheet(): void {
    this.sheetBuilt = true;
    this.open = true;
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
