import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { NormalContact, PickedContacts } from '../../../models/picked-contacts';
import { ContactsPlugin, type DeviceContact } from '../../../platform/contacts';
import { FakeContactsPlugin } from '../../../platform/contacts.fake';
import { DevicePlatform } from '../../../platform/device';
import { FakeDevicePlatform } from '../../../platform/device.fake';
import { NOT_AVAILABLE } from '../../../platform/not-available';
import { SimInfoPlugin } from '../../../platform/sim-info';
import { FakeSimInfoPlugin } from '../../../platform/sim-info.fake';
import { FriendService } from '../../../services/friend.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { FriendMoreFromContactsPage } from './friend-more-from-contacts.page';

const BOOK: DeviceContact[] = [
  { id: '1', displayName: "'Bob'", name: { formatted: "'Bob'" }, phoneNumbers: [{ value: '+1 201 555 0199' }], note: 'x' },
  { id: '2', displayName: 'Anna Xavier', name: { formatted: 'Anna Xavier' }, emails: [{ value: 'A@X.COM' }] },
  { id: '3', displayName: 'Nobody', name: { formatted: 'Nobody' } },
  { id: 12, displayName: 'Carl Twelve', name: { formatted: 'Carl Twelve' }, phoneNumbers: [{ value: '(201) 555-0112' }] },
  { id: '7', displayName: 'Cleo Cabrera', name: { formatted: 'Cleo Cabrera' }, phoneNumbers: [{ value: '+12015550177' }] },
  { id: '13', displayName: 'Ivy Invited', name: { formatted: 'Ivy Invited' }, phoneNumbers: [{ value: '+12015550999' }] },
];
const ALL_IDS = ['1', '2', '12', '7', '13'];

type Filter = (sim: unknown, contacts: unknown[]) => Observable<string[]>;

function setup(o: { params?: Record<string, unknown>; filter?: Filter } = {}) {
  const friends = {
    filterImportedContacts: vi.fn<Filter>(o.filter ?? (() => of(ALL_IDS))),
    sendInviteByEmailOrPhoneNumber: vi.fn((_email: string | null, _phone: string | null): Observable<unknown> => of({})),
  };
  const platform = new FakeDevicePlatform();
  const sim = new FakeSimInfoPlugin();
  const contacts = new FakeContactsPlugin();
  contacts.contacts = BOOK;
  const events: string[] = [];
  const alerts = {
    parseAPIErrors: vi.fn(() => events.push('errors')),
    presentToast: vi.fn(async (text: string, opts?: { type?: string } | null) => (events.push(`toast ${opts?.type ?? 'success'}: ${text}`), {})),
  };
  const dismissed: unknown[][] = [];
  const nav = {
    pop: vi.fn(async () => (events.push('pop'), true)),
    dismissModal: vi.fn(async (...a: unknown[]) => (dismissed.push(a), events.push('dismiss'), true)),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: FriendService, useValue: friends },
      { provide: DevicePlatform, useValue: platform },
      { provide: SimInfoPlugin, useValue: sim },
      { provide: ContactsPlugin, useValue: contacts },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new FriendMoreFromContactsPage());
  screen.navParams = new NavParams(o.params ?? {});
  const start = async () => {
    screen.ngOnInit();
    platform.fireReady();
    await vi.waitFor(() => expect(screen.isReady || !!screen.failedMessage || events.includes('pop') || events.includes('dismiss')).toBe(true));
  };
  return { screen, friends, platform, sim, contacts, alerts, nav, events, dismissed, start };
}

const shown = (s: FriendMoreFromContactsPage) => s.searchContacts.map((g) => [g.alphabet, g.tempContacts.map((c) => c.name.formatted)]);
const picked = (s: FriendMoreFromContactsPage) => s.selectedContacts.map((g) => [g.alphabet, g.contacts.map((c) => c.name.formatted)]);
const contact = (s: FriendMoreFromContactsPage, name: string) =>
  s.groupedContacts.flatMap((g) => g.contacts).find((c) => c.name.formatted === name) as NormalContact;

describe('FriendMoreFromContactsPage', () => {
  it('reads the platform, SIM and book in turn, uploads only ids, e-mails and numbers, lists what comes back', async () => {
    const t = setup({ filter: () => of(['2', '12', '13']) });
    t.screen.ngOnInit();
    expect(t.screen.loadingMessage).toBe('Importing Contacts...');
    expect(t.sim.calls).toBe(0);
    t.platform.fireReady();
    await vi.waitFor(() => expect(t.screen.isReady).toBe(true));
    expect(t.contacts.asked).toEqual([['displayName', 'emails', 'phoneNumbers']]);
    expect(t.friends.filterImportedContacts).toHaveBeenCalledWith({ countryCode: 'us', mcc: '310', mnc: '260' }, [
      { id: '1', phoneNumbers: ['+1 201 555 0199'] },
      { id: '2', emails: ['a@x.com'] },
      { id: 12, phoneNumbers: ['(201) 555-0112'] },
      { id: '7', phoneNumbers: ['+12015550177'] },
      { id: '13', phoneNumbers: ['+12015550999'] },
    ]);
    expect(shown(t.screen)).toEqual([['a', ['Anna Xavier']], ['c', ['Carl Twelve']], ['i', ['Ivy Invited']]]);
    expect(t.events).toEqual([]);
  });

  it('the SIM card is optional: a failed read shows its toast, a device without it none; both go on with null', async () => {
    const cases: [string, Error, string[]][] = [
      ['read failed', new Error('SIM card not readable'), ['toast error: Unable to get sim info: SIM card not readable']],
      ['no such service', new Error(NOT_AVAILABLE), []],
    ];
    for (const [, error, toasts] of cases) {
      const t = setup();
      t.sim.error = error;
      await t.start();
      expect(t.screen.isReady).toBe(true);
      expect(t.friends.filterImportedContacts.mock.calls[0][0]).toBeNull();
      expect(t.events).toEqual(toasts);
    }
  });

  it('a refused address book closes the screen (the picker with nothing), then shows why', async () => {
    const cases: [boolean, string][] = [
      [false, 'pop'],
      [true, 'dismiss'],
    ];
    for (const [isModal, close] of cases) {
      const t = setup({ params: { isModal } });
      t.contacts.error = new Error('Permission denied');
      await t.start();
      await vi.waitFor(() => expect(t.events).toEqual([close, 'toast error: Permission to import contacts denied']));
      if (isModal) expect(t.dismissed).toEqual([[]]);
      expect(t.friends.filterImportedContacts).not.toHaveBeenCalled();
    }
  });

  it('a failed filter request shows its error and "Try again" sends the same contacts again', async () => {
    let fail = true;
    const t = setup({ filter: () => (fail ? throwError(() => ({ error: 'Server error' })) : of(['2'])) });
    await t.start();
    expect(t.screen.isReady).toBe(false);
    expect(t.screen.failedMessage).toBe('FRIENDS.MORE_PHONE_CONTACTS.FAILED');
    expect(t.alerts.parseAPIErrors).toHaveBeenCalledWith({ error: 'Server error' });
    fail = false;
    t.screen.retry();
    expect(t.screen.failedMessage).toBe('');
    expect(t.screen.isReady).toBe(true);
    const [first, second] = t.friends.filterImportedContacts.mock.calls;
    expect(second).toEqual(first);
    expect(t.contacts.asked.length).toBe(1);
  });

  it('"Invite" sends the first e-mail or null and the first number or null; a row fails alone', async () => {
    const replies: Record<string, Subject<unknown>> = {};
    const t = setup();
    t.friends.sendInviteByEmailOrPhoneNumber.mockImplementation((email: string | null, phone: string | null) => {
      const s = new Subject<unknown>();
      replies[email ?? phone ?? ''] = s;
      return s;
    });
    await t.start();
    const anna = contact(t.screen, 'Anna Xavier');
    const carl = contact(t.screen, 'Carl Twelve');
    t.screen.inviteGuest('a', anna);
    t.screen.inviteGuest('c', carl);
    t.screen.inviteGuest('c', carl);
    expect(t.friends.sendInviteByEmailOrPhoneNumber.mock.calls).toEqual([
      ['a@x.com', null],
      [null, '(201) 555-0112'],
    ]);
    expect([anna.isInviting, carl.isInviting]).toEqual([true, true]);
    replies['a@x.com'].next({});
    replies['(201) 555-0112'].error({ email: ['This person is already a member.'] });
    expect([anna.isInviting, anna.invited, carl.isInviting, carl.invited]).toEqual([false, true, false, undefined]);
    expect(t.events).toEqual(['toast success: Invite was successfully sent', 'errors']);
  });

  describe('as a picker', () => {
    it('starts with the contact whose first number is an excluded one written otherwise, out of the list', async () => {
      const t = setup({ params: { isModal: true, excludedGuests: [{ phone: '+1 201 555 0999' }, { phone: '+12015550999' }] } });
      await t.start();
      expect(picked(t.screen)).toEqual([['i', ['Ivy Invited']]]);
      expect(shown(t.screen)).toEqual([
        ['a', ['Anna Xavier']],
        ['b', ['Bob']],
        ['c', ['Carl Twelve', 'Cleo Cabrera']],
        ['i', []],
      ]);
    });

    it('"Add" hands back the picks by letter in picking order; with none it does nothing; "Cancel" nothing', async () => {
      const t = setup({ params: { isModal: true } });
      await t.start();
      t.screen.done();
      expect(t.dismissed).toEqual([]);
      t.screen.selectGuest('c', contact(t.screen, 'Cleo Cabrera'));
      t.screen.selectGuest('a', contact(t.screen, 'Anna Xavier'));
      t.screen.selectGuest('c', contact(t.screen, 'Carl Twelve'));
      expect(shown(t.screen)).toEqual([['a', []], ['b', ['Bob']], ['c', []], ['i', ['Ivy Invited']]]);
      t.screen.done();
      const value = t.dismissed[0][0] as PickedContacts;
      expect(value.contact).toEqual([
        { id: '2', displayName: 'Anna Xavier', email: 'a@x.com', phoneNumber: null },
        { id: '7', displayName: 'Cleo Cabrera', email: null, phoneNumber: '+12015550177' },
        { id: 12, displayName: 'Carl Twelve', email: null, phoneNumber: '(201) 555-0112' },
      ]);
      expect(value.allData.map((g) => g.alphabet)).toEqual(['a', 'c']);
      t.screen.cancel();
      expect(t.dismissed[1]).toEqual([]);
    });

    it('a contact taken back while the search hides its letter shows in a group of its own at the end', async () => {
      const t = setup({ params: { isModal: true } });
      await t.start();
      const anna = contact(t.screen, 'Anna Xavier');
      t.screen.selectGuest('a', anna);
      t.screen.selectGuest('b', contact(t.screen, 'Bob'));
      t.screen.getItems('c');
      expect(shown(t.screen)).toEqual([['c', ['Carl Twelve', 'Cleo Cabrera']]]);
      t.screen.removeGuest('a', anna);
      expect(shown(t.screen)).toEqual([['c', ['Carl Twelve', 'Cleo Cabrera']], ['a', ['Anna Xavier']]]);
      expect(picked(t.screen)).toEqual([['b', ['Bob']]]);
      expect(t.screen.groupedContacts.map((g) => [g.alphabet, g.contacts.length])).toEqual([['a', 1], ['b', 0], ['c', 2], ['i', 1]]);
      t.screen.getItems('');
      expect(shown(t.screen)).toEqual([['a', ['Anna Xavier']], ['b', []], ['c', ['Carl Twelve', 'Cleo Cabrera']], ['i', ['Ivy Invited']]]);
    });
  });
});
