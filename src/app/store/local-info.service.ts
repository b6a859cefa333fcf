/*
 * Fixes the keys and forms under which the login state is stored, with getters and setters over
 * the injected KeyValueStore. Ordering and caching are left to the store, so a get issued after a
 * set need not wait for the setter's promise. Saving a profile also announces it to subscribers.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, Subject, defer, from } from 'rxjs';
import { KeyValueStore } from './key-value-store';

/** The login state kept on the device; everything else lives on the server. */
@Injectable({ providedIn: 'root' })
export class LocalInfo {
  readonly storage = inject(KeyValueStore);
  /**
   * A plain Subject replays nothing, so a late subscriber has to call getUserProfile for the
   * current value. Being private, it can emit only through setUserProfile.
   */
  private readonly savedProfiles = new Subject<unknown>();
  /** Every own profile stored from now on (a login, a profile save), once the store has it. */
  readonly profileSaved: Observable<unknown> = this.savedProfiles.asObservable();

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
  async setUserProfile(profile: unknown): Promise<void> {
    // The write is awaited first: if it fails, the method rejects here and subscribers hear
    // nothing of a profile that was not stored.
    await this.storage.set('user-profile', profile);
    this.savedProfiles.next(profile);
  }
  getRedirecto(): Observable<string | null> {
    // Reads anew on each subscription, so an observable that a caller holds on to still yields the
    // current link.
    return defer(() => from(this.storage.get<string>('redirecto')));
  }
  setRedirecto(link: object): Promise<void> {
    // A null link is stored as '{}', which stays distinct from the null read when nothing was ever
    // written.
    return this.storage.set('redirecto', JSON.stringify(link ?? {}));
  }
  getModalSecondTime(): Promise<string | null> {
    return this.storage.get<string>('ModalSecond');
  }
  /**
   * 'null' is stored as text, so the getter can return either that text or a real null for a flag
   * never set.
   */
  setModalSecondTime(value: 'true' | 'null'): Promise<void> {
    return this.storage.set('ModalSecond', value);
  }
}
