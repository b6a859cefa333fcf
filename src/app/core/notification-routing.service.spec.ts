/*
 * Runs the real NotificationRouting against fakes for navigation, device, push and local
 * notifications, then checks which screens open, which pushes are sent again and how often the
 * badges refresh. The shared variables are rebuilt before each test, so counts start at zero and
 * no subscription carries over to the next routing instance. Events are fed in through the fakes'
 * streams or a socket subject. Navigation and repeated pushes pass through promises, so those
 * tests await flush before asserting, while pings are handled synchronously and can be checked at
 * once.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { WebSocketService } from '../net/websocket.service';
import { DevicePlatform } from '../platform/device';
import { FakeDevicePlatform } from '../platform/device.fake';
import { FakeLocalNotificationsPlugin } from '../platform/local-notifications.fake';
import { FakePushPlugin } from '../platform/push.fake';
import { NotificationsService } from '../services/notifications.service';
import { NavService } from '../ui/nav.service';
import { NotificationRouting } from './notification-routing.service';
import { FakeNav } from '../ui/nav.fake';

describe('NotificationRouting', () => {
  let nav: FakeNav;
  let device: FakeDevicePlatform;
  let push: FakePushPlugin;
  let local: FakeLocalNotificationsPlugin;
  let sent: { title: string; text: string; data: unknown }[];
  let inits: string[];
  let sockets: Subject<any>[];
  let badges: number;
  let host: { profile?: { id?: unknown } | null; updateMenuBadges: () => void };
  let routing: NotificationRouting;

  beforeEach(() => {
    nav = new FakeNav();
    device = new FakeDevicePlatform();
    push = new FakePushPlugin();
    local = new FakeLocalNotificationsPlugin();
    sent = [];
    inits = [];
    sockets = [];
    badges = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: nav },
        { provide: DevicePlatform, useValue: device },
        {
          provide: NotificationsService,
          useValue: {
            localNotifications: local,
            // Calls configure at once with the fake client, so the push handlers are subscribed by
            // the time onNotification returns and a test can emit on the next line.
            initProcess: (display: string, configure?: (c: FakePushPlugin) => void) => {
              inits.push(display);
              configure?.(push);
            },
            sendLocalNotification: (title: string, text: string, data: unknown) => sent.push({ title, text, data }),
          },
        },
        {
          provide: WebSocketService,
          useValue: {
            // Each opening appends a new subject and onNotifications reads the last one, so the
            // service has to open before it subscribes. With no socket opened yet, the index would
            // be -1 and asObservable would be called on undefined.
            openNotificationSocket: () => sockets.push(new Subject()),
            onNotifications: () => sockets[sockets.length - 1].asObservable(),
          },
        },
      ],
    });
    routing = TestBed.inject(NotificationRouting);
    host = { profile: { id: 1 }, updateMenuBadges: () => badges++ };
    // The host has to be attached before pings arrive, because the service reads both the member
    // id and the badge callback from it.
    routing.attach(host);
  });

  // A zero timeout fires only after the queued promise callbacks have run, which lets the chained
  // awaits of the service settle first.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // Mirrors the nesting the service reads: the kind in additionalData.keyName and the record in
  // additionalData.data.params.
  const received = (keyName: string, params: any) => ({
    payload: { title: 'T', body: 'B', additionalData: { keyName, data: { params } } },
  });

  it('in a browser registers no push or tap handler and still follows the pings', async () => {
    routing.onNotification();
    expect(inits).toEqual([]);
    sockets[0].next({ to_user: 1 });
    expect(badges).toBe(1);
  });

  it('on a device registers the handlers once per run, the socket at every login', async () => {
    device.native = true;
    routing.onNotification();
    routing.onNotification();
    // Two calls give one initProcess but two sockets: the push handlers are guarded by a flag, the
    // socket is not.
    expect(inits).toEqual(['None']);
    expect(sockets.length).toBe(2);

    push.opened.next({ notification: received('pushAcceptInvite', { invite: { id: 3 } }) });
    // The tap carries no params, yet the list opens with type1 'member', because that title's row
    // in TAP_ROUTES brings its own.
    local.clicked.next({ id: 1, title: 'Ann canceled the Private Circle', text: '', data: {} });
    await flush();
    expect(nav.calls).toEqual(['push InviteDetailPage', 'push GroupListPage']);
    expect(nav.stack).toEqual([
      { name: 'InviteDetailPage', params: { invite: { id: 3 } } },
      { name: 'GroupListPage', params: { type1: 'member' } },
    ]);
  });

  it('shows a received push again unless its record is showing, and refreshes the badges either way', async () => {
    device.native = true;
    routing.onNotification();
    nav.stack = [{ name: 'ChatDiscussionPage', params: { room: { to_user: { id: 7 } } } }];
    // The screen holds the id as the number 7 and the push as the text '7'. They are compared as
    // strings, so the chat counts as showing.
    push.received.next(received('pushPrivateMessage', { room: { to_user: { id: '7' } } }));
    await flush();
    expect(sent).toEqual([]);
    expect(badges).toBe(1);

    push.received.next(received('pushPrivateMessage', { room: { to_user: { id: 8 } } }));
    await flush();
    // The id 8 differs from the 7 on screen, so the push is sent on with its whole data object,
    // the place where a later tap looks for its params.
    expect(sent).toEqual([{ title: 'T', text: 'B', data: { params: { room: { to_user: { id: 8 } } } } }]);
    expect(badges).toBe(2);

    // This kind's rule is 'never', so the sent list stays at one entry while the badge count still
    // rises to 3.
    push.received.next(received('pushUpdateInvite', { invite: { id: 1 } }));
    await flush();
    expect(sent.length).toBe(1);
    expect(badges).toBe(3);
  });

  it('ignores an opened push whose record id is not a whole number', async () => {
    device.native = true;
    routing.onNotification();
    // The id fails the whole-number check, so the target is null and nothing is pushed onto the
    // navigation.
    push.opened.next({ notification: received('pushCommentInvite', { invite: { id: '1;drop' } }) });
    await flush();
    expect(nav.calls).toEqual([]);
  });

  const pings: { name: string; profile: any; ping: any; refreshed: boolean }[] = [
    { name: 'a ping for the member', profile: { id: 1 }, ping: { to_user: 1 }, refreshed: true },
    { name: 'an id given as text', profile: { id: '1' }, ping: { to_user: 1 }, refreshed: true },
    { name: 'a ping for someone else', profile: { id: 1 }, ping: { to_user: 2 }, refreshed: false },
    { name: 'a ping for nobody', profile: { id: 1 }, ping: {}, refreshed: false },
    { name: 'no member known', profile: undefined, ping: { to_user: 1 }, refreshed: false },
  ];
  for (const c of pings) {
    it(`pings: ${c.name}`, () => {
      // The device is left as a browser here, so only the socket path runs. A ping without to_user
      // and a missing profile both have to leave the badges alone, even though undefined equals
      // undefined.
      host.profile = c.profile;
      routing.onNotification();
      sockets[0].next(c.ping);
      expect(badges).toBe(c.refreshed ? 1 : 0);
    });
  }

  it('listens only to the newest notification socket', () => {
    routing.onNotification();
    routing.onNotification();
    // The first subject has lost its subscriber by now, so of the two pings only the second
    // counts.
    sockets[0].next({ to_user: 1 });
    sockets[1].next({ to_user: 1 });
    expect(badges).toBe(1);
  });
});
