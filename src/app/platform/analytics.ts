import { Injectable } from '@angular/core';

export abstract class AnalyticsPlugin {
  abstract startTrackerWithId(id: string): Promise<void>;
  abstract trackView(screen: string): Promise<void>;
}

/** Without a tracking id nothing is sent; the browser build keeps no tracker of its own. */
@Injectable()
export class BrowserAnalyticsPlugin extends AnalyticsPlugin {
  private started = false;
  startTrackerWithId(id: string): Promise<void> {
    this.started = !!id;
    return Promise.resolve();
  }
  trackView(screen: string): Promise<void> {
    if (this.started) console.debug('screen view', screen);
    return Promise.resolve();
  }
}
