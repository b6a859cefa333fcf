import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';
import { Events } from '../ui/events.service';
import { type ChatMessage, type ChatRoom } from '../models/chat';
import { type PagedList } from '../models/paged-list';
import { ApiService } from '../net/api.service';

/** Rooms of one-to-one discussions and their messages ("chat"). */
@Injectable({ providedIn: 'root' })
export class ChatService {
  readonly api = inject(ApiService);
  readonly events = inject(Events);
  readonly prefix = 'chat';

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
