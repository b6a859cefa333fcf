import { Injectable } from '@angular/core';

/** Facebook app events and sign-in. */
export abstract class FacebookPlugin {
  abstract logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
}

/** A browser has no Facebook app-events bridge: events are simply not logged. */
@Injectable()
export class BrowserFacebookPlugin extends FacebookPlugin {
  logEvent(): Promise<void> {
    return Promise.resolve();
  }
}
