/**
 * Account routes; paths at the root of the API.
 *
 *   POST login/           {username, password, provider?}  -> {key, username}
 *                         `username` is the "Email/Username" field: an e-mail address or a user
 *                         name (both compared case-insensitively). Wrong password, unknown member
 *                         or a not yet activated account -> 400 {"non_field_errors":
 *                         ["Unable to log in with provided credentials."]}; a missing field -> 400
 *                         {"username": ["This field is required."]}. Each login issues a new token.
 *   POST logout/          (token)  -> {"detail": "Successfully logged out."}; the token stops working.
 *   GET  check/version/   (token)  -> {"version": <settings.version>} (POST /__test__/version sets it)
 *
 * Registration, activation, password reset, terms and the social paths are added here later.
 */
import { defineRoutes } from '../route-module.js';
import { bodyOf, nonFieldError, requireFields, MESSAGES } from '../lib/errors.js';
import { issueToken, passwordMatches, revokeToken } from '../lib/auth.js';
import { memberByLogin } from '../models/member.js';

export default defineRoutes({
  name: 'account',
  api(api, ctx) {
    api.post('/login/', async (req) => {
      const body = bodyOf(req);
      requireFields(body, ['username', 'password']);
      const member = memberByLogin(ctx.store, String(body['username']));
      // Compare even when there is no such member, so both refusals take the same path.
      const ok = passwordMatches(member?.password ?? '\u0000', body['password']);
      if (!member || !ok || !member.is_active) throw nonFieldError(MESSAGES.badCredentials);
      return { key: issueToken(ctx.store, member.id), username: member.username };
    });

    api.post('/logout/', async (req) => {
      revokeToken(ctx.store, req.token);
      return { detail: 'Successfully logged out.' };
    });

    api.get('/check/version/', async () => ({ version: ctx.store.settings.version }));
  },
});
