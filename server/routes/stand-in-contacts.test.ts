/*
 * Sends in-process requests for the address book and the SIM record to one test-mode server shared
 * by the whole suite. The chosen book is server state: a POST to the test route sets it and the
 * two GET routes read it on each request, so the reset before each test keeps one test's choice
 * out of the next. The last test feeds the normal book into the friend filter.
 */
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';

let app: FastifyInstance;
before(async () => {
  app = await buildServer({ testMode: true });
});
beforeEach(() => app.ctx.reset());
after(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url });
const choose = (book: unknown) => app.inject({ method: 'POST', url: '/__test__/contacts', payload: { book } });
const names = (r: { json(): any }) => r.json().map((c: any) => c.displayName ?? null);

describe('stand-in address book and SIM record', () => {
  test('the normal book holds the cases the import must handle, and the SIM record its ids', async () => {
    const book = (await get('/stand-in/contacts/book')).json();
    const byName = (n: string) => book.find((c: any) => c.displayName === n);
    assert.equal(byName("'Bob'").name.formatted, "'Bob'");
    assert.equal(byName('Anna Xavier').emails[0].value, 'A@X.COM');
    assert.equal(byName('Carl Twelve').id, 12);
    assert.equal(byName('Hank Two').phoneNumbers.length, 2);
    assert.equal(byName('Gail Green').phoneNumbers[0].value, '(555) 123-4567');
    assert.equal(byName('Nobody Reachable').emails, undefined);
    const sim = (await get('/stand-in/contacts/sim')).json();
    for (const key of ['countryCode', 'mcc', 'mnc', 'phoneNumber', 'simSerialNumber', 'subscriberId', 'deviceId']) {
      assert.ok(sim[key], key);
    }
  });

  const cases: [string, number, number | string[], number][] = [
    // choice, book status, book names (or the count), SIM status
    ['normal', 200, 15, 200],
    ['refused', 403, 1, 200],
    ['no-sim', 200, 15, 503],
    ['empty', 200, [], 200],
    ['abc', 200, ['A', 'B', 'C'], 200],
  ];
  for (const [chosen, bookStatus, want, simStatus] of cases) {
    test(`choice "${chosen}"`, async () => {
      assert.equal((await choose(chosen)).statusCode, 200);
      const book = await get('/stand-in/contacts/book');
      assert.equal(book.statusCode, bookStatus);
      // A 403 body is an error object rather than a list, so contacts are compared only on 200 and
      // the 1 of the "refused" row is not read.
      if (bookStatus === 200) {
        if (typeof want === 'number') assert.equal(book.json().length, want);
        else assert.deepEqual(names(book), want);
      }
      assert.equal((await get('/stand-in/contacts/sim')).statusCode, simStatus);
    });
  }

  test('an unknown choice is refused and changes nothing; a reset brings the normal book back', async () => {
    assert.equal((await choose('nonsense')).statusCode, 400);
    assert.equal((await choose(7)).statusCode, 400);
    // Still 15: the route checks a choice before storing it, and both the unknown name and the
    // number fail that check.
    assert.equal((await get('/stand-in/contacts/book')).json().length, 15);
    await choose('empty');
    app.ctx.reset();
    assert.equal((await get('/stand-in/contacts/book')).json().length, 15);
  });

  test('the server filter keeps exactly the normal book\'s contacts without a member behind them', async () => {
    const login = await app.inject({ method: 'POST', url: '/v1/api/login/', payload: { username: 'demo', password: 'demo1234' } });
    const contacts = (await get('/stand-in/contacts/book')).json().map((c: any) => ({
      id: c.id,
      emails: c.emails?.map((e: any) => e.value.trim().toLowerCase()),
      phoneNumbers: c.phoneNumbers?.map((p: any) => p.value),
    }));
    // Ids go in as numbers and come back as text. Fifteen contacts less 3, 9 and 10 leave twelve,
    // and id 12 standing between 4 and 5 shows that the reply is not sorted by id.
    const r = await app.inject({
      method: 'POST',
      url: '/v1/api/friend/send/invite/filter/users/',
      headers: { authorization: 'Token ' + login.json().key },
      payload: { simInfo: null, contacts },
    });
    // 3 has neither list; 9 has bob's e-mail, 10 alice's number.
    assert.deepEqual(r.json().filtered_contacts, ['1', '2', '4', '12', '5', '6', '7', '8', '11', '13', '14', '15']);
  });
});
