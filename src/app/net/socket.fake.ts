import { type SocketLike } from './reconnecting-socket';

/** Stands in for the browser's WebSocket: records what was sent and lets the test drive events. */
export class FakeSocket implements SocketLike {
  readyState = 0;
  sent: string[] = [];
  closedByApp = false;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  constructor(readonly url: string) {}
  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }
  close(): void {
    this.closedByApp = true;
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(data: unknown): void {
    this.onmessage?.({ data });
  }
  /** the server or the network drops the connection */
  lose(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
  get frames(): unknown[] {
    return this.sent.map((s) => JSON.parse(s));
  }
}
