/*
 * Drives the notification service against fake push and local notification plugins and a testing
 * HTTP backend. The push cases look at the order of the set-up calls, the local ones at the ids
 * handed out, and the HTTP ones at paths, bodies and which failures stay silent. Replies are
 * flushed by hand, with `settle` awaited first so that the request is out.
 */
import { firstValueFrom } from 'rxjs';
import { PushDisplay } from '../platform/push';
import { NotificationsService } from './notifications.service';
import { API, serviceTest, settle } from '../../testing/service.testing';

describe('NotificationsService', () => {
  const bed = serviceTest(NotificationsService);
  let notifs: NotificationsService;

  beforeEach(() => (notifs = bed.service));

  it('starts the push client with "None" by default and runs the configure step before the end', () => {
    const order: string[] = [];
    // The text records `ended` at the moment the callback runs: 0 shows that `endInit` had not
    // been called yet, and the later check for 1 shows that it followed.
    notifs.initProcess(undefined, () => order.push('configure ended=' + bed.push.ended));
    expect(bed.push.display).toBe(PushDisplay.None);
    expect(order).toEqual(['configure ended=0']);
    expect(bed.push.ended).toBe(1);
  });

  it('switches the subscription through a fresh start', () => {
    notifs.setSubscription(false);
    expect(bed.push.subscription).toEqual([false]);
    expect(bed.push.ended).toBe(1);
  });

  it('local notifications: priority 9, badge 1, ids in range and never shared by neighbours', async () => {
    // The start is random, but five ids in a row differ even across the wrap, for example 99998,
    // 99999, 1, 2, 3.
    for (let i = 0; i < 5; i++) notifs.sendLocalNotification('T' + i, 'body', { params: { id: i } });
    await settle();
    const ids = bed.local.scheduled.map((n) => n.id);
    expect(new Set(ids).size).toBe(5);
    for (const n of bed.local.scheduled) {
      expect([n.priority, n.badge]).toEqual([9, 1]);
      expect(n.id >= 1 && n.id <= 99999).toBe(true);
    }
    expect(bed.local.scheduled[2]).toEqual(expect.objectContaining({ title: 'T2', text: 'body', data: { params: { id: 2 } } }));
  });

  it('the id counter wraps within 1..99999', async () => {
    // Sets the private counter to its upper limit: the first call takes 99999 and resets the
    // counter to 1, which the second call takes.
    (notifs as any).nextLocalId = 99999;
    notifs.sendLocalNotification('a', 'b', {});
    notifs.sendLocalNotification('a', 'b', {});
    await settle();
    expect(bed.local.scheduled.map((n) => n.id)).toEqual([99999, 1]);
  });

  it('scheduling off a device does nothing and throws nothing', async () => {
    // `schedule` is asynchronous, so the `not.toThrow` check covers only the direct call; awaiting
    // `settle` gives a rejection time to reach the service's own catch.
    bed.local.fails = true;
    expect(() => notifs.sendLocalNotification('a', 'b', {})).not.toThrow();
    await settle();
  });

  const lists: [string, string][] = [
    ['group', 'notification/list/group/'],
    ['new_invite', 'notification/list/new_invite/'],
  ];
  for (const [kind, path] of lists) {
    it('list ' + kind, async () => {
      const done = firstValueFrom(notifs.getNotifications(kind as any));
      await settle();
      bed.http.expectOne(API + path).flush({ count: 0, next: null, results: [] });
      expect((await done).count).toBe(0);
    });
  }

  it('the viewed mark is a PUT with is_viewed alone', async () => {
    const done = firstValueFrom(notifs.setNotificationIsViewed(42));
    await settle();
    const req = bed.http.expectOne(API + 'notification/update/42/');
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ is_viewed: true });
    req.flush({});
    await done;
  });

  const badIds: unknown[] = ['12/../1', '1.5', -1, 'abc', NaN];
  for (const id of badIds) {
    it(`an id that is not a whole number (${String(id)}) sends nothing and fails`, async () => {
      await expect(firstValueFrom(notifs.setNotificationIsViewed(id as any))).rejects.toEqual(['Invalid id']);
      // A predicate that accepts everything proves that no request went out at all, whatever its
      // path.
      bed.http.expectNone(() => true);
    });
  }

  it('marks as viewed only the first-page notifications it is asked about; a failed mark is silent', async () => {
    let marks = 0;
    // The predicate picks items 1 and 3; item 2 belongs to invite 8, and the null entry is dropped
    // before the predicate could read its `params`.
    notifs.markViewed('invite', (n) => (n.params as { invite?: { id?: number } }).invite?.id === 7).subscribe(() => marks++);
    await settle();
    bed.http.expectOne(API + 'notification/list/invite/').flush({
      count: 4,
      next: API + 'notification/list/invite/?page=2',
      results: [
        { id: 1, params: { invite: { id: 7 } } },
        { id: 2, params: { invite: { id: 8 } } },
        null,
        { id: 3, params: { invite: { id: 7 } } },
      ],
    });
    await settle();
    // `match` takes the matching requests out of the controller's queue and returns them, so they
    // can be flushed in a chosen order below.
    const puts = bed.http.match((r) => r.method === 'PUT');
    expect(puts.map((r) => [r.request.url, r.request.body])).toEqual([
      [API + 'notification/update/1/', { is_viewed: true }],
      [API + 'notification/update/3/', { is_viewed: true }],
    ]);
    // Each mark has its own `catchError` inside the `mergeMap`, so the 500 on the first ends that
    // mark alone and the second still emits, which makes one.
    puts[0].flush({}, { status: 500, statusText: 'Server error' });
    puts[1].flush({});
    await settle();
    expect(marks).toBe(1);
  });

  it('a failed list marks nothing and says nothing', async () => {
    let failed = false;
    notifs.markViewed('message', () => true).subscribe({ error: () => (failed = true) });
    await settle();
    bed.http.expectOne(API + 'notification/list/message/').flush({}, { status: 502, statusText: 'Bad gateway' });
    await settle();
    // The failed list becomes an empty stream, so the error callback stays unused and no PUT is
    // waiting.
    expect([failed, bed.http.match(() => true).length]).toEqual([false, 0]);
  });
});
