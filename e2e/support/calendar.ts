import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';

/** A calendar file the app handed over, with its one event's properties unfolded. */
export interface CalendarDownload {
  fileName: string;
  text: string;
  event: Map<string, string>;
}

/** Taps "Añadir al calendario" on the card and reads the file that comes down. */
export async function downloadCalendar(page: Page, card: Locator): Promise<CalendarDownload> {
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Añadir al calendario' }).click();
  const file = await download;
  const text = await readFile((await file.path())!, 'utf8');
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const body = lines.slice(lines.indexOf('BEGIN:VEVENT') + 1, lines.indexOf('END:VEVENT'));
  const event = new Map(body.map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1)] as const));
  return { fileName: file.suggestedFilename(), text, event };
}

/** `YYYY-MM-DD` of a trip's day (Unix seconds), read at UTC+02:00 as the card reads it. */
export function tripDayOf(seconds: number): string {
  return new Date(seconds * 1000 + 2 * 3_600_000).toISOString().slice(0, 10);
}

const madridClock = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Madrid',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * The iCalendar UTC stamp of a Madrid wall-clock time on a day, found by
 * asking the time-zone database which offset gives that clock.
 */
export function madridStamp(day: string, clock: string, plusDays = 0): string {
  const [y, m, d] = day.split('-').map(Number);
  const [h, min] = clock.split(':').map(Number);
  for (const offset of [2, 1]) {
    const instant = new Date(Date.UTC(y, m - 1, d + plusDays, h - offset, min));
    const parts = Object.fromEntries(madridClock.formatToParts(instant).map((p) => [p.type, p.value]));
    const wall = new Date(Date.UTC(y, m - 1, d + plusDays, h, min)).toISOString();
    if (
      `${parts['year']}-${parts['month']}-${parts['day']}T${parts['hour']}:${parts['minute']}` === wall.slice(0, 16)
    ) {
      return instant
        .toISOString()
        .replace(/[-:]/g, '')
        .replace(/\.\d{3}/, '');
    }
  }
  throw new Error(`${day} ${clock} is no Madrid time`);
}
