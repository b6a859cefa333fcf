/*
 * Pins how a `type` value selects a list kind and title: only an exact token counts, so
 * `'../received'` and `{ token: 'past' }` both give the received list.
 */
import { describe, expect, it } from 'vitest';
import { kindTitle, listKind, segmentKinds } from './invite-list-view';

describe('invite list kinds', () => {
  it.each([
    [undefined, 'received', 'Incoming Invites'],
    ['', 'received', 'Incoming Invites'],
    [null, 'received', 'Incoming Invites'],
    ['outgoing', 'outgoing', 'Outgoing Invites'],
    ['unsent', 'unsent', 'Unsent Invites'],
    ['past', 'past', 'Past Activities'],
    ['everything', 'received', 'Incoming Invites'],
    ['../received', 'received', 'Incoming Invites'],
    [{ token: 'past' }, 'received', 'Incoming Invites'],
  ])('type %j lists %s as "%s"', (type, token, title) => {
    const kind = listKind(type);
    expect(kind.token).toBe(token);
    expect(kindTitle(kind)).toBe(title);
  });

  // `SEGMENT_TOKENS` starts with 'unsent', yet the result follows the table, because the table is
  // what gets filtered.
  it('the segment offers three kinds in table order', () => {
    expect(segmentKinds().map((k) => k.name)).toEqual(['Incoming', 'Outgoing', 'Unsent']);
  });
});
