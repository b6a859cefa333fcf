import { FormGroup } from '@angular/forms';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { AlertMixin } from '../../core/alert-mixin.service';
import { FormMixin } from '../../forms/form-mixin.service';
import { ApiError } from '../../net/api-error';

/** Builds one of the accounts forms and hands it over once its rules have loaded. */
export function loadAccountsForm(formMixin: FormMixin, name: string, ready: (form: FormGroup) => void): void {
  formMixin.create('ACCOUNTS', name).subscribe({
    next: ready,
    error: (e) => console.log(e),
  });
}

/**
 * Sends one form at a time behind the loading indicator. A tap while a send is under way is ignored;
 * a failure closes the indicator and shows the server's messages.
 */
export class FormSubmit {
  private busy = false;

  constructor(private readonly alertMixin: AlertMixin) {}

  /**
   * Shows `loadingText`, then runs `request` (started only now, so nothing is sent twice). On success
   * `done` runs with the reply while the indicator still covers the screen — a toast and the navigation
   * that ends the action go there — and the indicator closes after it.
   * Resolves true once a success is through, false on a failure or when a send was already running.
   */
  async run<T>(
    loadingText: string,
    request: () => Observable<T> | Promise<T>,
    done?: (reply: T) => unknown,
  ): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    void this.alertMixin.presentLoading(loadingText);
    let reply: T;
    try {
      const pending = request();
      reply = await (isObservable(pending) ? firstValueFrom(pending) : pending);
    } catch (err) {
      this.busy = false;
      await this.alertMixin.dismissLoading();
      this.alertMixin.parseAPIErrors(err as ApiError);
      return false;
    }
    await done?.(reply);
    this.busy = false;
    await this.alertMixin.dismissLoading();
    return true;
  }
}
