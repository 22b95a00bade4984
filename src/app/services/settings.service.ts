import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { BookingSettings, BookingSettingsAnswer, settingsFromAnswer } from '../model/booking';
import { ApiService } from './api.service';

/** One departure of a route in the published timetable. */
export interface ScheduleLine {
  departure: string;
  arrival: string;
  weekdays: string;
  /** Public fare in euros. */
  price: number;
  /** What a resident pays, in euros. */
  discount: number;
}

export interface ScheduleRoute {
  name: string;
  lines: ScheduleLine[];
}

/** The published timetable, routes in the order to show. */
export interface Schedule {
  /** The downloadable timetable. */
  link: string;
  routes: ScheduleRoute[];
}

@Injectable({ providedIn: 'root' })
export class SettingsService extends ApiService {
  /** The booking settings, converted on arrival. */
  get(): Observable<BookingSettings> {
    return this.getWithOptions<BookingSettingsAnswer>('booking/settings').pipe(map(settingsFromAnswer));
  }

  /** The published timetable: a plain GET, without the form headers. */
  schedule(): Observable<Schedule> {
    return this.backend.getQuery<Schedule>('schedule/index');
  }
}
