/*
 * Tests the request page's tabs and badge on the class alone, with a stubbed service whose reply
 * arrives at once.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FriendService } from '../../../services/friend.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { FriendRequestsPage } from './friend-requests.page';

function setup(reply: () => Observable<any>) {
  const friends = { api: { loadNext: vi.fn() }, getFriendRequest: vi.fn(reply) };
  const alerts = { parseAPIErrors: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: FriendService, useValue: friends },
      { provide: AlertMixin, useValue: alerts },
    ],
  });
  // Field initialisers use inject(), hence the injection context. With no template made, ngOnInit
  // has to be called by hand.
  const screen = TestBed.runInInjectionContext(() => new FriendRequestsPage());
  return { screen, alerts };
}

describe('FriendRequestsPage', () => {
  it('opens on the received tab with its badge; the badge follows the widget; tabs switch', () => {
    const { screen } = setup(() => of({ count: 2, next: null, results: [{ id: 3 }, { id: 313 }] }));
    screen.ngOnInit();
    // The received badge takes its 2 from the reply's count; the sent tab stays at 0, since
    // nothing on this page loads a number for it.
    expect(screen.types.map((t) => [t.token, t.name, t.count])).toEqual([
      ['request_received', 'Received Requests', 2],
      ['request_sent', 'Pending Requests', 0],
    ]);
    expect([screen.type, screen.request_received, screen.list.items.length]).toEqual(['request_received', true, 2]);
    // Plays the list widget reporting one request left after an answer. Only the badge moves to 1.
    screen.selectFriendAction(1);
    expect(screen.received.count).toBe(1);
    screen.selectNotificationTab('request_sent');
    expect([screen.type, screen.request_received]).toEqual(['request_sent', false]);
    // An unknown token is ignored, so the sent tab chosen before stays open.
    screen.selectNotificationTab('elsewhere');
    expect(screen.type).toBe('request_sent');
    screen.selectNotificationTab('request_received');
    expect(screen.request_received).toBe(true);
  });

  it('a failed load shows its error and leaves the badge at 0', () => {
    const { screen, alerts } = setup(() => throwError(() => ['Unknown Error']));
    screen.ngOnInit();
    // The count is set only when a reply arrives; an error passes it by and the initial 0 remains.
    expect([screen.list.failed, screen.received.count]).toEqual([true, 0]);
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith(['Unknown Error']);
  });
});
