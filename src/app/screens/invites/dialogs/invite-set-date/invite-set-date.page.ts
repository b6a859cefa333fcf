import { Component, Input, OnInit, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertMixin } from '../../../../core/alert-mixin.service';
import { NavParams } from '../../../../core/nav-params';
import { NavService } from '../../../../core/nav.service';
import { FormMixin } from '../../../../forms/form-mixin.service';
import { InviteDates } from '../../../../models/invite';
import { InviteService } from '../../../../services/invite.service';
import { FormSubmit } from '../../../accounts/form-submit';
import { InviteForm } from '../../form/invite-form.component';

export const DATE_SET_TOAST = 'The date has been set';

/** What the dialog hands back: "sent" once the server has the dates, else "not_sent". */
export type SetDateResult = 'sent' | 'not_sent';

/** Gives an invite whose date was left open its start and, optionally, its end. */
@Component({
  selector: 'page-invite-set-date',
  templateUrl: './invite-set-date.page.html',
  styleUrl: './invite-set-date.page.scss',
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
    InviteForm,
  ],
})
export class InviteSetDatePage implements OnInit {
  @Input() navParams = new NavParams();
  private readonly formMixin = inject(FormMixin);
  private readonly inviteService = inject(InviteService);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  private readonly submit = new FormSubmit(this.alertMixin);

  dateForm?: FormGroup;
  isReady = false;

  ngOnInit(): void {
    this.formMixin.create('INVITES', 'DATE_FORM').subscribe({
      next: (form) => {
        this.dateForm = form;
        this.isReady = true;
      },
      error: () => undefined,
    });
  }

  cancel(): void {
    void this.nav.dismissModal('not_sent' satisfies SetDateResult);
  }

  /** A failure keeps the dialog open with the picked values, so the member can mend them and retry. */
  setDates(): void {
    const form = this.dateForm;
    if (!form || form.invalid) return;
    const value = form.value;
    const dates: InviteDates = {
      start_datetime_0: value.start_datetime_0,
      start_datetime_1: value.start_datetime_1 || null,
      end_datetime_0: value.end_datetime_0 || null,
      end_datetime_1: value.end_datetime_1 || null,
    };
    const id = this.navParams.get('invite')?.id;
    void this.submit.run(
      'Setting Dates...',
      () => this.inviteService.setStartEndDate(id, dates),
      async () => {
        await this.alertMixin.dismissLoading();
        await this.nav.dismissModal('sent' satisfies SetDateResult);
        await this.alertMixin.presentToast(DATE_SET_TOAST);
      },
    );
  }
}
