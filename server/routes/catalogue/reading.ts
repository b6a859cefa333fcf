/** Catalogue handlers that read: interests, travel places, affiliations, option lists, filters. */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.js';
import { notFound } from '../../lib/errors.js';
import { paginate } from '../../lib/paging.js';
import { wholeNumber } from '../../lib/ids.js';
import { absoluteUrl } from '../../lib/urls.js';
import { circleById } from '../../models/circle.js';
import { DINING_TOKEN, emptyInviteFilter, interestCategoryByToken, interestKey, memberInterests } from '../../models/catalogue.js';
import { LIST_PAGE, memberOfPath, type CatalogueLookups } from './shared.js';

/**
 * Builds the read handlers around the shared lookups. The route module spreads this object
 * together with the saving handlers, the latter second, so a name used in both would silently
 * replace the one here. The handlers use closed-over variables and no this, which lets them be
 * passed to the router bare.
 */
export function catalogueReading(ctx: ServerContext, l: CatalogueLookups) {
  const { col, affiliationCategory, chosenAffiliations, categoryName, interestPage, ownFilter } = l;
  return {
    async interestCategories(req: FastifyRequest) {
      // The row spread makes a new object with the absolute icon, leaving the stored category
      // untouched. interestPage() is called per request so that a page size changed at run time
      // takes effect.
      return paginate(req, col('interestCategories').all(), { ...interestPage(), row: (c) => ({ ...c, icon: absoluteUrl(req, c.icon) }) });
    },

    async subcategories(req: FastifyRequest<{ Params: { token: string } }>) {
      const c = interestCategoryByToken(ctx.store, req.params.token);
      if (!c) throw notFound();
      const choices = col('interestChoices').filter((x) => x.category === c.id);
      // A missing and an empty level-2 list both fall to the flat branch. For music the result is
      // two groups, Genre and Instrument, each with its own choices; a choice whose group matches
      // no level-2 token would not show up.
      const items: unknown[] = c.second_level_category?.length
        ? c.second_level_category.map((s) => ({
            name: s.category_level_2__name,
            choices: choices.filter((x) => x.group === s.category_level_2_token).map(({ id, name }) => ({ id, name })),
          }))
        : choices.map(({ id, name }) => ({ id, name }));
      // Paging counts the outer items, so for a grouped category a page holds that many groups,
      // each with all its choices.
      return paginate(req, items, interestPage());
    },

    async travelPlaces(req: FastifyRequest<{ Params: { kind: string } }>) {
      const q = req.query as Record<string, string | undefined>;
      const places = col('travelPlaces');
      let items;
      if (req.params.kind === 'country') {
        const interest = wholeNumber(q['interest']);
        const countries = places.filter((p) => p.kind === 'country');
        const forChoice = interest === null ? [] : countries.filter((p) => p.choices?.includes(interest));
        // An absent interest and one that no country names both end in the full list, so a client
        // cannot tell "no match" from "no filter".
        items = forChoice.length ? forChoice : countries;
      } else if (req.params.kind === 'state') {
        // '11,12' becomes [11, 12]. Parts that give no positive whole number are dropped, and if
        // nothing remains the filter below lets every state through.
        const wanted = (q['country'] ?? '')
          .split(',')
          .map((s) => wholeNumber(s.trim()))
          .filter((n): n is number => n !== null && n > 0);
        // The -1 stands in for a state without a country; it can never match, because wanted holds
        // only numbers above 0.
        items = places.filter((p) => p.kind === 'state' && (!wanted.length || wanted.includes(p.country ?? -1)));
      } else {
        throw notFound();
      }
      return paginate(req, items, { row: ({ id, name }) => ({ id, name }) });
    },

    async memberInterest(req: FastifyRequest<{ Params: { username: string; key: string } }>) {
      const m = memberOfPath(ctx, req.params.username);
      const key = req.params.key;
      const mine = memberInterests(ctx.store, m.id);
      // Must come before the key lookup, as dining answers with a flag and not with a list.
      if (key === DINING_TOKEN && interestCategoryByToken(ctx.store, key)) return { has_dining: mine.has_dining };
      const scope = interestKey(ctx.store, key);
      if (!scope) throw notFound();
      // Filtering the catalogue gives catalogue order, not the order in which the member saved,
      // and skips saved ids that have no choice record. Category and group must both match, so one
      // key never shows choices of another.
      const chosen = col('interestChoices').filter(
        (x) => x.category === scope.category.id && x.group === scope.group && mine.choice_ids.includes(x.id),
      );
      return { [key]: chosen.map(({ id, name }) => ({ id, name })) };
    },

    async memberInterestMap(req: FastifyRequest<{ Params: { username: string } }>) {
      const m = memberOfPath(ctx, req.params.username);
      const mine = memberInterests(ctx.store, m.id);
      const chosen = col('interestChoices').filter((x) => mine.choice_ids.includes(x.id));
      const map: Record<string, unknown> = {};
      for (const c of col('interestCategories').all()) {
        const other = mine.other[c.token] ?? [];
        if (c.token === DINING_TOKEN) {
          map[c.token] = { categories: mine.has_dining, other };
        } else if (c.second_level_category?.length) {
          // Each level-2 group collects its chosen names and typed-in texts, and groups with
          // neither are dropped. With only Europe picked, Travel yields the one entry 'Travel
          // Destination'.
          const subs = c.second_level_category
            .map((s) => ({
              sub_category_name: s.category_level_2__name,
              sub_categories: chosen.filter((x) => x.category === c.id && x.group === s.category_level_2_token).map((x) => x.name),
              sub_categories_other: mine.other[s.category_level_2_token] ?? [],
            }))
            .filter((s) => s.sub_categories.length || s.sub_categories_other.length);
          map[c.token] = { categories: subs, other };
        } else {
          map[c.token] = { categories: chosen.filter((x) => x.category === c.id).map((x) => x.name), other };
        }
      }
      return map;
    },

    async affiliationCategories(req: FastifyRequest) {
      // Uses the constant page settings directly, so the page size lowered in test mode does not
      // reach this list.
      return paginate(req, col('affiliationCategories').all(), LIST_PAGE);
    },

    async affiliationsOfCategory(req: FastifyRequest<{ Params: { token: string } }>) {
      const cat = affiliationCategory(req.params.token);
      // A missing parameter becomes an empty string, which every name starts with, so the whole
      // category is listed. Both sides are lower-cased, so 'METRO' finds 'Metro Logistics'.
      const start = String((req.query as Record<string, unknown>)['name__istartswith'] ?? '').toLowerCase();
      const items = col('affiliations')
        .filter((a) => a.category === cat.token && a.name.toLowerCase().startsWith(start))
        .sort((a, b) => a.name.localeCompare(b.name));
      return paginate(req, items, { row: ({ id, name }) => ({ id, name }) });
    },

    async affiliationsOfMember(req: FastifyRequest<{ Params: { username: string; token: string } }>) {
      const m = memberOfPath(ctx, req.params.username);
      const cat = affiliationCategory(req.params.token);
      return { [cat.token]: chosenAffiliations(m, cat.token) };
    },

    async memberAffiliationNames(req: FastifyRequest<{ Params: { username: string } }>) {
      const m = memberOfPath(ctx, req.params.username);
      const map: Record<string, string[]> = {};
      // Every category gets a key, with an empty array when nothing is chosen, so clients can read
      // any token without checking for it.
      for (const cat of col('affiliationCategories').all()) map[cat.token] = chosenAffiliations(m, cat.token).map((a) => a.name);
      return map;
    },

    async metadata() {
      const out: Record<string, Array<[string, string]>> = {};
      // Within this loop l is an option list and hides the lookups parameter of the outer
      // function.
      for (const l of col('optionLists').all()) out[l.key] = l.choices.map(([v, label]) => [v, label]);
      return out;
    },

    async filters(req: FastifyRequest) {
      const me = req.member.id;
      const filters = col('inviteFilters');
      for (const c of col('interestCategories').all()) {
        // This GET writes: it adds a default filter for each category the member has none for, so
        // a repeated call adds nothing. There is no await between the check and the insert, which
        // keeps two overlapping requests from both inserting.
        if (!filters.find((f) => f.member === me && f.category === c.id)) filters.insert(emptyInviteFilter(me, c.id));
      }
      // Filters whose category no longer exists are left out, so categoryName is asked only about
      // categories that are there.
      const items = filters.filter((f) => f.member === me && col('interestCategories').get(f.category) !== undefined);
      return paginate(req, items, { ...interestPage(), row: (f) => ({ id: f.id, category_level_1: categoryName(f.category) }) });
    },

    async filter(req: FastifyRequest<{ Params: { id: string } }>) {
      const f = ownFilter(req, req.params.id);
      const circle = f.private_group === null ? undefined : circleById(ctx.store, f.private_group);
      // Stored ids are widened for display: affiliation 2 becomes id 2 with its name, or an empty
      // name if the record is gone, and budget [1, 3] becomes two id objects. A circle that cannot
      // be found is shown as null, the same as none chosen.
      return {
        id: f.id,
        category_level_1: categoryName(f.category),
        period_from: f.period_from,
        period_to: f.period_to,
        location: f.location,
        custom_zip_code: f.custom_zip_code,
        max_distance: f.max_distance,
        connection_to_me: f.connection_to_me,
        connection_to_me_zip_code: f.connection_to_me_zip_code,
        affiliation_category: [...f.affiliation_category],
        affiliation_name: f.affiliation_name.map((id) => ({ id, name: col('affiliations').get(id)?.name ?? '' })),
        private_group: circle ? { id: circle.id, name: circle.name } : null,
        gender: f.gender,
        age_from: f.age_from,
        age_to: f.age_to,
        budget: f.budget.map((id) => ({ id })),
        price: f.price,
        hashtags: [...f.hashtags],
        facebook_groups: [...f.facebook_groups],
      };
    },
  };
}
