import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { CodeService } from './code.service';
import { expectFormRequest, reply, setUpBackendTest, TEST_API } from './testing/backend-test';

const URL = `${TEST_API}booking/check-code`;

describe('CodeService.validate', () => {
  let http: HttpTestingController;
  let service: CodeService;

  beforeEach(() => {
    http = setUpBackendTest();
    service = TestBed.inject(CodeService);
  });

  afterEach(() => http.verify());

  it.each([
    ['exactly as typed, blanks and signs included', ' Peña+10 &x', 'code=%20Pe%C3%B1a%2B10%20%26x'],
    ['even when empty', '', 'code='],
  ])('posts the code %s, with both headers', async (_, code, body) => {
    const answer = firstValueFrom(service.validate(code));
    const req = http.expectOne(URL);
    expectFormRequest(req);
    expect(req.request.body).toBe(body);
    reply(req, { data: false });
    expect(await answer).toBe(false);
  });

  it("hands a valid code's record over as it came", async () => {
    const record = { id: 2, code: 'VIAJESSUR', type: '1', discount: 5, of: '0', collective: 'Viajes del Sur' };
    const answer = firstValueFrom(service.validate('viajessur'));
    reply(http.expectOne(URL), { data: record });
    expect(await answer).toEqual(record);
  });
});
