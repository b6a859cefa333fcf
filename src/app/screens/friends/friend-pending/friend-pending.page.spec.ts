/*
 * Tests the pending tab without rendering it: first the split of invitations into addresses and
 * numbers, then the page class with stubbed services. The stubs answer synchronously, so each
 * expectation can follow directly on the call it checks. Covered are the first load, paging on,
 * and a retry after one list failed.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { NonMemberInvitation } from '../../../models/chat';
import { FriendService } from '../../../services/friend.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { FriendPendingPage, invitedBy } from './friend-pending.page';

describe('invitedBy', () => {
  it('lists each address and number in order; one sent by both is in both, one with neither in none', () => {
    // The fourth record has an empty address and a number of blanks, the fifth has neither field;
    // both must drop out of both groups.
    const items: NonMemberInvitation[] = [
      { to_user_email: 'a@example.test', to_user_phone_number: null },
      { to_user_email: null, to_user_phone_number: '+12015550999' },
      { to_user_email: 'both@example.test', to_user_phone_number: '+12015550412' },
      { to_user_email: '', to_user_phone_number: '  ' },
      {},
    ];
    expect(invitedBy(items)).toEqual({
      emails: ['a@example.test', 'both@example.test'],
      phones: ['+12015550999', '+12015550412'],
    });
    expect(invitedBy([])).toEqual({ emails: [], phones: [] });
  });
});

describe('FriendPendingPage', () => {
  // Builds a server page; a null next means there is nothing further to load.
  const page = (results: unknown[], next: string | null = null) => ({ count: results.length, next, results });

  // Takes one reply maker per list. Each call of a stubbed method runs its maker again, so a test
  // can change the outcome between the first load and a retry.
  function setup(sent: () => Observable<any>, invites: () => Observable<any>) {
    const friends = {
      api: { loadNext: vi.fn(() => of(page([{ to_user_email: 'late@example.test' }]))) },
      getFriendPendingList: vi.fn(sent),
      getNonFriendPendingList: vi.fn(invites),
    };
    const alerts = { parseAPIErrors: vi.fn() };
    // The host is a bare div outside any document, so the page's search for a surrounding
    // ion-content finds none.
    TestBed.configureTestingModule({
      providers: [
        { provide: FriendService, useValue: friends },
        { provide: AlertMixin, useValue: alerts },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      ],
    });
    // The page calls inject() in its field initialisers, which works only inside an injection
    // context. No template is created, so Angular runs no lifecycle hook and the tests call
    // ngOnInit themselves.
    const screen = TestBed.runInInjectionContext(() => new FriendPendingPage());
    return { screen, friends, alerts };
  }

  it('is ready once both lists are in; the next page of invitations adds to both groups', () => {
    const next = 'http://127.0.0.1/v1/api/friend/non_kelvora/request/?page=2';
    const { screen, friends } = setup(
      () => of(page([{ id: 6, first_name: 'Erin' }])),
      () => of(page([{ to_user_email: 'a@example.test', to_user_phone_number: '+1201' }], next)),
    );
    screen.ngOnInit();
    expect([screen.isReady, screen.failed, screen.nonFriendsEmails, screen.nonFriendsPhones]).toEqual([
      true,
      false,
      ['a@example.test'],
      ['+1201'],
    ]);
    const done = vi.fn();
    // A plain object with complete() is passed as the scroll event's target; the list must call it
    // once when the page is in.
    screen.nonFriends.more({ complete: done });
    // The address of the further page is the next value of the first reply, passed on unchanged.
    expect(friends.api.loadNext).toHaveBeenCalledWith(null, next);
    // The added invitation has an address only, so the address group grows from one to two while
    // the numbers stay as they were.
    expect([screen.nonFriendsEmails, screen.nonFriendsPhones, done.mock.calls.length]).toEqual([
      ['a@example.test', 'late@example.test'],
      ['+1201'],
      1,
    ]);
  });

  it('a failed list shows its error; "Try again" repeats only what failed', () => {
    let fail = true;
    const { screen, friends, alerts } = setup(
      () => of(page([])),
      () => (fail ? throwError(() => ({ error: 'Server error' })) : of(page([{ to_user_email: 'a@example.test' }]))),
    );
    screen.ngOnInit();
    // Ready means both lists have settled, not that both succeeded, so ready and failed are true
    // together here.
    expect([screen.isReady, screen.failed]).toEqual([true, true]);
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ error: 'Server error' });
    fail = false;
    screen.retry();
    expect([screen.failed, screen.nonFriendsEmails]).toEqual([false, ['a@example.test']]);
    // The list of sent requests loaded well and is asked for once in all; the invitations are
    // asked for twice, first load plus retry.
    expect([friends.getFriendPendingList.mock.calls.length, friends.getNonFriendPendingList.mock.calls.length]).toEqual(
      [1, 2],
    );
  });
});
