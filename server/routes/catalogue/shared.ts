/** What the catalogue handlers share: the member a path names, id and name lists of a body, page sizes, look-ups. */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.js';
import { badRequest, forbidden, notFound } from '../../lib/errors.js';
import { wholeNumber } from '../../lib/ids.js';
import { memberByUsername } from '../../models/member.js';
import type { Member } from '../../records.js';
import { affiliationByName, isNamedAffiliationToken, memberAffiliations, type InviteFilter } from '../../models/catalogue.js';

export const LIST_PAGE = { pageSize: 50 };
/** Where a test's lower page size of the interest and filter lists is kept (settings go with a reset). */
export const PAGE_SIZE_SETTING = 'catalogue_page_size';

export function memberOfPath(ctx: ServerContext, username: string): Member {
  const m = memberByUsername(ctx.store, username);
  if (!m) throw notFound();
  return m;
}

/** Writes are for the token's member only, whatever the path names. */
export function ownMember(ctx: ServerContext, req: FastifyRequest, username: string): Member {
  // The order decides the status: an unknown name gives not found, a known name of somebody else
  // gives forbidden.
  const m = memberOfPath(ctx, username);
  if (m.id !== req.member.id) throw forbidden();
  return m;
}

/**
 * A missing or null field counts as an empty list, and repeated ids are kept once, in the order
 * first sent: [3, 3, 5] gives [3, 5].
 */
export function idList(body: Record<string, unknown>, field: string): number[] {
  const raw = body[field] ?? [];
  if (!Array.isArray(raw)) throw badRequest({ [field]: 'Expected a list of items.' });
  const ids = raw.map(wholeNumber);
  // Gathers all unusable entries, so one reply names each of them.
  const bad = raw.filter((_, i) => ids[i] === null);
  if (bad.length) throw badRequest({ [field]: bad.map((b) => `Invalid pk "${String(b)}".`) });
  return [...new Set(ids as number[])];
}

/**
 * Names are trimmed, blanks dropped, and duplicates found without regard to case, the first
 * spelling winning: [" Chess", "chess", ""] gives ["Chess"].
 */
export function nameList(body: Record<string, unknown>, field: string): string[] {
  const raw = body[field] ?? [];
  if (!Array.isArray(raw) || raw.some((v) => typeof v !== 'string')) {
    throw badRequest({ [field]: 'Expected a list of texts.' });
  }
  const seen = new Set<string>();
  const out: string[] = [];
  for (const v of raw as string[]) {
    const t = v.trim();
    if (t && !seen.has(t.toLowerCase())) {
      seen.add(t.toLowerCase());
      out.push(t);
    }
  }
  return out;
}

/**
 * Derived from the function, so a look-up added to its return value reaches the handlers' type
 * without a second edit.
 */
export type CatalogueLookups = ReturnType<typeof catalogueLookups>;

/** Look-ups over one server context. */
export function catalogueLookups(ctx: ServerContext) {
  // Bound because col is called on its own from here on and would otherwise lose its store.
  const col = ctx.store.col.bind(ctx.store);

  const affiliationCategory = (token: string) => {
    const cat = col('affiliationCategories').find((c) => c.token === token);
    if (!cat) throw notFound();
    return cat;
  };

  const chosenAffiliations = (m: Member, token: string) => {
    if (isNamedAffiliationToken(token)) {
      // A name without a row of its own uses the name as its id, so an id in this reply can be a
      // text.
      return (m[token] ?? []).map((name) => ({ id: affiliationByName(ctx.store, token, name)?.id ?? name, name }));
    }
    const ids = memberAffiliations(ctx.store, m.id).affiliation_ids;
    // Rows come in the order of the collection, not in the order chosen, and an id without a row
    // drops out.
    return col('affiliations')
      .filter((a) => a.category === token && ids.includes(a.id))
      .map(({ id, name }) => ({ id, name }));
  };

  const categoryName = (id: number) => col('interestCategories').get(id)?.name ?? '';

  // The setting is read on each call, so a change applies from the next request.
  const interestPage = () => {
    const lowered = ctx.store.settings[PAGE_SIZE_SETTING];
    return typeof lowered === 'number' ? { pageSize: lowered } : LIST_PAGE;
  };

  // saveFilter assigns straight onto the object returned here, so the owner check must come before
  // it is handed out.
  const ownFilter = (req: FastifyRequest, raw: string): InviteFilter => {
    const f = col('inviteFilters').get(wholeNumber(raw));
    if (!f) throw notFound();
    if (f.member !== req.member.id) throw forbidden();
    return f;
  };

  return { col, affiliationCategory, chosenAffiliations, categoryName, interestPage, ownFilter };
}
