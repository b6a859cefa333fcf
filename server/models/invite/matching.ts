/**
 * Matching (find_matches): the active members other than the viewer and not on vacation hold,
 * minus those blocked either way, those already chosen (body `matches` / `users`, the stored guests of the invite named by
 * `data`) and `blocked_friends`; then by `connection_to_me`:
 *   1 friends of the viewer; 3 members near the invite's place; 4 members near
 *   `connection_to_me_zip_code`; 6 members with one of the chosen affiliations (near the place
 *   unless `exclude_location`); 7 the members of the chosen circle (near the place unless
 *   `exclude_location`).
 * "Near" is the same first digit of the zip code (the home zip code of a "home" invite, else the
 * custom zip code, else the address's). Then the age range (members without birth date never
 * match), the genders (code 1 everyone, 2 men, 3 women; a member's gender id is 0 male, 1 female) and the interest in the invite's category
 * (a member who chose no interests yet takes every category).
 * With affiliation=true, members sharing one of the body's `affiliation_name`, `hashtags` or
 * `facebook_groups` (when any is given).
 *
 * A circle search (code 7) comes from the private-circle screen, which offers the circle, the
 * location answer and the members to keep out, and nothing else: it matches the circle's joined
 * members on those alone, then on the interest. The invite's ages, genders and the affiliation flag
 * play no part (the screen has no field for them, so the invite's defaults would remove members the
 * member never chose to remove). `not_interested_members` counts the circle members that every
 * other filter kept and the interest then removed, so it is the true reason when nobody is found.
 */
import type { ServerContext } from '../../context.js';
import { FEMALE, MALE, ageOn, homeZip, membersInZipArea, relations } from '../member.js';
import type { Member } from '../../records.js';
import { inviteLinks } from './links.js';
import { text } from './body.js';
import type { EditableFields, InviteCategory } from './record.js';

function genderMatches(codes: number[], m: Member): boolean {
  if (codes.length === 0 || codes.includes(1)) return true;
  const g = m.gender?.id;
  return (codes.includes(2) && g === MALE) || (codes.includes(3) && g === FEMALE);
}

export interface MatchInput {
  fields: EditableFields;
  /** members who must not be proposed (already on the stored guest list) */
  exclude: number[];
  affiliation: boolean;
  category: InviteCategory | undefined;
}

/** The members proposed for an invite, and the circle members left out for lack of interest. */
export function findMatches(ctx: ServerContext, viewer: Member, input: MatchInput): { members: Member[]; notInterested: number } {
  const f = input.fields;
  const now = ctx.now();
  const excluded = new Set<number>([viewer.id, ...input.exclude, ...f.member_ids, ...f.blocked_friends]);
  const blocked = relations.blockedEitherWay(ctx, viewer.id);

  const placeZip =
    f.location === 'home'
      ? homeZip(viewer)
      : f.location === 'different'
        ? f.custom_zip_code || null
        : f.location === 'specific'
          ? text(f.address?.['zip_code']) || null
          : null;
  // The zip code members must be near (the same first digit); null: no place rule.
  const nearZip =
    f.connection_to_me === 1 ? null
    : f.connection_to_me === 4 ? f.connection_to_me_zip_code || null
    : (f.connection_to_me === 6 || f.connection_to_me === 7) && f.exclude_location ? null
    : placeZip;
  const friends = f.connection_to_me === 1 ? new Set(relations.friendIds(ctx, viewer.id)) : null;
  const wanted = f.connection_to_me === 6 ? new Set(f.affiliation_name) : null;
  const circleMembers =
    f.connection_to_me === 7 ? new Set(f.private_group === null ? [] : inviteLinks.circleMemberIds(ctx, f.private_group)) : null;
  // a circle search keeps to the circle, the place and the members kept out (see the header)
  const circleSearch = circleMembers !== null;

  let shared: ((m: Member) => boolean) | null = null;
  if (input.affiliation && !circleSearch) {
    const names = new Set(f.affiliation_name);
    const tags = new Set(f.hashtags.map((t) => t.toLowerCase()));
    const groups = new Set(f.facebook_groups.map((t) => t.toLowerCase()));
    if (names.size || tags.size || groups.size) {
      shared = (m) =>
        inviteLinks.affiliationIdsOf(ctx, m.id).some((id) => names.has(id)) ||
        (m.hashtags ?? []).some((t) => tags.has(t.toLowerCase())) ||
        (m.facebook_groups ?? []).some((t) => groups.has(t.toLowerCase()));
    }
  }

  // One pass over the members in the collection's order, the cheap rules first.
  const eligible = (m: Member): boolean => {
    if (!m.is_active || m.in_vacation || excluded.has(m.id) || blocked.has(m.id)) return false;
    if (friends && !friends.has(m.id)) return false;
    if (circleMembers && !circleMembers.has(m.id)) return false;
    if (!circleSearch) {
      if (!genderMatches(f.gender, m)) return false;
      const age = ageOn(m.birth_date, now);
      if (age === null || age < f.age_from || age > f.age_to) return false;
    }
    if (wanted && !inviteLinks.affiliationIdsOf(ctx, m.id).some((id) => wanted.has(id))) return false;
    return !shared || shared(m);
  };
  // near a zip code: only the members of that zip area are read
  const pool = nearZip === null ? ctx.store.col('members').filter(eligible) : membersInZipArea(ctx.store, nearZip[0]).filter(eligible);
  const members = pool.filter((m) => inviteLinks.interestedIn(ctx, m.id, input.category));
  return { members, notInterested: circleSearch ? pool.length - members.length : 0 };
}
