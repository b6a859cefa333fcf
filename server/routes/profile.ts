/**
 * Profile routes, prefix "user/profile".
 *
 *   GET  user/profile/details/<username>/      -> UserProfile (models/member.ts toUserProfile);
 *        <username> is percent-decoded and matched case-insensitively; unknown -> 404.
 *        Own profile: no `friendship_status`. Another member's: no `email`, `phone_number` or
 *        `birth_date`, and `about_me` empty while that member hides the description.
 *   POST user/profile/update/device_token/     {device_token, action: "add" | "delete"}
 *        "add" registers the device for the token's member (a device belongs to one member: it is
 *        taken from any other member); "delete" removes it from the token's member.
 *        -> {"device_token": ..., "action": ...}; a missing field or another action -> 400.
 *
 *   POST user/profile/details/<username>/           ProfileUpdate -> the updated UserProfile
 *   POST user/profile/finish/details/<username>/    FinishProfileData -> {detail}
 *   POST user/profile/picture/<username>/           {picture: data URL of a png/jpeg/gif/webp} -> {picture: URL}
 *   POST user/profile/update/vacation/<username>/   {in_vacation} -> {in_vacation, username}
 *   POST user/profile/update/delete/account/<username>/  {_deleted: true} -> {detail}; the member's
 *        tokens stop working and the member is gone.
 *   Every write names the token's own member; another user name -> 403.
 *   GET  user/profile/check/unfinished/   -> {response: {code: 1 finished | 0 unfinished}}
 *   GET  user/profile/check/vacation/     -> {in_vacation, username}
 *   GET  user/profile/details_username/<username>/  -> {username, email}, for the viewer's own user
 *        name only (another -> 403)
 *   GET  user/profile/details_email/<email>/        -> {} when a member has it, else 404 {detail}
 *   GET  /media/pictures/<id>                       an uploaded picture (root route)
 */
import { defineRoutes } from '../route-module.js';
import type { FastifyRequest } from 'fastify';
import { badRequest, bodyOf, forbidden, notFound, requireFields } from '../lib/errors.js';
import { revokeMemberTokens } from '../lib/auth.js';
import { absoluteUrl } from '../lib/urls.js';
import { idOf, wholeNumber } from '../lib/ids.js';
import { isProfileFinished, memberByEmail, memberByUsername, toUserProfile } from '../models/member.js';
import type { Member } from '../records.js';
import '../models/social.js';

export interface UploadedPicture {
  id: number;
  member: number;
  mime: string;
  data: string;
}

declare module '../store.js' {
  interface Collections {
    pictures: UploadedPicture;
  }
}

const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** The token's member, when the path names them; anyone else's profile is not theirs to change. */
function ownMember(req: FastifyRequest, username: string): Member {
  if (req.member.username.toLowerCase() !== String(username ?? '').trim().toLowerCase()) throw forbidden();
  return req.member;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function addressOf(v: unknown): Member['address'] | undefined {
  if (v === undefined) return undefined;
  return v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length ? (v as Member['address']) : null;
}

function genderOf(v: unknown): Member['gender'] | undefined {
  if (v === undefined) return undefined;
  const raw = v && typeof v === 'object' ? (v as Record<string, unknown>)['id'] : v;
  const n = wholeNumber(raw);
  if (n === null || n > 2) throw badRequest({ gender: 'Select a valid choice.' });
  return { id: n };
}

function contactPrefs(v: unknown): Member['preference_for_contact'] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v
    .map(idOf)
    .filter((id) => id === 1 || id === 2)
    .map((id) => ({ id }));
}

export default defineRoutes({
  name: 'profile',
  api(api, ctx) {
    api.get<{ Params: { username: string } }>('/user/profile/details/:username/', async (req) => {
      const member = memberByUsername(ctx.store, req.params.username);
      if (!member) throw notFound();
      return toUserProfile(ctx, req, member);
    });

    api.post<{ Params: { username: string } }>('/user/profile/details/:username/', async (req) => {
      const member = ownMember(req, req.params.username);
      const body = bodyOf(req);
      requireFields(body, ['first_name', 'last_name', 'email']);
      const email = text(body['email']);
      if (!email.includes('@')) throw badRequest({ email: 'Enter a valid email address.' });
      const other = memberByEmail(ctx.store, email);
      if (other && other.id !== member.id) throw badRequest({ email: 'A user is already registered with this e-mail address.' });
      const phone = text(body['phone_number']);
      const patch: Partial<Member> = {
        first_name: text(body['first_name']),
        middle_name: text(body['middle_name']),
        last_name: text(body['last_name']),
        email,
        about_me: typeof body['about_me'] === 'string' ? body['about_me'] : member.about_me,
        phone_calling_code: text(body['phone_calling_code']) || member.phone_calling_code,
        phone_number: phone
          ? { with_calling_code: phone, without_calling_code: phone.replace(/^\+\d{1,3}/, '') }
          : member.phone_number,
      };
      const address = addressOf(body['address']);
      if (address !== undefined) patch.address = address;
      const gender = genderOf(body['gender']);
      if (gender !== undefined) patch.gender = gender;
      const prefs = contactPrefs(body['preference_for_contact']);
      if (prefs) patch.preference_for_contact = prefs;
      if (body['birth_date'] !== undefined) patch.birth_date = text(body['birth_date']).slice(0, 10) || null;
      // A picture URL handed back unchanged keeps the stored one; new pictures come through the picture path.
      ctx.store.col('members').update(member.id, patch);
      return toUserProfile(ctx, req, member);
    });

    api.post<{ Params: { username: string } }>('/user/profile/finish/details/:username/', async (req) => {
      const member = ownMember(req, req.params.username);
      const body = bodyOf(req);
      requireFields(body, ['address', 'gender']);
      const patch: Partial<Member> = {};
      const address = addressOf(body['address']);
      if (!address) throw badRequest({ address: 'This field is required.' });
      patch.address = address;
      patch.gender = genderOf(body['gender']);
      if (body['birth_date'] !== undefined && text(body['birth_date'])) patch.birth_date = text(body['birth_date']).slice(0, 10);
      const email = text(body['email']);
      if (email) {
        const other = memberByEmail(ctx.store, email);
        if (other && other.id !== member.id) throw badRequest({ email: 'A user is already registered with this e-mail address.' });
        patch.email = email;
      }
      if (Array.isArray(body['hashtags'])) patch.hashtags = body['hashtags'].map(String);
      if (Array.isArray(body['facebook_groups'])) patch.facebook_groups = body['facebook_groups'].map(String);
      ctx.store.col('members').update(member.id, patch);
      return { detail: 'Profile updated.' };
    });

    api.post<{ Params: { username: string } }>('/user/profile/picture/:username/', async (req) => {
      const member = ownMember(req, req.params.username);
      const picture = bodyOf(req)['picture'];
      const m = typeof picture === 'string' ? /^data:(image\/[a-z+.-]+);base64,([A-Za-z0-9+/=\s]+)$/.exec(picture) : null;
      if (!m || !PICTURE_TYPES.includes(m[1])) throw badRequest({ picture: 'Upload a valid image (PNG, JPEG, GIF or WebP).' });
      const data = m[2].replace(/\s/g, '');
      if (Buffer.byteLength(data, 'base64') > MAX_PICTURE_BYTES) throw badRequest({ picture: 'The picture is too large.' });
      const stored = ctx.store.col('pictures').insert({ member: member.id, mime: m[1], data });
      const path = '/media/pictures/' + stored.id;
      ctx.store.col('members').update(member.id, { picture: path });
      return { picture: absoluteUrl(req, path) };
    });

    api.get('/user/profile/check/unfinished/', async (req) => ({
      response: { code: isProfileFinished(req.member) ? 1 : 0 },
    }));

    api.get('/user/profile/check/vacation/', async (req) => ({
      in_vacation: Boolean(req.member.in_vacation),
      username: req.member.username,
    }));

    api.post<{ Params: { username: string } }>('/user/profile/update/vacation/:username/', async (req) => {
      const member = ownMember(req, req.params.username);
      const on = bodyOf(req)['in_vacation'];
      if (typeof on !== 'boolean') throw badRequest({ in_vacation: 'Must be a valid boolean.' });
      ctx.store.col('members').update(member.id, { in_vacation: on });
      return { in_vacation: on, username: member.username };
    });

    api.post<{ Params: { username: string } }>('/user/profile/update/delete/account/:username/', async (req) => {
      const member = ownMember(req, req.params.username);
      const flag = bodyOf(req)['_deleted'];
      if (flag !== true && flag !== 'true') throw badRequest({ _deleted: 'Please confirm that the account should be deleted.' });
      revokeMemberTokens(ctx.store, member.id);
      ctx.store.col('members').remove(member.id);
      ctx.store.col('deviceTokens').removeWhere((d) => d.member === member.id);
      const s = ctx.store;
      s.col('friendships').removeWhere((f) => f.a === member.id || f.b === member.id);
      s.col('friendRequests').removeWhere((r) => r.from === member.id || r.to === member.id);
      s.col('blocks').removeWhere((b) => b.member === member.id || b.to_user === member.id);
      return { detail: 'Your account has been removed.' };
    });

    api.get<{ Params: { username: string } }>('/user/profile/details_username/:username/', async (req) => {
      const member = ownMember(req, req.params.username);
      return { username: member.username, email: member.email };
    });

    api.get<{ Params: { email: string } }>('/user/profile/details_email/:email/', async (req) => {
      const member = memberByEmail(ctx.store, req.params.email);
      if (!member) throw notFound('No member has this e-mail address.');
      // Says only that someone has the address: nothing about who.
      return {};
    });

    api.post('/user/profile/update/device_token/', async (req) => {
      const body = bodyOf(req);
      requireFields(body, ['device_token', 'action']);
      const token = String(body['device_token']);
      const action = body['action'];
      const devices = ctx.store.col('deviceTokens');
      if (action === 'add') {
        devices.removeWhere((d) => d.device_token === token && d.member !== req.member.id);
        if (!devices.find((d) => d.device_token === token)) devices.insert({ member: req.member.id, device_token: token });
      } else if (action === 'delete') {
        devices.removeWhere((d) => d.device_token === token && d.member === req.member.id);
      } else {
        throw badRequest({ action: `"${String(action)}" is not a valid choice.` });
      }
      return { device_token: token, action };
    });
  },
  root(app, ctx) {
    app.get<{ Params: { id: string } }>('/media/pictures/:id', async (req, reply) => {
      const pic = ctx.store.col('pictures').get(wholeNumber(req.params.id));
      if (!pic) throw notFound();
      return reply
        .header('Content-Type', pic.mime)
        .header('X-Content-Type-Options', 'nosniff')
        .send(Buffer.from(pic.data, 'base64'));
    });
  },
});
