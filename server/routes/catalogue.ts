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
import { defineRoutes } from '../route-module.js';
import { badRequest, bodyOf } from '../lib/errors.js';
import { wholeNumber } from '../lib/ids.js';
import { LIST_PAGE, PAGE_SIZE_SETTING, catalogueLookups } from './catalogue/shared.js';
import { catalogueReading } from './catalogue/reading.js';
import { catalogueSaving } from './catalogue/saving.js';

export default defineRoutes({
  name: 'catalogue',
  api(api, ctx) {
    const l = catalogueLookups(ctx);
    const h = { ...catalogueReading(ctx, l), ...catalogueSaving(ctx, l) };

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
