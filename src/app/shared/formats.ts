import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

import { formatEuro } from '../model/euro';
import { APP_LOCALE } from './locale';

/** Dates in the language on screen, e.g. formatAppDate(d, 'EEEE, d MMM y'). */
export function formatAppDate(value: Date | string | number, format: string, timezone?: string): string {
  return formatDate(value, format, APP_LOCALE, timezone);
}

/** Euro text in templates: `{{ price | euro }}`. */
@Pipe({ name: 'euro' })
export class EuroPipe implements PipeTransform {
  transform(amount: number | null | undefined): string {
    return amount === null || amount === undefined ? '' : formatEuro(amount);
  }
}
