/**
 * Account routes; paths at the root of the API.
 *
 *   POST login/           {username, password, provider?}  -> {key, username}
 *                         `username` is the "Email/Username" field: an e-mail address or a user
 *                         name (both compared case-insensitively). Wrong password, unknown member
 *                         or a not yet activated account -> 400 {"non_field_errors":
 *                         ["Unable to log in with provided credentials."]}; a missing field -> 400
 *                         {"username": ["This field is required."]}. Each login issues a new token.
 *                         After 10 wrong passwords for one member within 15 minutes -> 429
 *                         {"detail": "Too many failed login attempts. ..."} (lib/login-throttle.ts).
 *   POST logout/          (token)  -> {"detail": "Successfully logged out."}; the token stops working.
 *   GET  check/version/   (token)  -> {"version": <settings.version>} (POST /__test__/version sets it)
 *
 *   GET  privacy_term_of_use/                   -> {terms_of_use: [{title, description}]}
 *   POST register/        the sign-up record       -> {username, detail}; the account starts inactive
 *                         and an activation key ("KV-" + five digits, valid 48 h) goes to the outbox.
 *   POST activation/      {key}                    -> {detail}; a wrong or expired key -> 400
 *                         {key: [...]}; after 5 failures from one address -> 429 until a reset.
 *   POST activation/code/ {email, birth_date, phone_calling_code, phone_number} -> {detail}; a new
 *                         key for an inactive account whose e-mail and birth date match.
 *   POST password/reset/  {email}                  -> {detail} whether or not a member has it; for a
 *                         member the link "/password/reset/confirm/<uid>/<token>/" (24 h) goes to the outbox.
 *   POST password/reset/confirm/base/ {new_password1, new_password2, uid, token} -> {detail}; the
 *                         link works once; every token of the member stops working.
 *   POST social/email/exist/ {email}               -> {exist}
 *   POST social/rest-auth/<provider>/login/ {access_token}  -> {key, username} for a linked identity;
 *                         any other token -> 400 non_field_errors "Unable to log in with provided credentials."
 *   POST social/rest-auth/<provider>/registration/  sign-up record with the provider fields ->
 *                         {username}; creates an active member linked to the identity.
 * Stand-in access tokens: models/social.ts identityForToken.
 */
import { defineRoutes } from '../route-module.js';
import { bodyOf, nonFieldError, requireFields, MESSAGES } from '../lib/errors.js';
import { issueToken, passwordMatches, revokeToken } from '../lib/auth.js';
import { checkLoginAllowed, recordLoginFailure, recordLoginSuccess } from '../lib/login-throttle.js';
import { memberByEmail, memberByLogin } from '../models/member.js';
import type { Member } from '../records.js';
import {
  ACTIVATION_HOURS,
  RESET_HOURS,
  freeUsername,
  hoursLater,
  identityForToken,
  linkedMember,
  newActivationKey,
  newResetToken,
  uidOf,
} from '../models/social.js';
import { hashPassword, revokeMemberTokens } from '../lib/auth.js';
import { badRequest, httpError } from '../lib/errors.js';
import type { ServerContext } from '../context.js';
import { wholeNumber } from '../lib/ids.js';
import type { FastifyRequest } from 'fastify';

const MAX_ACTIVATION_FAILURES = 5;

const TERMS = [
  { title: 'Terms of Use', description: '<p>Kelvora is a members-only service for planning activities with other people. Be kind, truthful and respectful.</p>' },
  { title: 'Privacy Policy', description: '<p>We keep your profile to match you with invites. We never sell your data. You may delete your account at any time.</p>' },
  { title: '', description: '<p><em>By signing up you accept both.</em></p>' },
];

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function genderOf(v: unknown): { id: number } | null {
  const raw = v && typeof v === 'object' ? (v as Record<string, unknown>)['id'] : v;
  const n = wholeNumber(raw);
  return n !== null && n <= 2 ? { id: n } : null;
}

function addressOf(v: unknown): Member['address'] {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Member['address']) : null;
}

/** Builds a new member from a sign-up record (plain or social). */
function newMember(ctx: ServerContext, body: Record<string, unknown>, extra: Partial<Member>): Member {
  const email = text(body['email']);
  const phone = text(body['phone_number']);
  return ctx.store.col('members').insert({
    username: freeUsername(ctx.store, email),
    password: '',
    email,
    first_name: text(body['first_name']),
    middle_name: '',
    last_name: text(body['last_name']),
    picture: text(body['picture']) || '/uploads/profile/default_profile.gif',
    address: addressOf(body['address']),
    phone_calling_code: text(body['phone_calling_code']),
    phone_number: phone ? { with_calling_code: phone, without_calling_code: phone.replace(/^\+\d{1,3}/, '') } : null,
    preference_for_contact: [{ id: 1 }],
    birth_date: text(body['birth_date']).slice(0, 10) || null,
    gender: genderOf(body['gender']),
    about_me: '',
    hashtags: [],
    facebook_groups: [],
    is_active: false,
    activation_key: null,
    in_vacation: false,
    date_joined: ctx.now().toISOString(),
    ...extra,
  } as Omit<Member, 'id'>);
}

function checkSignUp(body: Record<string, unknown>, fields: string[]): void {
  requireFields(body, fields);
  if (body['terms_of_use_and_policy'] !== true) {
    throw badRequest({ terms_of_use_and_policy: 'You must accept the terms of use and the privacy policy.' });
  }
  if (!text(body['email']).includes('@')) throw badRequest({ email: 'Enter a valid email address.' });
  if (!genderOf(body['gender'])) throw badRequest({ gender: 'Select a valid choice.' });
}

// Failed activations per requesting address; the settings record is new after each reset, so a reset forgets them.
const failureTables = new WeakMap<object, Map<string, number>>();
function failureCounts(ctx: ServerContext): Map<string, number> {
  let t = failureTables.get(ctx.store.settings);
  if (!t) failureTables.set(ctx.store.settings, (t = new Map()));
  return t;
}

function activationFailures(req: FastifyRequest, failures: Map<string, number>): number {
  return failures.get(req.ip) ?? 0;
}

export default defineRoutes({
  name: 'account',
  api(api, ctx) {
    api.post('/login/', async (req) => {
      const body = bodyOf(req);
      requireFields(body, ['username', 'password']);
      const login = String(body['username']);
      const member = memberByLogin(ctx.store, login);
      checkLoginAllowed(ctx, login, member);
      // Compare even when there is no such member, so both refusals take the same path.
      const ok = passwordMatches(member?.password ?? '\u0000', body['password']);
      if (!member || !ok) recordLoginFailure(ctx, login, member);
      if (!member || !ok || !member.is_active) throw nonFieldError(MESSAGES.badCredentials);
      recordLoginSuccess(ctx, member);
      return { key: issueToken(ctx.store, member.id), username: member.username };
    });

    api.post('/logout/', async (req) => {
      revokeToken(ctx.store, req.token);
      return { detail: 'Successfully logged out.' };
    });

    api.get('/check/version/', async () => ({ version: ctx.store.settings.version }));

    api.get('/privacy_term_of_use/', async () => ({ terms_of_use: TERMS }));

    api.post('/register/', async (req) => {
      const body = bodyOf(req);
      checkSignUp(body, ['email', 'first_name', 'last_name', 'birth_date', 'gender', 'address', 'password1', 'password2']);
      const p1 = body['password1'];
      if (typeof p1 !== 'string' || p1.length < 8) throw badRequest({ password1: 'This password is too short. It must contain at least 8 characters.' });
      if (p1 !== body['password2']) throw badRequest({ non_field_errors: "The two password fields didn't match." });
      if (memberByEmail(ctx.store, text(body['email']))) {
        throw badRequest({ email: 'A user is already registered with this e-mail address.' });
      }
      const key = newActivationKey();
      const member = newMember(ctx, body, {
        password: hashPassword(p1),
        activation_key: key,
        activation_expires: hoursLater(ctx.now(), ACTIVATION_HOURS),
      });
      ctx.sendOutbox({ to: member.email, kind: 'activation', text: `Your Kelvora activation code is ${key}` });
      return { username: member.username, detail: 'Verification e-mail sent.' };
    });

    api.post('/activation/', async (req) => {
      const failures = failureCounts(ctx);
      if (activationFailures(req, failures) >= MAX_ACTIVATION_FAILURES) {
        throw httpError(429, { detail: 'Too many attempts. Ask for a new activation code and try again later.' });
      }
      const key = text(bodyOf(req)['key']);
      if (!/^KV-\d{5}$/.test(key)) {
        failures.set(req.ip, activationFailures(req, failures) + 1);
        throw badRequest({ key: 'Invalid activation key.' });
      }
      const member = ctx.store.col('members').find((m) => !m.is_active && m.activation_key === key);
      const expired = member?.activation_expires && Date.parse(member.activation_expires) < ctx.now().getTime();
      if (!member || expired) {
        failures.set(req.ip, activationFailures(req, failures) + 1);
        throw badRequest({ key: expired ? 'This activation key has expired. Ask for a new one.' : 'Invalid activation key.' });
      }
      failures.delete(req.ip);
      ctx.store.col('members').update(member.id, { is_active: true, activation_key: null, activation_expires: null });
      return { detail: 'Your account is activated. You can log in now.' };
    });

    api.post('/activation/code/', async (req) => {
      const body = bodyOf(req);
      requireFields(body, ['email', 'birth_date']);
      const member = memberByEmail(ctx.store, text(body['email']));
      const birth = text(body['birth_date']).slice(0, 10);
      if (!member || member.is_active || member.birth_date !== birth) {
        throw nonFieldError('No account waiting for activation matches this e-mail and date of birth.');
      }
      const key = newActivationKey();
      ctx.store.col('members').update(member.id, { activation_key: key, activation_expires: hoursLater(ctx.now(), ACTIVATION_HOURS) });
      const phone = text(body['phone_number']);
      const to = phone || member.email;
      ctx.sendOutbox({ to, kind: 'activation', text: `Your Kelvora activation code is ${key}` });
      return { detail: phone ? 'A new activation code was sent to your phone.' : 'A new activation code was sent to your e-mail.' };
    });

    api.post('/password/reset/', async (req) => {
      const body = bodyOf(req);
      requireFields(body, ['email']);
      const member = memberByEmail(ctx.store, text(body['email']));
      if (member) {
        const uid = uidOf(member.id);
        const token = newResetToken();
        ctx.store.col('passwordResets').removeWhere((r) => r.member === member.id);
        ctx.store.col('passwordResets').insert({ member: member.id, uid, token, expires: hoursLater(ctx.now(), RESET_HOURS) });
        ctx.sendOutbox({ to: member.email, kind: 'password_reset', text: `Reset your password: /password/reset/confirm/${uid}/${token}/` });
      }
      return { detail: 'Password reset e-mail has been sent.' };
    });

    api.post('/password/reset/confirm/base/', async (req) => {
      const body = bodyOf(req);
      requireFields(body, ['new_password1', 'new_password2', 'uid', 'token']);
      const rec = ctx.store.col('passwordResets').find((r) => r.uid === body['uid'] && r.token === body['token']);
      if (!rec || Date.parse(rec.expires) < ctx.now().getTime()) throw badRequest({ token: 'Invalid value' });
      const p1 = body['new_password1'];
      if (typeof p1 !== 'string' || p1.length < 8) throw badRequest({ new_password1: 'This password is too short. It must contain at least 8 characters.' });
      if (p1 !== body['new_password2']) throw badRequest({ new_password2: "The two password fields didn't match." });
      ctx.store.col('members').update(rec.member, { password: hashPassword(p1) });
      ctx.store.col('passwordResets').removeWhere((r) => r.member === rec.member);
      revokeMemberTokens(ctx.store, rec.member);
      return { detail: 'Password has been reset with the new password.' };
    });

    api.post('/social/email/exist/', async (req) => {
      const body = bodyOf(req);
      requireFields(body, ['email']);
      return { exist: Boolean(memberByEmail(ctx.store, text(body['email']))) };
    });

    api.post<{ Params: { provider: string } }>('/social/rest-auth/:provider/login/', async (req) => {
      const identity = identityForToken(req.params.provider, bodyOf(req)['access_token']);
      const member = identity && linkedMember(ctx.store, identity);
      if (!member || !member.is_active) throw nonFieldError(MESSAGES.badCredentials);
      return { key: issueToken(ctx.store, member.id), username: member.username };
    });

    api.post<{ Params: { provider: string } }>('/social/rest-auth/:provider/registration/', async (req) => {
      const body = bodyOf(req);
      const identity = identityForToken(req.params.provider, body['access_token']);
      if (!identity) throw badRequest({ access_token: 'Incorrect value' });
      if (linkedMember(ctx.store, identity)) throw nonFieldError('This social account is already linked to a member.');
      checkSignUp(body, ['birth_date', 'gender', 'address']);
      // The provider's e-mail is the one that counts, not whatever the body says.
      if (memberByEmail(ctx.store, identity.email)) {
        throw badRequest({ email: 'A user is already registered with this e-mail address.' });
      }
      const member = newMember(ctx, { ...body, email: identity.email }, { is_active: true });
      ctx.store.col('socialAccounts').insert({ provider: identity.provider, uid: identity.uid, member: member.id });
      return { username: member.username };
    });
  },
});
