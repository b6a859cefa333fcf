/*
 * Puts the stored token into the Authorization header of requests under the REST base, leaving
 * public routes and other addresses unchanged. The exported function is the form HttpClient takes;
 * it hands each request to the injected class, which reads the store anew for every protected one.
 */
import { type HttpEvent, type HttpHandlerFn, type HttpInterceptorFn, type HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, from, switchMap } from 'rxjs';
import { environment } from '../../environments/environment';
import { KeyValueStore } from '../store/key-value-store';

/** Adds the member's token to REST requests, and only to those. */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor {
  readonly storage = inject(KeyValueStore);
  /**
   * Matched as whole paths, not as prefixes: 'password/reset' does not cover
   * 'password/reset/confirm/base', which needs its own entry.
   */
  readonly publicRoutes = [
    'login',
    'register',
    'activation',
    'activation/code',
    'password/reset/confirm/base',
    'password/reset',
    'address',
    'social/login',
    'social/register',
    'privacy_term_of_use',
    'social/email/exist',
  ];

  intercept(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    const base = environment.apiUrl + '/v1/api/';
    // The token never leaves for another host, nor for the app's own files.
    if (!req.url.startsWith(base)) return next(req);
    // Drops the closing "/" that getFullUrl adds, so 'login/' after the base becomes 'login' and
    // can match the list.
    const path = req.url.substring(base.length).slice(0, -1);
    if (this.publicRoutes.includes(path)) return next(req);
    return from(this.storage.get<string>('token')).pipe(
      switchMap((token) =>
        next(token ? req.clone({ setHeaders: { Authorization: 'Token ' + token } }) : req),
      ),
    );
  }
}

export const authInterceptor: HttpInterceptorFn = (req, next) => inject(AuthInterceptor).intercept(req, next);
