import { FacebookPlugin } from './facebook';

export class FakeFacebookPlugin extends FacebookPlugin {
  events: { name: string; params?: Record<string, unknown> }[] = [];
  logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    this.events.push({ name, params });
    return Promise.resolve();
  }
}
