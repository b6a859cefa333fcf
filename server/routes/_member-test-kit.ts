/** Shared set-up of the member-side route tests: one server, a fresh seed per test, logins by name. */
import { beforeEach, after, before } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';

/**
 * Registers hooks that build one test-mode server, reset it before each test and close it at the
 * end, and returns a kit whose `as` sends API requests as a named member. `app` is null until the
 * before hook has run, so read `kit.app` inside tests only.
 */
export function memberServer() {
  const kit = {
    app: null as unknown as FastifyInstance,
    tokens: new Map<string, string>(),
    async as(username: string, method: string, url: string, payload?: unknown) {
      // The first call for a name logs in with the password "<username>1234"; later calls in the
      // same test reuse that token.
      let token = kit.tokens.get(username);
      if (!token) {
        const r = await kit.app.inject({ method: 'POST', url: '/v1/api/login/', payload: { username, password: username + '1234' } });
        token = r.json().key as string;
        kit.tokens.set(username, token);
      }
      return kit.app.inject({
        method: method as 'GET',
        url: '/v1/api/' + url,
        payload: payload as object,
        headers: { authorization: 'Token ' + token },
      });
    },
  };
  before(async () => {
    kit.app = await buildServer({ testMode: true });
  });
  beforeEach(() => {
    kit.app.ctx.reset();
    kit.tokens.clear();
  });
  after(() => kit.app.close());
  return kit;
}
