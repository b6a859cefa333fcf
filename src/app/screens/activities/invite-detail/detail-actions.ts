import { type Observable, firstValueFrom } from 'rxjs';
import type { InviteActionWord, InviteDetails } from '../../../models/invite';
import type { UserSummary } from '../../../models/user';
import type { ApiError } from '../../../net/api-error';
import type { InviteService } from '../../../services/invite.service';
import type { AlertMixin } from '../../../ui/alert-mixin.service';
import type { Events } from '../../../ui/events.service';
import type { NavService } from '../../../ui/nav.service';
import type { IdHolder } from '../../../ui/screen-params';
import { INVITE_WORDS, type DetailWord, actionError } from '../invite-words';

/** A member row of the guest list. */
export interface MemberRow {
  user: UserSummary;
  event_match_status?: { name: string; color: string };
}

export interface DetailActionsUi {
  inviteService: Pick<InviteService, 'makeAction' | 'makeLeaderAction'>;
  alertMixin: Pick<
    AlertMixin,
    'presentLoading' | 'dismissLoading' | 'presentToast' | 'presentYesNoAlert' | 'parseAPIErrors'
  >;
  nav: Pick<NavService, 'setRoot' | 'openModal'>;
  events: Pick<Events, 'publish'>;
}

/** What the actions need of the detail screen. */
export interface DetailHost {
  readonly invite: InviteDetails | null;
  /** reloads; `completion` runs when the reload ends, just before its content or error shows */
  refresh(completion?: () => void): Promise<boolean>;
}

export const asIdHolder = (invite: InviteDetails): IdHolder => invite as unknown as IdHolder;

/**
 * The invite detail's answers and owner controls: one at a time behind the loading indicator; on
 * success the invite reloads and the success toast shows with the new content.
 */
export class DetailActions {
  /** An action is on its way; further taps wait for it. */
  private acting = false;

  constructor(
    private readonly ui: DetailActionsUi,
    private readonly host: DetailHost,
  ) {}

  /** An answer or owner control. The menu badges are read again at once, whatever follows. */
  inviteAction(word: DetailWord): void {
    this.ui.events.publish('toggleMenu');
    const invite = this.host.invite;
    if (!invite) return;
    const rule = INVITE_WORDS[word];
    if (word === 'cancel') {
      void this.openDialog('InviteCancelPage', invite);
      return;
    }
    const post = () =>
      word === 'delete' ? this.deleteInvite(invite) : this.sendAction(rule.loading ?? '', rule.success ?? '', word);
    if (rule.confirm) void this.ui.alertMixin.presentYesNoAlert(rule.confirm.title, rule.confirm.message, post);
    else void post();
  }

  /** Posts a word; on success the invite reloads and the success toast shows with the new content. */
  async sendAction(loading: string, success: string, word: InviteActionWord): Promise<void> {
    const invite = this.host.invite;
    if (!invite || this.acting) return;
    await this.act(
      loading,
      () => this.ui.inviteService.makeAction(invite.id, word),
      () => this.reloadThen(success),
    );
  }

  /** Proposes a member guest as the new leader; the tap does not open the member's profile. */
  async inviteLeaderAction(row: MemberRow, event?: Event): Promise<void> {
    event?.stopPropagation();
    const invite = this.host.invite;
    if (!invite || this.acting) return;
    const success = (row.user.first_name ?? '') + ' will receive an invite to become leader';
    await this.act(
      'Sending...',
      () => this.ui.inviteService.makeLeaderAction(invite.id, 'change_leader', row.user.id),
      () => this.reloadThen(success),
    );
  }

  private async deleteInvite(invite: InviteDetails): Promise<void> {
    if (this.acting) return;
    await this.act(
      'Deleting...',
      () => this.ui.inviteService.makeAction(invite.id, 'delete'),
      async () => {
        try {
          await this.ui.nav.setRoot('InviteListPage', undefined, { animated: true });
        } catch (e) {
          console.log(e);
        }
        await this.ui.alertMixin.dismissLoading();
      },
    );
  }

  /** One action behind the loading indicator: `then` runs on success and closes the indicator itself. */
  private async act(loading: string, request: () => Observable<unknown>, then: () => Promise<void>): Promise<void> {
    this.acting = true;
    void this.ui.alertMixin.presentLoading(loading);
    try {
      try {
        await firstValueFrom(request());
      } catch (err) {
        this.ui.alertMixin.parseAPIErrors(actionError(err) as ApiError);
        await this.ui.alertMixin.dismissLoading();
        return;
      }
      await then();
    } finally {
      this.acting = false;
    }
  }

  /** Reloads, then shows the success toast and closes the indicator, also when the reload failed. */
  private async reloadThen(success: string): Promise<void> {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      void this.ui.alertMixin.presentToast(success);
      void this.ui.alertMixin.dismissLoading();
    };
    await this.host.refresh(finish);
    finish();
  }

  async openDialog(page: 'InviteCancelPage' | 'InviteSetDatePage', invite: InviteDetails): Promise<void> {
    const result = await this.ui.nav.openModal<string>(page, { invite: asIdHolder(invite) });
    // The dialogs show their own toasts; only a change is read again.
    if (result === 'sent') void this.host.refresh();
  }
}
