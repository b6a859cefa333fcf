import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { NOT_AVAILABLE } from './not-available';
import { type StandInIdentity, StandInIdentityChooser, absolutePicture, standInToken } from './stand-in-social';

export interface LinkedInSession {
  accessToken: string;
  expiresOn?: number;
}

/** The LinkedIn sign-in client. `login` resolves "OK" when the member signed in. */
export abstract class LinkedInPlugin {
  abstract login(scopes: string[], promptToInstall: boolean): Promise<unknown>;
  /** A REST request of the signed-in member, such as "people/~:(id,firstName)". */
  abstract getRequest(path: string): Promise<any>;
  abstract getActiveSession(): Promise<LinkedInSession>;
  abstract logout(): void;
}

@Injectable()
export class BrowserLinkedInPlugin extends LinkedInPlugin {
  login(): Promise<unknown> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }
  getRequest(): Promise<any> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }
  getActiveSession(): Promise<LinkedInSession> {
    return Promise.reject(new Error(NOT_AVAILABLE));
  }
  logout(): void {}
}

/** Development builds: sign-in with a chosen stand-in identity, in the LinkedIn client's shapes. */
@Injectable()
export class StandInLinkedInPlugin extends LinkedInPlugin {
  private readonly chooser = inject(StandInIdentityChooser);
  /**
   * The signed-in identity; null before login, after logout and after a cancelled login.
   */
  private current: StandInIdentity | null = null;

  async login(): Promise<unknown> {
    // Assigned before the check, so cancelling a second login also drops the identity of the
    // first.
    this.current = await this.chooser.choose('LinkedIn');
    if (!this.current) throw new Error('user cancelled');
    return 'OK';
  }
  async getRequest(path: string): Promise<any> {
    const me = this.current;
    // Only the start of the path is checked. The field list is ignored: "people/~:(id)" still gets
    // all six fields.
    if (!me || !path.startsWith('people/~')) throw new Error('not signed in');
    return {
      id: me.uid,
      firstName: me.first_name,
      lastName: me.last_name,
      emailAddress: me.email,
      pictureUrl: absolutePicture(environment.apiUrl, me.picture),
      publicProfileUrl: '',
    };
  }
  async getActiveSession(): Promise<LinkedInSession> {
    if (!this.current) throw new Error('not signed in');
    // The token depends on the identity alone, e.g. "standin-linkedin-linked", while the expiry is
    // set anew to one hour from each call.
    return { accessToken: standInToken('linkedin', this.current), expiresOn: Date.now() + 3600_000 };
  }
  logout(): void {
    this.current = null;
  }
}
