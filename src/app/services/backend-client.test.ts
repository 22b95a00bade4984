import { HttpErrorResponse, provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, TimeoutError } from 'rxjs';

import { Environment, SETTINGS } from '../settings';
import { listPairs } from '../model/wire';
import { ApiService } from './api.service';
import { BackendClient, REQUEST_TIMEOUT_MS } from './backend-client';
import type { TestRequest } from '@angular/common/http/testing';
import { expectFormRequest, reply } from './testing/backend-test';
import { MalformedAnswerError } from './wire';

const PREFIX = '/api/web/index.php/v1/';

/** A form service of the kind every booking service is. */
@Injectable({ providedIn: 'root' })
class FormService extends ApiService {
  send(surname: string): Observable<unknown> {
    return this.postForm('booking/save', [['surname', surname], ...listPairs('type', [1, 2])], [['status', '0']]);
  }

  settings(): Observable<unknown> {
    return this.getWithOptions('booking/settings');
  }
}

describe('backend conventions', () => {
  let settings: Environment;
  let http: HttpTestingController;
  let backend: BackendClient;
  let forms: FormService;

  beforeEach(() => {
    settings = { serviceUrl: 'https://api.one.example' } as Environment;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: settings },
        { provide: REQUEST_TIMEOUT_MS, useValue: 1000 },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    backend = TestBed.inject(BackendClient);
    forms = TestBed.inject(FormService);
  });

  afterEach(() => http.verify());

  it('sends a form request with both headers and the encoded pairs in order', async () => {
    const answer = firstValueFrom(forms.send('Peña+Ruiz & Co=#1'));
    const req = http.expectOne(`https://api.one.example${PREFIX}booking/save?status=0`);
    expectFormRequest(req);
    expect(req.request.body).toBe('surname=Pe%C3%B1a%2BRuiz%20%26%20Co%3D%231&type%5B%5D=1&type%5B%5D=2');
    reply(req, { data: true });
    expect(await answer).toBe(true);
  });

  it('sends booking/settings with both headers although it has no body', () => {
    void firstValueFrom(forms.settings());
    const req = http.expectOne(`https://api.one.example${PREFIX}booking/settings`);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.get('X-Requested-With')).toBe('XMLHttpRequest');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    reply(req, { data: {} });
  });

  it('sends JSON requests as JSON objects without the form headers', () => {
    void firstValueFrom(backend.postJson('user/login', { username: 'ana+1@correo.es', password: 'a&b' }));
    const req = http.expectOne(`https://api.one.example${PREFIX}user/login`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ username: 'ana+1@correo.es', password: 'a&b' });
    expect(req.request.headers.has('X-Requested-With')).toBe(false);
    expect(req.request.headers.has('Content-Type')).toBe(false);
    expect(req.request.detectContentTypeHeader()).toBe('application/json');
    reply(req, { data: {} });
  });

  it.each([
    [
      'GET',
      () =>
        backend.getQuery('user/check-locator', [
          ['locator', 'AB&C D'],
          ['ticket', '+1'],
        ]),
    ],
    ['DELETE', () => backend.delete('client-addressbook/7', [['access-token', 'tok en']])],
  ] as const)('sends a %s query request with no body and no headers', (method, call) => {
    void firstValueFrom(call());
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toBeNull();
    expect(req.request.headers.keys()).toEqual([]);
    expect(req.request.urlWithParams).toMatch(
      method === 'GET'
        ? `${PREFIX}user/check-locator?locator=AB%26C%20D&ticket=%2B1`
        : `${PREFIX}client-addressbook/7?access-token=tok%20en`,
    );
    reply(req, { data: [] });
  });

  it('reads serviceUrl at the moment of each request', () => {
    void firstValueFrom(backend.getQuery('schedule/index'));
    reply(http.expectOne(`https://api.one.example${PREFIX}schedule/index`), { data: {} });

    const later = backend.getQuery('schedule/index');
    settings.serviceUrl = 'https://api.two.example';
    void firstValueFrom(later);
    reply(http.expectOne(`https://api.two.example${PREFIX}schedule/index`), { data: {} });
  });

  it('completes without a value for an answer the caller does not use', async () => {
    const done = firstValueFrom(backend.requestWithoutResult({ method: 'POST', path: 'user/unregister', json: {} }), {
      defaultValue: 'no value',
    });
    reply(http.expectOne(`https://api.one.example${PREFIX}user/unregister`), { data: { deleted: true, id: 4 } });
    expect(await done).toBeUndefined();
  });

  it('sends nothing until the result is asked for, and one request per subscription', () => {
    const call = backend.getQuery('schedule/index');
    http.expectNone(() => true);
    void firstValueFrom(call);
    void firstValueFrom(call);
    const reqs = http.match(() => true);
    expect(reqs.length).toBe(2);
    reqs.forEach((r) => reply(r, { data: {} }));
  });

  it.each([
    ['a query request', () => backend.getQuery('user/check-locator', [['locator', 'ABC']])],
    ['a form request', () => forms.send('Peña')],
    ['a GET with the form headers', () => forms.settings()],
    ['a JSON request', () => backend.postJson('user/login', { username: 'a', password: 'b' })],
    ['a PATCH', () => backend.patchJson('client-addressbook/7', {}, [['access-token', 't']])],
    ['a DELETE', () => backend.delete('client-addressbook/7', [['access-token', 't']])],
  ])('keeps %s out of the HTTP cache', (_name, send) => {
    void firstValueFrom(send());
    const req = http.expectOne(() => true);
    expect(req.request.cache).toBe('no-store');
    reply(req, { data: {} });
  });

  describe('failures reach the caller', () => {
    it.each([
      [
        'a non-success status',
        (r: TestRequest) => r.flush('{"data":"x"}', { status: 500, statusText: 'Server Error' }),
      ],
      ['a network fault', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ])('%s', async (_name, fail) => {
      const result = firstValueFrom(backend.getQuery('schedule/index'));
      fail(http.expectOne(() => true));
      await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
    });

    it.each([
      ['an answer that is not JSON', '<html>Fatal error</html>'],
      ['an empty answer', ''],
      ['JSON without the envelope', '[1,2]'],
    ])('%s', async (_name, text) => {
      const result = firstValueFrom(backend.getQuery('schedule/index'));
      http.expectOne(() => true).flush(text);
      await expect(result).rejects.toBeInstanceOf(MalformedAnswerError);
    });

    it('a backend that never answers', async () => {
      vi.useFakeTimers();
      try {
        const result = firstValueFrom(backend.getQuery('schedule/index'));
        const req = http.expectOne(() => true);
        vi.advanceTimersByTime(1001);
        await expect(result).rejects.toBeInstanceOf(TimeoutError);
        expect(req.cancelled).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});

describe('backend requests through fetch', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('give fetch the no-store cache mode', async () => {
    const fetch = vi.fn(async () => new Response('{"data":1}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch()),
        { provide: SETTINGS, useValue: { serviceUrl: 'https://api.one.example' } as Environment },
      ],
    });
    expect(await firstValueFrom(TestBed.inject(BackendClient).getQuery('schedule/index'))).toBe(1);
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch.mock.calls[0]).toEqual([
      `https://api.one.example${PREFIX}schedule/index`,
      expect.objectContaining({ cache: 'no-store' }),
    ]);
  });
});
