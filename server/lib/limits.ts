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
 *   {each, whole}     as above for each text (default DEFAULT_TEXT_MAX), and at most `whole`
 *                     characters for the whole value written as JSON (records kept as sent, like addresses)
 *
 * Texts that a form limits use the form's limit; the others a limit that fits what they hold.
 * Socket frames (comments, chat messages) are held to `MESSAGE_MAX` by the socket module.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from './auth.js';
import { HttpError } from './errors.js';

export type Limit = number | { each?: number; whole: number };

/** Any text of a write body that no entry names: a free text. */
export const DEFAULT_TEXT_MAX = 2000;
/** An invite comment or a chat message: the app's text box holds at most this many characters. */
export const MESSAGE_MAX = 2000;

const NAME = 300;
const EMAIL = 300;
const PASSWORD = 150;
const PHONE = 30;
const CALLING_CODE = 10;
const ZIP = 20;
const TAG = 150;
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
  hashtags: TAG,
  facebook_groups: TAG,
  guests: { whole: 100_000 },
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
    hashtags: TAG,
    facebook_groups: TAG,
  },
  'POST user/profile/picture/:username/': { picture: PICTURE_DATA },
  'POST user/profile/update/device_token/': { device_token: 500 },
  'POST user/affiliations/category/:username/:token/': { hashtags_names: TAG, facebook_groups_names: TAG },

  'POST user/group/create/': CIRCLE,
  'POST user/group/update/:id/': CIRCLE,
  'POST user/group/invite/users/to/': { users: { whole: 100_000 } },

  'POST friend/add/new/': { how_you_know: { whole: 300 } },
  'POST friend/send/invite/user/': { email: 150, phoneNumber: PHONE },

  'POST invite/create/': INVITE_BODY,
  'POST invite/create/unfinished/': INVITE_BODY,
  'POST invite/edit/:id/': INVITE_BODY,
  'POST invite/expand/:id/': { guests: { whole: 100_000 } },
  'POST invite/action/cancel/': { reason: 10, explain: 2000 },
  'POST invite/filter/edit/:id/': {
    custom_zip_code: ZIP,
    connection_to_me_zip_code: ZIP,
    price: 20,
    hashtags: TAG,
    facebook_groups: TAG,
  },
};

export function tooLongMessage(max: number): string {
  return `Ensure this field has no more than ${max} characters.`;
}

/** The first limit a value breaks (the one to name in the error), or null. */
function broken(value: unknown, limit: Limit): number | null {
  const each = typeof limit === 'number' ? limit : (limit.each ?? DEFAULT_TEXT_MAX);
  if (
    typeof limit !== 'number' &&
    typeof value === 'object' &&
    value !== null &&
    JSON.stringify(value).length > limit.whole
  ) {
    return limit.whole;
  }
  return textsWithin(value, each) ? null : each;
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
    const max = broken(value, limits[field] ?? DEFAULT_TEXT_MAX);
    if (max !== null) errors[field] = [tooLongMessage(max)];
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
