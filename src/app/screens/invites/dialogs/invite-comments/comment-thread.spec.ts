/*
 * Checks the comment list and the matching of sent texts as plain objects, with no Angular
 * involved. Replies are written newest first, as the server sends them, and the expected ids
 * oldest first, as the list shows them. Most cases aim at repeats, because an id may come back
 * through an older page, a live frame or a reload and must still be listed once. The last group
 * covers how a sent text is recognised when it returns.
 */
import type { InviteComment } from '../../../../models/invite';
import { CommentThread, authorName, confirms } from './comment-thread';

/**
 * The user defaults to 2, and the text to "t" plus the id, so tests about order need to give only
 * ids.
 */
const c = (id: number | null | undefined, text = 't' + id, userId = 2): InviteComment => ({
  id,
  user: userId,
  user_details: { id: userId, first_name: 'A', middle_name: '', last_name: 'B' } as InviteComment['user_details'],
  text,
  date: '2026-12-03T10:00:00Z',
});
/**
 * The ids are taken in the server's order, newest first; the count is passed separately because it
 * covers the whole thread, not just this page.
 */
const page = (ids: number[], count: number | undefined, next: string | null = null) => ({
  count: count as number,
  next,
  results: ids.map((id) => c(id)),
});
const shown = (t: CommentThread) => t.comments.map((x) => x.id);

describe('CommentThread', () => {
  it('shows the newest page oldest first, puts older pages above, and counts live comments', () => {
    const t = new CommentThread();
    t.showHistory(page([7, 6, 5, 4, 3], 7, 'p2'));
    expect([shown(t), t.count, t.next]).toEqual([[3, 4, 5, 6, 7], 7, 'p2']);
    // The older page leaves the count at 7, as the server's total already included it; only the
    // live comment afterwards raises it to 8.
    t.showOlder(page([2, 1], 7));
    expect([shown(t), t.count, t.next]).toEqual([[1, 2, 3, 4, 5, 6, 7], 7, null]);
    expect(t.receive(c(8))).toBe(true);
    expect([shown(t).at(-1), t.count]).toEqual([8, 8]);
  });

  // Pages are numbered: once comments arrive, the next page starts with some already shown.
  const merges: [string, (t: CommentThread) => void, (number | null | undefined)[], number][] = [
    [
      'an older page that shifted',
      (t) => (t.receive(c(8)), t.showOlder(page([3, 2, 1], 7))),
      [1, 2, 3, 4, 5, 6, 7, 8],
      8,
    ],
    ['a live comment already listed', (t) => t.receive(c(7)), [3, 4, 5, 6, 7], 7],
    ['a live frame twice', (t) => (t.receive(c(9)), t.receive(c(9))), [3, 4, 5, 6, 7, 9], 8],
    ['a live record without an id', (t) => t.receive(c(undefined)), [3, 4, 5, 6, 7], 7],
    ['a live id that is no whole number', (t) => t.receive(c(-1)), [3, 4, 5, 6, 7], 7],
    ['a reloaded first page replaces the list', (t) => (t.receive(c(8)), t.showHistory(page([8, 7], 8))), [7, 8], 8],
    ['an older page that repeats itself', (t) => t.showOlder(page([2, 2, 1], 7)), [1, 2, 3, 4, 5, 6, 7], 7],
  ];
  // Each case starts from ids 3 to 7 with a count of 7. In the shifted page, for example, live
  // comment 8 raises the count to 8, then the reply 3, 2, 1 loses its 3 as already shown and puts
  // 1 and 2 on top.
  it.each(merges)('%s', (_name, run, ids, count) => {
    const t = new CommentThread();
    t.showHistory(page([7, 6, 5, 4, 3], 7, 'p2'));
    run(t);
    expect(shown(t)).toEqual(ids);
    expect(t.count).toBe(count);
  });

  // A count must be a finite positive number: the text "3" is not converted, even though a comment
  // came with it.
  it.each([
    ['no count', { next: null, results: [] }, 0],
    ['a count that is no number', { count: '3', next: null, results: [c(1)] }, 0],
    ['no reply body', null, 0],
  ])('a first page with %s counts 0', (_name, reply, count) => {
    const t = new CommentThread();
    t.showHistory(reply as never);
    expect(t.count).toBe(count);
    expect(t.next).toBeNull();
  });

  it('knows the highest id shown', () => {
    const t = new CommentThread();
    // An empty thread gives 0, which is below the id of any comment that could confirm a text sent
    // from it.
    expect(t.lastId).toBe(0);
    t.showHistory(page([12, 4, 9], 3));
    expect(t.lastId).toBe(12);
  });
});

describe('authorName', () => {
  it.each([
    [{ first_name: 'Ann', middle_name: 'B', last_name: 'Cole' }, 'Ann B Cole'],
    [{ first_name: 'Ann', middle_name: '', last_name: 'Cole' }, 'Ann Cole'],
    [{ first_name: 'Ann' }, 'Ann'],
    [null, ''],
  ])('%j reads %j', (user, want) => {
    expect(authorName(user as never)).toBe(want);
  });
});

describe('sending', () => {
  // The blanks around the text matter: both sides are trimmed before comparing, so "See you" from
  // the server still matches. Only ids above 7 can confirm, which rules out an earlier comment
  // with the same words.
  const sent = { text: ' See you ', after: 7 };
  it.each([
    ['the own comment, as the server trimmed it', c(8, 'See you', 1), 1, true],
    ['someone else writing the same text', c(8, 'See you', 2), 1, false],
    ['an older comment of the member with that text', c(5, 'See you', 1), 1, false],
    ['another text', c(8, 'See you all', 1), 1, false],
    ['a record without an id', c(undefined, 'See you', 1), 1, false],
    ['before the profile is read', c(8, 'See you', 1), null, false],
  ])('%s confirms: %s', (_name, comment, ownId, want) => {
    // All conditions must hold together; each negative case breaks one of them while the rest
    // would match.
    expect(confirms(comment, sent, ownId)).toBe(want);
  });

  it('nothing confirms when nothing was sent', () => {
    expect(confirms(c(8, 'x', 1), null, 1)).toBe(false);
  });
});
