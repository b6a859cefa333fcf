/*
 * Sends links opened by hand through the same parseLink and reportFor that the browser plugin
 * uses.
 */
import { type Observable, Subject, map } from 'rxjs';
import { type DeepLinkLink, type DeepLinkReport, type DeepLinkRoutes, DeepLinksPlugin, parseLink, reportFor } from './deep-links';

export class FakeDeepLinksPlugin extends DeepLinksPlugin {
  readonly registered: DeepLinkRoutes[] = [];
  /**
   * A plain Subject replays nothing, so a link opened before the report stream is subscribed to is
   * lost.
   */
  private readonly links = new Subject<DeepLinkLink>();

  route(routes: DeepLinkRoutes): Observable<DeepLinkReport> {
    this.registered.push(routes);
    return this.links.pipe(map((link) => reportFor(routes, link)));
  }

  /** Opens the app with a link, as the device would. */
  open(address: string): void {
    this.links.next(parseLink(address));
  }
}
