/*
 * These tests run InviteSend against a scripted service and read the outcome from the log of calls
 * it made. Most of the cases turn on what is remembered between two runs: after a save that went
 * through and a "send" that failed, the next run must not save again unless the guests changed.
 * The fake service can be told to refuse a call by its logged name, and clearing that set lets the
 * retry succeed.
 */
import { type Observable, of, throwError } from 'rxjs';
import type { EditableInvite } from '../../../../models/invite';
import { InviteSend, type SendService } from './invite-send';

/** Answers each call by its script and records it as "name id". */
class FakeInvites implements SendService {
  calls: string[] = [];
  bodies: EditableInvite[] = [];
  /**
   * Holds logged names such as "create" or "send 160"; a call whose name is in it is refused.
   */
  fail = new Set<string>();
  private nextId = 160;

  /**
   * The name is logged before the refusal, so failed calls show up too. The reply is built only on
   * success, which means a refused create uses up no id and the next one still gets 160.
   */
  private answer<T>(name: string, reply: () => T): Observable<T> {
    this.calls.push(name);
    if (this.fail.has(name)) return throwError(() => ({ non_field_errors: [name + ' refused'] }));
    return of(reply());
  }
  createOrUpdate<T>(invite: EditableInvite): Observable<T> {
    // Bodies are kept for creates, edits and expands but not for actions, so an index here does
    // not line up with the same index in calls.
    this.bodies.push(invite);
    const name = invite.id ? 'edit ' + invite.id : 'create';
    // An edit keeps its id and a create takes the next one; the rest of the reply echoes the body.
    return this.answer(name, () => ({ ...invite, id: invite.id ?? this.nextId++ }) as T);
  }
  makeAction(id: number, action: string): Observable<unknown> {
    return this.answer(`${action} ${id}`, () => ({}));
  }
  expand<T>(id: number, invite: EditableInvite): Observable<T> {
    this.bodies.push(invite);
    // The id 999 differs from the one asked for, so a test can tell whether run puts the invite's
    // own id back.
    return this.answer('expand ' + id, () => ({ ...invite, id: 999 }) as T);
  }
}

const guest = { email: 'ann@x.org' };

describe('the send of the review', () => {
  let service: FakeInvites;
  let send: InviteSend;
  // InviteSend remembers a save between runs, so each test needs a fresh one.
  beforeEach(() => {
    service = new FakeInvites();
    send = new InviteSend(service);
  });

  // The columns are the invite, the calls to refuse, the failure rule expected (null for success)
  // and the calls expected in order.
  it.each<[string, EditableInvite, string[], string | null, string[]]>([
    ['a new invite is created, then sent', { guests: [guest] }, [], null, ['create', 'send 160']],
    ['a saved invite is edited, then sent', { id: 1, guests: [guest] }, [], null, ['edit 1', 'send 1']],
    ['an invite already sent takes the edit only', { id: 3, is_sent: true, guests: [guest] }, [], null, ['edit 3']],
    ['a refused create posts no "send"', { guests: [guest] }, ['create'], 'save', ['create']],
    ['a refused "send" after the create', { guests: [guest] }, ['send 160'], 'action', ['create', 'send 160']],
  ])('%s', async (_, invite, failing, rule, calls) => {
    failing.forEach((f) => service.fail.add(f));
    const result = await send.run(invite, false);
    expect(service.calls).toEqual(calls);
    if (rule) expect(result).toMatchObject({ ok: false, rule });
    else expect(result).toMatchObject({ ok: true, reply: { id: invite.id ?? 160 } });
  });

  it('a retry after a refused "send" posts only the "send" of the saved invite', async () => {
    const invite: EditableInvite = { guests: [guest] };
    service.fail.add('send 160');
    expect((await send.run(invite, false)).ok).toBe(false);
    // run writes the new id into the caller's own object, which is what lets a later save become
    // an edit.
    expect(invite.id).toBe(160);
    expect(send.pending).toBe(true);
    service.fail.clear();
    const result = await send.run(invite, false);
    // The second run finds the remembered save and skips straight to the action, so no second
    // invite is created.
    expect(service.calls).toEqual(['create', 'send 160', 'send 160']);
    // The detail opens with the reply of the save.
    expect(result).toEqual({ ok: true, reply: expect.objectContaining({ id: 160, guests: [guest] }) });
    expect(send.pending).toBe(false);
  });

  it('a guest removed since the failure is saved by an edit before the retry sends', async () => {
    const invite: EditableInvite = { guests: [guest, { email: 'bo@x.org' }] };
    service.fail.add('send 160');
    await send.run(invite, false);
    invite.guests = [guest];
    // This drops the remembered reply but not the id on the invite, so the retry saves again as
    // "edit 160" rather than as a create.
    send.changed();
    service.fail.clear();
    await send.run(invite, false);
    expect(service.calls).toEqual(['create', 'send 160', 'edit 160', 'send 160']);
    // Index 1 is the edit: the create left the first body and the "send" in between left none.
    expect(service.bodies[1].guests).toEqual([guest]);
  });

  it('a retry after a refused create creates again (nothing was saved)', async () => {
    const invite: EditableInvite = { guests: [guest] };
    service.fail.add('create');
    await send.run(invite, false);
    // The id is set only after a save succeeds, so the retry is still a create.
    expect(invite.id).toBeUndefined();
    service.fail.clear();
    await send.run(invite, false);
    expect(service.calls).toEqual(['create', 'create', 'send 160']);
  });

  it('expand posts the one expand of the invite and hands on its id', async () => {
    const invite: EditableInvite = { id: 3, is_sent: true, guests: [guest], matches: [{ user: { id: 2 } as never }] };
    const result = await send.run(invite, true);
    expect(service.calls).toEqual(['expand 3']);
    // The posted body carries the member's id in place of the member record.
    expect(service.bodies[0].matches).toEqual([{ user: 2 }]);
    // The fake answered with 999, and run replaced it with the id of the invite that was expanded.
    expect(result).toMatchObject({ ok: true, reply: { id: 3 } });
    service.fail.add('expand 3');
    // A refused expand reports the rule "save", so it is shown like a failed save.
    expect(await send.run(invite, true)).toMatchObject({ ok: false, rule: 'save' });
  });

  it('sends the prepared body: members as ids, the working invite keeps its records', async () => {
    const invite: EditableInvite = { guests: [guest], matches: [{ user: { id: 2 } as never }], category_level_1: { id: 9 } as never };
    await send.run(invite, false);
    expect(service.bodies[0]).toMatchObject({ matches: [{ user: 2 }], category_level_1: 9 });
    // The body is prepared apart from the working invite, which the screen still needs with its
    // full member records.
    expect(invite.matches).toEqual([{ user: { id: 2 } }]);
  });
});
