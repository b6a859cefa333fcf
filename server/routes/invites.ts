/**
 * Invite routes, prefix "invite" (rules: models/invite/).
 *
 *   POST invite/action/                 {invite, action}    accept reject maybe send close reopen delete accept_to_be_leader
 *   POST invite/action/cancel/          {invite, explain, reason}   reason "3" needs an explanation
 *   POST invite/action/leader/          {invite, action: "change_leader", user}   user: a member guest
 *   GET  invite/category/search/        ?category= | ?id= | ?category_level_1_id=     paged
 *   GET  invite/comment/<id>/           paged, newest first; marks the thread read for the viewer
 *   POST invite/create/ | create/unfinished/ | edit/<id>/    the invite body; replies with the saved invite
 *   GET  invite/create/options/ | edit/<id>/ | expand/<id>/
 *   GET  invite/details/<id>/ | details/match/<id>/ (paged) | details/status/description/
 *   GET  invite/expand/nbr_of_invites/<id>/   POST {number_of_invite_from, number_of_invite_to}
 *   POST invite/expand/<id>/            adds guests to a sent invite
 *   POST invite/find_matches/?[affiliation=true&]data=<id or empty>&category=<name>
 *   POST invite/find_expand_matches/<id>/?[affiliation=true&]data=<id>&category=<name>
 *        (connection 7 without `private_group`: 400 under `private_group`)
 *   GET  invite/notifications/          badge counts of the token's member
 *   GET  invite/<kind>/l/               paged list of one kind
 *   POST invite/set/date/<id>/          {start_datetime_0, start_datetime_1, end_datetime_0, end_datetime_1}
 *
 * The acting member is always the token's; an invite id in a path or body must be a whole number.
 */
import { defineRoutes } from '../route-module.js';
import { inviteGuards, type IdParams } from './invites/guards.js';
import { inviteReading } from './invites/reading.js';
import { inviteActions } from './invites/actions.js';
import { inviteMatching } from './invites/matching.js';

export default defineRoutes({
  name: 'invites',
  api(api, ctx) {
    const g = inviteGuards(ctx);
    const h = { ...inviteReading(ctx, g), ...inviteActions(ctx, g), ...inviteMatching(ctx, g) };

    // ---- actions ----
    api.post('/invite/action/', h.act);
    api.post('/invite/action/cancel/', h.cancel);
    api.post('/invite/action/leader/', h.proposeLeader);

    // ---- catalogue and options ----
    api.get<{ Querystring: Record<string, string> }>('/invite/category/search/', h.searchCategories);
    api.get('/invite/create/options/', h.createOptions);
    api.get('/invite/details/status/description/', h.statusDescriptions);

    // ---- create, edit, expand ----
    api.post('/invite/create/', h.createInvite);
    api.post('/invite/create/unfinished/', h.createUnfinished);
    api.get<IdParams>('/invite/edit/:id/', h.editForm);
    api.post<IdParams>('/invite/edit/:id/', h.saveEdit);
    api.get<IdParams>('/invite/expand/nbr_of_invites/:id/', h.guestNumbers);
    api.post<IdParams>('/invite/expand/nbr_of_invites/:id/', h.saveGuestNumbers);
    api.get<IdParams>('/invite/expand/:id/', h.expandForm);
    api.post<IdParams>('/invite/expand/:id/', h.expand);

    // ---- matching ----
    api.post('/invite/find_matches/', h.matches);
    api.post<IdParams>('/invite/find_expand_matches/:id/', h.expandMatches);

    // ---- reading ----
    api.get<IdParams>('/invite/details/:id/', h.details);
    api.get<IdParams>('/invite/details/match/:id/', h.matchRows);
    api.get<IdParams>('/invite/comment/:id/', h.comments);
    api.get('/invite/notifications/', h.notificationCounts);
    api.get<{ Params: { kind: string } }>('/invite/:kind/l/', h.list);
    api.post<IdParams>('/invite/set/date/:id/', h.setDate);
  },
});
