/**
 * The review screen's send: the create (or edit) and then the action "send", or the one expand post.
 * A send whose save went through and whose "send" failed keeps the saved invite: the retry posts only
 * the "send" of it, unless the guest list changed since, when the edit goes first again.
 */
import { type Observable, firstValueFrom } from 'rxjs';
import type { EditableInvite, InviteActionWord } from '../../../../models/invite';
import { previewSendBody } from '../invite-body';

export interface SendService {
  createOrUpdate<T = EditableInvite>(invite: EditableInvite): Observable<T>;
  makeAction(inviteId: number, action: InviteActionWord): Observable<unknown>;
  expand<T = EditableInvite>(inviteId: number, invite: EditableInvite): Observable<T>;
}

/** How a send ended: the record the detail opens with, or the failure and which rule shows it. */
export type SendResult =
  | { ok: true; reply: EditableInvite }
  | { ok: false; error: unknown; rule: 'save' | 'action' };

export class InviteSend {
  /** The reply of a save whose "send" has not gone through yet. */
  private saved: EditableInvite | null = null;

  constructor(private readonly service: SendService) {}

  /** The guest list changed on the screen: a retry must save it first. */
  changed(): void {
    this.saved = null;
  }

  /** A save is through and its "send" still owed. */
  get pending(): boolean {
    return this.saved !== null;
  }

  async run(invite: EditableInvite, expand: boolean): Promise<SendResult> {
    if (expand) {
      try {
        const reply = await firstValueFrom(this.service.expand<EditableInvite>(invite.id as number, previewSendBody(invite).body));
        return { ok: true, reply: { ...reply, id: invite.id } };
      } catch (error) {
        return { ok: false, error, rule: 'save' };
      }
    }
    // An invite already sent takes the edit only; a second "send" would be refused.
    const alreadySent = invite.is_sent === true;
    let reply = this.saved;
    if (!reply) {
      try {
        reply = await firstValueFrom(this.service.createOrUpdate<EditableInvite>(previewSendBody(invite).body));
      } catch (error) {
        return { ok: false, error, rule: 'save' };
      }
      // The working invite is the saved one now: a retry edits it, never creates another.
      if (reply && typeof reply.id === 'number') invite.id = reply.id;
      this.saved = reply;
    }
    if (!alreadySent) {
      try {
        await firstValueFrom(this.service.makeAction(reply.id as number, 'send'));
      } catch (error) {
        return { ok: false, error, rule: 'action' };
      }
    }
    this.saved = null;
    return { ok: true, reply };
  }
}
