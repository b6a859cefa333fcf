import { Injectable, inject } from '@angular/core';
import { Observable, defer, from } from 'rxjs';
import { Events } from '../core/events.service';
import { UserProfileService } from '../services/user-profile.service';
import { KeyValueStore } from './key-value-store';
import { firstValueFrom } from 'rxjs';

/** The login state kept on the device; everything else lives on the server. */
@Injectable({ providedIn: 'root' })
export class LocalInfo {
  readonly storage = inject(KeyValueStore);
  readonly userProfileService = inject(UserProfileService);
  readonly events = inject(Events);

  getToken(): Promise<string | null> {
    return this.storage.get<string>('token');
  }
  setToken(token: string): Promise<void> {
    return this.storage.set('token', token);
  }
  getUsername(): Promise<string | null> {
    return this.storage.get<string>('username');
  }
  setUsername(username: string): Promise<void> {
    return this.storage.set('username', username);
  }
  getUserProfile<T = any>(): Promise<T | null> {
    return this.storage.get<T>('user-profile');
  }
  setUserProfile(profile: unknown): Promise<void> {
    return this.storage.set('user-profile', profile);
  }
  getRedirecto(): Observable<string | null> {
    return defer(() => from(this.storage.get<string>('redirecto')));
  }
  setRedirecto(link: object): Promise<void> {
    return this.storage.set('redirecto', JSON.stringify(link ?? {}));
  }
  getModalSecondTime(): Promise<string | null> {
    return this.storage.get<string>('ModalSecond');
  }
  setModalSecondTime(value: 'true' | 'null'): Promise<void> {
    return this.storage.set('ModalSecond', value);
  }

  /** Post-login load: device registration, own profile, then the login event. Rejects with the profile read's error. */
  async saveUserData(username: string): Promise<true> {
    await firstValueFrom(this.userProfileService.setFCMToken('add'));
    const profile = await firstValueFrom(this.userProfileService.editInstance(username));
    await this.setUsername(username);
    await this.setUserProfile(profile);
    this.events.publish('user:loggedIn');
    return true;
  }
}
