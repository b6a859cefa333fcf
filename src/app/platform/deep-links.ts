import { Injectable } from '@angular/core';
import { type Observable, ReplaySubject, map } from 'rxjs';

/** Route pattern ("/invites/details/:id/") to the name of the screen it stands for. */
export type DeepLinkRoutes<Name extends string = string> = Record<string, Name>;

/** The link itself: its path (beginning and ending with "/") and its query text without "?". */
export interface DeepLinkLink {
  path: string;
  queryString: string;
}

/** A link that fits a pattern of the table it was registered with. */
export interface DeepLinkMatch {
  /** the pattern that matched */
  $route: string;
  /** the pattern's named parts, percent-decoded */
  $args: Record<string, string>;
  $link: DeepLinkLink;
}

export type DeepLinkReport = { matched: true; match: DeepLinkMatch } | { matched: false; link: DeepLinkLink };

/**
 * The links the app was opened with. The service only reports: it never navigates, so a link is
 * turned into navigation once, by whoever reads the report.
 */
export abstract class DeepLinksPlugin {
  /** One report per link, matched against `routes` (first fitting pattern wins). */
  abstract route(routes: DeepLinkRoutes): Observable<DeepLinkReport>;
}

/** Splits a link's address into path and query; the path always begins and ends with "/". */
export function parseLink(address: string): DeepLinkLink {
  const noHash = address.split('#')[0];
  const q = noHash.indexOf('?');
  let path = q < 0 ? noHash : noHash.slice(0, q);
  const queryString = q < 0 ? '' : noHash.slice(q + 1);
  if (!path.startsWith('/')) path = '/' + path;
  if (!path.endsWith('/')) path += '/';
  return { path, queryString };
}

/**
 * Matches a path against one pattern. Named parts (":id") take one non-empty segment each and are
 * percent-decoded; a malformed escape fails the match.
 */
export function matchRoute(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const args: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    const g = got[i];
    if (w.startsWith(':')) {
      if (!g) return null;
      try {
        args[w.slice(1)] = decodeURIComponent(g);
      } catch {
        return null;
      }
    } else if (w !== g) {
      return null;
    }
  }
  return args;
}

export function reportFor(routes: DeepLinkRoutes, link: DeepLinkLink): DeepLinkReport {
  for (const pattern of Object.keys(routes)) {
    const args = matchRoute(pattern, link.path);
    if (args) return { matched: true, match: { $route: pattern, $args: args, $link: link } };
  }
  return { matched: false, link };
}

/**
 * In a page, the link is the address the app was opened on (the server serves the app for every
 * such path). It is read once and cleared from the address bar, so a reload does not report it again.
 */
@Injectable()
export class BrowserDeepLinksPlugin extends DeepLinksPlugin {
  private readonly links = new ReplaySubject<DeepLinkLink>();
  private taken = false;

  route(routes: DeepLinkRoutes): Observable<DeepLinkReport> {
    this.takeAddress();
    return this.links.pipe(map((link) => reportFor(routes, link)));
  }

  private takeAddress(): void {
    if (this.taken) return;
    this.taken = true;
    const base = new URL(document.baseURI).pathname.replace(/\/$/, '');
    let path = location.pathname;
    if (base && path.startsWith(base)) path = path.slice(base.length) || '/';
    if (path === '/' || path === '/index.html') return;
    const link = parseLink(path + location.search);
    history.replaceState(history.state, '', (base || '') + '/');
    this.links.next(link);
  }
}
