import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { NOT_AVAILABLE } from './not-available';
import { type StandInIdentity, StandInIdentityChooser, absolutePicture, standInToken } from './stand-in-social';

export const FB_EVENT_CONTENT_VIEW = 'fb_mobile_content_view';
export const FB_EVENT_COMPLETE_REGISTRATION = 'fb_mobile_complete_registration';
export const FB_EVENT_SEARCH = 'fb_mobile_search';

/** The login answer of the Facebook client. */
export interface FacebookLoginResponse {
  status: 'connected' | 'not_authorized' | 'unknown' | string;
  authResponse?: {
    accessToken: string;
    userID: string;
    expiresIn?: number | string;
    [k: string]: unknown;
  };
}

/** Facebook app events and sign-in. */
export abstract class FacebookPlugin {
  abstract logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  abstract login(permissions: string[]): Promise<FacebookLoginResponse>;
  /** A Graph request such as "me?fields=email,first_name". */
  abstract api(path: string, permissions: string[]): Promise<any>;
  abstract logout(): Promise<void>;
}

/** What a search event names: the record searched from, its kind, the text typed, and whether it found. */
export interface SearchEvent {
  contentId: unknown;
  contentType: 'Invite' | 'Group' | 'Friend';
  searchString?: string;
  success: boolean;
}

/** Logs the search event; an event that cannot be logged only warns (a search never fails for it). */
export function logSearchEvent(facebook: Pick<FacebookPlugin, 'logEvent'>, event: SearchEvent): void {
  const params = {
    fb_content_id: event.contentId,
    fb_content_type: event.contentType,
    fb_search_string: event.searchString ?? '',
    fb_success: event.success ? 1 : 0,
  };
  facebook.logEvent(FB_EVENT_SEARCH, params).catch((err) => console.warn('search event not logged', err));
}

/** A browser has no Facebook app-events bridge: events are simply not logged; sign-in is not available. */
@Injectable()
export class BrowserFacebookPlugin extends FacebookPlugin {
  logEvent(): Promise<void> {
    return Promise.resolve();
  }
  login(): Promise<FacebookLoginResponse> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }
  api(): Promise<any> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }
  logout(): Promise<void> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }
}

/** Development builds: sign-in with a chosen stand-in identity, answered in the Facebook client's shapes. */
@Injectable()
export class StandInFacebookPlugin extends FacebookPlugin {
  private readonly chooser = inject(StandInIdentityChooser);
  private current: StandInIdentity | null = null;

  logEvent(): Promise<void> {
    return Promise.resolve();
  }

  async login(): Promise<FacebookLoginResponse> {
    const identity = await this.chooser.choose('Facebook');
    this.current = identity;
    if (!identity) return { status: 'unknown' };
    return {
      status: 'connected',
      authResponse: { accessToken: standInToken('facebook', identity), userID: identity.uid, expiresIn: 3600 },
    };
  }

  async api(path: string): Promise<any> {
    const me = this.current;
    if (!me || !path.startsWith('me')) throw new Error('An active access token must be used to query information about the current user.');
    return {
      id: me.uid,
      first_name: me.first_name,
      last_name: me.last_name,
      email: me.email,
      picture: { data: { url: absolutePicture(environment.apiUrl, me.picture), is_silhouette: !me.picture } },
    };
  }

  async logout(): Promise<void> {
    this.current = null;
  }
}
