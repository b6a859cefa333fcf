/**
 * Length limits on what members send, checked in one place before any handler runs (app.ts adds
 * `limitsHook` as a preHandler, so the token check answers first).
 *
 * `LIMITS` names, per route ("METHOD path" as declared, after "/v1/api/"), the fields a route keeps
 * and their limits. Every other text of every write body, on every route (also routes added later),
 * is held to `DEFAULT_TEXT_MAX`. A field over its limit answers
 * 400 {"<field>": ["Ensure this field has no more than <max> characters."]} and the handler never runs,
 * so nothing is stored. The body size limit of app.ts still applies on top.
 *
 * A limit is
 *   a number          the most characters of the text; for a list or record: of each text inside it
 *                     (its keys too)
 *   {each, whole, items}  as above for each text (default DEFAULT_TEXT_MAX), at most `whole`
 *                     characters for the whole value written as JSON (records kept as sent, like
 *                     addresses), and at most `items` entries when the value is a list
 *
 * Lists are bounded too: a list field holds at most its `items` (default DEFAULT_LIST_MAX), and
 * every list inside a value at most DEFAULT_LIST_MAX; over it answers
 * 400 {"<field>": ["Ensure this field has no more than <max> elements."]}. Together with the
 * lengths this bounds the work of one request and what it may add to the shared catalogue.
 *
 * Texts that a form limits use the form's limit; the others a limit that fits what they hold.
 * Socket frames (comments, chat messages) are held to `MESSAGE_MAX` by the socket module.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from './auth.js';
import { HttpError } from './errors.js';

export type Limit = number | { each?: number; whole?: number; items?: number };

/** Any text of a write body that no entry names: a free text. */
export const DEFAULT_TEXT_MAX = 2000;
/** Any list of a write body that no entry bounds (choices of an interest or affiliation category, budgets). */
export const DEFAULT_LIST_MAX = 500;
/** Hashtags and Facebook group names, per list: what one request may add to the shared catalogue. */
export const NAME_LIST_MAX = 100;
/** Outside guests (e-mails and phone numbers) of one invite or circle request. */
export const GUEST_LIST_MAX = 200;
/** Members named in one request (matches, circle invitations). */
export const MEMBER_LIST_MAX = 1000;
/** A phone's address book, filtered for contacts who are not members yet. */
export const CONTACT_LIST_MAX = 5000;
/** An invite comment or a chat message: the app's text box holds at most this many characters. */
export const MESSAGE_MAX = 2000;

const NAME = 300;
const EMAIL = 300;
const PASSWORD = 150;
const PHONE = 30;
const CALLING_CODE = 10;
const ZIP = 20;
const TAG = 150;
const TAGS: Limit = { each: TAG, items: NAME_LIST_MAX };
const GUESTS: Limit = { whole: 100_000, items: GUEST_LIST_MAX };
const MEMBERS: Limit = { items: MEMBER_LIST_MAX };
/** An address record as the location picker builds it (about 400 characters). */
const ADDRESS: Limit = { each: 500, whole: 4000 };
/** A data URL of a picture of at most 5 MB (the route checks the bytes). */
const PICTURE_DATA = 7_000_000;

const SIGN_UP = {
  email: EMAIL,
  first_name: NAME,
  last_name: NAME,
  address: ADDRESS,
  phone_calling_code: CALLING_CODE,
  phone_number: PHONE,
};

const INVITE_BODY = {
  activity: 150,
  details: 2000,
  price: 20,
  custom_zip_code: ZIP,
  connection_to_me_zip_code: ZIP,
  address: ADDRESS,
  hashtags: TAGS,
  facebook_groups: TAGS,
  guests: GUESTS,
  matches: MEMBERS,
  users: MEMBERS,
};

const CIRCLE = { name: 150, description: 2000 };

export const LIMITS: Readonly<Record<string, Readonly<Record<string, Limit>>>> = {
  'POST login/': { username: 150, password: PASSWORD },
  'POST register/': { ...SIGN_UP, password1: PASSWORD, password2: PASSWORD },
  'POST social/rest-auth/:provider/registration/': SIGN_UP,
  'POST password/reset/confirm/base/': { new_password1: PASSWORD, new_password2: PASSWORD },
  'POST settings/password/change/': { old_password: PASSWORD, new_password1: PASSWORD, new_password2: PASSWORD },

  'POST user/profile/details/:username/': {
    first_name: NAME,
    middle_name: NAME,
    last_name: NAME,
    email: EMAIL,
    about_me: 2000,
    phone_calling_code: CALLING_CODE,
    phone_number: PHONE,
    address: ADDRESS,
  },
  'POST user/profile/finish/details/:username/': {
    email: EMAIL,
    address: ADDRESS,
    hashtags: TAGS,
    facebook_groups: TAGS,
  },
  'POST user/profile/picture/:username/': { picture: PICTURE_DATA },
  'POST user/profile/update/device_token/': { device_token: 500 },
  'POST user/affiliations/category/:username/:token/': { hashtags_names: TAGS, facebook_groups_names: TAGS },

  'POST user/group/create/': CIRCLE,
  'POST user/group/update/:id/': CIRCLE,
  'POST user/group/invite/users/to/': { users: GUESTS },
  'POST user/group/send/invite/:id/': { invites_ids: MEMBERS },
  'POST user/group/find_matches/': { hashtags: TAGS, facebook_groups: TAGS },
  'POST friend/send/invite/filter/users/': { contacts: { whole: 5_000_000, items: CONTACT_LIST_MAX } },

  'POST friend/add/new/': { how_you_know: { whole: 300 } },
  'POST friend/send/invite/user/': { email: 150, phoneNumber: PHONE },

  'POST invite/create/': INVITE_BODY,
  'POST invite/create/unfinished/': INVITE_BODY,
  'POST invite/edit/:id/': INVITE_BODY,
  'POST invite/expand/:id/': { guests: GUESTS, matches: MEMBERS, users: MEMBERS },
  'POST invite/find_matches/': INVITE_BODY,
  'POST invite/find_expand_matches/:id/': INVITE_BODY,
  'POST invite/action/cancel/': { reason: 10, explain: 2000 },
  'POST invite/filter/edit/:id/': {
    custom_zip_code: ZIP,
    connection_to_me_zip_code: ZIP,
    price: 20,
    hashtags: TAGS,
    facebook_groups: TAGS,
  },
};

export function tooLongMessage(max: number): string {
  return `Ensure this field has no more than ${max} characters.`;
}

export function tooManyMessage(max: number): string {
  return `Ensure this field has no more than ${max} elements.`;
}

/** The first limit a value breaks, as the message that names it, or null. */
function broken(value: unknown, limit: Limit): string | null {
  const rec = typeof limit === 'number' ? {} : limit;
  const each = typeof limit === 'number' ? limit : (limit.each ?? DEFAULT_TEXT_MAX);
  const items = rec.items ?? DEFAULT_LIST_MAX;
  if (Array.isArray(value) && value.length > items) return tooManyMessage(items);
  if (!listsWithin(value, DEFAULT_LIST_MAX, Array.isArray(value))) return tooManyMessage(DEFAULT_LIST_MAX);
  if (rec.whole !== undefined && typeof value === 'object' && value !== null && JSON.stringify(value).length > rec.whole) {
    return tooLongMessage(rec.whole);
  }
  return textsWithin(value, each) ? null : tooLongMessage(each);
}

/** Every list inside `value` has at most `max` entries (the value itself is skipped when `skipSelf`). */
function listsWithin(value: unknown, max: number, skipSelf = false): boolean {
  if (Array.isArray(value)) return (skipSelf || value.length <= max) && value.every((v) => listsWithin(v, max));
  if (value && typeof value === 'object') return Object.values(value).every((v) => listsWithin(v, max));
  return true;
}

/** Every text inside `value` (record keys too) has at most `max` characters. */
function textsWithin(value: unknown, max: number): boolean {
  if (typeof value === 'string') return value.length <= max;
  if (Array.isArray(value)) return value.every((v) => textsWithin(v, max));
  if (value && typeof value === 'object') {
    return Object.entries(value).every(([k, v]) => k.length <= max && textsWithin(v, max));
  }
  return true;
}

/** The field errors of a body sent to `route` ("POST login/"), or null when every field fits. */
export function lengthErrors(route: string, body: unknown): Record<string, string[]> | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const limits = LIMITS[route] ?? {};
  const errors: Record<string, string[]> = {};
  for (const [field, value] of Object.entries(body)) {
    const message = broken(value, limits[field] ?? DEFAULT_TEXT_MAX);
    if (message !== null) errors[field] = [message];
  }
  return Object.keys(errors).length ? errors : null;
}

/** preHandler: refuses an API write whose texts are over their limits. */
export async function limitsHook(req: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const declared = req.routeOptions.url;
  if (!declared?.startsWith(API_PREFIX) || req.body === undefined || req.body === null) return;
  const errors = lengthErrors(`${req.method} ${declared.slice(API_PREFIX.length)}`, req.body);
  if (errors) throw new HttpError(400, errors);
}
