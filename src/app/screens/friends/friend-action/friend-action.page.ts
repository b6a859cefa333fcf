import { Component, Input, OnInit, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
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
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AlertMixin } from '../../../core/alert-mixin.service';
import { NavParams } from '../../../core/nav-params';
import { NavService } from '../../../core/nav.service';
import { FormMixin } from '../../../forms/form-mixin.service';
import type { ChoicePair } from '../../../models/catalogue';
import type { UserSummary } from '../../../models/user';
import type { ApiError } from '../../../net/api-error';
import { FriendService } from '../../../services/friend.service';
import { MetadataService } from '../../../services/metadata.service';
import { friendActionTitle } from './friend-action-title';

export interface AnswerOption {
  value: string;
  name: string;
}

/** The server's answers to "How do you know each other?", in its order; malformed pairs are left out. */
export function answerOptions(pairs: unknown): AnswerOption[] {
  if (!Array.isArray(pairs)) return [];
  return pairs
    .filter((p): p is ChoicePair => Array.isArray(p) && p.length >= 2)
    .map(([value, name]) => ({ value: String(value), name: String(name) }));
}

/** Sends a friend request with how the two know each other; hands back "sent" once the server has it. */
@Component({
  selector: 'page-action',
  templateUrl: './friend-action.page.html',
  styleUrl: './friend-action.page.scss',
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
  ],
})
export class FriendActionPage implements OnInit {
  @Input() navParams = new NavParams();

  private readonly metadataService = inject(MetadataService);
  private readonly formMixin = inject(FormMixin);
  private readonly friendService = inject(FriendService);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);

  user: Partial<UserSummary> = {};
  how_you_know_choices: AnswerOption[] = [];
  actionForm?: FormGroup;
  isReady = false;
  /** The answers or the form rules could not be read; only "Cancel" is left. */
  failed = false;
  title = '';
  private sending = false;

  ngOnInit(): void {
    const user = this.navParams.get('user');
    this.user = user && typeof user === 'object' ? user : {};
    this.title = friendActionTitle(
      this.user,
      this.text('FRIENDS.ACTION.TITLE.ADD', 'Add'),
      this.text('FRIENDS.ACTION.TITLE.AS_FRIEND', 'as friend'),
    );
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      const lists = await firstValueFrom(this.metadataService.data());
      this.how_you_know_choices = answerOptions(lists?.HOW_YOU_KNOW_Choices);
    } catch (error) {
      this.failed = true;
      this.alertMixin.parseAPIErrors(error as ApiError);
      return;
    }
    try {
      this.actionForm = await firstValueFrom(this.formMixin.create('FRIENDS', 'ACTION_FORM'));
      this.isReady = true;
    } catch {
      // The form builder has told the member already.
      this.failed = true;
    }
  }

  cancel(): void {
    void this.nav.dismissModal();
  }

  async sendRequest(): Promise<void> {
    const form = this.actionForm;
    if (!form || form.invalid || this.sending) return;
    this.sending = true;
    void this.alertMixin.presentLoading('Sending request...');
    const body = { ...form.value, to_user: this.user.username ?? '' };
    try {
      await firstValueFrom(this.friendService.addNew(body));
    } catch (error) {
      this.sending = false;
      await this.alertMixin.dismissLoading();
      this.alertMixin.parseAPIErrors(error as ApiError);
      return;
    }
    await this.alertMixin.dismissLoading();
    await this.nav.dismissModal('sent');
    void this.alertMixin.presentToast(
      'Friendship request successfully sent to ' + (this.user.first_name ?? '') + ' ' + (this.user.last_name ?? ''),
    );
  }

  private text(key: string, fallback: string): string {
    const t = this.translate.instant(key);
    return typeof t === 'string' && t && t !== key ? t : fallback;
  }
}
