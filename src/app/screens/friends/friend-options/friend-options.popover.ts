/*
 * Shows the option list for one member and turns a tap into a friend request, a removal, a block
 * or a jump back. The entries are worked out once on init from the member passed in. Removal and
 * block share one path: a yes/no question, the request, then a toast and a close with CHANGE. A
 * single busy flag spans each such run, so a second tap can't start another action meanwhile.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import { IonItem, IonLabel, IonList } from '@ionic/angular';
import { firstValueFrom, type Observable } from 'rxjs';
import { AlertMixin, escapeHtml } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import type { ParamsOf, ShownMember } from '../../../ui/screen-params';
import { NavService } from '../../../ui/nav.service';
import { showErrors } from '../../../forms/form-screen';
import { FriendService } from '../../../services/friend.service';
import { SettingsService } from '../../../services/settings.service';
import { BACK_TO_FRIEND_LIST, CHANGE, SENT } from '../../../models/friend-results';
import { type FriendOption, type FriendOptionAction, friendOptions } from './friend-options';

/** Options behind "more" on another member's profile; hands back "change", "BackToFriendList" or nothing. */
@Component({
  selector: 'friend-options-popover',
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list class="friend-options" lines="none">
      @for (option of options; track option.action) {
        <ion-item
          button="true"
          detail="false"
          class="friend-option"
          [attr.data-action]="option.action"
          (click)="run(option.action)"
        >
          <ion-label>{{ option.label }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class FriendOptionsPopover implements OnInit {
  static readonly dialogLabel = 'FRIENDS.OPTIONS.TITLE';

  @Input() navParams = new NavParams<ParamsOf<'FriendOptionsPopover'>>();

  private readonly nav = inject(NavService);
  private readonly alertMixin = inject(AlertMixin);
  private readonly friendService = inject(FriendService);
  private readonly settingsService = inject(SettingsService);
  private readonly showErrors = showErrors();

  profile: ShownMember = {};
  options: FriendOption[] = [];
  /** A removal or block is on its way; further taps wait for it. */
  private busy = false;

  ngOnInit(): void {
    const user = this.navParams.get('user');
    // Anything but an object becomes an empty record, so the later reads of username, id and
    // first_name need no null check.
    this.profile = user && typeof user === 'object' ? user : {};
    this.options = friendOptions(this.profile);
  }

  run(action: FriendOptionAction): void {
    if (this.busy) return;
    // The action string is itself the method name, so a new or renamed FriendOptionAction needs a
    // public method here with the same name.
    void this[action]();
  }

  async addAsFriend(): Promise<void> {
    this.busy = true;
    // Resolves once the request page closes. SENT becomes CHANGE for the opener; any other result
    // closes this popover with no value.
    const result = await this.nav.openModal('FriendActionPage', { user: this.profile });
    this.busy = false;
    await this.close(result === SENT ? CHANGE : undefined);
  }

  async removeFriendship(): Promise<void> {
    await this.confirm(
      'Delete friendship?',
      'Do you really want to delete friendship with ',
      () => this.friendService.makeAction(this.profile.username ?? '', 'delete'),
      'Frienship removed',
    );
  }

  async blockFriend(): Promise<void> {
    await this.confirm(
      'Block friend?',
      'Do you really want to block ',
      () => this.settingsService.blockFriend(String(this.profile.id ?? '')),
      'User blocked',
    );
  }

  backToFriendList(): Promise<void> {
    return this.close(BACK_TO_FRIEND_LIST);
  }

  close(value?: string): Promise<void> {
    return this.nav.dismissPopover(value).then(() => undefined);
  }

  /** Yes/no first; "No" closes with nothing, a failure shows its error and keeps the popover open. */
  private async confirm(title: string, question: string, send: () => Observable<unknown>, done: string): Promise<void> {
    this.busy = true;
    // Holds three states: true for yes, false for no, and unset when the alert goes away without a
    // button. The callbacks write into an object because they run after this line.
    const said: { answer?: boolean } = {};
    const alert = await this.alertMixin.presentYesNoAlert(
      title,
      question + escapeHtml(this.profile.first_name ?? '') + '?',
      () => (said.answer = true),
      () => (said.answer = false),
    );
    // The answer is read only after the alert has gone, when the button callbacks have had their
    // chance to run.
    await alert.onDidDismiss();
    if (said.answer !== true) {
      this.busy = false;
      // An alert closed without an answer leaves the popover as it was.
      if (said.answer === false) await this.close();
      return;
    }
    try {
      // The request starts here, on subscription. A stream that ends without a value also rejects,
      // and so lands in the catch below.
      await firstValueFrom(send());
    } catch (error) {
      this.busy = false;
      this.showErrors(error);
      return;
    }
    this.busy = false;
    // Not awaited, so the popover closes without waiting for the toast.
    void this.alertMixin.presentToast(done);
    await this.close(CHANGE);
  }
}
