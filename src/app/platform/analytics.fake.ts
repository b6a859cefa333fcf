/*
 * Records the tracker id and the viewed screens in call order, for tests to inspect.
 */
import { AnalyticsPlugin } from './analytics';

export class FakeAnalyticsPlugin extends AnalyticsPlugin {
  trackerId?: string;
  views: string[] = [];
  startTrackerWithId(id: string): Promise<void> {
    this.trackerId = id;
    return Promise.resolve();
  }
  trackView(screen: string): Promise<void> {
    // Recorded even when no tracker was started.
    this.views.push(screen);
    return Promise.resolve();
  }
}
