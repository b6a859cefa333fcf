/** Catalogue handlers that save: a member's interests and affiliations, a filter of incoming invites. */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.js';
import { badRequest, bodyOf, notFound, requireFields } from '../../lib/errors.js';
import { wholeNumber } from '../../lib/ids.js';
import { circleById } from '../../models/circle.js';
import { DINING_TOKEN, ensureAffiliation, interestCategoryByToken, interestKey, isNamedAffiliationToken, memberAffiliations, memberInterests } from '../../models/catalogue.js';
import { idList, nameList, ownMember, type CatalogueLookups } from './shared.js';

/**
 * This checks shape only: "2027-13-01" matches here and is refused by the Date.parse check in
 * saveFilter. The fixed width with leading zeros is also what lets two dates be compared as plain
 * strings.
 */
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Each handler settles who owns the target before it reads the body, so a request for another
 * member's data is refused whatever it carries.
 */
export function catalogueSaving(ctx: ServerContext, l: CatalogueLookups) {
  const { col, affiliationCategory, chosenAffiliations, ownFilter } = l;
  return {
    async saveMemberInterest(req: FastifyRequest<{ Params: { username: string; key: string } }>) {
      const m = ownMember(ctx, req, req.params.username);
      const key = req.params.key;
      const body = bodyOf(req);
      const mine = memberInterests(ctx.store, m.id);
      // Dining is one yes/no flag instead of a list of choices. If the store has no category with
      // this token, the key falls through to the ordinary look-up below.
      if (key === DINING_TOKEN && interestCategoryByToken(ctx.store, key)) {
        const v = body['has_dining'];
        // Only a real boolean passes: the text "true", the number 1 and a missing field are all
        // refused.
        if (typeof v !== 'boolean') throw badRequest({ has_dining: 'Must be a valid boolean.' });
        mine.has_dining = v === true;
        return { has_dining: mine.has_dining };
      }
      const scope = interestKey(ctx.store, key);
      if (!scope) throw notFound();
      const field = key + '_ids';
      // The whole new choice is sent: a body without it must not clear the category.
      requireFields(body, [field]);
      const ids = idList(body, field);
      // The ids that belong to this category and group. The set serves twice: to refuse ids from
      // elsewhere, and to decide which stored ids the new choice replaces.
      const inScope = new Set(
        col('interestChoices')
          .filter((x) => x.category === scope.category.id && x.group === scope.group)
          .map((x) => x.id),
      );
      const foreign = ids.filter((id) => !inScope.has(id));
      if (foreign.length) throw badRequest({ [field]: foreign.map((id) => `Invalid pk "${id}" - object does not exist.`) });
      // Replaces the choices of this scope and keeps those of others. With [1, 2, 9] stored, a
      // scope of {1, 2, 3} and [3] sent, the result is [9, 3]; an empty list sent leaves [9].
      mine.choice_ids = [...mine.choice_ids.filter((id) => !inScope.has(id)), ...ids];
      return { [key]: ids.map((id) => ({ id, name: col('interestChoices').get(id)?.name ?? '' })) };
    },

    // Affiliations are kept in two ways: for a named token the texts go on the member record
    // itself, for other tokens the ids go into one list that all those categories share.
    async saveAffiliationsOfMember(req: FastifyRequest<{ Params: { username: string; token: string } }>) {
      const m = ownMember(ctx, req, req.params.username);
      const cat = affiliationCategory(req.params.token);
      const body = bodyOf(req);
      // nameList and idList read a missing field as an empty list, so this check has to come first
      // to tell a forgotten field from a deliberate clearing.
      requireFields(body, [cat.token + (isNamedAffiliationToken(cat.token) ? '_names' : '_ids')]);
      if (isNamedAffiliationToken(cat.token)) {
        const names = nameList(body, cat.token + '_names');
        for (const name of names) ensureAffiliation(ctx.store, cat.token, name);
        m[cat.token] = names;
      } else {
        const field = cat.token + '_ids';
        const ids = idList(body, field);
        const inCat = new Set(col('affiliations').filter((a) => a.category === cat.token).map((a) => a.id));
        const foreign = ids.filter((id) => !inCat.has(id));
        if (foreign.length) throw badRequest({ [field]: foreign.map((id) => `Invalid pk "${id}" - object does not exist.`) });
        const mine = memberAffiliations(ctx.store, m.id);
        // The id list is shared between categories, so only ids of this category are dropped
        // before the new ones are added.
        mine.affiliation_ids = [...mine.affiliation_ids.filter((id) => !inCat.has(id)), ...ids];
      }
      return { [cat.token]: chosenAffiliations(m, cat.token) };
    },

    // Problems are gathered per field and thrown together before anything is assigned, so a
    // refused body leaves the filter as it was. An accepted body replaces the whole choice: a
    // field left out becomes null, empty or its default and does not keep its old value.
    async saveFilter(req: FastifyRequest<{ Params: { id: string } }>) {
      const f = ownFilter(req, req.params.id);
      const body = bodyOf(req);
      const errors: Record<string, string> = {};
      const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : body[k] == null ? '' : String(body[k]));
      // The digits pair limits the length of the text, not the value: [2, 3] takes "18" and "100"
      // but refuses "5" and "1000". Null comes back both for an empty optional field and for a
      // wrong one; only errors tells them apart.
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
      // A malformed date is still returned, but its error makes the handler throw before the value
      // could be stored.
      const date = (k: string): string | null => {
        const t = text(k);
        if (t === '') return null;
        if (!DATE_RE.test(t) || Number.isNaN(Date.parse(t))) errors[k] = 'Date has wrong format. Use YYYY-MM-DD.';
        return t;
      };
      const texts = (k: string) => (Array.isArray(body[k]) ? (body[k] as unknown[]).filter((x) => typeof x === 'string' && x.trim()).map(String) : []);
      // idList throws by itself; catching that here lets the problem be reported along with those
      // of the other fields.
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
      // A range with one open end is accepted, and so are equal dates.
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
      // The values 4, 6 and 7 of connection_to_me each make one more field mandatory: the zip code
      // here, the affiliation category and the private group below.
      if (connection_to_me === 4 && !connection_to_me_zip_code) errors['connection_to_me_zip_code'] = 'This field is required.';
      const affiliation_category = ids('affiliation_category');
      const affiliation_name = ids('affiliation_name');
      if (connection_to_me === 6 && !affiliation_category.length) errors['affiliation_category'] = 'This field is required.';
      let private_group: number | null = null;
      const pg = text('private_group');
      if (pg !== '') {
        const c = circleById(ctx.store, pg);
        // An unknown circle and one the member neither leads nor belongs to get the same message,
        // so the reply does not tell which it was.
        if (!c || !(c.leader === req.member.id || c.members.includes(req.member.id))) errors['private_group'] = 'Invalid circle.';
        else private_group = c.id;
      }
      // The look at errors keeps "Invalid circle." from being overwritten by the message for an
      // empty field.
      if (connection_to_me === 7 && private_group === null && !errors['private_group']) errors['private_group'] = 'This field is required.';
      const budget = ids('budget');
      const priceText = text('price');
      // Every check that can add an error has to stand above this line, because the assignment
      // below stores whatever it is given.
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
