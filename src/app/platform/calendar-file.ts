import { InjectionToken } from '@angular/core';

import { isNativeShell } from './native-shell';

/** Hands a calendar file (iCalendar text) to the user. */
export interface CalendarFile {
  /** Resolves once the file is handed over; rejects when it could not be. */
  save(fileName: string, icsText: string): Promise<void>;
}

type ObjectUrls = Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

/**
 * A browser download: the file as a Blob behind a link with `download`,
 * clicked once. The address is freed after the click has been handled.
 */
export function webCalendarFile(doc: Document, urls: ObjectUrls = URL): CalendarFile {
  return {
    async save(fileName, icsText) {
      const url = urls.createObjectURL(new Blob([icsText], { type: 'text/calendar;charset=utf-8' }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = fileName;
      link.hidden = true;
      doc.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        setTimeout(() => urls.revokeObjectURL(url), 0);
      }
    },
  };
}

/**
 * The shells' web view downloads the same way for now; the share sheet
 * (file in the cache, then the system's "open with") comes with the share
 * and filesystem plugins.
 */
export const nativeCalendarFile = (doc: Document): CalendarFile => webCalendarFile(doc);

export const CALENDAR_FILE = new InjectionToken<CalendarFile>('CALENDAR_FILE', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? nativeCalendarFile(document) : webCalendarFile(document)),
});
