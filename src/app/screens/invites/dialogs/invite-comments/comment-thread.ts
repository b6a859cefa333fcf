import type { InviteComment } from '../../../../models/invite';
import type { PagedList } from '../../../../models/paged-list';
import type { UserSummary } from '../../../../models/user';
import { wholeId } from '../../../../models/whole-id';

export const NOT_SENT_TOAST = 'Your comment was not sent. Please try again.';

const rows = (page: PagedList<InviteComment> | null | undefined): InviteComment[] =>
  Array.isArray(page?.results) ? page.results.filter((c) => c !== null && typeof c === 'object') : [];

const idOf = (c: InviteComment): number | undefined => wholeId(c.id);

/**
 * The comments of one thread in display order, oldest first. The server lists newest first and its
 * pages shift as comments arrive, so an older page or a live frame may repeat a comment already
 * shown: each id is listed once.
 */
export class CommentThread {
  comments: InviteComment[] = [];
  next: string | null = null;
  /** The server's total when the history was read, plus the comments received live since. */
  count = 0;

  /** The first page replaces whatever was shown. */
  showHistory(page: PagedList<InviteComment> | null | undefined): void {
    this.comments = this.unseen(rows(page).reverse(), new Set());
    this.next = page?.next ?? null;
    const count = page?.count;
    this.count = typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
  }

  /** An older page goes above the list; the server's total already counts it. */
  showOlder(page: PagedList<InviteComment> | null | undefined): void {
    const older = this.unseen(rows(page).reverse(), this.ids());
    this.comments = [...older, ...this.comments];
    this.next = page?.next ?? null;
  }

  /** A live comment goes at the end; one without an id, or one already shown, changes nothing. */
  receive(comment: InviteComment): boolean {
    const id = idOf(comment);
    if (id === undefined || this.ids().has(id)) return false;
    this.comments = [...this.comments, comment];
    this.count++;
    return true;
  }

  /** The highest id shown: a comment of the member's with a higher one was written after it. */
  get lastId(): number {
    return this.comments.reduce((max, c) => Math.max(max, idOf(c) ?? 0), 0);
  }

  private ids(): Set<number> {
    const ids = new Set<number>();
    for (const c of this.comments) {
      const id = idOf(c);
      if (id !== undefined) ids.add(id);
    }
    return ids;
  }

  private unseen(list: InviteComment[], seen: Set<number>): InviteComment[] {
    return list.filter((c) => {
      const id = idOf(c);
      if (id === undefined) return true;
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  }
}

/** A comment's author: first, middle and last names joined by single blanks. */
export function authorName(user: Partial<UserSummary> | null | undefined): string {
  return [user?.first_name, user?.middle_name, user?.last_name]
    .map((p) => (typeof p === 'string' ? p.trim() : ''))
    .filter(Boolean)
    .join(' ');
}

/** A text the member sent that the server has not shown back yet. */
export interface SentText {
  text: string;
  /** the thread's highest id when it was sent */
  after: number;
}

/** The member's own comment carrying the sent text, written after it was sent. */
export function confirms(comment: InviteComment, sent: SentText | null, ownId: number | null | undefined): boolean {
  if (!sent || ownId === null || ownId === undefined) return false;
  const id = idOf(comment);
  return (
    id !== undefined &&
    id > sent.after &&
    wholeId(comment.user_details?.id) === ownId &&
    typeof comment.text === 'string' &&
    comment.text.trim() === sent.text.trim()
  );
}
