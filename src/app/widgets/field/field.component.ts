import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, ViewEncapsulation } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { IonItem } from '@ionic/angular';
import { fieldMessage } from '../../forms/field-message';

/**
 * One form field: its label (optional: most controls carry their own; a block shows it inside), the box
 * that turns invalid with the field (an item, or a plain block for radio groups and tag boxes) and the
 * message under it. The
 * control itself is the content. `boxClass` and `messageClass` name the box and the message for the
 * screen's styles and tests.
 */
@Component({
  selector: 'kv-field',
  template: `
    <ng-template #fieldLabel>
      @if (label) {
        <p class="field-label kv-field-label">
          {{ label }}
          @if (required) {
            <b>*</b>
          }
        </p>
      }
    </ng-template>
    <ng-template #control><ng-content /></ng-template>
    @if (box === 'item') {
      <ng-container [ngTemplateOutlet]="fieldLabel" />
      <ion-item [class]="boxClass" [class.invalid]="invalid" [lines]="lines">
        <ng-container [ngTemplateOutlet]="control" />
      </ion-item>
    } @else {
      <div [class]="boxClass" [class.invalid]="invalid">
        <ng-container [ngTemplateOutlet]="fieldLabel" />
        <ng-container [ngTemplateOutlet]="control" />
      </div>
    }
    @if (showMessage && message; as msg) {
      @if (look === 'account' || look === 'profile') {
        <ion-item lines="none" [class.msg]="look === 'profile'">
          <p class="error" [class]="messageClass">{{ msg }}</p>
        </ion-item>
      } @else {
        <p class="error field-message" [class]="messageClass">{{ msg }}</p>
      }
    }
  `,
  styleUrl: './field.component.scss',
  // The box and the message are styled here and by the screen's own sheet (by their classes).
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [IonItem, NgTemplateOutlet],
  host: { '[class]': "'kv-look-' + look" },
})
export class FieldComponent {
  @Input({ required: true }) form: FormGroup | null | undefined;
  @Input({ required: true }) name = '';
  @Input() label = '';
  @Input() required = false;
  @Input() box: 'item' | 'block' = 'item';
  @Input() boxClass = '';
  @Input() messageClass = '';
  @Input() lines?: 'full' | 'inset' | 'none';
  /**
   * The app's field looks: the invite form's, the wizard steps' (flush rows), the circle match filter's, the circle screens' (rows of
   * their list), the welcome screen's sign-in, the account forms' and the profile form's (both with the message as a row of their list).
   */
  @Input() look: 'form' | 'step' | 'filter' | 'circle' | 'welcome' | 'account' | 'profile' = 'form';
  /** Whether the box turns invalid with the field. */
  @Input() marksInvalid = true;
  /** Whether the message shows under the field (a few fields show it elsewhere, or not at all). */
  @Input() showMessage = true;

  get message(): string | null {
    return fieldMessage(this.form, this.name);
  }

  get invalid(): boolean {
    return this.marksInvalid && !!this.message;
  }
}
