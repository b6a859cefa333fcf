import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, defer, firstValueFrom, from, map, of, switchMap, tap } from 'rxjs';
import { type SocialUserInfo } from '../models/user';
import { ApiService } from '../net/api.service';
import { WebSocketService } from '../net/websocket.service';
import { AppVersionPlugin } from '../platform/app-version';
import { type FacebookLoginResponse, FacebookPlugin } from '../platform/facebook';
import { LinkedInPlugin } from '../platform/linkedin';
import { KeyValueStore } from '../store/key-value-store';
import { LocalInfo } from '../store/local-info.service';
import { Events } from '../ui/events.service';
import { NotificationsService } from './notifications.service';
import { UserProfileService } from './user-profile.service';

export type SocialProvider = 'facebook' | 'linkedin-oauth2';

export interface SocialApp {
  name: string;
  /** URL scheme tested on iOS */
  iOSPath: string;
  /** App Store id opened on iOS */
  iOSAppId: string;
  /** package tested and opened on Android */
  android: string;
}

export const SOCIAL_APPS: Record<SocialProvider, SocialApp> = {
  facebook: { name: 'Facebook', iOSPath: 'fb://', iOSAppId: 'id284882215?mt=8', android: 'com.facebook.katana' },
  'linkedin-oauth2': { name: 'LinkedIn', iOSPath: 'linkedin://', iOSAppId: 'id288429040?mt=8', android: 'com.linkedin.android' },
};

export const SOCIAL_PERMISSIONS: Record<string, string[] | Record<string, never>> = {
  facebook: ['public_profile', 'email'],
  'linkedin-oauth2': ['r_basicprofile', 'r_emailaddress'],
  'google-oauth2': {},
};

export const FACEBOOK_PROFILE_REQUEST = 'me?fields=age_range,birthday,email,first_name,last_name,gender,picture';
export const LINKEDIN_PROFILE_REQUEST = 'people/~:(id,firstName,lastName,email-address,picture-url,public-profile-url)';

export interface SocialLoginResult {
  loginInfo: { provider: string; uid: string };
  userInfo: SocialUserInfo;
}

export interface VersionCheck {
  shouldUpdate: boolean;
  newVersion: string;
}

export interface LoginReply {
  key?: string;
  username?: string;
  [k: string]: unknown;
}

/** Dotted versions compared part by part as numbers from the left; a missing part counts as 0. */
export function isNewerVersion(server: string, app: string): boolean {
  const parts = (v: string) => String(v ?? '').trim().split('.').map((p) => parseInt(p, 10) || 0);
  const a = parts(server);
  const b = parts(app);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** A provider's profile and sign-in answer turned into the app's social user record. */
export function getSocialUserInfo(provider: string, profile: any, login: any): SocialUserInfo {
  const p = profile ?? {};
  const l = login ?? {};
  switch (provider) {
    case 'facebook':
      return {
        provider,
        first_name: text(p.first_name),
        last_name: text(p.last_name),
        email: text(p.email),
        picture: text(p.picture?.data?.url),
        access_token: text(l.authResponse?.accessToken),
      };
    case 'linkedin-oauth2':
      return {
        provider,
        first_name: text(p.firstName),
        last_name: text(p.lastName),
        email: text(p.emailAddress),
        picture: text(p.pictureUrl),
        access_token: text(l.accessToken),
      };
    case 'google-oauth2':
      return {
        provider,
        first_name: text(p.givenName),
        last_name: text(p.familyName),
        email: text(p.email),
        picture: text(p.imageUrl),
        access_token: text(l.accessToken),
      };
    default:
      return { provider: text(provider), first_name: '', last_name: '', email: '', picture: '', access_token: '' };
  }
}

/** The account part of the REST protocol (paths at the API root) and the social sign-in. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  readonly api = inject(ApiService);
  readonly localInfo = inject(LocalInfo);
  readonly storage = inject(KeyValueStore);
  readonly userProfileService = inject(UserProfileService);
  readonly notifService = inject(NotificationsService);
  readonly fb = inject(FacebookPlugin);
  readonly linkedin = inject(LinkedInPlugin);
  readonly appVersion = inject(AppVersionPlugin);
  readonly webSocket = inject(WebSocketService);
  readonly events = inject(Events);

  /** The provider's app entry; an unknown key gets an entry that no device has installed. */
  socialApps(provider: string): SocialApp {
    return (SOCIAL_APPS as Record<string, SocialApp>)[provider] ?? { name: provider, iOSPath: '', iOSAppId: '', android: '' };
  }

  socialPermissions(provider: string): string[] | Record<string, never> | undefined {
    return SOCIAL_PERMISSIONS[provider];
  }

  getSocialUserInfo(provider: string, profile: any, login: any): SocialUserInfo {
    return getSocialUserInfo(provider, profile, login);
  }

  termOfUse<T = any>(): Observable<T> {
    return this.api.get<T>('privacy_term_of_use');
  }

  checkNewVersion(): Observable<VersionCheck> {
    return this.api.get<{ version: string }>('check/version').pipe(
      switchMap((reply) =>
        from(this.appVersion.getVersionNumber()).pipe(
          map((own) => {
            const newVersion = reply?.version;
            if (typeof newVersion !== 'string' || typeof own !== 'string') throw ['Unreadable version'];
            return { shouldUpdate: isNewerVersion(newVersion, own), newVersion };
          }),
        ),
      ),
    );
  }

  activate(body: unknown): Observable<unknown> {
    return this.api.post('activation', body);
  }

  activateHelp<T = { detail: string }>(body: unknown): Observable<T> {
    return this.api.post<T>('activation/code', body);
  }

  /** Password or social login; a reply with a token and user name signs the member in here. */
  login(credentials: Record<string, any>, social = false): Observable<LoginReply> {
    return defer(() => {
      if (social) {
        const provider = encodeURIComponent(String(credentials?.['provider'] ?? ''));
        return this.api.post<LoginReply>('social/rest-auth/' + provider + '/login', {
          access_token: credentials?.['access_token'],
        });
      }
      return this.api.post<LoginReply>('login', credentials);
    }).pipe(
      tap((reply) => {
        if (reply?.key && reply?.username) {
          void this.localInfo.setToken(reply.key);
          // The post-login load runs beside the caller; its failure keeps the token (screens have moved on).
          this.saveUserData(reply.username).catch(() => undefined);
        }
      }),
    );
  }

  /** Post-login load: device registration, own profile, then the login event. Rejects with the profile read's error. */
  async saveUserData(username: string): Promise<true> {
    await firstValueFrom(this.userProfileService.setFCMToken('add'));
    const profile = await firstValueFrom(this.userProfileService.editInstance(username));
    await this.localInfo.setUsername(username);
    await this.localInfo.setUserProfile(profile);
    this.events.publish('user:loggedIn');
    return true;
  }

  /**
   * Ends the sign-in on this device. The device-token removal and the server logout are best
   * effort: the local state is cleared and the sign-outs run whatever the server answers.
   */
  logout(): Observable<Record<string, never>> {
    return defer(async () => {
      await firstValueFrom(this.userProfileService.setFCMToken('delete'));
      await firstValueFrom(this.api.post('logout', null).pipe(catchError(() => of(null))));
      await this.storage.clear();
      this.events.publish('user:loggedOut');
      // The pings of this login must stop here, not when the server notices the token is gone.
      this.webSocket.closeNotificationSocket();
      this.socialLogout('facebook');
      this.socialLogout('linkedin-oauth2');
      try {
        this.notifService.setSubscription(false);
      } catch {
        // off a device there is no subscription to switch
      }
      return {} as Record<string, never>;
    });
  }

  forgetPassword(body: unknown): Observable<unknown> {
    return this.api.post('password/reset', body);
  }

  resetPassword(body: unknown): Observable<unknown> {
    return this.api.post('password/reset/confirm/base', body);
  }

  register<T = { username?: string }>(body: Record<string, any>, social = false): Observable<T> {
    if (social) {
      const provider = encodeURIComponent(String(body?.['provider'] ?? ''));
      return this.api.post<T>('social/rest-auth/' + provider + '/registration', body);
    }
    return this.api.post<T>('register', body);
  }

  checkEmail(email: string): Observable<{ exist: boolean }> {
    return this.api.post<{ exist: boolean }>('social/email/exist', { email });
  }

  /** The provider's own sign-in; fails with the client's error, or with nothing when not connected. */
  async socialLogin(provider: string): Promise<SocialLoginResult> {
    if (provider === 'facebook') return this.facebookLogin();
    if (provider === 'linkedin-oauth2') return this.linkedinLogin();
    throw undefined;
  }

  socialLogout(provider: string): void {
    try {
      if (provider === 'facebook') this.fb.logout().catch(() => undefined);
      else if (provider === 'linkedin-oauth2') this.linkedin.logout();
    } catch {
      // a provider that cannot sign out has no session to end
    }
  }

  private async facebookLogin(): Promise<SocialLoginResult> {
    const permissions = SOCIAL_PERMISSIONS['facebook'] as string[];
    const answer: FacebookLoginResponse = await this.fb.login(permissions);
    if (answer?.status !== 'connected') throw undefined;
    let profile: any;
    try {
      profile = await this.fb.api(FACEBOOK_PROFILE_REQUEST, permissions);
    } catch {
      throw undefined;
    }
    return {
      loginInfo: { provider: 'facebook', uid: text(answer.authResponse?.userID) },
      userInfo: getSocialUserInfo('facebook', profile, answer),
    };
  }

  private async linkedinLogin(): Promise<SocialLoginResult> {
    const scopes = SOCIAL_PERMISSIONS['linkedin-oauth2'] as string[];
    const answer = await this.linkedin.login(scopes, true);
    if (answer !== 'OK') throw undefined;
    let profile: any;
    let session: any;
    try {
      profile = await this.linkedin.getRequest(LINKEDIN_PROFILE_REQUEST);
      session = await this.linkedin.getActiveSession();
    } catch {
      throw undefined;
    }
    return {
      loginInfo: { provider: 'linkedin-oauth2', uid: text(profile?.id) },
      userInfo: getSocialUserInfo('linkedin-oauth2', profile, session),
    };
  }
}
