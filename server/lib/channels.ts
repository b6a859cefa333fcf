/**
 * What the socket channels need of the invite and chat domains, kept to a few functions so that
 * the socket module does not know their collections.
 *
 *     registerCommentThreads({ isMember, addComment });   // the invite domain
 *     registerChatRooms({ roomMembers, addMessage });     // the chat domain
 *
 * Until a domain has registered, its channel accepts connections but refuses every frame.
 * Membership is asked at every frame and every relay, so a member who leaves stops receiving.
 */
import type { ServerContext } from '../context.js';

export interface StoredComment {
  id: number;
  /** the text as stored */
  text: string;
  /** ISO date-time */
  date: string;
}

export interface CommentThreads {
  /** May this member read the invite's comment thread? False for an unknown invite. */
  isMember(ctx: ServerContext, inviteId: number, memberId: number): boolean;
  /** May this member write in it? When missing, every member may. */
  mayComment?(ctx: ServerContext, inviteId: number, memberId: number): boolean;
  /** Stores a comment by the member (so the REST list shows it); null when it is refused. */
  addComment(ctx: ServerContext, inviteId: number, memberId: number, text: string): StoredComment | null;
}

export interface StoredMessage {
  /** the text as stored */
  message: string;
  /** ISO date-time */
  timestamp: string;
}

export interface ChatRooms {
  /** The ids of the room's two members, or undefined for an unknown label. */
  roomMembers(ctx: ServerContext, label: string): readonly number[] | undefined;
  /** Stores a message by the member (so the REST list shows it) and returns it. */
  addMessage(ctx: ServerContext, label: string, memberId: number, text: string): StoredMessage;
}

let threads: CommentThreads | null = null;
let rooms: ChatRooms | null = null;

export function registerCommentThreads(impl: CommentThreads): void {
  threads = impl;
}

export function registerChatRooms(impl: ChatRooms): void {
  rooms = impl;
}

export function commentThreads(): CommentThreads | null {
  return threads;
}

export function chatRooms(): ChatRooms | null {
  return rooms;
}
