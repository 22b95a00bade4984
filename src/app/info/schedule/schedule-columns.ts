import { formatEuro } from '../../model/euro';
import type { ScheduleLine } from '../../services/settings.service';

export type ScheduleColumn = keyof ScheduleLine;

export const displayedColumns: readonly ScheduleColumn[] = ['departure', 'arrival', 'weekdays', 'price', 'discount'];

// The headers keep a space on each side, outside the translated words.
const padded = (text: string) => ` ${text} `;

export const columnHeaders: Readonly<Record<ScheduleColumn, string>> = {
  departure: padded($localize`:Timetable column, departure time@@info.schedule.departure:Salida`),
  arrival: padded($localize`:Timetable column, arrival time@@info.schedule.arrival:Llegada`),
  weekdays: padded($localize`:Timetable column, days of the week the flight runs@@info.schedule.weekdays:Días`),
  price: padded($localize`:Timetable column, standard fare (retail price)@@info.schedule.price:PVP`),
  discount: padded($localize`:Timetable column, fare for residents@@info.schedule.residents:Residentes`),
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
