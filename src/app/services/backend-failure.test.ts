import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

import { isBackendRefusal, isRefusedCredential } from './backend-failure';
import { MalformedAnswerError } from './wire';

const status = (code: number) => new HttpErrorResponse({ status: code, error: '{"message":"x"}' });

describe('what a failed request says about the request', () => {
  it.each([
    ['connection dropped (status 0)', status(0), false, false],
    ['wrong password or token (401)', status(401), true, true],
    ['forbidden (403)', status(403), true, false],
    ['refused data (422)', status(422), true, false],
    ['malformed request (400)', status(400), true, false],
    ['request time-out (408): try again', status(408), false, false],
    ['too many requests (429): try again', status(429), false, false],
    ['server error (500)', status(500), false, false],
    ['gateway down (503)', status(503), false, false],
    ['no answer in time', new TimeoutError(), false, false],
    ['an answer that is not JSON', new MalformedAnswerError('<html>', 'is not JSON'), false, false],
    ['anything else', new Error('boom'), false, false],
  ])('%s → refusal %s, refused credential %s', (_name, error, refusal, credential) => {
    expect(isBackendRefusal(error)).toBe(refusal);
    expect(isRefusedCredential(error)).toBe(credential);
  });
});
