/*
 * Checks the invite service: the requests it builds, the errors it passes on and its live comment
 * channel. The first suite is mostly tables, whose rows give a call and the method, URL and body
 * it must lead to, run through a fake HTTP backend. The second suite swaps the socket factory for
 * one that records fake sockets, then opens two channels in turn to show that they stay apart.
 */
import { type Observable } from 'rxjs';
import { type EditableInvite } from '../models/invite';
import { serviceTest } from '../../testing/service.testing';
import { SOCKET_FACTORY } from '../net/reconnecting-socket';
import { FakeSocket } from '../net/socket.fake';
import { InviteService } from './invite.service';

describe('InviteService', () => {
  const t = serviceTest(InviteService);

  describe('paths and bodies', () => {
    const invite: EditableInvite = { id: 12, activity: 'Dinner' };
    // `call` takes the service as an argument because the table is built while the tests are being
    // declared, before there is a service to call. A row without `body` expects null.
    const cases: { name: string; call: (s: InviteService) => Observable<unknown>; method: string; url: string; body?: unknown }[] = [
      { name: 'action', call: (s) => s.makeAction(12, 'accept'), method: 'POST', url: 'invite/action/', body: { invite: 12, action: 'accept' } },
      {
        name: 'cancel',
        call: (s) => s.cancel(12, 'rain', '3'),
        method: 'POST',
        url: 'invite/action/cancel/',
        body: { invite: 12, explain: 'rain', reason: '3' },
      },
      {
        name: 'leader change',
        call: (s) => s.makeLeaderAction(12, 'change_leader', 5),
        method: 'POST',
        url: 'invite/action/leader/',
        body: { invite: 12, action: 'change_leader', user: 5 },
      },
      { name: 'category search by text', call: (s) => s.searchCategory({ category: 'Wine & Dine' }), method: 'GET', url: 'invite/category/search/?category=Wine%20%26%20Dine' },
      { name: 'category search by level 1', call: (s) => s.searchCategory({ category_level_1_id: 5 }), method: 'GET', url: 'invite/category/search/?category_level_1_id=5' },
      { name: 'comments', call: (s) => s.getComments(12), method: 'GET', url: 'invite/comment/12/' },
      { name: 'save unfinished', call: (s) => s.createUnfinished({ activity: 'x' }), method: 'POST', url: 'invite/create/unfinished/', body: { activity: 'x' } },
      { name: 'options', call: (s) => s.metadata(), method: 'GET', url: 'invite/create/options/' },
      { name: 'member guests', call: (s) => s.getMatches(12), method: 'GET', url: 'invite/details/match/12/' },
      { name: 'status legend', call: (s) => s.getStatusHelper(), method: 'GET', url: 'invite/details/status/description/' },
      { name: 'details', call: (s) => s.getDetails(12), method: 'GET', url: 'invite/details/12/' },
      { name: 'open for editing', call: (s) => s.editInstance(12), method: 'GET', url: 'invite/edit/12/' },
      { name: 'guest numbers', call: (s) => s.nbrOfInviteInstance(12), method: 'GET', url: 'invite/expand/nbr_of_invites/12/' },
      {
        name: 'guest numbers update',
        call: (s) => s.updateNbrOfInvite(12, { number_of_invite_from: 2, number_of_invite_to: 8 }),
        method: 'POST',
        url: 'invite/expand/nbr_of_invites/12/',
        body: { number_of_invite_from: 2, number_of_invite_to: 8 },
      },
      { name: 'open for expanding', call: (s) => s.expandInstance(12), method: 'GET', url: 'invite/expand/12/' },
      { name: 'expand', call: (s) => s.expand(12, invite), method: 'POST', url: 'invite/expand/12/', body: invite },
      { name: 'badge counts', call: (s) => s.notifications(), method: 'GET', url: 'invite/notifications/' },
      {
        name: 'set date with empty fields as null',
        // Date and time parts left empty go out as null, whether they were '' or null before; the
        // filled part is sent as it is.
        call: (s) => s.setStartEndDate(12, { start_datetime_0: '2025-07-01', start_datetime_1: '', end_datetime_0: null, end_datetime_1: '' }),
        method: 'POST',
        url: 'invite/set/date/12/',
        body: { start_datetime_0: '2025-07-01', start_datetime_1: null, end_datetime_0: null, end_datetime_1: null },
      },
      // an id from outside never reaches past its own segment
      { name: 'details with an odd id text', call: (s) => s.getDetails('7/../1?x'), method: 'GET', url: 'invite/details/7%2F..%2F1%3Fx/' },
      { name: 'comments with an odd id text', call: (s) => s.getComments('3#a'), method: 'GET', url: 'invite/comment/3%23a/' },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        const { req } = await t.roundTrip(c.call(t.service));
        expect(req.request.method).toBe(c.method);
        // The URL is compared as text with its query, so the escaping counts too: 'Wine & Dine'
        // has to appear as Wine%20%26%20Dine.
        expect(req.request.urlWithParams).toBe(t.base + c.url);
        expect(req.request.body).toEqual(c.body ?? null);
      });
    }
  });

  describe('list kinds', () => {
    it('types answers the six kinds in order, a fresh list each time', () => {
      const first = InviteService.types();
      expect(first.map((t) => t.token)).toEqual(['received', 'outgoing', 'unsent', 'past', 'upcoming', 'pending']);
      expect(first.map((t) => t.name)).toEqual([
        'Incoming',
        'Outgoing',
        'Unsent',
        'Past Activities',
        'Upcoming Activities',
        'Pending Activities',
      ]);
      // The first list is shortened and its first record altered on purpose. If `types` handed out
      // a shared list or shared records, the second call would show three entries or the path
      // 'changed'.
      first.splice(3);
      first[0].path = 'changed';
      const second = InviteService.types();
      expect(second.length).toBe(6);
      expect(second[0].path).toBe('received');
      // Token and path are the same text for all six kinds; this `t` is a list kind and hides the
      // outer one.
      for (const t of second) expect(t.path).toBe(t.token);
    });

    // `types` is static, so it can supply the rows here, before any service has been created.
    for (const kind of InviteService.types()) {
      it(`${kind.token} requests its fixed path`, async () => {
        const { req } = await t.roundTrip(t.service.getListInviteOf(kind));
        expect(req.request.method).toBe('GET');
        expect(req.request.urlWithParams).toBe(t.base + 'invite/' + kind.token + '/l/');
      });
    }
  });

  describe('create or edit', () => {
    // The id decides between the two: missing, null and 0 all mean an invite not saved yet and go
    // to create, while 12 goes to its own edit path.
    const cases: { name: string; invite: EditableInvite; url: string }[] = [
      { name: 'no id', invite: { activity: 'a' }, url: 'invite/create/' },
      { name: 'id null', invite: { id: null, activity: 'a' }, url: 'invite/create/' },
      { name: 'id 0', invite: { id: 0, activity: 'a' }, url: 'invite/create/' },
      { name: 'id 12', invite: { id: 12, activity: 'a' }, url: 'invite/edit/12/' },
    ];
    for (const c of cases) {
      it(`${c.name} posts to ${c.url}`, async () => {
        // The id 99 in the reply has no part in the choice of URL, which depends on the invite
        // passed in.
        const { req } = await t.roundTrip(t.service.createOrUpdate(c.invite), { id: 99 });
        expect(req.request.method).toBe('POST');
        expect(req.request.urlWithParams).toBe(t.base + c.url);
        expect(req.request.body).toEqual(c.invite);
      });
    }

    // `full` is the expected `full_address`. A description that is not empty replaces the old one,
    // so '5 Main St' becomes 'Luigi, 5 Main St'; an empty, missing or null description leaves it
    // as it was, even when that is undefined.
    const addressCases: { name: string; address: EditableInvite['address']; full: string | undefined }[] = [
      { name: 'a named place copies its description', address: { description: 'Luigi, 5 Main St', full_address: '5 Main St' }, full: 'Luigi, 5 Main St' },
      { name: 'an empty description leaves it', address: { description: '', full_address: '5 Main St' }, full: '5 Main St' },
      { name: 'a missing description leaves it', address: { full_address: '5 Main St' }, full: '5 Main St' },
      { name: 'a null description leaves it', address: { description: null }, full: undefined },
    ];
    for (const c of addressCases) {
      it(c.name + ', on the caller\'s own address record', async () => {
        const own: EditableInvite = { activity: 'a', address: c.address };
        // The spread copies the invite but not the address inside it, so `own.address` is the very
        // record the service receives.
        const { req } = await t.roundTrip(t.service.createOrUpdate({ ...own }));
        expect(req.request.body.address.full_address).toBe(c.full);
        // The caller's record must show the new text as well: the service writes into the address
        // it is given rather than into a copy.
        expect(own.address!.full_address).toBe(c.full);
      });
    }

    it('without address the body goes unchanged', async () => {
      const body: EditableInvite = { activity: 'a', budget: ['1'] };
      const { req } = await t.roundTrip(t.service.createOrUpdate(body));
      expect(req.request.body).toEqual({ activity: 'a', budget: ['1'] });
      // `toEqual` treats an undefined property like a missing one, so a separate check makes sure
      // that no `address` key was added.
      expect('address' in req.request.body).toBe(false);
    });
  });

  describe('find matches', () => {
    // `args` are the expand flag, the affiliation flag and the category, in that order. The first
    // switches to the path that carries the id, the second puts `affiliation=true` in front of
    // `data`. The closing "/" comes after the category, at the very end of the query.
    const cases: { name: string; invite: EditableInvite; args: [boolean?, boolean?, string?]; url: string }[] = [
      { name: 'no flags given', invite: { id: 12 }, args: [undefined, undefined, 'Dining'], url: 'invite/find_matches/?data=12&category=Dining/' },
      { name: 'filters', invite: { id: 12 }, args: [false, false, 'Dining'], url: 'invite/find_matches/?data=12&category=Dining/' },
      {
        name: 'affiliation refinement',
        invite: { id: 12 },
        args: [false, true, 'Dining'],
        url: 'invite/find_matches/?affiliation=true&data=12&category=Dining/',
      },
      {
        name: 'expand puts the id twice',
        invite: { id: 12 },
        args: [true, false, 'Dining'],
        url: 'invite/find_expand_matches/12/?data=12&category=Dining/',
      },
      {
        name: 'expand with affiliation',
        invite: { id: 12 },
        args: [true, true, 'Dining'],
        url: 'invite/find_expand_matches/12/?affiliation=true&data=12&category=Dining/',
      },
      { name: 'never saved: empty data', invite: { activity: 'x' }, args: [false, false, 'Dining'], url: 'invite/find_matches/?data=&category=Dining/' },
      {
        name: 'category with "&", blanks and "/" stays one value',
        invite: { id: 3 },
        args: [false, false, 'Food & Drink / Bars'],
        url: 'invite/find_matches/?data=3&category=Food%20%26%20Drink%20%2F%20Bars/',
      },
      {
        name: 'category trying to add a query key',
        invite: { id: 3 },
        args: [false, false, 'x&data=99'],
        url: 'invite/find_matches/?data=3&category=x%26data%3D99/',
      },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        // The reply holds `not_interested_members` beside `results`, and both have to reach the
        // caller.
        const { req, value } = await t.roundTrip(t.service.findMatches(c.invite, ...c.args), { results: [], not_interested_members: 2 });
        expect(req.request.method).toBe('POST');
        expect(req.request.urlWithParams).toBe(t.base + c.url);
        // The whole invite travels as the body although its id is already in the URL.
        expect(req.request.body).toEqual(c.invite);
        expect(value).toEqual({ results: [], not_interested_members: 2 });
      });
    }
  });

  describe('failures are passed on as they are', () => {
    // `error` is what the subscriber gets. A 400 hands over the server's own messages, a 500
    // becomes a general server error in place of its body 'boom', and status 0 stands for no reply
    // at all. `cancel` is the call used for all three.
    const cases: { name: string; status: number; body: unknown; error: unknown }[] = [
      { name: 'a refusal with its messages', status: 400, body: { non_field_errors: ['Already cancelled.'] }, error: { non_field_errors: ['Already cancelled.'] } },
      { name: 'a server failure is not a refusal', status: 500, body: 'boom', error: { error: 'Server error' } },
      { name: 'no reply', status: 0, body: null, error: ['Unknown Error'] },
    ];
    for (const c of cases) {
      it('cancel: ' + c.name, async () => {
        const { error, value } = await t.roundTrip(t.service.cancel(4, '', '1'), c.body, { status: c.status, statusText: c.status ? 'Err' : '' });
        // A failure has to arrive as an error alone, with no value emitted before it.
        expect(value).toBeUndefined();
        expect(error).toEqual(c.error);
      });
    }

    it('a missing home zip code arrives as the location key', async () => {
      // The field name `location` has to survive, so that the caller can tell this refusal from
      // others.
      const { error } = await t.roundTrip(t.service.createOrUpdate({ activity: 'a' }), { location: ['Zip code missing.'] }, { status: 400, statusText: 'Bad' });
      expect(error).toEqual({ location: ['Zip code missing.'] });
    });
  });
});

describe('InviteService comment channel', () => {
  const sockets: FakeSocket[] = [];
  const c = serviceTest(InviteService, [
    {
      provide: SOCKET_FACTORY,
      // The factory keeps the sockets in the order of opening, so sockets[0] belongs to the first
      // channel and sockets[1] to the second.
      useValue: (url: string) => {
        const s = new FakeSocket(url);
        sockets.push(s);
        return s;
      },
    },
  ]);
  // A zero timeout runs after the promise callbacks already waiting, so work started by opening or
  // sending can finish before the test goes on.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));
  beforeEach(() => {
    // Emptied in place, because the factory above holds on to this same array.
    sockets.length = 0;
    // Stored before any channel opens, as the token is expected in the first frame of each socket.
    void c.store.set('token', 'tok-9');
  });

  it('a channel hears, sends on and closes only its own socket, never the one opened after it', async () => {
    const first = c.service.openCommentChannel(3);
    const heard: unknown[] = [];
    // Only the ids are kept; a `comment_id` in the raw message is read here as `id`.
    first.records.subscribe((m) => heard.push(m.id));
    sockets[0].open();
    await flush();
    sockets[0].receive(JSON.stringify({ comment_id: 11, comment_message: 'hi' }));

    const second = c.service.openCommentChannel(4);
    sockets[1].open();
    await flush();
    // Both calls come after the second channel is open, which is when a shared "current socket"
    // would send 'late' to the wrong invite or close the wrong connection.
    first.send({ from: 1, text: 'late' });
    first.close();
    sockets[1].receive(JSON.stringify({ comment_id: 12 }));
    second.send({ from: 1, text: 'hello' });
    await flush();

    // Comment 12 came in on the second socket, so the first channel's listener must not have heard
    // it.
    expect(heard).toEqual([11]);
    // Everything in front of '/invites' is cut off, so the check does not depend on the host.
    expect(sockets.map((s) => s.url.replace(/^.*\/invites/, '/invites'))).toEqual(['/invites/details/3/', '/invites/details/4/']);
    // Just the token frame: 'late' was never sent here, and the next check shows that it did not
    // go to the second socket either.
    expect(sockets[0].frames).toEqual([{ token: 'tok-9' }]);
    // The token goes out first by itself and again inside the message, where the sender's `from`
    // has become `user_id`.
    expect(sockets[1].frames).toEqual([{ token: 'tok-9' }, { user_id: 1, text: 'hello', token: 'tok-9' }]);
    // This must be checked before `second.close()`: it shows that closing the first channel left
    // the second one open.
    expect(sockets[1].closedByApp).toBe(false);
    second.close();
    expect(sockets[1].closedByApp).toBe(true);
  });
});
