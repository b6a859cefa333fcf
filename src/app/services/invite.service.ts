import { Injectable, Injector, inject } from '@angular/core';
import { type Observable } from 'rxjs';
import { ApiService, type QueryParams } from '../net/api.service';
import { type Frame, WebSocketService } from '../net/websocket.service';
import { frameMember } from '../models/user';
import { wholeId } from '../models/whole-id';
import type { LiveChannel } from '../ui/live-thread';
import { SharedRead } from './shared-read';
import { type PagedList } from '../models/paged-list';
import {
  type CategorySearchItem,
  type CategorySearchQuery,
  type EditableInvite,
  type FindMatchesReply,
  type InviteActionWord,
  type InviteComment,
  type InviteCreateOptions,
  type InviteDates,
  type InviteDetails,
  type InviteListItem,
  type InviteMatch,
  type InviteNumbers,
  type ListType,
  type NotificationCounts,
  type StatusHelperEntry,
} from '../models/invite';

type Id = number | string;

/** A comment the member writes: the author's id and the text. */
export interface CommentPost {
  from: number;
  text: string;
}

/** One opening of an invite's comment channel: comments as they arrive, the member's comments out. */
export type CommentChannel = LiveChannel<InviteComment, CommentPost>;

/** A comment as the invite's socket delivers it. */
export function toInviteComment(f: Frame): InviteComment {
  return {
    id: wholeId(f['comment_id']),
    user: f['user'],
    user_details: frameMember(f, 'user_', 'user_id'),
    text: f['comment_message'] as string,
    date: f['timestamp'] as string,
  };
}

/** One path segment or query value. */
const enc = (v: Id | null | undefined): string => encodeURIComponent(v === null || v === undefined ? '' : String(v));

/** Every REST path of invites. Replies are handed on unchanged; failures reach the caller as the API error value. */
@Injectable({ providedIn: 'root' })
export class InviteService {
  readonly api = inject(ApiService);
  /** Reached only when a thread opens, so REST callers need no socket client (nor its store). */
  private readonly injector = inject(Injector);
  readonly prefix = 'invite';

  /** The six list kinds, a fresh copy on every call. */
  static types(): ListType[] {
    return [
      { name: 'Incoming', path: 'received', token: 'received' },
      { name: 'Outgoing', path: 'outgoing', token: 'outgoing' },
      { name: 'Unsent', path: 'unsent', token: 'unsent' },
      { name: 'Past Activities', path: 'past', token: 'past' },
      { name: 'Upcoming Activities', path: 'upcoming', token: 'upcoming' },
      { name: 'Pending Activities', path: 'pending', token: 'pending' },
    ];
  }

  makeAction(inviteId: Id, action: InviteActionWord): Observable<unknown> {
    return this.api.post(this.prefix + '/action', { invite: inviteId, action });
  }

  cancel(inviteId: Id, explain: string | null | undefined, reason: string | null | undefined): Observable<unknown> {
    return this.api.post(this.prefix + '/action/cancel', { invite: inviteId, explain, reason });
  }

  makeLeaderAction(inviteId: Id, action: 'change_leader', userId: Id): Observable<unknown> {
    return this.api.post(this.prefix + '/action/leader', { invite: inviteId, action, user: userId });
  }

  searchCategory(query: CategorySearchQuery): Observable<PagedList<CategorySearchItem>> {
    return this.api.list<CategorySearchItem>(this.prefix + '/category/search', query as QueryParams);
  }

  getComments(inviteId: Id): Observable<PagedList<InviteComment>> {
    return this.api.list<InviteComment>(this.prefix + '/comment/' + enc(inviteId));
  }

  /** Opens the invite's live comment channel (it replaces any thread or discussion socket open before). */
  openCommentChannel(inviteId: Id): CommentChannel {
    const channel = this.injector.get(WebSocketService).openChannel('/invites/details/' + enc(inviteId) + '/', toInviteComment);
    return {
      records: channel.records,
      state: channel.state,
      send: ({ from, text }) => channel.send({ user_id: from, text }),
      close: () => channel.close(),
    };
  }

  /**
   * Saves an invite: an edit when it has an id, else a new one. A named place's description becomes
   * its full address, on the caller's own address record (callers pass a shallow copy of their invite).
   */
  createOrUpdate<T = EditableInvite>(invite: EditableInvite): Observable<T> {
    const address = invite.address;
    if (address && typeof address.description === 'string' && address.description !== '') {
      address.full_address = address.description;
    }
    const path = invite.id ? '/edit/' + enc(invite.id) : '/create';
    return this.api.post<T>(this.prefix + path, invite);
  }

  createUnfinished<T = EditableInvite>(invite: EditableInvite): Observable<T> {
    return this.api.post<T>(this.prefix + '/create/unfinished', invite);
  }

  metadata(): Observable<InviteCreateOptions> {
    return this.api.get<InviteCreateOptions>(this.prefix + '/create/options');
  }

  getMatches(inviteId: Id): Observable<PagedList<InviteMatch>> {
    return this.api.list<InviteMatch>(this.prefix + '/details/match/' + enc(inviteId));
  }

  getStatusHelper(): Observable<StatusHelperEntry[]> {
    return this.api.get<StatusHelperEntry[]>(this.prefix + '/details/status/description');
  }

  getDetails(inviteId: Id): Observable<InviteDetails> {
    return this.api.get<InviteDetails>(this.prefix + '/details/' + enc(inviteId));
  }

  editInstance(inviteId: Id): Observable<EditableInvite> {
    return this.api.get<EditableInvite>(this.prefix + '/edit/' + enc(inviteId));
  }

  nbrOfInviteInstance<T = unknown>(inviteId: Id): Observable<T> {
    return this.api.get<T>(this.prefix + '/expand/nbr_of_invites/' + enc(inviteId));
  }

  updateNbrOfInvite(inviteId: Id, numbers: InviteNumbers): Observable<unknown> {
    return this.api.post(this.prefix + '/expand/nbr_of_invites/' + enc(inviteId), numbers);
  }

  expandInstance(inviteId: Id): Observable<EditableInvite> {
    return this.api.get<EditableInvite>(this.prefix + '/expand/' + enc(inviteId));
  }

  expand<T = EditableInvite>(inviteId: Id, invite: EditableInvite): Observable<T> {
    return this.api.post<T>(this.prefix + '/expand/' + enc(inviteId), invite);
  }

  /**
   * Searches members for an invite. `data` is the invite's id (empty for an invite never saved); the
   * category is a query value, so "&", "/" and blanks arrive whole.
   */
  findMatches(invite: EditableInvite, expand = false, affiliation = false, category = ''): Observable<FindMatchesReply> {
    const data = enc(invite.id ?? '');
    const query = (affiliation ? '?affiliation=true&data=' : '?data=') + data + '&category=' + enc(category);
    const path = expand ? '/find_expand_matches/' + data + '/' + query : '/find_matches/' + query;
    return this.api.post<FindMatchesReply>(this.prefix + path, invite);
  }

  private readonly counts = new SharedRead(() => this.api.get<NotificationCounts>(this.prefix + '/notifications'));

  /** The notification counts; with `since`, a read sent at or after that moment serves (see `SharedRead`). */
  notifications(since?: number): Observable<NotificationCounts> {
    return this.counts.read(since);
  }

  /** One list kind; its path is a fixed word, not a value. */
  getListInviteOf(kind: ListType, params?: QueryParams | null): Observable<PagedList<InviteListItem>> {
    return this.api.list<InviteListItem>(this.prefix + '/' + kind.path + '/l', params);
  }

  setStartEndDate(inviteId: Id, dates: InviteDates): Observable<unknown> {
    const body: InviteDates = {
      start_datetime_0: dates.start_datetime_0,
      start_datetime_1: dates.start_datetime_1 || null,
      end_datetime_0: dates.end_datetime_0 || null,
      end_datetime_1: dates.end_datetime_1 || null,
    };
    return this.api.post(this.prefix + '/set/date/' + enc(inviteId), body);
  }
}
