import { formatEuro } from '../../model/euro';
import type { ScheduleLine } from '../../services/settings.service';

export type ScheduleColumn = keyof ScheduleLine;

export const displayedColumns: readonly ScheduleColumn[] = ['departure', 'arrival', 'weekdays', 'price', 'discount'];

export const columnHeaders: Readonly<Record<ScheduleColumn, string>> = {
  departure: ' Salida ',
  arrival: ' Llegada ',
  weekdays: ' Días ',
  price: ' PVP ',
  discount: ' Residentes ',
};

/** Amounts may arrive as numbers or as decimal texts; anything else shows blank. */
function fareText(value: unknown): string {
  const amount = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(amount) ? formatEuro(amount) : '';
}

/** What a cell shows: times and days as received, fares as euro text. */
export function cellText(line: ScheduleLine, column: ScheduleColumn): string {
  const value: unknown = line[column];
  if (column === 'price' || column === 'discount') {
    return fareText(value);
  }
  return value === undefined || value === null ? '' : String(value);
}
