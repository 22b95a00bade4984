/*
 * Tests the frequent-passenger endpoints through real requests to a sandbox with two seeded
 * accounts: one with three entries, one with none. The token in the query decides whose entries a
 * request sees. The cases follow an entry from creation to deletion, then check that another
 * account cannot reach it and that malformed bodies are answered 400 with a telling message.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { DEMO, EMPTY_ACCOUNT } from '../seed.ts';
import { useSandbox } from '../testing/harness.ts';

const h = useSandbox();
// Every test starts from the seed data, so entries made in one cannot change the lists another
// expects.
beforeEach(() => h.reset());

const as = (t: string) => [['access-token', t]] as [string, string][];
/**
 * `birthdate` is optional because the API leaves out members that have no value.
 */
type Entry = {
  id: number;
  user_id: number;
  name: string;
  surname: string;
  birthdate?: number;
  identification_type: number;
  passenger_type_id: number;
};

describe('client-addressbook', () => {
  it("lists each account's own entries only", async () => {
    const demo = (await h.get('client-addressbook/index', as(DEMO.accessToken))).data as Entry[];
    assert.deepEqual(
      demo.map((e) => e.name),
      ['Javier', 'Martina', 'Bruno'],
    );
    // An absent birthdate would fail too, as `Number.isInteger(undefined)` is false.
    assert.ok(demo.every((e) => e.user_id === 1 && Number.isInteger(e.birthdate)));
    assert.deepEqual((await h.get('client-addressbook/index', as(EMPTY_ACCOUNT.accessToken))).data, []);
  });

  it('creates, updates and deletes an entry', async () => {
    const created = (
      await h.json(
        'POST',
        'client-addressbook/create',
        { identification_type: 1, passenger_type_id: 2, name: 'Iker', surname: 'Vega', birthdate: 1325372400 },
        as(EMPTY_ACCOUNT.accessToken),
      )
    ).data as Entry;
    // The body named no owner: the 2 comes from the token's account.
    assert.equal(created.user_id, 2);
    assert.equal(created.birthdate, 1325372400);

    // Sends back the whole record, `id` and `user_id` included. The endpoint accepts both because
    // they match the stored entry.
    const updated = (
      await h.json(
        'PATCH',
        `client-addressbook/${created.id}`,
        { ...created, surname: 'Vega Ruiz', second_surname: '' },
        as(EMPTY_ACCOUNT.accessToken),
      )
    ).data as Entry;
    assert.equal(updated.surname, 'Vega Ruiz');
    // Comparing the list with the PATCH reply shows that the reply is what was stored, and that no
    // second entry was made.
    assert.deepEqual((await h.get('client-addressbook/index', as(EMPTY_ACCOUNT.accessToken))).data, [updated]);

    const removed = await h.request('DELETE', `client-addressbook/${created.id}`, {
      query: as(EMPTY_ACCOUNT.accessToken),
    });
    // The reply to a deletion is the entry as it was.
    assert.equal((removed.data as Entry).id, created.id);
    assert.deepEqual((await h.get('client-addressbook/index', as(EMPTY_ACCOUNT.accessToken))).data, []);
  });

  it("keeps other accounts' entries out of reach", async () => {
    const [javier] = (await h.get('client-addressbook/index', as(DEMO.accessToken))).data as Entry[];
    // 404, as for an id that does not exist: the answer does not reveal that the entry belongs to
    // someone else.
    assert.equal(
      (
        await h.json(
          'PATCH',
          `client-addressbook/${javier.id}`,
          { ...javier, name: 'X' },
          as(EMPTY_ACCOUNT.accessToken),
        )
      ).status,
      404,
    );
    assert.equal(
      (await h.request('DELETE', `client-addressbook/${javier.id}`, { query: as(EMPTY_ACCOUNT.accessToken) })).status,
      404,
    );
  });

  it('refuses bodies the app never sends', async () => {
    const [javier] = (await h.get('client-addressbook/index', as(DEMO.accessToken))).data as Entry[];
    // Method, path, body, and the pattern the error message must match.
    const cases: [string, string, unknown, RegExp][] = [
      ['POST', 'client-addressbook/create', { id: 5, name: 'A' }, /a new entry has no "id"/],
      ['POST', 'client-addressbook/create', { name: 'A', user_id: 1 }, /"user_id" is filled in by the backend/],
      ['PATCH', `client-addressbook/${javier.id}`, { ...javier, id: javier.id + 1 }, /"id" must be the entry's id/],
      [
        'PATCH',
        `client-addressbook/${javier.id}`,
        { ...javier, birthdate: '1984-03-12' },
        /"birthdate" must be a whole number/,
      ],
      ['PATCH', 'client-addressbook/abc', javier, /positive whole number/],
    ];
    // Sent with the owner's token, so the request gets past the 401 and 404 checks and the 400
    // comes from the fault being tested.
    for (const [method, path, body, fault] of cases) {
      const answer = await h.json(method, path, body, as(DEMO.accessToken));
      assert.equal(answer.status, 400, path);
      assert.match(answer.json?.message ?? '', fault);
    }
  });
});
