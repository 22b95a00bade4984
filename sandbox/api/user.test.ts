/*
 * Drives the account endpoints over HTTP: logging in, registering, updating and deleting, then
 * listing an account's trips and looking up documents without an account. The tests start from the
 * seeded accounts and bookings, and the harness is reset before each one because many of them
 * change passwords, delete accounts or add trips. Tokens travel as query pairs, while most changes
 * go in JSON bodies whose member order can matter. Extra trips and the list of bookings come from
 * the control API under /__sandbox, so the tests can compare the public answers with known data.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { withControlLetter } from '../identity.ts';
import { DEMO, EMPTY_ACCOUNT } from '../seed.ts';
import { useSandbox } from '../testing/harness.ts';

const h = useSandbox();
// Tests below rename, delete and re-password the demo account, so none may see what another left
// behind.
beforeEach(() => h.reset());

const login = (username: string, password: string) => h.json('POST', 'user/login', { username, password });
type User = { id: number; email: string; access_token: string; client_number: string };
/**
 * A list of pairs, so that further parameters such as limit and page can be spread in after it.
 */
const token = (t: string) => [['access-token', t]] as [string, string][];

/**
 * A valid body in the member order the endpoint demands. Overriding a key that exists keeps its
 * place, so overrides do not disturb that order, and one set to undefined disappears when the body
 * is written as JSON.
 */
function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Marta',
    surname: 'Núñez',
    second_surname: 'Peña',
    email: 'marta+zafiro@correo.example',
    card_type: 1,
    card_number: withControlLetter('33445566'),
    phone: '600 123 456',
    passenger_type_id: 1,
    password_hash: 'secreta1',
    password_hash_repeat: 'secreta1',
    ...overrides,
  };
}

describe('user/login', () => {
  it('answers the whole user record, with its token', async () => {
    const user = (await login(DEMO.email, DEMO.password)).data as User;
    // Key lists are compared, so a member that is added, missing or moved fails the test.
    assert.deepEqual(Object.keys(user), [
      'id',
      'username',
      'access_token',
      'avatar',
      'name',
      'surname',
      'second_surname',
      'passenger_type_id',
      'phone',
      'card_number',
      'card_type',
      'client_number',
      'status',
      'email',
      'created_at',
      'updated_at',
    ]);
    assert.equal(user.access_token, DEMO.accessToken);
    // The same form register builds: 604512, then id × 8 + 9 padded to ten digits, which for id 1
    // is 17.
    assert.equal(user.client_number, '6045120000000017');
  });

  it('fails with 401 for a wrong password or an unknown address', async () => {
    // Both cases get the same status, whether the password or the address is at fault.
    assert.equal((await login(DEMO.email, 'zafiro2025')).status, 401);
    assert.equal((await login('nadie@zafiro.example', DEMO.password)).status, 401);
  });
});

describe('user/register', () => {
  it('creates an account that can log in at once', async () => {
    // The undefined override leaves second_surname out of the body, the one member register lets a
    // client omit.
    const user = (await h.json('POST', 'user/register', registration({ second_surname: undefined }))).data as User;
    assert.equal(user.email, 'marta+zafiro@correo.example');
    // Sixteen random bytes written in hex give 32 characters.
    assert.match(String(user.access_token), /^[0-9a-f]{32}$/);
    assert.match(String(user.client_number), /^\d{16}$/);
    assert.equal(((await login('marta+zafiro@correo.example', 'secreta1')).data as { id: number }).id, user.id);
  });

  it("answers field errors, a list of messages per field in the form's order", async () => {
    // The address is the demo account's own in capitals, so the lookup has to ignore case to find
    // it taken. The two passwords are both too short and different, which yields one error under
    // each password field.
    const answer = await h.json(
      'POST',
      'user/register',
      registration({
        email: DEMO.email.toUpperCase(),
        card_number: '12345678A',
        phone: 'ninguno',
        password_hash: 'abc',
        password_hash_repeat: 'abd',
      }),
    );
    // Field errors of a registration arrive as an ordinary 200 answer, unlike those of
    // update-profile, which use 422.
    assert.equal(answer.status, 200);
    const { errors } = answer.data as { errors: Record<string, string[]> };
    assert.deepEqual(Object.keys(errors), ['email', 'card_number', 'phone', 'password_hash', 'password_hash_repeat']);
    // A taken address gets two messages: that it is registered, and how to recover the password.
    assert.equal(errors['email'].length, 2);
    assert.match(errors['email'][0], /ya está registrado/);
    assert.deepEqual(errors['password_hash_repeat'], ['Las contraseñas no coinciden.']);
  });

  it('refuses a body whose members are out of order', async () => {
    // Taking password_hash out and adding it again puts it behind password_hash_repeat. The body
    // is complete and valid, so the order alone can be the reason for the refusal.
    const { password_hash: _, ...rest } = registration();
    const answer = await h.json('POST', 'user/register', { ...rest, password_hash: 'secreta1' });
    assert.match(answer.json?.message ?? '', /"password_hash" is out of order/);
  });
});

describe('user/update-profile', () => {
  it('keeps the password when none is sent, and changes it when one is', async () => {
    const user = (await login(DEMO.email, DEMO.password)).data as Record<string, unknown>;
    // Sends the whole login record back with one change, which also shows that members such as id
    // and created_at are accepted in the body.
    const renamed = await h.json(
      'POST',
      'user/update-profile',
      { ...user, name: 'Lucía María' },
      token(DEMO.accessToken),
    );
    assert.equal((renamed.data as { name: string }).name, 'Lucía María');
    // The update carried no password member, so the old password must still work.
    assert.equal((await login(DEMO.email, DEMO.password)).status, 200);

    // After a change both sides are checked: the old password fails and the new one logs in.
    await h.json('POST', 'user/update-profile', { ...user, password: 'nueva-clave' }, token(DEMO.accessToken));
    assert.equal((await login(DEMO.email, DEMO.password)).status, 401);
    assert.equal((await login(DEMO.email, 'nueva-clave')).status, 200);
  });

  it("refuses an empty password, another account's id and an e-mail in use", async () => {
    const user = (await login(DEMO.email, DEMO.password)).data as Record<string, unknown>;
    const update = (body: unknown) => h.json('POST', 'user/update-profile', body, token(DEMO.accessToken));
    // An empty password and a foreign id break the request's contract and give 400. An address in
    // use is something a user can type, so it gives 422 with messages per field.
    assert.equal((await update({ ...user, password: '' })).status, 400);
    assert.equal((await update({ ...user, id: 2 })).status, 400);
    const taken = await update({ ...user, email: EMPTY_ACCOUNT.email });
    assert.equal(taken.status, 422);
    assert.ok((taken.json?.['errors'] as Record<string, string[]>)['email']);
  });
});

describe('user/unregister', () => {
  it('deletes the account: its token and its password stop working', async () => {
    assert.equal((await h.json('POST', 'user/unregister', {}, token(DEMO.accessToken))).status, 200);
    // The token is tried on another endpoint, to show that it is gone for the account as a whole.
    assert.equal((await h.get('user/future-bookings', token(DEMO.accessToken))).status, 401);
    assert.equal((await login(DEMO.email, DEMO.password)).status, 401);
  });

  it('takes an empty object only', async () => {
    // Any member at all is refused, even one that looks harmless.
    assert.equal((await h.json('POST', 'user/unregister', { confirm: true }, token(DEMO.accessToken))).status, 400);
  });
});

describe('trips of an account', () => {
  type Summary = {
    route: string;
    date: number;
    departure: string;
    locator: string;
    billingHref: string;
    bookingHref: string;
    walletHref: string;
  };

  it('pages the 23 previous trips by 10, most recent first', async () => {
    const page = async (n: number) =>
      (await h.get('user/previous-bookings', [...token(DEMO.accessToken), ['limit', '10'], ['page', String(n)]]))
        .data as Summary[];
    // The fourth page lies past the end: 10 + 10 + 3 makes 23, and asking further gives an empty
    // list, not an error.
    const pages = [await page(0), await page(1), await page(2), await page(3)];
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 10, 3, 0],
    );
    // Joining the pages before checking the order also catches a page that overlaps or jumps at
    // its boundary. The copy is needed because sort changes the array it is called on.
    const dates = pages.flat().map((t) => t.date);
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    // Months count from 0 in Date.UTC, so 2 is March, and dividing by 1000 gives the seconds the
    // summaries use. The newest previous trip must lie before 10 March 2027, the sandbox's current
    // day.
    assert.ok(dates[0] < Date.UTC(2027, 2, 10) / 1000);
  });

  it('lists the upcoming trips soonest first, with links to pages of this server', async () => {
    const trips = (await h.get('user/future-bookings', token(DEMO.accessToken))).data as Summary[];
    assert.deepEqual(
      trips.map((t) => t.route),
      ['Ceuta - Málaga', 'Málaga - Ceuta', 'Algeciras - Ceuta'],
    );
    // Each link is opened and not just compared, and its page must show the trip's locator.
    for (const href of [trips[0].billingHref, trips[0].bookingHref, trips[0].walletHref]) {
      assert.ok(href.startsWith(`http://localhost:${h.sandbox.port}/web/index.php?r=booking%2F`), href);
      const page = await h.request('GET', href.slice(`http://localhost:${h.sandbox.port}`.length));
      assert.equal(page.status, 200, href);
      assert.match(page.text, new RegExp(trips[0].locator));
    }
  });

  describe('upcoming trips added by a test', () => {
    const add = (body: Record<string, unknown>) => h.json('POST', '/__sandbox/trips', body);
    const upcoming = async (t: string) => (await h.get('user/future-bookings', token(t))).data as Summary[];

    it('puts them on that account only, soonest first, each its own booking, gone on reset', async () => {
      // Taken before anything is added, to prove later that the demo account's list did not
      // change.
      const demoBefore = await upcoming(DEMO.accessToken);
      // The address is sent in capitals, so the control API must match accounts without regard to
      // case.
      const added = await add({ email: EMPTY_ACCOUNT.email.toUpperCase(), upcoming: 1000 });
      assert.equal(added.status, 200, added.text);
      const trips = await upcoming(EMPTY_ACCOUNT.accessToken);
      assert.equal(trips.length, 1000);
      // A set drops duplicates, so 1000 entries mean that no two trips share a locator.
      assert.equal(new Set(trips.map((t) => t.locator)).size, 1000);
      // The lower bound used further down, 23:00 UTC on 10 March, is midnight at the start of 11
      // March in peninsular Spain, so the first added trip falls on the day after "now" at the
      // earliest.
      const dates = trips.map((t) => t.date);
      assert.deepEqual(
        dates,
        [...dates].sort((a, b) => a - b),
      );
      // All after the pinned "now", Wednesday 10 March 2027.
      assert.ok(dates[0] >= Date.UTC(2027, 2, 10, 23) / 1000, String(dates[0]));
      assert.ok(trips.every((t) => t.route === 'Algeciras - Ceuta'));
      // Added trips must not leak into the past list of an account that had none.
      assert.deepEqual(
        (await h.get('user/previous-bookings', [...token(EMPTY_ACCOUNT.accessToken), ['limit', '10'], ['page', '0']]))
          .data,
        [],
      );
      assert.deepEqual(await upcoming(DEMO.accessToken), demoBefore);
      // Opens the last of the 1000, to show that added bookings have working document pages too.
      const page = await h.request('GET', trips[999].walletHref.slice(`http://localhost:${h.sandbox.port}`.length));
      assert.match(page.text, new RegExp(trips[999].locator));

      // The hook would reset anyway before the next test, but here the effect of the reset is
      // itself being checked.
      await h.reset();
      assert.deepEqual(await upcoming(EMPTY_ACCOUNT.accessToken), []);
    });

    it('adds to the trips already there', async () => {
      await add({ email: DEMO.email, upcoming: 2 });
      await add({ email: DEMO.email, upcoming: 2 });
      // The demo account is seeded with 3 upcoming trips, and two calls of 2 add 4.
      assert.equal((await upcoming(DEMO.accessToken)).length, 3 + 4);
    });

    // The optional third entry is a number of trips to add first. In that case 2 + 4999 makes
    // 5001, the total that "too many" asks for at once, so the limit must count what earlier calls
    // added.
    for (const [what, body, before] of [
      ['an unknown account', { email: 'nadie@zafiro.example', upcoming: 3 }],
      ['no trips', { email: DEMO.email, upcoming: 0 }],
      ['too many', { email: DEMO.email, upcoming: 5001 }],
      ['more than the rest of what a reset allows', { email: DEMO.email, upcoming: 4999 }, 2],
      ['no count', { email: DEMO.email }],
    ] as [string, Record<string, unknown>, number?][]) {
      it(`refuses ${what} and adds nothing`, async () => {
        if (before) assert.equal((await add({ email: DEMO.email, upcoming: before })).status, 200);
        assert.equal((await add(body)).status, 400);
        // A refused call must not add part of what it was asked for: 3 trips remain, or 3 + 2 = 5
        // where two were added beforehand.
        assert.equal((await upcoming(DEMO.accessToken)).length, 3 + (before ?? 0));
      });
    }
  });

  it('gives an account without trips empty lists', async () => {
    // No trips means an empty list with both endpoints, not an error or a missing answer.
    assert.deepEqual((await h.get('user/future-bookings', token(EMPTY_ACCOUNT.accessToken))).data, []);
    assert.deepEqual(
      (await h.get('user/previous-bookings', [...token(EMPTY_ACCOUNT.accessToken), ['limit', '10'], ['page', '0']]))
        .data,
      [],
    );
  });
});

describe('document lookups without an account', () => {
  // Reads the bookings through the control API, which shows locators, tickets and payment state
  // without a login.
  const guest = async () =>
    (await h.get('/__sandbox/bookings')).data as {
      locator: string;
      paid_at: number | null;
      passengers: { ticket: string }[];
    }[];

  it('links to the boarding pass for a locator and one of its tickets', async () => {
    const booking = (await guest()).find((b) => b.locator.startsWith('GST'))!;
    // The second passenger's ticket is used, so a lookup that compared the first one alone would
    // fail.
    assert.equal(booking.passengers[1].ticket, '9990000000002');
    // The locator is sent in lower case, so the search must not depend on its case.
    const answer = await h.get('user/check-locator', [
      ['locator', booking.locator.toLowerCase()],
      ['ticket', '9990000000002'],
    ]);
    const { link } = answer.data as { link: string };
    const page = await h.request('GET', link.slice(`http://localhost:${h.sandbox.port}`.length));
    assert.match(page.text, /9990000000002/);
  });

  it("links to the invoice for the contact's surnames, all of them or the first", async () => {
    const { locator } = (await guest()).find((b) => b.locator.startsWith('GST'))!;
    // The second spelling has neither accent nor capital and is the first surname alone, so it
    // covers both the loose comparison and the shorter form.
    for (const surname of ['Gómez Ruiz', 'gomez']) {
      assert.match(
        (
          (
            await h.get('user/check-billing', [
              ['locator', locator],
              ['surname', surname],
            ])
          ).data as { link: string }
        ).link,
        /booking%2Finvoice/,
      );
    }
  });

  it('explains in an error text what does not match', async () => {
    const bookings = await guest();
    const paid = bookings.find((b) => b.locator.startsWith('GST'))!.locator;
    // A null paid_at marks a booking that was never paid. The lookup must answer for it as if it
    // did not exist.
    const unpaid = bookings.find((b) => b.paid_at === null)!.locator;
    // Path, query and expected text. The cases follow the stages of the lookups: blank input, no
    // paid booking, and a ticket or surname that does not belong. The locator with an ampersand
    // and a space also shows that odd characters survive the query string.
    const cases: [string, [string, string][], RegExp][] = [
      [
        'user/check-locator',
        [
          ['locator', paid],
          ['ticket', '9990000000099'],
        ],
        /billete electrónico no corresponde/,
      ],
      [
        'user/check-locator',
        [
          ['locator', unpaid],
          ['ticket', '9990000000003'],
        ],
        /No existe ninguna reserva pagada/,
      ],
      [
        'user/check-locator',
        [
          ['locator', ''],
          ['ticket', ''],
        ],
        /Debe indicar/,
      ],
      [
        'user/check-billing',
        [
          ['locator', paid],
          ['surname', 'Sanz'],
        ],
        /no corresponden a la persona de contacto/,
      ],
      [
        'user/check-billing',
        [
          ['locator', 'AB&C D'],
          ['surname', 'Gómez'],
        ],
        /No existe ninguna reserva/,
      ],
    ];
    // The path and query serve as the failure message, since all cases share one assertion.
    for (const [path, query, error] of cases) {
      assert.match(
        ((await h.get(path, query)).data as { error: string }).error,
        error,
        `${path} ${JSON.stringify(query)}`,
      );
    }
  });
});
