import { DestroyRef, inject } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import {
  type Observable,
  type ObservedValueOf,
  type Subscription,
  catchError,
  firstValueFrom,
  forkJoin,
  isObservable,
  throwError,
} from 'rxjs';
import type { ApiError } from '../net/api-error';
import { AlertMixin } from '../ui/alert-mixin.service';
import { type AppForm, FormMixin } from './form-mixin.service';
import { fieldMessage } from './field-message';

/**
 * The error handler of an action outside a form: the server's messages as error toasts, never silent.
 * `alerts` defaults to the injected `AlertMixin` (field initializers).
 */
export function showErrors(alerts: Pick<AlertMixin, 'parseAPIErrors'> = inject(AlertMixin)): (err: unknown) => void {
  return (err: unknown) => alerts.parseAPIErrors(err as ApiError);
}

/** The form-rule file failed: the form builder has told the member already. */
const FORM_FAILED = Symbol('form failed');

/** The form's place among the joined replies (no screen names a load so). */
const FORM_KEY = '__form';

/** The replies of a screen's other loads, by the names it gave them. */
export type Loaded<L extends Record<string, Observable<unknown>>> = { [K in keyof L]: ObservedValueOf<L[K]> };

/**
 * What every form screen does with its forms: builds them from the form-rule file (`ready` once they are
 * in, `failed` when the file could not be read — the toast is already shown), words the message under a
 * field, and sends one request at a time behind the loading indicator with the server's errors shown.
 */
export class FormScreen {
  ready = false;
  failed = false;
  /** The loaded forms by name, in the order asked for. */
  forms: Record<string, AppForm> = {};
  private busy = false;
  private loading?: Subscription;

  constructor(
    private readonly formMixin: FormMixin,
    private readonly alerts: Pick<AlertMixin, 'presentLoading' | 'dismissLoading' | 'parseAPIErrors'>,
  ) {}

  /** The first form asked for (most screens have one). */
  get form(): AppForm | undefined {
    return Object.values(this.forms)[0];
  }

  /** A send is under way. */
  get sending(): boolean {
    return this.busy;
  }

  /**
   * Builds the named forms of `group`; `prepare` runs before `ready` turns true (initial values, rules
   * that depend on a toggle). Loading again replaces the forms; a reply of an earlier load is dropped.
   */
  load(group: string, names: string | string[], prepare?: (forms: Record<string, AppForm>) => void): void {
    const list = Array.isArray(names) ? names : [names];
    this.loading?.unsubscribe();
    this.ready = false;
    this.failed = false;
    this.loading = forkJoin(list.map((n) => this.formMixin.create(group, n))).subscribe({
      next: (built) => {
        const forms: Record<string, AppForm> = {};
        list.forEach((n, i) => (forms[n] = built[i]));
        this.forms = forms;
        prepare?.(forms);
        this.ready = true;
      },
      // The form builder has told the member; the screen leaves its waiting state.
      error: () => (this.failed = true),
    });
  }

  /**
   * Builds the form `name` of `group` and runs the screen's other loads beside it, as one wait: `prepare`
   * runs with the form and every reply before `ready` turns true. Any failure ends the wait with `failed`:
   * the form builder tells of its own, another load's error is shown here. Loading again drops the replies
   * of an earlier load.
   */
  loadWith<L extends Record<string, Observable<unknown>>>(
    group: string,
    name: string,
    loads: L,
    prepare: (form: AppForm, loaded: Loaded<L>) => void,
  ): void {
    this.loading?.unsubscribe();
    this.ready = false;
    this.failed = false;
    const form = this.formMixin.create(group, name).pipe(catchError(() => throwError(() => FORM_FAILED)));
    this.loading = forkJoin({ ...loads, [FORM_KEY]: form }).subscribe({
      next: (replies) => {
        const built = (replies as Record<string, unknown>)[FORM_KEY] as AppForm;
        this.forms = { [name]: built };
        prepare(built, replies as unknown as Loaded<L>);
        this.ready = true;
      },
      error: (err) => {
        this.failed = true;
        if (err !== FORM_FAILED) this.alerts.parseAPIErrors(err as ApiError);
      },
    });
  }

  /** Stops a load still on its way (the screen is gone). */
  stop(): void {
    this.loading?.unsubscribe();
  }

  /** The message under a touched field that breaks a rule, from whichever loaded form has the field. */
  fieldError(name: string, form?: FormGroup): string | null {
    const owner = form ?? Object.values(this.forms).find((f) => f.contains(name));
    return owner ? fieldMessage(owner, name) : null;
  }

  /**
   * Shows `loadingText`, then runs `request` (started only now, so nothing is sent twice). On success `done`
   * runs with the reply while the indicator still covers the screen — a toast and the navigation that ends
   * the action go there — and the indicator closes after it; a failure of `done` counts as the request's.
   * A tap while a send runs is ignored. Resolves true once a success is through, false otherwise.
   */
  async submit<T>(
    loadingText: string,
    request: () => Observable<T> | Promise<T>,
    done?: (reply: T) => unknown,
  ): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    void this.alerts.presentLoading(loadingText);
    try {
      const pending = request();
      const reply = await (isObservable(pending) ? firstValueFrom(pending) : pending);
      await done?.(reply);
    } catch (err) {
      this.busy = false;
      await this.alerts.dismissLoading();
      this.alerts.parseAPIErrors(err as ApiError);
      return false;
    }
    this.busy = false;
    await this.alerts.dismissLoading();
    return true;
  }
}

/** The form helper of a screen, made in its field initializers; a form load stops with the screen. */
export function formScreen(): FormScreen {
  const screen = new FormScreen(inject(FormMixin), inject(AlertMixin));
  inject(DestroyRef).onDestroy(() => screen.stop());
  return screen;
}

/**
 * Marks every field of `form` so that the required ones show their message, then moves focus to the
 * first field in `host` (in screen order) that breaks a rule, once the messages are drawn.
 */
export function markMissing(form: FormGroup, host: HTMLElement | null | undefined): void {
  form.markAllAsTouched();
  if (!host) return;
  setTimeout(() => {
    const first = [...host.querySelectorAll<HTMLElement>('[formcontrolname]')].find((el) => {
      const name = el.getAttribute('formcontrolname') ?? '';
      return form.get(name)?.invalid === true;
    });
    if (!first) return;
    // A group of choices takes focus on its first choice; a framework field through its own method.
    const target = first.matches('ion-radio-group') ? (first.querySelector<HTMLElement>('ion-radio') ?? first) : first;
    const framework = target as HTMLElement & { setFocus?: () => Promise<void> };
    if (typeof framework.setFocus === 'function') void framework.setFocus();
    else target.focus();
    target.scrollIntoView?.({ block: 'center' });
  });
}
