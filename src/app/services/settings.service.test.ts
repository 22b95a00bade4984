import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import type { Schedule } from './settings.service';
import { SettingsService } from './settings.service';
import { reply, setUpBackendTest, TEST_API } from './testing/backend-test';

describe('SettingsService.schedule', () => {
  let http: HttpTestingController;
  let service: SettingsService;

  beforeEach(() => {
    http = setUpBackendTest();
    service = TestBed.inject(SettingsService);
  });

  afterEach(() => http.verify());

  it('sends a bare GET, without body, parameters or form headers, and gives the data member', async () => {
    const timetable: Schedule = {
      link: 'https://web.example/horarios.pdf',
      routes: [{ name: 'Ceuta - Málaga', lines: [] }],
    };
    const answer = firstValueFrom(service.schedule());
    const req = http.expectOne(`${TEST_API}schedule/index`);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.keys()).toEqual([]);
    reply(req, { data: timetable });
    expect(await answer).toEqual(timetable);
  });
});
