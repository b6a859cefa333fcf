/**
 * Stand-in for the phone's address book and SIM card, so development and test builds run the contacts
 * import end to end (app: platform/contacts.ts and platform/sim-info.ts).
 *
 *   GET /stand-in/contacts/book   -> the contacts of the chosen book, in the address book's own shape
 *                                    ({id, displayName, name: {formatted, ...}, emails: [{value}], ...});
 *                                    403 {error} while access is refused
 *   GET /stand-in/contacts/sim    -> the SIM record as the phone reports it (carrier, codes, number, ids);
 *                                    503 {error} while the SIM cannot be read
 *   POST /__test__/contacts {book} (test mode) chooses what the phone holds until the next reset:
 *        "normal" (default), "refused" (access refused), "no-sim" (SIM not readable, normal book),
 *        "empty" (a book without contacts), or the name of another book of the seed ("abc").
 *
 * The books are seed data ("standInContactBooks" of server/seed/contacts.json); the SIM record is the
 * "normal" book's.
 */
import { defineRoutes } from '../route-module.js';
import { badRequest, bodyOf } from '../lib/errors.js';
import type { ServerContext } from '../context.js';

export interface StandInContactBook {
  id: number;
  name: string;
  contacts: Record<string, unknown>[];
  sim?: Record<string, unknown>;
}

declare module '../store.js' {
  interface Collections {
    standInContactBooks: StandInContactBook;
  }
}

const SETTING = 'contactBook';
/** Choices that are not the name of a book: a state of the phone over the normal book. */
const STATES = ['refused', 'no-sim'] as const;

function choice(ctx: ServerContext): string {
  const v = ctx.store.settings[SETTING];
  return typeof v === 'string' ? v : 'normal';
}

function book(ctx: ServerContext, name: string): StandInContactBook | undefined {
  return ctx.store.col('standInContactBooks').find((b) => b.name === name);
}

export default defineRoutes({
  name: 'stand-in-contacts',
  root(app, ctx) {
    app.get('/stand-in/contacts/book', async (_req, reply) => {
      const chosen = choice(ctx);
      if (chosen === 'refused') return reply.code(403).send({ error: 'Permission denied' });
      const shown = (STATES as readonly string[]).includes(chosen) ? 'normal' : chosen;
      return reply.header('cache-control', 'no-store').send(book(ctx, shown)?.contacts ?? []);
    });

    app.get('/stand-in/contacts/sim', async (_req, reply) => {
      if (choice(ctx) === 'no-sim') return reply.code(503).send({ error: 'SIM card not readable' });
      return reply.header('cache-control', 'no-store').send(book(ctx, 'normal')?.sim ?? {});
    });
  },
  test(test, ctx) {
    test.post('/contacts', async (req) => {
      const chosen = bodyOf(req)['book'];
      if (typeof chosen !== 'string' || !((STATES as readonly string[]).includes(chosen) || book(ctx, chosen))) {
        const names = ctx.store.col('standInContactBooks').all().map((b) => b.name);
        throw badRequest({ book: `Expected one of ${[...names, ...STATES].join(', ')}.` });
      }
      ctx.store.settings[SETTING] = chosen;
      return { book: chosen };
    });
  },
});
