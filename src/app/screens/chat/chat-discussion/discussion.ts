import type { ChatMessage, ChatRoom } from '../../../models/chat';
import type { PagedList } from '../../../models/paged-list';
import { shownPicture } from '../../../models/picture';
import type { UserSummary } from '../../../models/user';
import { sameId, wholeId } from '../../../models/whole-id';
import type { ChatBubbleMessage } from '../../../widgets/chat-bubble/chat-bubble-message';

export const NOT_SENT_TOAST = 'Your message was not sent. Please try again.';

/** The room as a screen holds it: openers may give `to_user` alone, and only its `id`. */
export type OpenedRoom = { to_user: Partial<UserSummary> & { id?: unknown } } & Partial<Omit<ChatRoom, 'to_user'>>;

/**
 * Fills the room from the server's record of it. The server may list the other member on either side;
 * `to_user` is replaced only when the opener gave no full record, and its id never changes.
 */
export function completeRoom(room: OpenedRoom, reply: Partial<ChatRoom> | null | undefined): void {
  if (!reply) return;
  if (typeof reply.label === 'string') room.label = reply.label;
  const otherId = room.to_user?.id;
  let other: UserSummary | undefined;
  let own: UserSummary | undefined;
  if (sameId(reply.to_user?.id, otherId)) {
    other = reply.to_user;
    own = reply.from_user;
  } else if (sameId(reply.from_user?.id, otherId)) {
    other = reply.from_user;
    own = reply.to_user;
  } else return;
  if (other && !room.to_user.username) room.to_user = { ...other, id: room.to_user.id as number };
  if (own && !room.from_user) room.from_user = own;
}

/** A member's first, middle and last names joined by single blanks. */
export function fullName(user: Partial<UserSummary> | null | undefined): string {
  return [user?.first_name, user?.middle_name, user?.last_name]
    .map((p) => (typeof p === 'string' ? p.trim() : ''))
    .filter(Boolean)
    .join(' ');
}

export interface ShownMessage extends ChatBubbleMessage {
  /** the sender's id, to tell one message from another */
  from: number | undefined;
}

export function toBubble(m: ChatMessage): ShownMessage {
  return {
    img: shownPicture(m.handle?.picture),
    content: typeof m.message === 'string' ? m.message : '',
    position: m.position === 'right' ? 'right' : 'left',
    senderName: m.handle?.first_name ?? '',
    time: m.timestamp,
    from: wholeId(m.handle?.id),
  };
}

/** A page comes newest first; it is shown oldest first. */
export function buildMessages(page: PagedList<ChatMessage> | null | undefined): ShownMessage[] {
  const rows = Array.isArray(page?.results) ? page.results.filter((m) => m !== null && typeof m === 'object') : [];
  return rows.reverse().map(toBubble);
}

const keyOf = (m: ShownMessage): string => JSON.stringify([m.from ?? null, String(m.time ?? ''), m.content]);

/** The messages of one entry, oldest first. */
export class Discussion {
  messages: ShownMessage[] = [];
  next: string | null = null;
  /** The history has arrived in this entry. */
  ready = false;
  /** Live messages received in this entry before the history came. */
  private early: ShownMessage[] = [];

  /** A new entry: the history will be read anew; the rows shown stay until it comes. */
  restart(): void {
    this.ready = false;
    this.early = [];
  }

  /** The newest page replaces the list; live messages it does not hold yet stay after it. */
  showHistory(page: PagedList<ChatMessage> | null | undefined): void {
    const rows = buildMessages(page);
    const known = new Set(rows.map(keyOf));
    this.messages = [...rows, ...this.early.filter((m) => !known.has(keyOf(m)))];
    this.early = [];
    this.next = page?.next ?? null;
    this.ready = true;
  }

  /** An older page goes above the messages shown. */
  showOlder(page: PagedList<ChatMessage> | null | undefined): void {
    this.messages = [...buildMessages(page), ...this.messages];
    this.next = page?.next ?? null;
  }

  receive(message: ChatMessage): ShownMessage {
    const shown = toBubble(message);
    if (this.ready) this.messages = [...this.messages, shown];
    else this.early.push(shown);
    return shown;
  }
}

/** A record of the socket that shows the typing line: a typing signal addressed to the viewer. */
export const typingForMe = (r: { is_typing?: unknown; to_user_id?: unknown }, ownId: number | undefined): boolean =>
  r.is_typing === true && sameId(r.to_user_id, ownId);

/** The viewer's own message carrying the text sent. */
export function confirms(m: ShownMessage, sent: string | null): boolean {
  return sent !== null && m.position === 'right' && m.content.trim() === sent.trim();
}
