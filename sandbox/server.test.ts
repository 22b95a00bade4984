import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { beforeEach, describe, it } from 'node:test';

import type { JournalEntry } from './journal.ts';
import { DEMO } from './seed.ts';
import { startSandbox } from './server.ts';
import { FORM_HEADERS, PREFIX, useSandbox } from './testing/harness.ts';
import type { Pairs } from './testing/harness.ts';

const h = useSandbox();
beforeEach(() => h.reset());

const TOKEN = DEMO.accessToken;
const JSON_HEADERS = { 'Content-Type': 'application/json' };
const flightsBody = 'type=0&origin=3&destination=2&date=11%2F03%2F2027';

describe('CORS', () => {
  for (const origin of [
    'http://localhost:4200',
    'http://localhost:4300',
    'capacitor://localhost',
    'https://localhost',
    'http://localhost',
  ]) {
    it(`answers the preflight of ${origin}`, async () => {
      const answer = await h.request('OPTIONS', 'booking/flights', {
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-requested-with',
        },
      });
      assert.equal(answer.status, 204);
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
      assert.match(answer.headers.get('access-control-allow-methods') ?? '', /PATCH.*DELETE/);
      assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Content-Type, X-Requested-With/);
    });
  }

  it('lets the app read answers, and grants nothing to other origins', async () => {
    const allowed = await h.request('GET', 'schedule/index', { headers: { Origin: 'http://localhost:4200' } });
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    const other = await h.request('OPTIONS', 'booking/flights', {
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(other.status, 403);
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

describe('strict contract', () => {
  type Case = [
    what: string,
    method: string,
    path: string,
    init: { headers?: Record<string, string>; body?: string | Uint8Array; query?: Pairs },
    fault: RegExp,
  ];
  const cases: Case[] = [
    ['wrong method', 'GET', 'booking/flights', {}, /booking\/flights takes POST, not GET/],
    [
      'form without X-Requested-With',
      'POST',
      'booking/flights',
      { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: flightsBody },
      /needs the header X-Requested-With/,
    ],
    [
      'form sent as JSON',
      'POST',
      'booking/flights',
      { headers: { ...JSON_HEADERS, 'X-Requested-With': 'XMLHttpRequest' }, body: '{}' },
      /needs Content-Type application\/x-www-form-urlencoded, got application\/json/,
    ],
    [
      'missing field',
      'POST',
      'booking/flights',
      { headers: FORM_HEADERS, body: 'type=0&origin=3&date=11%2F03%2F2027' },
      /expected field "destination" at position 3, found "date"/,
    ],
    [
      'field order',
      'POST',
      'booking/flights',
      { headers: FORM_HEADERS, body: 'origin=3&type=0&destination=2&date=11%2F03%2F2027' },
      /expected field "type" at position 1, found "origin"/,
    ],
    [
      'one-way date on a return trip',
      'POST',
      'booking/flights',
      { headers: FORM_HEADERS, body: flightsBody.replace('type=0', 'type=1') },
      /expected field "originDate"/,
    ],
    [
      'date written the ISO way',
      'POST',
      'booking/flights',
      { headers: FORM_HEADERS, body: 'type=0&origin=3&destination=2&date=2027-03-11' },
      /"date" must be a date dd\/MM\/yyyy/,
    ],
    [
      'unknown airport',
      'POST',
      'booking/flights',
      { headers: FORM_HEADERS, body: 'type=0&origin=4&destination=2&date=11%2F03%2F2027' },
      /airport code/,
    ],
    [
      'unencoded slash',
      'POST',
      'booking/flights',
      { headers: FORM_HEADERS, body: 'type=0&origin=3&destination=2&date=11/03/2027' },
      /"\/" in pair 4/,
    ],
    ['settings without the form headers', 'GET', 'booking/settings', {}, /needs the header X-Requested-With/],
    [
      'form headers on a query request',
      'GET',
      'schedule/index',
      { headers: FORM_HEADERS },
      /X-Requested-With does not belong/,
    ],
    [
      'Content-Type on a query request',
      'GET',
      'schedule/index',
      { headers: JSON_HEADERS },
      /Content-Type does not belong/,
    ],
    [
      'X-Requested-With on a JSON request',
      'POST',
      'user/login',
      { headers: { ...JSON_HEADERS, 'X-Requested-With': 'XMLHttpRequest' }, body: '{}' },
      /X-Requested-With does not belong/,
    ],
    [
      'JSON request sent as a form',
      'POST',
      'user/login',
      { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'username=a&password=b' },
      /takes a JSON body/,
    ],
    ['JSON that is a list', 'POST', 'user/login', { headers: JSON_HEADERS, body: '["a"]' }, /must be a JSON object/],
    ['missing access-token', 'GET', 'user/future-bookings', {}, /query must be access-token/],
    [
      'empty access-token',
      'GET',
      'user/future-bookings',
      { query: [['access-token', '']] },
      /"access-token" is missing or empty/,
    ],
    [
      'query out of order',
      'GET',
      'user/previous-bookings',
      {
        query: [
          ['limit', '10'],
          ['access-token', TOKEN],
          ['page', '0'],
        ],
      },
      /query must be access-token, limit, page in this order/,
    ],
    [
      'page that is not a number',
      'GET',
      'user/previous-bookings',
      {
        query: [
          ['access-token', TOKEN],
          ['limit', '10'],
          ['page', '-1'],
        ],
      },
      /"page" must be a whole number/,
    ],
    ['extra query parameter', 'GET', 'schedule/index', { query: [['lang', 'es']] }, /query must be no parameters/],
    [
      'save-log without status',
      'POST',
      'booking/save-log',
      { headers: FORM_HEADERS, body: 'type=0' },
      /query must be status/,
    ],
    [
      'save with status 1',
      'POST',
      'booking/save',
      { headers: FORM_HEADERS, body: 'type=0', query: [['status', '1']] },
      /"status" must be one of "0"/,
    ],
    [
      'body on a DELETE',
      'DELETE',
      'client-addressbook/1',
      { query: [['access-token', TOKEN]], body: new TextEncoder().encode('{}') },
      /takes no body/,
    ],
  ];
  for (const [what, method, path, init, fault] of cases) {
    it(`answers 400 for ${what}`, async () => {
      const answer = await h.request(method, path, init);
      assert.equal(answer.status, 400, answer.text);
      assert.match(answer.json?.message ?? '', fault);
    });
  }

  it('answers 401 to a token of no account on every endpoint that takes one, and the app can tell it from a fault', async () => {
    const stale: Pairs = [['access-token', 'e0c5f1d3a8b24c6e9f7a1b2c3d4e5f60']];
    const calls: [string, string, { query: Pairs; headers?: Record<string, string>; body?: string }][] = [
      ['GET', 'user/future-bookings', { query: stale }],
      ['GET', 'user/previous-bookings', { query: [...stale, ['limit', '10'], ['page', '0']] }],
      ['GET', 'client-addressbook/index', { query: stale }],
      ['DELETE', 'client-addressbook/1', { query: stale }],
      ['POST', 'user/unregister', { query: stale, headers: JSON_HEADERS, body: '{}' }],
      ['POST', 'user/update-profile', { query: stale, headers: JSON_HEADERS, body: '{}' }],
    ];
    for (const [method, path, init] of calls) {
      const answer = await h.request(method, path, init);
      assert.equal(answer.status, 401, `${method} ${path}: ${answer.text}`);
      assert.match(answer.json?.message ?? '', /not the token of any account/);
    }
  });

  it('answers 404 for unknown paths, inside and outside the API', async () => {
    assert.equal((await h.get('booking/nothing')).status, 404);
    assert.equal((await h.request('GET', '/api/other')).status, 404);
    assert.equal((await h.request('GET', '/web/index.php', { query: [['r', 'site/none']] })).status, 404);
  });
});

describe('fault injection', () => {
  const arm = (fault: Record<string, unknown>) => h.json('POST', '/__sandbox/faults', fault);
  const schedule = () => h.request('GET', 'schedule/index');

  it('breaks the next N calls of an endpoint in each way, then answers again', async () => {
    await arm({ path: 'schedule/index', kind: 'http500', count: 2 });
    assert.equal((await schedule()).status, 500);
    assert.equal((await schedule()).status, 500);
    assert.equal((await schedule()).status, 200);

    await arm({ path: 'schedule/index', kind: 'not-json' });
    const notJson = await schedule();
    assert.equal(notJson.status, 200);
    assert.equal(notJson.json, undefined);

    await arm({ path: 'schedule/index', kind: 'data-null' });
    assert.deepEqual((await schedule()).json, { data: null });

    await arm({ path: 'schedule/index', kind: 'drop' });
    await assert.rejects(schedule());
    assert.equal((await schedule()).status, 200);
  });

  it('delays a call and then answers it', async () => {
    await arm({ path: 'schedule/index', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    assert.equal((await schedule()).status, 200);
    assert.ok(Date.now() - started >= 290);
  });

  it('drops a delayed call that outlives a reset instead of serving it against the new seed', async () => {
    await arm({ path: 'user/unregister', kind: 'delay', delayMs: 300 });
    const late = h.json('POST', 'user/unregister', {}, [['access-token', TOKEN]]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await h.reset();
    await assert.rejects(late);
    assert.equal(
      (await h.get('user/future-bookings', [['access-token', TOKEN]])).status,
      200,
      'the account is still there',
    );
  });

  it('matches an endpoint by its pattern and leaves the data untouched', async () => {
    await arm({ path: 'client-addressbook/{id}', kind: 'http500' });
    assert.equal((await h.request('DELETE', 'client-addressbook/1', { query: [['access-token', TOKEN]] })).status, 500);
    const entries = (await h.get('client-addressbook/index', [['access-token', TOKEN]])).data as { id: number }[];
    assert.equal(entries[0].id, 1, 'the faulted delete did not run');
  });

  it('refuses an unknown kind', async () => {
    assert.equal((await arm({ path: 'schedule/index', kind: 'explode' })).status, 400);
  });
});

describe('answers chosen by a test', () => {
  const arm = (answer: Record<string, unknown>) => h.json('POST', '/__sandbox/answers', answer);
  const schedule = () => h.request('GET', 'schedule/index');

  it('replaces the data of the next N replies, then answers as seeded', async () => {
    const seeded = (await schedule()).data;
    await arm({ path: 'schedule/index', data: { link: 'javascript:alert(1)', routes: [] }, count: 2 });
    assert.deepEqual((await schedule()).json, { data: { link: 'javascript:alert(1)', routes: [] } });
    assert.deepEqual((await schedule()).data, { link: 'javascript:alert(1)', routes: [] });
    assert.deepEqual((await schedule()).data, seeded);
  });

  it('keeps an uncounted answer until the reset, matches patterns and still checks the request', async () => {
    await arm({ path: 'client-addressbook/{id}', data: '<b>x</b>' });
    const remove = () => h.request('DELETE', 'client-addressbook/1', { query: [['access-token', TOKEN]] });
    assert.equal((await remove()).data, '<b>x</b>');
    const refused = await h.request('DELETE', 'client-addressbook/1', { query: [['access-token', 'wrong']] });
    assert.notEqual(refused.status, 200);
    assert.notEqual(refused.data, '<b>x</b>');
    await h.reset();
    assert.notEqual((await remove()).data, '<b>x</b>');
  });

  it('refuses an answer without data', async () => {
    assert.equal((await arm({ path: 'schedule/index' })).status, 400);
  });
});

describe('request journal', () => {
  it('records method, path, query, the headers that matter and the raw body', async () => {
    await h.request('DELETE', '/__sandbox/journal');
    await h.form('booking/check-code', [['code', 'Peña & Co']]);
    await h.get('user/check-locator', [
      ['locator', 'AB&C'],
      ['ticket', '1'],
    ]);
    const [code, lookup] = (await h.get('/__sandbox/journal')).data as JournalEntry[];
    assert.equal(code.method, 'POST');
    assert.equal(code.endpoint, 'booking/check-code');
    assert.equal(code.body, 'code=Pe%C3%B1a%20%26%20Co');
    assert.deepEqual(code.headers, {
      'content-type': 'application/x-www-form-urlencoded',
      'x-requested-with': 'XMLHttpRequest',
      accept: '*/*',
    });
    assert.equal(code.status, 200);
    assert.equal(lookup.query, 'locator=AB%26C&ticket=1');
    const only = (await h.get('/__sandbox/journal', [['endpoint', 'user/check-locator']])).data as unknown[];
    assert.equal(only.length, 1);
  });
});

describe('behind another address', () => {
  it('names that address in its links and grants CORS to the given origins only', async () => {
    const behind = await startSandbox({
      port: 0,
      publicUrl: 'http://localhost:3000',
      origins: ['http://localhost:4310'],
    });
    try {
      const schedule = (origin: string) =>
        fetch(`http://127.0.0.1:${behind.port}${PREFIX}schedule/index`, { headers: { Origin: origin } });
      const answer = await schedule('http://localhost:4310');
      assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:4310');
      const { data } = (await answer.json()) as { data: { link: string } };
      assert.equal(data.link, 'http://localhost:3000/web/index.php?r=site%2Fhorarios');
      assert.equal((await schedule('http://localhost:4300')).headers.get('access-control-allow-origin'), null);
    } finally {
      await behind.close();
    }
  });
});

describe('without the test flag', () => {
  it('serves no control API', async () => {
    const plain = await startSandbox({ port: 0 });
    try {
      const res = await fetch(`http://127.0.0.1:${plain.port}/__sandbox/reset`, { method: 'POST' });
      assert.equal(res.status, 404);
    } finally {
      await plain.close();
    }
  });
});

/** A small seeded generator, so that a failing fuzz run can be repeated. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('malformed requests', () => {
  it('never crash the server nor get a 500', async () => {
    const random = generator(20270310);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    const paths = [
      'booking/flights',
      'booking/save',
      'booking/save-log',
      'booking/check-residence-certificate',
      'user/register',
      'user/update-profile',
      'client-addressbook/1',
      'payment/credit-card-pay',
      '/gateway/v1/payments',
      '/web/index.php',
      'user/previous-bookings',
    ];
    const bodies = [
      '',
      '%',
      '%zz=1',
      '=',
      '&&&',
      'a=%C3',
      '{',
      '{"locator":null}',
      'null',
      '[]',
      '{"__proto__":{"x":1}}',
      'type=1&type=1',
      '\u0000\uffff',
      'x'.repeat(5000),
    ];
    const types = [
      undefined,
      'application/json',
      'application/x-www-form-urlencoded',
      'text/plain',
      'application/json; charset=utf-8',
    ];
    for (let i = 0; i < 250; i++) {
      const method = pick(['GET', 'POST', 'PATCH', 'DELETE', 'PUT']);
      const headers: Record<string, string> = {};
      const type = pick(types);
      if (type) headers['Content-Type'] = type;
      if (random() < 0.5) headers['X-Requested-With'] = 'XMLHttpRequest';
      const body = method === 'GET' ? undefined : pick(bodies) + (random() < 0.3 ? flightsBody : '');
      const query =
        random() < 0.5 ? `?access-token=${pick([TOKEN, '', '%', 'x'])}&limit=${pick(['10', '-1', '1e9', ''])}` : '';
      const path = pick(paths);
      const full = path.startsWith('/') ? path : `${PREFIX}${path}`;
      const res = await fetch(`${h.url}${full}${query}`, { method, headers, body });
      await res.text();
      assert.ok(res.status < 500, `${method} ${full}${query} ${JSON.stringify(body)} → ${res.status}`);
    }
    const garbage = await new Promise<string>((resolve) => {
      const socket = connect(h.sandbox.port, '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk));
      socket.on('close', () => resolve(text));
    });
    assert.match(garbage, /^HTTP\/1\.1 400/);
    assert.equal((await h.request('GET', 'schedule/index')).status, 200);
  });

  it('refuses a body over the size limit', async () => {
    const answer = await h.request('POST', 'booking/flights', {
      headers: FORM_HEADERS,
      body: `a=${'b'.repeat(1_100_000)}`,
    });
    assert.equal(answer.status, 413);
  });
});
