import { Injectable, inject } from '@angular/core';
import { NEVER, type Observable, defer, filter, map } from 'rxjs';
import { environment } from '../../environments/environment';
import { type ChatMessage } from '../models/chat';
import { type InviteComment } from '../models/invite';
import { type UserSummary } from '../models/user';
import { wholeId } from '../models/whole-id';
import { LocalInfo } from '../store/local-info.service';
import { ReconnectingSocket, SOCKET_FACTORY } from './reconnecting-socket';

/** A ping of the notification socket: the member it is addressed to, when the frame names one. */
export interface NotificationPing {
  to_user?: number;
}

/** A chat message as the room socket delivers it. */
export interface SocketChatMessage extends ChatMessage {
  is_typing: boolean;
  to_user_id: unknown;
}

/** The member id of a ping: the leading digits of the sixth "_"-separated field. */
export function parsePing(frame: unknown): NotificationPing {
  const sixth = typeof frame === 'string' ? frame.split('_')[5] : undefined;
  const digits = sixth === undefined ? null : /^\d+/.exec(sixth);
  return digits ? { to_user: parseInt(digits[0], 10) } : {};
}

type Frame = Record<string, unknown>;

/** A received frame as a record, or null when it is not a JSON object. */
export function parseFrame(text: string): Frame | null {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Frame) : null;
  } catch {
    return null;
  }
}


function summary(f: Frame, prefix: string, idKey: string): UserSummary {
  return {
    id: wholeId(f[idKey]) ?? 0,
    username: f[prefix + 'username'] as string,
    first_name: (f[prefix + 'first_name'] as string) ?? '',
    middle_name: '',
    last_name: (f[prefix + 'last_name'] as string) ?? '',
    picture: f[prefix + 'picture'] as string,
    connection: '',
    address: '',
  } as UserSummary;
}

export function toInviteComment(f: Frame): InviteComment {
  return {
    id: wholeId(f['comment_id']),
    user: f['user'],
    user_details: summary(f, 'user_', 'user_id'),
    text: f['comment_message'] as string,
    date: f['timestamp'] as string,
  };
}

export function toChatMessage(f: Frame, ownId: number | string | null | undefined): SocketChatMessage {
  const from = f['profile_id'];
  const own =
    from !== null && from !== undefined && ownId !== null && ownId !== undefined && String(from) === String(ownId);
  return {
    handle: summary(f, 'profile_', 'profile_id'),
    position: own ? 'right' : 'left',
    message: f['message'] as string,
    timestamp: f['timestamp'] as string,
    is_typing: f['is_typing'] as boolean,
    to_user_id: f['to_user_id'],
  };
}

/**
 * The app's client of the socket server: one notification socket for the login, and one screen
 * socket (an invite's comments or a room's messages) that the next screen socket replaces.
 */
@Injectable({ providedIn: 'root' })
export class WebSocketService {
  private readonly localInfo = inject(LocalInfo);
  private readonly factory = inject(SOCKET_FACTORY);
  readonly SERVER_URL = environment.socketURL;

  private notification: ReconnectingSocket | null = null;
  private screen: ReconnectingSocket | null = null;

  openNotificationSocket(): void {
    this.notification?.close();
    this.notification = this.open('/kelvora');
  }

  /** Ends the notification socket (logout); the screen socket is left alone. */
  closeNotificationSocket(): void {
    this.notification?.close();
    this.notification = null;
  }

  onNotifications(): Observable<NotificationPing> {
    return defer(() => this.frames(this.notification)).pipe(map(parsePing));
  }

  /** Opens the invite's comment channel in the screen slot and hands back its socket (for its state and `close`). */
  openCommentSocket(inviteId: number | string): ReconnectingSocket {
    return this.replaceScreen('/invites/details/' + encodeURIComponent(String(inviteId)) + '/');
  }

  /** Comments of the socket in the screen slot when subscribed, or of the given socket only. */
  onComment(socket?: ReconnectingSocket): Observable<InviteComment> {
    return defer(() => this.records(socket ?? this.screen)).pipe(map(toInviteComment));
  }

  sendComment(memberId: number, text: string, socket?: ReconnectingSocket): void {
    this.send({ user_id: memberId, text }, socket);
  }

  openMessageSocket(label: string): void {
    this.replaceScreen('/chat/d/' + encodeURIComponent(String(label)) + '/');
  }

  onMessage(ownId: number | string): Observable<SocketChatMessage> {
    return defer(() => this.records(this.screen)).pipe(map((f) => toChatMessage(f, ownId)));
  }

  /** An empty text is the typing signal. */
  sendMessage(memberId: number, text: string): void {
    this.send({ handle_id: memberId, message: text });
  }

  /** Sends the record with the stored token on the screen socket open now (or the given one); nothing once closed. */
  send(record: Record<string, unknown>, on?: ReconnectingSocket): void {
    const socket = on ?? this.screen;
    if (!socket || socket.isClosed) return;
    void this.localInfo.getToken().then((token) => {
      socket.send(JSON.stringify({ ...record, token }));
    });
  }

  /**
   * Closes the screen socket. Given a socket, only while it is still the one in the slot, so a screen
   * that leaves late never closes the socket a newer screen has opened.
   */
  close(socket?: ReconnectingSocket): void {
    if (socket && socket !== this.screen) {
      socket.close();
      return;
    }
    this.screen?.close();
    this.screen = null;
  }

  private replaceScreen(path: string): ReconnectingSocket {
    this.screen?.close();
    this.screen = this.open(path);
    return this.screen;
  }

  private open(path: string): ReconnectingSocket {
    return new ReconnectingSocket(this.SERVER_URL + path, this.factory, () => this.localInfo.getToken());
  }

  private frames(socket: ReconnectingSocket | null): Observable<string> {
    return socket ? socket.messages : NEVER;
  }

  private records(socket: ReconnectingSocket | null): Observable<Frame> {
    return this.frames(socket).pipe(
      map(parseFrame),
      filter((f): f is Frame => f !== null),
    );
  }
}
