import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { BookingSettings, BookingSettingsAnswer, settingsFromAnswer } from '../model/booking';
import { ApiService } from './api.service';

@Injectable({ providedIn: 'root' })
export class SettingsService extends ApiService {
  /** The booking settings, converted on arrival. */
  get(): Observable<BookingSettings> {
    return this.getWithOptions<BookingSettingsAnswer>('booking/settings').pipe(map(settingsFromAnswer));
  }
}
