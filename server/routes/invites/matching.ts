/** Invite handlers that search for guests: find_matches and find_expand_matches. */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.js';
import { badRequest, bodyOf, httpError, notFound } from '../../lib/errors.js';
import { wholeNumber } from '../../lib/ids.js';
import { toUserSummary } from '../../models/member.js';
import { allCategories, categoryOf, findMatches, readInviteBody, type StoredInvite } from '../../models/invite/index.js';
import type { IdParams, InviteGuards } from './guards.js';

/**
 * Both handlers run guest searches through matchRoute: it first settles which stored invite, if
 * one is named, the search is for and whether the viewer may use it, then validates the body,
 * picks a category and hands the result to findMatches. A plain search may name an invite in the
 * query's data value or none at all; an expand search takes it from the path. Nothing is saved
 * here.
 */
export function inviteMatching(ctx: ServerContext, g: InviteGuards) {
  const { invites, byPath, involved, owner, checkErrors, circleAllowed, mayExpand } = g;

  const matchRoute = (req: FastifyRequest, expandId: string | null) => {
    const viewer = req.member;
    const q = (req.query ?? {}) as Record<string, string>;
    const rawData = typeof q['data'] === 'string' ? q['data'].trim() : '';
    let stored: StoredInvite | undefined;
    if (expandId !== null) {
      stored = byPath(expandId);
      mayExpand(stored, viewer);
      // The two ids are compared as text, so for path id 8 a data value of "8" passes and "08" is
      // refused.
      if (rawData && rawData !== expandId) throw badRequest({ data: 'Does not name the invite being expanded.' });
    } else if (rawData) {
      const id = wholeNumber(rawData);
      if (id === null) throw badRequest({ data: 'A valid integer is required.' });
      stored = invites.get(id);
      if (!stored) throw notFound();
      involved(stored, viewer);
      owner(stored, viewer);
    }
    const { fields, errors } = readInviteBody(ctx, viewer, bodyOf(req), 'find');
    // Guest errors go out alone, even when other fields failed too; the rest follow through
    // checkErrors.
    if (errors['guests']) throw httpError(400, { guests: errors['guests'] });
    checkErrors(errors);
    // A circle's members are searched only once a circle is named.
    if (fields.connection_to_me === 7 && fields.private_group === null) {
      throw badRequest({ private_group: ['Please select a Private Circle.'] });
    }
    circleAllowed(viewer, fields, stored);
    // The body's category wins over the stored one. The query's category name is tried only when
    // neither id yields a category.
    const categoryId = fields.category ?? stored?.category ?? null;
    let category = categoryId !== null ? categoryOf(ctx.store, { category: categoryId }) : undefined;
    const name = typeof q['category'] === 'string' ? q['category'].trim().toLowerCase() : '';
    if (!category && name) category = allCategories(ctx.store).find((c) => c.interest.toLowerCase() === name);
    // Current members are left out whatever they answered, so someone who rejected isn't offered
    // again.
    const exclude = stored ? [stored.creator, ...stored.members.map((g) => g.member)] : [];
    const { members, notInterested } = findMatches(ctx, viewer, { fields, exclude, affiliation: q['affiliation'] === 'true', category });
    return { results: members.map((m) => toUserSummary(ctx, req, m)), not_interested_members: notInterested };
  };

  return {
    async matches(req: FastifyRequest) {
      return matchRoute(req, null);
    },

    async expandMatches(req: FastifyRequest<IdParams>) {
      return matchRoute(req, req.params.id);
    },
  };
}
