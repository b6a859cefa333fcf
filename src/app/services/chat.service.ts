import { Injectable, Injector, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { Events } from '../ui/events.service';
import { type ChatMessage, type ChatRoom } from '../models/chat';
import { type PagedList } from '../models/paged-list';
import { ApiService } from '../net/api.service';
import type { SocketState } from '../net/reconnecting-socket';
import { type SocketChatMessage, WebSocketService } from '../net/websocket.service';

/** A room's live channel, as a discussion screen holds it. */
export interface RoomChannel {
  /** Messages and typing signals as they arrive; `position` "right" for the own ones. */
  readonly messages: Observable<SocketChatMessage>;
  /** "open" while a frame goes out at once; "connecting" while it is down; "closed" after `close`. */
  readonly state: Observable<SocketState>;
  /** An empty text is the typing signal. The returned function takes the frame back while it still waits. */
  send(ownId: number, text: string): () => void;
  /** Closes this channel; a channel opened since (by another screen) stays open. */
  close(): void;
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
    const webSocket = this.injector.get(WebSocketService);
    const socket = webSocket.openMessageSocket(label);
    return {
      messages: webSocket.onMessage(ownId, socket),
      state: socket.state,
      send: (id, text) => webSocket.sendMessage(id, text, socket),
      close: () => webSocket.close(socket),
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

  getRooms(): Observable<PagedList<ChatRoom>> {
    return this.api.list<ChatRoom>(this.prefix + '/r');
  }
}
