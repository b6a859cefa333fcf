import { DestroyRef, inject } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { type Observable, type Subscription, firstValueFrom, forkJoin, isObservable } from 'rxjs';
import type { ApiError } from '../net/api-error';
import { AlertMixin } from '../ui/alert-mixin.service';
import { type AppForm, FormMixin } from './form-mixin.service';

/**
 * The error handler of an action outside a form: the server's messages as error toasts, never silent.
 * `alerts` defaults to the injected `AlertMixin` (field initializers).
 */
export function showErrors(alerts: Pick<AlertMixin, 'parseAPIErrors'> = inject(AlertMixin)): (err: unknown) => void {
  return (err: unknown) => alerts.parseAPIErrors(err as ApiError);
}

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

  /** Stops a load still on its way (the screen is gone). */
  stop(): void {
    this.loading?.unsubscribe();
  }

  /** The message under a touched field that breaks a rule, from whichever loaded form has the field. */
  fieldError(name: string, form?: FormGroup): string | null {
    const owner = form ?? Object.values(this.forms).find((f) => f.contains(name));
    return owner ? this.formMixin.parseFieldErrors(owner, name) : null;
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
