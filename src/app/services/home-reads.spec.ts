/*
 * Checks that home's reads can be started early and are then handed over at most once. The five
 * services behind `HomeReads` are replaced by stubs whose reads log their name on subscription, so
 * the length of `sent` is the number of requests made. The tests start the reads, take them, and
 * compare the log to tell a kept reply from a new request.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { AccountService } from './account.service';
import { FriendService } from './friend.service';
import { HomeReads } from './home-reads';
import { InviteService } from './invite.service';
import { NotificationsService } from './notifications.service';
import { UserProfileService } from './user-profile.service';

describe('HomeReads', () => {
  let sent: string[];
  let failing: string | null;
  /** A read that records each request it sends. */
  const read = (name: string) =>
    new Observable((sub) => {
      // Logged inside the subscriber function, so building a set of reads counts nothing; only
      // subscribing does.
      sent.push(name);
      if (name === failing) sub.error(['Server error']);
      else {
        sub.next({ count: sent.length, name });
        sub.complete();
      }
    });

  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    sent = [];
    failing = null;
    TestBed.configureTestingModule({
      providers: [
        { provide: InviteService, useValue: { notifications: () => read('counts'), getListInviteOf: () => read('upcoming') } },
        { provide: FriendService, useValue: { getFriendRequest: () => read('friendRequests') } },
        { provide: NotificationsService, useValue: { getNotifications: (k: string) => read(k) } },
        { provide: UserProfileService, useValue: { status: () => read('status'), checkInVacation: () => read('vacation') } },
        { provide: AccountService, useValue: { checkNewVersion: () => read('version') } },
      ],
    });
  });

  it('sends every read at start; the next entry takes their replies once, later entries read afresh', async () => {
    const reads = TestBed.inject(HomeReads);
    reads.start();
    // Both sides are sorted because the order of sending does not matter, only that all nine go
    // out.
    expect([...sent].sort()).toEqual(
      ['counts', 'friendRequests', 'group', 'message', 'new_invite', 'status', 'upcoming', 'vacation', 'version'].sort(),
    );
    const first = reads.take();
    expect(await firstValueFrom(first.upcoming)).toMatchObject({ name: 'upcoming' });
    await firstValueFrom(first.version);
    // Still nine: both replies came from the kept ones, without a new subscription to the stubs.
    expect(sent.length).toBe(9);

    const second = reads.take();
    await firstValueFrom(second.status);
    // The second set is new, but its other eight reads are never subscribed to, so the count rises
    // by just one.
    expect(sent.length).toBe(10);
  });

  it('an early read that failed fails for home too; reads too old or of a member gone are not handed over', async () => {
    failing = 'status';
    const reads = TestBed.inject(HomeReads);
    reads.start();
    await expect(firstValueFrom(reads.take().status)).rejects.toEqual(['Server error']);

    reads.start();
    reads.forget();
    // Cleared after `start`, so what is logged next can only come from the set taken afterwards.
    sent = [];
    await firstValueFrom(reads.take().counts).catch(() => undefined);
    expect(sent).toEqual(['counts']);

    const now = Date.now();
    reads.start();
    // The clock moves only after `start` has stamped its time; about 60000 ms of age is past the
    // 15000 ms limit, so `take` builds new reads.
    vi.spyOn(Date, 'now').mockReturnValue(now + 60000);
    sent = [];
    await firstValueFrom(reads.take().counts);
    expect(sent).toEqual(['counts']);
  });
});
