import { Injectable, inject } from '@angular/core';
import { NEVER, type Observable, defer, filter, map } from 'rxjs';
import { environment } from '../../environments/environment';
import { LocalInfo } from '../store/local-info.service';
import { ReconnectingSocket, SOCKET_FACTORY, type SocketState } from './reconnecting-socket';

/** A ping of the notification socket: the member it is addressed to, when the frame names one. */
export interface NotificationPing {
  to_user?: number;
}

/** The member id of a ping: the leading digits of the sixth "_"-separated field. */
export function parsePing(frame: unknown): NotificationPing {
  const sixth = typeof frame === 'string' ? frame.split('_')[5] : undefined;
  const digits = sixth === undefined ? null : /^\d+/.exec(sixth);
  return digits ? { to_user: parseInt(digits[0], 10) } : {};
}

/** A received frame that is a JSON object. */
export type Frame = Record<string, unknown>;

/** A received frame as a record, or null when it is not a JSON object. */
export function parseFrame(text: string): Frame | null {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Frame) : null;
  } catch {
    return null;
  }
}


/**
 * One opening of a screen channel: its records (frames the parser took), its state, sending on it
 * and closing it; everything on it concerns that socket only.
 */
export interface SocketChannel<T> {
  readonly records: Observable<T>;
  readonly state: Observable<SocketState>;
  /** Sends the record with the stored token; the returned function takes the frame back while it waits. */
  send(record: Record<string, unknown>): () => void;
  /** Closes this channel; a channel opened since (by another screen) stays open. */
  close(): void;
}

/**
 * The app's client of the socket server: one notification socket for the login, and one screen
 * channel (its path and the shape of its frames are the opener's) that the next one replaces.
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

  /**
   * Opens a channel in the screen slot (it replaces the one open before). `path` is the opener's, each
   * value in it percent-encoded; `parse` turns a frame into a record, or drops it with null.
   */
  openChannel<T>(path: string, parse: (frame: Frame) => T | null): SocketChannel<T> {
    const socket = this.replaceScreen(path);
    return {
      records: this.records(socket).pipe(
        map(parse),
        filter((r): r is T => r !== null),
      ),
      state: socket.state,
      send: (record) => this.send(record, socket),
      close: () => this.close(socket),
    };
  }

  /**
   * Sends the record with the stored token on the screen socket open now (or the given one); nothing once
   * closed. The returned function takes the frame back while it has not gone out yet.
   */
  send(record: Record<string, unknown>, on?: ReconnectingSocket): () => void {
    const socket = on ?? this.screen;
    if (!socket || socket.isClosed) return () => undefined;
    let withdrawn = false;
    let frame: string | null = null;
    void this.localInfo.getToken().then((token) => {
      if (withdrawn) return;
      frame = JSON.stringify({ ...record, token });
      socket.send(frame);
    });
    return () => {
      withdrawn = true;
      if (frame !== null) socket.withdraw(frame);
    };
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
