import { Injectable, inject } from '@angular/core';
import { type Observable, ReplaySubject } from 'rxjs';
import { type InviteListItem, type NotificationCounts } from '../models/invite';
import { type PagedList } from '../models/paged-list';
import { type ProfileStatus, type VacationState } from '../models/user';
import { AccountService, type VersionCheck } from './account.service';
import { FriendService } from './friend.service';
import { InviteService } from './invite.service';
import { NotificationsService } from './notifications.service';
import { UserProfileService } from './user-profile.service';

/** The API reads home makes on each entry. */
export interface HomeReadSet {
  counts: Observable<NotificationCounts>;
  status: Observable<ProfileStatus>;
  upcoming: Observable<PagedList<InviteListItem>>;
  newInvites: Observable<PagedList<unknown>>;
  friendRequests: Observable<PagedList<unknown>>;
  messages: Observable<PagedList<unknown>>;
  circles: Observable<PagedList<unknown>>;
  vacation: Observable<VacationState>;
  version: Observable<VersionCheck>;
}

/** Reads started early are handed over only this soon after: later, home reads afresh. */
const FRESH_MS = 15000;

/**
 * Home's reads, which the start-up begins as soon as the stored login says home comes first, beside
 * the fetch of home's code instead of after it; home's next entry takes them, once.
 */
@Injectable({ providedIn: 'root' })
export class HomeReads {
  private readonly invites = inject(InviteService);
  private readonly friends = inject(FriendService);
  private readonly notifications = inject(NotificationsService);
  private readonly profiles = inject(UserProfileService);
  private readonly accounts = inject(AccountService);
  private early?: { set: HomeReadSet; at: number };

  /** The reads as home makes them: each subscription is a request. */
  reads(): HomeReadSet {
    return {
      counts: this.invites.notifications(),
      status: this.profiles.status(),
      upcoming: this.invites.getListInviteOf(InviteService.types().find((t) => t.token === 'upcoming')!),
      newInvites: this.notifications.getNotifications('new_invite'),
      friendRequests: this.friends.getFriendRequest(),
      messages: this.notifications.getNotifications('message'),
      circles: this.notifications.getNotifications('group'),
      vacation: this.profiles.checkInVacation(),
      version: this.accounts.checkNewVersion(),
    };
  }

  /** Sends every read now; each reply (or failure) is kept for home. */
  start(): void {
    const set = {} as Record<keyof HomeReadSet, Observable<unknown>>;
    for (const [key, source] of Object.entries(this.reads()) as [keyof HomeReadSet, Observable<unknown>][]) {
      const kept = new ReplaySubject<unknown>(1);
      source.subscribe(kept);
      set[key] = kept.asObservable();
    }
    this.early = { set: set as unknown as HomeReadSet, at: Date.now() };
  }

  /** The reads started early if they are recent, once; else new ones. */
  take(): HomeReadSet {
    const early = this.early;
    this.early = undefined;
    return early && Date.now() - early.at < FRESH_MS ? early.set : this.reads();
  }

  /** Drops reads started early (the member is gone). */
  forget(): void {
    this.early = undefined;
  }
}
