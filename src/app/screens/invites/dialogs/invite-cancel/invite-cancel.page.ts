/*
 * Lets the user cancel an invite by choosing a reason and, for one of them, explaining it. Loading
 * runs in two steps, first the reasons from the metadata and then the form, and the page is ready
 * once both are in. Submitting turns the server's answer into one of two results, which closes the
 * dialog and picks the toast; other failures stay with the form. What is loading, ready or failed
 * is derived from the page's own flags and the shared form screen together.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, map, of, throwError } from 'rxjs';
import type { AppForm } from '../../../../forms/form-mixin.service';
import { formScreen, showErrors } from '../../../../forms/form-screen';
import { InviteService } from '../../../../services/invite.service';
import { MetadataService } from '../../../../services/metadata.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import type { ParamsOf } from '../../../../ui/screen-params';
import { type ReasonOption, isRefusal, needsExplanation, reasonOptions } from './cancel-reasons';

export const CANCELLED_TOAST = 'The invite has been cancelled';
export const ALREADY_CANCELLED_TOAST = 'The invite is already cancelled';

/** What the dialog hands back; its "Cancel" hands back nothing. */
export type CancelResult = 'sent' | 'not_sent';

/** Cancels an invite with one of the server's reasons, and an explanation for the reason that asks for one. */
@Component({
  selector: 'page-invite-cancel',
  templateUrl: './invite-cancel.page.html',
  styleUrl: './invite-cancel.page.scss',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
  ],
})
export class InviteCancelPage implements OnInit {
  static readonly dialogLabel = 'INVITES.INVITE_CANCEL.TITLE';
  @Input() navParams = new NavParams<ParamsOf<'InviteCancelPage'>>();
  private readonly inviteService = inject(InviteService);
  private readonly metadataService = inject(MetadataService);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  private readonly showErrors = showErrors();
  readonly screen = formScreen();

  reasons: ReasonOption[] = [];
  /**
   * Kept apart from the list's length, so an empty list from the server still counts as loaded.
   * Once true it stays true for the life of the page.
   */
  private reasonsIn = false;
  reasonsFailed = false;

  get cancelForm(): AppForm | undefined {
    return this.screen.form;
  }

  get isReady(): boolean {
    // The form is requested only after the reasons arrive, but both are checked, since the form
    // may still be loading or may have failed.
    return this.reasonsIn && this.screen.ready;
  }

  /** Neither the reasons nor the form can show; "Try again" asks anew. */
  get loadFailed(): boolean {
    return this.reasonsFailed || this.screen.failed;
  }

  get needsExplain(): boolean {
    // Before the form exists the value is undefined, which needsExplanation answers with false.
    return needsExplanation(this.cancelForm?.value['reason']);
  }

  ngOnInit(): void {
    this.load();
  }

  /** The reasons first, then the form; asked anew at each opening. */
  load(): void {
    this.reasonsFailed = false;
    // When the reasons are already in and only the form failed, a retry skips the metadata request
    // and loads just the form.
    if (this.reasonsIn) {
      this.screen.load('INVITES', 'CANCEL_FORM');
      return;
    }
    this.metadataService.data().subscribe({
      next: (lists) => {
        // A reply without a body or without this list gives no options rather than an error.
        this.reasons = reasonOptions(lists?.CANCEL_INVITE_REASON);
        this.reasonsIn = true;
        // Starting the form here, after the reasons are stored, means the form never becomes ready
        // ahead of its options.
        this.screen.load('INVITES', 'CANCEL_FORM');
      },
      error: (err: unknown) => {
        this.reasonsFailed = true;
        this.showErrors(err);
      },
    });
  }

  close(): void {
    void this.nav.dismissModal();
  }

  /**
   * The server refusing the cancellation closes the dialog with "not_sent"; any other failure keeps it
   * open with what was chosen and typed, and shows why.
   */
  cancel(): void {
    // The form is missing until loading has finished, and an invalid one must not be sent; in both
    // cases nothing happens, not even the loading box.
    const form = this.cancelForm;
    if (!form || form.invalid) return;
    const { reason, explain } = form.value;
    // The second argument makes the request and the third handles its result. A refusal is turned
    // from an error into the value "not_sent", so it takes the same closing path as a success,
    // while any other error is thrown on and never reaches the third argument. The opener must
    // have passed an invite, because its id is read without a check.
    void this.screen.submit(
      'Cancelling...',
      () =>
        this.inviteService.cancel(this.navParams.get('invite')!.id, explain ?? '', reason).pipe(
          map((): CancelResult => 'sent'),
          catchError((err: unknown) => (isRefusal(err) ? of<CancelResult>('not_sent') : throwError(() => err))),
        ),
      async (result) => {
        // Each step is awaited so that they happen in this order: the loading box goes, the dialog
        // closes with its result, and only then does the toast appear.
        await this.alertMixin.dismissLoading();
        await this.nav.dismissModal(result);
        if (result === 'sent') await this.alertMixin.presentToast(CANCELLED_TOAST);
        else await this.alertMixin.presentToast(ALREADY_CANCELLED_TOAST, { type: 'error' });
      },
    );
  }
}
