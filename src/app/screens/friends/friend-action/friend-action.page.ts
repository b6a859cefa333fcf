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
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import type { ParamsOf, ShownMember } from '../../../ui/screen-params';
import { NavService } from '../../../ui/nav.service';
import type { AppForm } from '../../../forms/form-mixin.service';
import { formScreen, showErrors } from '../../../forms/form-screen';
import type { ChoicePair } from '../../../models/catalogue';
import { FriendService } from '../../../services/friend.service';
import { MetadataService } from '../../../services/metadata.service';
import { SENT } from '../../../models/friend-results';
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
  static readonly dialogLabel = 'FRIENDS.ACTION.LABEL';

  @Input() navParams = new NavParams<ParamsOf<'FriendActionPage'>>();

  private readonly metadataService = inject(MetadataService);
  private readonly friendService = inject(FriendService);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);
  private readonly showErrors = showErrors();
  readonly screen = formScreen();

  user: ShownMember = {};
  how_you_know_choices: AnswerOption[] = [];
  /** The answers could not be read; only "Cancel" is left. */
  answersFailed = false;
  title = '';

  get actionForm(): AppForm | undefined {
    return this.screen.form;
  }

  /** The answers and the form are both in. */
  get isReady(): boolean {
    return this.screen.ready && !this.answersFailed;
  }

  get failed(): boolean {
    return this.answersFailed || this.screen.failed;
  }

  ngOnInit(): void {
    const user = this.navParams.get('user');
    this.user = user && typeof user === 'object' ? user : {};
    this.title = friendActionTitle(
      this.user,
      this.text('FRIENDS.ACTION.TITLE.ADD', 'Add'),
      this.text('FRIENDS.ACTION.TITLE.AS_FRIEND', 'as friend'),
    );
    this.metadataService.data().subscribe({
      next: (lists) => {
        this.how_you_know_choices = answerOptions(lists?.HOW_YOU_KNOW_Choices);
        this.screen.load('FRIENDS', 'ACTION_FORM');
      },
      error: (err) => {
        this.answersFailed = true;
        this.showErrors(err);
      },
    });
  }

  cancel(): void {
    void this.nav.dismissModal();
  }

  sendRequest(): Promise<boolean> | void {
    const form = this.actionForm;
    if (!this.isReady || !form || form.invalid) return;
    const body = { how_you_know: form.value['how_you_know'], to_user: this.user.username ?? '' };
    return this.screen.submit(
      'Sending request...',
      () => this.friendService.addNew(body),
      async () => {
        await this.nav.dismissModal(SENT);
        void this.alertMixin.presentToast(
          'Friendship request successfully sent to ' + (this.user.first_name ?? '') + ' ' + (this.user.last_name ?? ''),
        );
      },
    );
  }

  private text(key: string, fallback: string): string {
    const t = this.translate.instant(key);
    return typeof t === 'string' && t && t !== key ? t : fallback;
  }
}
