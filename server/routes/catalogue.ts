/**
 * Interests, affiliations, option lists and filters of incoming invites.
 *
 *   GET  interest/level_1/list/                         level-1 categories (icons absolute)
 *   GET  interest/level_2/subcategories/<token>/        choices {id, name}, or for a category
 *        with a second level its groups {name, choices}; unknown token -> 404
 *   GET  interest/level_2/travel/country/?interest=<id> travel countries (those of that travel
 *        choice, all when it names none); ?country=1,2 on .../state/ the states of those countries
 *        (all states without it)
 *   GET  user/interest/details/<username>/<key>/        {key: [{id, name}]} or {has_dining}
 *   POST user/interest/details/<username>/<key>/        {<key>_ids} or {has_dining}; own only (403)
 *   GET  user/interest/user/details/<username>/         the interest map, one entry per level-1 token
 *   GET  affiliation/                                    the affiliation categories
 *   GET  affiliation/category/<token>/?name__istartswith=
 *   GET  user/affiliations/category/<username>/<token>/ {token: [{id, name}]}
 *   POST user/affiliations/category/<username>/<token>/ {<token>_ids} or, for hashtags and
 *        facebook_groups, {<token>_names}; own only (403)
 *   GET  user/affiliations/list/<username>/             {token: [names]}
 *   GET  metadata/                                       the option lists
 *   GET  invite/filter/list/                             my filters [{id, category_level_1}];
 *        one per level-1 category, made with default values when first listed
 *   GET  invite/filter/edit/<id>/                        one filter, own only (403)
 *   POST invite/filter/edit/<id>/                        the whole filter in its sent form
 *
 * An edit body is the whole record: a field left out is cleared.
 *
 * The level-1 list, the item lists and the filter list answer 50 a page. In test mode
 *   POST /__test__/catalogue/page-size {size}            lowers that (a reset restores it)
 * so that a browser test reaches later pages: with 4, Travel (a level-2 list) and the fifth Sports
 * choice lie past the first page. The seed also holds "simply_social" (no level-2 list) and
 * "volunteering", whose level-2 list is empty.
 */
import type { FastifyRequest } from 'fastify';
import { defineRoutes } from '../route-module.js';
import type { ServerContext } from '../context.js';
import { badRequest, bodyOf, forbidden, notFound } from '../lib/errors.js';
import { paginate } from '../lib/paging.js';
import { wholeNumber } from '../lib/ids.js';
import { absoluteUrl } from '../lib/urls.js';
import { memberByUsername, type Member } from '../models/member.js';
import { circleById } from '../models/circle.js';
import {
  DINING_TOKEN,
  affiliationByName,
  emptyInviteFilter,
  interestCategoryByToken,
  interestKey,
  isNamedAffiliationToken,
  memberAffiliations,
  memberInterests,
  type InviteFilter,
} from '../models/catalogue.js';

const LIST_PAGE = { pageSize: 50 };
/** Where a test's lower page size of the interest and filter lists is kept (settings go with a reset). */
const PAGE_SIZE_SETTING = 'catalogue_page_size';
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

function memberOfPath(ctx: ServerContext, username: string): Member {
  const m = memberByUsername(ctx.store, username);
  if (!m) throw notFound();
  return m;
}

/** Writes are for the token's member only, whatever the path names. */
function ownMember(ctx: ServerContext, req: FastifyRequest, username: string): Member {
  const m = memberOfPath(ctx, username);
  if (m.id !== req.member.id) throw forbidden();
  return m;
}

function idList(body: Record<string, unknown>, field: string): number[] {
  const raw = body[field] ?? [];
  if (!Array.isArray(raw)) throw badRequest({ [field]: 'Expected a list of items.' });
  const ids = raw.map(wholeNumber);
  const bad = raw.filter((_, i) => ids[i] === null);
  if (bad.length) throw badRequest({ [field]: bad.map((b) => `Invalid pk "${String(b)}".`) });
  return [...new Set(ids as number[])];
}

function nameList(body: Record<string, unknown>, field: string): string[] {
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

export default defineRoutes({
  name: 'catalogue',
  api(api, ctx) {
    const h = catalogueHandlers(ctx);

    // ---- interests ------------------------------------------------------------------------------
    api.get('/interest/level_1/list/', h.interestCategories);
    api.get<{ Params: { token: string } }>('/interest/level_2/subcategories/:token/', h.subcategories);
    api.get<{ Params: { kind: string } }>('/interest/level_2/travel/:kind/', h.travelPlaces);
    api.get<{ Params: { username: string; key: string } }>('/user/interest/details/:username/:key/', h.memberInterest);
    api.post<{ Params: { username: string; key: string } }>('/user/interest/details/:username/:key/', h.saveMemberInterest);
    api.get<{ Params: { username: string } }>('/user/interest/user/details/:username/', h.memberInterestMap);

    // ---- affiliations ---------------------------------------------------------------------------
    api.get('/affiliation/', h.affiliationCategories);
    api.get<{ Params: { token: string } }>('/affiliation/category/:token/', h.affiliationsOfCategory);
    api.get<{ Params: { username: string; token: string } }>('/user/affiliations/category/:username/:token/', h.affiliationsOfMember);
    api.post<{ Params: { username: string; token: string } }>('/user/affiliations/category/:username/:token/', h.saveAffiliationsOfMember);
    api.get<{ Params: { username: string } }>('/user/affiliations/list/:username/', h.memberAffiliationNames);

    // ---- option lists ---------------------------------------------------------------------------
    api.get('/metadata/', h.metadata);

    // ---- filters of incoming invites ------------------------------------------------------------
    api.get('/invite/filter/list/', h.filters);
    api.get<{ Params: { id: string } }>('/invite/filter/edit/:id/', h.filter);
    api.post<{ Params: { id: string } }>('/invite/filter/edit/:id/', h.saveFilter);
  },
  test(test, ctx) {
    test.post('/catalogue/page-size', async (req) => {
      const size = wholeNumber(bodyOf(req)['size']);
      if (size === null || size < 1 || size > LIST_PAGE.pageSize) {
        throw badRequest({ size: `Expected a whole number from 1 to ${LIST_PAGE.pageSize}.` });
      }
      ctx.store.settings[PAGE_SIZE_SETTING] = size;
      return { size };
    });
  },
});

/** The handlers of the routes above, over one server context. */
function catalogueHandlers(ctx: ServerContext) {
  const col = ctx.store.col.bind(ctx.store);

  const affiliationCategory = (token: string) => {
    const cat = col('affiliationCategories').find((c) => c.token === token);
    if (!cat) throw notFound();
    return cat;
  };

  const chosenAffiliations = (m: Member, token: string) => {
    if (isNamedAffiliationToken(token)) {
      return (m[token] ?? []).map((name) => ({ id: affiliationByName(ctx.store, token, name)?.id ?? name, name }));
    }
    const ids = memberAffiliations(ctx.store, m.id).affiliation_ids;
    return col('affiliations')
      .filter((a) => a.category === token && ids.includes(a.id))
      .map(({ id, name }) => ({ id, name }));
  };

  const categoryName = (id: number) => col('interestCategories').get(id)?.name ?? '';

  const interestPage = () => {
    const lowered = ctx.store.settings[PAGE_SIZE_SETTING];
    return typeof lowered === 'number' ? { pageSize: lowered } : LIST_PAGE;
  };

  const ownFilter = (req: FastifyRequest, raw: string): InviteFilter => {
    const f = col('inviteFilters').get(wholeNumber(raw));
    if (!f) throw notFound();
    if (f.member !== req.member.id) throw forbidden();
    return f;
  };

  return {
    // ---- interests ------------------------------------------------------------------------------
    async interestCategories(req: FastifyRequest) {
      return paginate(
        req,
        col('interestCategories')
          .all()
          .map((c) => ({ ...c, icon: absoluteUrl(req, c.icon) })),
        interestPage(),
      );
    },

    async subcategories(req: FastifyRequest<{ Params: { token: string } }>) {
      const c = interestCategoryByToken(ctx.store, req.params.token);
      if (!c) throw notFound();
      const choices = col('interestChoices').filter((x) => x.category === c.id);
      const items: unknown[] = c.second_level_category?.length
        ? c.second_level_category.map((s) => ({
            name: s.category_level_2__name,
            choices: choices.filter((x) => x.group === s.category_level_2_token).map(({ id, name }) => ({ id, name })),
          }))
        : choices.map(({ id, name }) => ({ id, name }));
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
        items = forChoice.length ? forChoice : countries;
      } else if (req.params.kind === 'state') {
        const wanted = (q['country'] ?? '')
          .split(',')
          .map((s) => wholeNumber(s.trim()))
          .filter((n): n is number => n !== null && n > 0);
        items = places.filter((p) => p.kind === 'state' && (!wanted.length || wanted.includes(p.country ?? -1)));
      } else {
        throw notFound();
      }
      return paginate(
        req,
        items.map(({ id, name }) => ({ id, name })),
      );
    },

    async memberInterest(req: FastifyRequest<{ Params: { username: string; key: string } }>) {
      const m = memberOfPath(ctx, req.params.username);
      const key = req.params.key;
      const mine = memberInterests(ctx.store, m.id);
      if (key === DINING_TOKEN && interestCategoryByToken(ctx.store, key)) return { has_dining: mine.has_dining };
      const scope = interestKey(ctx.store, key);
      if (!scope) throw notFound();
      const chosen = col('interestChoices').filter(
        (x) => x.category === scope.category.id && x.group === scope.group && mine.choice_ids.includes(x.id),
      );
      return { [key]: chosen.map(({ id, name }) => ({ id, name })) };
    },

    async saveMemberInterest(req: FastifyRequest<{ Params: { username: string; key: string } }>) {
      const m = ownMember(ctx, req, req.params.username);
      const key = req.params.key;
      const body = bodyOf(req);
      const mine = memberInterests(ctx.store, m.id);
      if (key === DINING_TOKEN && interestCategoryByToken(ctx.store, key)) {
        const v = body['has_dining'];
        if (v !== undefined && typeof v !== 'boolean') throw badRequest({ has_dining: 'Must be a valid boolean.' });
        mine.has_dining = v === true;
        return { has_dining: mine.has_dining };
      }
      const scope = interestKey(ctx.store, key);
      if (!scope) throw notFound();
      const field = key + '_ids';
      const ids = idList(body, field);
      const inScope = new Set(
        col('interestChoices')
          .filter((x) => x.category === scope.category.id && x.group === scope.group)
          .map((x) => x.id),
      );
      const foreign = ids.filter((id) => !inScope.has(id));
      if (foreign.length) throw badRequest({ [field]: foreign.map((id) => `Invalid pk "${id}" - object does not exist.`) });
      mine.choice_ids = [...mine.choice_ids.filter((id) => !inScope.has(id)), ...ids];
      return { [key]: ids.map((id) => ({ id, name: col('interestChoices').get(id)?.name ?? '' })) };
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

    // ---- affiliations ---------------------------------------------------------------------------
    async affiliationCategories(req: FastifyRequest) {
      return paginate(req, col('affiliationCategories').all(), LIST_PAGE);
    },

    async affiliationsOfCategory(req: FastifyRequest<{ Params: { token: string } }>) {
      const cat = affiliationCategory(req.params.token);
      const start = String((req.query as Record<string, unknown>)['name__istartswith'] ?? '').toLowerCase();
      const items = col('affiliations')
        .filter((a) => a.category === cat.token && a.name.toLowerCase().startsWith(start))
        .sort((a, b) => a.name.localeCompare(b.name))
        .map(({ id, name }) => ({ id, name }));
      return paginate(req, items);
    },

    async affiliationsOfMember(req: FastifyRequest<{ Params: { username: string; token: string } }>) {
      const m = memberOfPath(ctx, req.params.username);
      const cat = affiliationCategory(req.params.token);
      return { [cat.token]: chosenAffiliations(m, cat.token) };
    },

    async saveAffiliationsOfMember(req: FastifyRequest<{ Params: { username: string; token: string } }>) {
      const m = ownMember(ctx, req, req.params.username);
      const cat = affiliationCategory(req.params.token);
      const body = bodyOf(req);
      if (isNamedAffiliationToken(cat.token)) {
        const names = nameList(body, cat.token + '_names');
        for (const name of names) {
          if (!affiliationByName(ctx.store, cat.token, name)) col('affiliations').insert({ category: cat.token, name });
        }
        m[cat.token] = names;
      } else {
        const field = cat.token + '_ids';
        const ids = idList(body, field);
        const inCat = new Set(col('affiliations').filter((a) => a.category === cat.token).map((a) => a.id));
        const foreign = ids.filter((id) => !inCat.has(id));
        if (foreign.length) throw badRequest({ [field]: foreign.map((id) => `Invalid pk "${id}" - object does not exist.`) });
        const mine = memberAffiliations(ctx.store, m.id);
        mine.affiliation_ids = [...mine.affiliation_ids.filter((id) => !inCat.has(id)), ...ids];
      }
      return { [cat.token]: chosenAffiliations(m, cat.token) };
    },

    async memberAffiliationNames(req: FastifyRequest<{ Params: { username: string } }>) {
      const m = memberOfPath(ctx, req.params.username);
      const map: Record<string, string[]> = {};
      for (const cat of col('affiliationCategories').all()) map[cat.token] = chosenAffiliations(m, cat.token).map((a) => a.name);
      return map;
    },

    // ---- option lists ---------------------------------------------------------------------------
    async metadata() {
      const out: Record<string, Array<[string, string]>> = {};
      for (const l of col('optionLists').all()) out[l.key] = l.choices.map(([v, label]) => [v, label]);
      return out;
    },

    // ---- filters of incoming invites ------------------------------------------------------------
    async filters(req: FastifyRequest) {
      const me = req.member.id;
      const filters = col('inviteFilters');
      for (const c of col('interestCategories').all()) {
        if (!filters.find((f) => f.member === me && f.category === c.id)) filters.insert(emptyInviteFilter(me, c.id));
      }
      const items = filters
        .filter((f) => f.member === me && col('interestCategories').get(f.category) !== undefined)
        .map((f) => ({ id: f.id, category_level_1: categoryName(f.category) }));
      return paginate(req, items, interestPage());
    },

    async filter(req: FastifyRequest<{ Params: { id: string } }>) {
      const f = ownFilter(req, req.params.id);
      const circle = f.private_group === null ? undefined : circleById(ctx.store, f.private_group);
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

    async saveFilter(req: FastifyRequest<{ Params: { id: string } }>) {
      const f = ownFilter(req, req.params.id);
      const body = bodyOf(req);
      const errors: Record<string, string> = {};
      const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : body[k] == null ? '' : String(body[k]));
      const whole = (k: string, required: boolean, digits?: [number, number]): number | null => {
        const t = text(k);
        if (t === '') {
          if (required) errors[k] = 'This field is required.';
          return null;
        }
        const n = wholeNumber(t);
        if (n === null || (digits && (t.length < digits[0] || t.length > digits[1]))) {
          errors[k] = digits ? `Enter a whole number of ${digits[0]} to ${digits[1]} digits.` : 'A valid integer is required.';
          return null;
        }
        return n;
      };
      const date = (k: string): string | null => {
        const t = text(k);
        if (t === '') return null;
        if (!DATE_RE.test(t) || Number.isNaN(Date.parse(t))) errors[k] = 'Date has wrong format. Use YYYY-MM-DD.';
        return t;
      };
      const texts = (k: string) => (Array.isArray(body[k]) ? (body[k] as unknown[]).filter((x) => typeof x === 'string' && x.trim()).map(String) : []);
      const ids = (k: string) => {
        try {
          return idList(body, k);
        } catch {
          errors[k] = 'Expected a list of ids.';
          return [];
        }
      };

      const period_from = date('period_from');
      const period_to = date('period_to');
      if (period_from && period_to && period_from > period_to) errors['period_to'] = 'The end date must not be before the start date.';
      // A travel filter has no location rows: it goes from home, with no distance.
      const travel = col('interestCategories').get(f.category)?.token === 'travel';
      const max_distance = whole('max_distance', !travel);
      const connection_to_me = whole('connection_to_me', true);
      const age_from = whole('age_from', true, [2, 3]);
      const age_to = whole('age_to', true, [2, 3]);
      if (age_from !== null && age_to !== null && age_from > age_to) errors['age_to'] = 'Must not be below the lowest age.';
      const location = text('location') || 'home';
      if (!['home', 'different'].includes(location)) errors['location'] = `"${location}" is not a valid choice.`;
      const custom_zip_code = text('custom_zip_code');
      if (location === 'different' && !custom_zip_code) errors['custom_zip_code'] = 'This field is required.';
      const connection_to_me_zip_code = text('connection_to_me_zip_code');
      if (connection_to_me === 4 && !connection_to_me_zip_code) errors['connection_to_me_zip_code'] = 'This field is required.';
      const affiliation_category = ids('affiliation_category');
      const affiliation_name = ids('affiliation_name');
      if (connection_to_me === 6 && !affiliation_category.length) errors['affiliation_category'] = 'This field is required.';
      let private_group: number | null = null;
      const pg = text('private_group');
      if (pg !== '') {
        const c = circleById(ctx.store, pg);
        if (!c || !(c.leader === req.member.id || c.members.includes(req.member.id))) errors['private_group'] = 'Invalid circle.';
        else private_group = c.id;
      }
      if (connection_to_me === 7 && private_group === null && !errors['private_group']) errors['private_group'] = 'This field is required.';
      const budget = ids('budget');
      const priceText = text('price');
      if (Object.keys(errors).length) throw badRequest(errors);

      Object.assign(f, {
        period_from,
        period_to,
        location,
        custom_zip_code,
        max_distance,
        connection_to_me,
        connection_to_me_zip_code,
        affiliation_category,
        affiliation_name,
        private_group,
        gender: text('gender') || '1',
        age_from,
        age_to,
        budget,
        price: priceText === '' ? null : (body['price'] as number | string),
        hashtags: texts('hashtags'),
        facebook_groups: texts('facebook_groups'),
      });
      return { id: f.id };
    },
  };
}
