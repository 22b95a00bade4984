import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Environment, SETTINGS } from '../../settings';

/** The backend origin every service test talks to. */
export const TEST_SERVICE_URL = 'https://api.zafiro.example';
export const TEST_API = `${TEST_SERVICE_URL}/api/web/index.php/v1/`;

/** A TestBed whose HTTP requests are recorded; returns their controller. */
export function setUpBackendTest(...providers: Provider[]): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: { serviceUrl: TEST_SERVICE_URL } as Environment },
      ...providers,
    ],
  });
  return TestBed.inject(HttpTestingController);
}

/** Answers a recorded request the way the backend does: JSON text. */
export function reply(req: TestRequest, body: unknown): void {
  req.flush(JSON.stringify(body));
}

/** A request in the backend's form style: POST with both of ApiService's headers. */
export function expectFormRequest(req: TestRequest): void {
  expect(req.request.method).toBe('POST');
  expect(req.request.headers.get('X-Requested-With')).toBe('XMLHttpRequest');
  expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
}
