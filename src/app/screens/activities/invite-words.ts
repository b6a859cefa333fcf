import type { InviteActionWord } from '../../models/invite';

/** A word of the invite detail's controls: the posted words, and "cancel", which opens its dialog. */
export type DetailWord = InviteActionWord | 'cancel';

/** What follows a word's success: the invite reloads, the invite list becomes the root, or a dialog opens. */
export type AfterWord = 'reload' | 'invite-list' | 'cancel-dialog';

export interface WordRule {
  /** asked first, with "No" and "Yes" */
  confirm?: { title: string; message: string };
  /** the loading indicator's text while the word is posted */
  loading?: string;
  /** the success toast, once the invite has reloaded */
  success?: string;
  then: AfterWord;
}

export const INVITE_WORDS: Readonly<Record<DetailWord, WordRule>> = {
  delete: {
    confirm: { title: 'Delete the invite?', message: 'Do you really want to delete this invite?' },
    loading: 'Deleting...',
    then: 'invite-list',
  },
  send: { loading: 'Sending...', success: 'Invite sent', then: 'reload' },
  accept: { loading: 'Accepting Invite...', success: 'Invite has been accepted', then: 'reload' },
  maybe: { loading: 'Loading...', success: 'Your maybe response was successfully sent', then: 'reload' },
  reject: { loading: 'Rejecting Invite...', success: 'Invite has been rejected', then: 'reload' },
  accept_to_be_leader: { loading: 'Accept to be a Leader...', success: 'You are now the leader', then: 'reload' },
  close: {
    confirm: { title: 'Close the invite?', message: 'Do you really want to close this invite?' },
    loading: 'Closing Invite...',
    success: 'Invite has been closed',
    then: 'reload',
  },
  reopen: { loading: 'Reopening Invite...', success: 'Invite has been reopened', then: 'reload' },
  cancel: { then: 'cancel-dialog' },
};

/**
 * What a failed action shows: the server's `non_field_errors` when it sent them, else the whole error
 * value (no reply, a server error, a reply of another shape), so a failure is never silent.
 */
export function actionError(err: unknown): unknown {
  const messages = (err as { non_field_errors?: unknown } | null)?.non_field_errors;
  return Array.isArray(messages) && !Array.isArray(err) ? { non_field_errors: messages } : err;
}
