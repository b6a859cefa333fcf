import { Component, Input, type OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { formScreen } from '../../../../forms/form-screen';
import type { AppForm } from '../../../../forms/form-mixin.service';
import type { InviteDates } from '../../../../models/invite';
import { InviteService } from '../../../../services/invite.service';
import { AlertMixin } from '../../../../ui/alert-mixin.service';
import { NavParams } from '../../../../ui/nav-params';
import { NavService } from '../../../../ui/nav.service';
import type { ParamsOf } from '../../../../ui/screen-params';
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
  /** The name a screen reader gives the dialog (a text key). */
  static readonly dialogLabel = 'INVITES.SET_DATE.TITLE';
  @Input() navParams = new NavParams<ParamsOf<'InviteSetDatePage'>>();
  private readonly inviteService = inject(InviteService);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  readonly screen = formScreen();

  get dateForm(): AppForm | undefined {
    return this.screen.form;
  }

  get isReady(): boolean {
    return this.screen.ready;
  }

  ngOnInit(): void {
    this.screen.load('INVITES', 'DATE_FORM');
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
    void this.screen.submit(
      'Setting Dates...',
      () => this.inviteService.setStartEndDate(this.navParams.get('invite')!.id, dates),
      async () => {
        await this.alertMixin.dismissLoading();
        await this.nav.dismissModal('sent' satisfies SetDateResult);
        await this.alertMixin.presentToast(DATE_SET_TOAST);
      },
    );
  }
}
