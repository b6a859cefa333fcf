/**
 * Profile routes, prefix "user/profile".
 *
 *   GET  user/profile/details/<username>/      -> UserProfile (models/member.ts toUserProfile);
 *        <username> is percent-decoded and matched case-insensitively; unknown -> 404.
 *        Own profile: no `friendship_status`.
 *   POST user/profile/update/device_token/     {device_token, action: "add" | "delete"}
 *        "add" registers the device for the token's member (a device belongs to one member: it is
 *        taken from any other member); "delete" removes it from the token's member.
 *        -> {"device_token": ..., "action": ...}; a missing field or another action -> 400.
 *
 * The rest of the profile service (update, finish, picture, status, vacation, delete, look-ups by
 * user name and e-mail) is added here later.
 */
import { defineRoutes } from '../route-module.js';
import { badRequest, bodyOf, notFound, requireFields } from '../lib/errors.js';
import { memberByUsername, toUserProfile } from '../models/member.js';

export default defineRoutes({
  name: 'profile',
  api(api, ctx) {
    api.get<{ Params: { username: string } }>('/user/profile/details/:username/', async (req) => {
      const member = memberByUsername(ctx.store, req.params.username);
      if (!member) throw notFound();
      return toUserProfile(ctx, req, member);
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
});
