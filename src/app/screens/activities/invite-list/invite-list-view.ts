import type { ListToken, ListType } from '../../../models/invite';
import { InviteService } from '../../../services/invite.service';

const SEGMENT_TOKENS = ['unsent', 'received', 'outgoing'];

/** The kind a `type` names; missing, empty or unknown values are the received list. */
export function listKind(type: unknown): ListType & { token: ListToken } {
  const kinds = InviteService.types() as Array<ListType & { token: ListToken }>;
  return kinds.find((k) => k.token === type) ?? kinds[0];
}

/** The kinds the segment switches between, in the table's order. */
export function segmentKinds(): ListType[] {
  return InviteService.types().filter((k) => SEGMENT_TOKENS.includes(k.token));
}

/** Past activities read as a kind of their own; every other kind is a kind of invites. */
export const kindTitle = (kind: ListType): string => (kind.token === 'past' ? kind.name : kind.name + ' Invites');
