import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, type Observable, catchError, defer, finalize, tap, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { type PagedList } from '../models/paged-list';
import { FB_EVENT_CONTENT_VIEW, FacebookPlugin } from '../platform/facebook';
import { NO_REPLY_TEXT, toApiError } from './api-error';

/** The infinite-scroll event a screen hands to `loadNext`. */
export interface ScrollEventLike {
  target?: { complete?: () => unknown } | null;
  complete?: () => unknown;
}

export type QueryParams = Record<string, string | number | boolean | readonly (string | number | boolean)[]>;

/** The one way to the REST server: every call is a cold stream of one reply or one API error value. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  readonly http = inject(HttpClient);
  readonly fb = inject(FacebookPlugin);
  readonly version = 'v1';

  /** Base of every REST address; the token header goes to nothing else. */
  get apiBase(): string {
    return environment.apiUrl + '/' + this.version + '/api/';
  }

  getFullUrl(path: string, absolute = false): string {
    return absolute ? path : this.apiBase + path + '/';
  }

  get<T = any>(path: string, params?: QueryParams | null, absolute = false): Observable<T> {
    return defer(() =>
      this.http.get<T>(this.getFullUrl(path, absolute), { params: toParams(params) }),
    ).pipe(
      tap((reply) => this.logContentView(reply)),
      catchError(ApiService.catchErrors),
    );
  }

  post<T = any>(path: string, body: unknown): Observable<T> {
    return defer(() => this.http.post<T>(this.getFullUrl(path), body ?? null)).pipe(catchError(ApiService.catchErrors));
  }

  put<T = any>(path: string, body: unknown): Observable<T> {
    return defer(() => this.http.put<T>(this.getFullUrl(path), body)).pipe(catchError(ApiService.catchErrors));
  }

  list<T = any>(path: string, params?: QueryParams | null, absolute = false): Observable<PagedList<T>> {
    return this.get<PagedList<T>>(path, params, absolute);
  }

  /**
   * Fetches the page a list's `next` names. A `next` whose path lies under the API is moved onto our own
   * `apiUrl` (a proxy may have named another scheme or host); any other address is refused.
   */
  loadNext<T = any>(event: ScrollEventLike | null | undefined, next: string | null | undefined): Observable<PagedList<T>> {
    const done = () => completeScroll(event);
    if (!next) {
      return defer(() => {
        done();
        return EMPTY;
      });
    }
    const url = this.rebaseNext(next);
    if (!url) {
      return defer(() => {
        done();
        return throwError(() => [NO_REPLY_TEXT]);
      });
    }
    return this.list<T>(url, {}, true).pipe(finalize(done));
  }

  /** The `next` URL on our own API base, or null when it points anywhere else. */
  rebaseNext(next: string): string | null {
    let parsed: URL;
    try {
      parsed = new URL(next, environment.apiUrl + '/');
    } catch {
      return null;
    }
    const prefix = '/' + this.version + '/api/';
    if (!parsed.pathname.startsWith(prefix) || !/^https?:$/.test(parsed.protocol)) return null;
    return environment.apiUrl + parsed.pathname + parsed.search;
  }

  static catchErrors(err: unknown): Observable<never> {
    return throwError(() => toApiError(err));
  }

  private logContentView(reply: unknown): void {
    const r = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
    this.fb
      .logEvent(FB_EVENT_CONTENT_VIEW, {
        fb_content_type: r['fb_content_type'],
        fb_content_data: r['fb_content_data'],
        fb_content_id: r['fb_content_id'],
      })
      .catch(() => undefined);
  }
}

function toParams(params?: QueryParams | null): HttpParams | undefined {
  if (!params) return undefined;
  let p = new HttpParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    if (Array.isArray(v)) v.forEach((x) => (p = p.append(k, String(x))));
    else p = p.set(k, String(v));
  }
  return p;
}

function completeScroll(event: ScrollEventLike | null | undefined): void {
  if (!event) return;
  if (typeof event.complete === 'function') event.complete();
  else event.target?.complete?.();
}
