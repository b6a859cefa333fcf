import { Injectable, inject } from '@angular/core';
import { type Subscription } from 'rxjs';
import { type DeepLinkReport, DeepLinksPlugin } from '../platform/deep-links';
import { LocalInfo } from '../store/local-info.service';
import { DEEP_LINK_ROUTES, type PendingDeepLink, RESET_ROUTE, linkIsWellFormed } from './deep-link-routes';
import { NavService } from '../ui/nav.service';

/**
 * Links the app is opened with. A matched link waits under "redirecto" for the welcome and home
 * screens; a password-reset link is never stored and opens its screen on top of the first root.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkRouting {
  private readonly deepLinks = inject(DeepLinksPlugin);
  private readonly localInfo = inject(LocalInfo);
  private readonly nav = inject(NavService);
  private subscription?: Subscription;

  /**
   * Registers the route table. Resolves once the links already known at registration are stored,
   * so that a first screen that reads "redirecto" finds them.
   */
  register(firstRoot: Promise<unknown>): Promise<void> {
    this.subscription?.unsubscribe();
    const pending: Promise<void>[] = [];
    this.subscription = this.deepLinks.route(DEEP_LINK_ROUTES).subscribe({
      next: (report) => pending.push(this.handle(report, firstRoot)),
      error: () => console.warn('Unmatched Route'),
    });
    const known = [...pending];
    return Promise.all(known.map((p) => p.catch(() => undefined))).then(() => undefined);
  }

  async handle(report: DeepLinkReport, firstRoot: Promise<unknown>): Promise<void> {
    if (!report.matched || !linkIsWellFormed(report.match)) {
      // The link's values stay out of the log: links carry e-mail addresses and reset tokens.
      console.warn('Unmatched Route');
      return;
    }
    const match = report.match;
    console.log('Successfully routed', match.$route);
    if (match.$route === RESET_ROUTE) {
      // Not awaited: the first root waits for the links being stored, and this one waits for the first root.
      void firstRoot
        .catch(() => undefined)
        .then(() => this.nav.push('ResetPasswordPage', { uid: match.$args['uid'], token: match.$args['token'] }))
        .catch((err) => console.warn('could not open the reset screen', err));
      return;
    }
    const link: PendingDeepLink = {
      params: { $route: match.$route, $args: { ...match.$args }, $link: { ...match.$link } },
    };
    await this.localInfo.setRedirecto(link);
  }
}
