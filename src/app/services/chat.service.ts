import { Injectable, Injector, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { Events } from '../ui/events.service';
import { type ChatMessage, type ChatRoom } from '../models/chat';
import { type PagedList } from '../models/paged-list';
import { ApiService } from '../net/api.service';
import { type Frame, WebSocketService } from '../net/websocket.service';
import { frameMember } from '../models/user';
import type { LiveChannel } from '../ui/live-thread';
import { SharedRead } from './shared-read';

/** A chat message as the room socket delivers it. */
export interface SocketChatMessage extends ChatMessage {
  is_typing: boolean;
  to_user_id: unknown;
}

/** A message the member writes; an empty text is the typing signal. */
export interface MessagePost {
  from: number;
  text: string;
}

/** A room's live channel: messages and typing signals as they arrive (`position` "right" for the own ones). */
export type RoomChannel = LiveChannel<SocketChatMessage, MessagePost>;

/** A message frame of the room socket, placed on the right when the viewer sent it. */
export function toChatMessage(f: Frame, ownId: number | string | null | undefined): SocketChatMessage {
  const from = f['profile_id'];
  const own =
    from !== null && from !== undefined && ownId !== null && ownId !== undefined && String(from) === String(ownId);
  return {
    handle: frameMember(f, 'profile_', 'profile_id'),
    position: own ? 'right' : 'left',
    message: f['message'] as string,
    timestamp: f['timestamp'] as string,
    is_typing: f['is_typing'] as boolean,
    to_user_id: f['to_user_id'],
  };
}

/** Rooms of one-to-one discussions and their messages ("chat"). */
@Injectable({ providedIn: 'root' })
export class ChatService {
  readonly api = inject(ApiService);
  readonly events = inject(Events);
  readonly prefix = 'chat';
  /** Reached only when a room opens, so REST callers need no socket client. */
  private readonly injector = inject(Injector);

  /** Opens the room's socket as the screen socket; the notification socket is left alone. */
  openRoomChannel(label: string, ownId: number): RoomChannel {
    const channel = this.injector
      .get(WebSocketService)
      .openChannel('/chat/d/' + encodeURIComponent(String(label)) + '/', (f) => toChatMessage(f, ownId));
    return {
      records: channel.records,
      state: channel.state,
      send: ({ from, text }) => channel.send({ handle_id: from, message: text }),
      close: () => channel.close(),
    };
  }

  /** The room of the two members, as the server stores it (the viewer may be either side). */
  check(toUserId: number, fromUserId: number): Observable<ChatRoom> {
    return this.api.post<ChatRoom>(this.prefix + '/r/check', { to_user: toUserId, from_user: fromUserId });
  }

  /** Newest first. Opening an unread room changes the menu badges. */
  getDiscussions(room: Pick<ChatRoom, 'label'> & Partial<ChatRoom>): Observable<PagedList<ChatMessage>> {
    return defer(() => {
      if (room.unread) this.events.publish('REFRESH_MENU_BADGES');
      return this.api.list<ChatMessage>(this.prefix + '/d/' + encodeURIComponent(room.label));
    });
  }

  private readonly rooms = new SharedRead(() => this.api.list<ChatRoom>(this.prefix + '/r'));

  /** The first page of rooms, read anew. */
  getRooms(): Observable<PagedList<ChatRoom>> {
    return this.rooms.read();
  }

  /** When the first page of rooms was last asked for (a read that failed does not count). */
  get roomsReadAt(): number | undefined {
    return this.rooms.sentAt;
  }
}
