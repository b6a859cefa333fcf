import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, catchError, defer, map, throwError } from 'rxjs';
import { AlertMixin } from '../ui/alert-mixin.service';
import { FORM_RULES_PATH, type FormRuleFile, validatorsFor } from './form-rules';

/** A form built from the form-rule file: one control per field name. */
export type AppForm = FormGroup<Record<string, FormControl<any>>>;

export const FORM_LOAD_ERROR_KEY = 'FORMS.LOAD_ERROR';
export const FORM_LOAD_ERROR_TEXT = 'The form could not be loaded. Please try again.';

/** Raised when the form-rule file lacks the group or form a screen asks for. */
export class MissingFormError extends Error {
  constructor(group: string, form: string) {
    super(`No form ${group}/${form} in the form-rule file`);
    this.name = 'MissingFormError';
  }
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Present: not missing, null, the empty text, 0 or false. */
const present = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** Builds forms from the form-rule file, moves values between forms and records, and words field messages. */
@Injectable({ providedIn: 'root' })
export class FormMixin {
  private readonly http = inject(HttpClient);
  private readonly alertMixin = inject(AlertMixin);
  private readonly translate = inject(TranslateService, { optional: true });

  /**
   * Reads the form-rule file afresh and builds the named form. A failure is shown to the member here, once for
   * every screen, and then fails the stream so the screen can leave its waiting state.
   */
  create(group: string, formName: string): Observable<AppForm> {
    return defer(() => this.http.get<FormRuleFile>(FORM_RULES_PATH)).pipe(
      map((file) => this.buildFrom(file, group, formName)),
      catchError((err) => {
        void this.alertMixin.presentToast(this.loadErrorText(), { type: 'error' });
        return throwError(() => err);
      }),
    );
  }

  private loadErrorText(): string {
    const text = this.translate?.instant(FORM_LOAD_ERROR_KEY);
    return typeof text === 'string' && text && text !== FORM_LOAD_ERROR_KEY ? text : FORM_LOAD_ERROR_TEXT;
  }

  buildFrom(file: FormRuleFile, group: string, formName: string): AppForm {
    const forms = file && typeof file === 'object' && own(file, group) ? file[group] : undefined;
    const fields = forms && own(forms, formName) ? forms[formName] : undefined;
    if (!Array.isArray(fields)) throw new MissingFormError(group, formName);
    const controls: Record<string, FormControl<any>> = {};
    // A name listed twice keeps its first place but only the later rule's validators.
    for (const rule of fields) {
      controls[rule.name] = new FormControl<any>(rule.type === 'boolean' ? false : '', validatorsFor(rule));
    }
    return new FormGroup(controls);
  }

  private control(form: FormGroup, name: string): AbstractControl | undefined {
    return form && own(form.controls, name) ? form.controls[name] : undefined;
  }

  /** Copies every record field that names a control, value unchanged. */
  initialize(form: FormGroup, record: Record<string, any> | null | undefined): void {
    if (!record) return;
    for (const [name, value] of Object.entries(record)) this.control(form, name)?.setValue(value);
  }

  /** Fills controls from nested records: `address` → "formatted_address" takes `record.address.formatted_address`. */
  initializeFk(form: FormGroup, keys: Record<string, string>, record: Record<string, any> | null | undefined): void {
    if (!record) return;
    for (const [name, key] of Object.entries(keys)) {
      const control = this.control(form, name);
      const nested = record[name];
      if (!control || !present(nested)) continue;
      control.setValue(nested?.[key]);
    }
  }

  /** Fills controls from lists of records: the mapped key of each element, joined by "," unless `join` is false. */
  initializeM2M(
    form: FormGroup,
    keys: Record<string, string>,
    record: Record<string, any> | null | undefined,
    join = true,
  ): void {
    if (!record) return;
    for (const [name, key] of Object.entries(keys)) {
      const control = this.control(form, name);
      const list = record[name];
      if (!control || !Array.isArray(list)) continue;
      const values = list.map((el) => el?.[key]);
      control.setValue(join ? values.join(',') : values);
    }
  }

  /** Writes every control's value into the target under its name and hands the target back. */
  getNewInstance<T extends Record<string, any> = Record<string, any>>(form: FormGroup, target: T = {} as T): T {
    for (const [name, control] of Object.entries(form.controls)) (target as Record<string, any>)[name] = control.value;
    return target;
  }

  /** Takes every rule off a field the screen made irrelevant and gives it a value (null unless one is given). */
  resetField(form: FormGroup, name: string, value?: unknown): void {
    const control = this.control(form, name);
    if (!control) return;
    control.clearValidators();
    control.clearAsyncValidators();
    control.setValue(present(value) ? value : null);
    control.updateValueAndValidity();
    control.markAsUntouched();
  }
}
