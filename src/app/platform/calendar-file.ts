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

/** What the phones need of their file system and share sheet. */
export interface SharedFiles {
  /** Writes the text as the only file of the shared folder; resolves to its file:// address. */
  write(fileName: string, text: string): Promise<string>;
  /** Opens the system's share sheet on the file; rejects when the user closes it. */
  share(fileUri: string): Promise<void>;
}

/** The folder that Android's file provider exposes (res/xml/file_paths.xml). */
export const SHARED_FOLDER = 'shared';

/** The plugins' own word for a share sheet closed without choosing an app. */
const SHARE_CANCELLED = /cancel/i;

/**
 * The phones: the file is written in the app's cache and handed to the share
 * sheet, where the user picks the calendar. Closing the sheet is a choice,
 * not a failure.
 */
export function nativeCalendarFile(files: SharedFiles): CalendarFile {
  return {
    async save(fileName, icsText) {
      const uri = await files.write(fileName, icsText);
      try {
        await files.share(uri);
      } catch (error) {
        if (!SHARE_CANCELLED.test(messageOf(error))) throw error;
      }
    },
  };
}

function messageOf(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : error;
  return typeof message === 'string' ? message : '';
}

type FilesystemModule = Pick<typeof import('@capacitor/filesystem'), 'Filesystem' | 'Directory' | 'Encoding'>;
type ShareModule = Pick<typeof import('@capacitor/share'), 'Share'>;

/**
 * Capacitor's filesystem and share plugins, loaded on first use. The shared
 * folder is emptied before each write, so at most the last file handed over
 * (names and a locator) stays in the cache.
 */
export function capacitorSharedFiles(
  load: () => Promise<[FilesystemModule, ShareModule]> = () =>
    Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]),
): SharedFiles {
  return {
    async write(fileName, text) {
      const [{ Filesystem, Directory, Encoding }] = await load();
      // A first write finds no folder to empty.
      await Filesystem.rmdir({ path: SHARED_FOLDER, directory: Directory.Cache, recursive: true }).catch(
        () => undefined,
      );
      const { uri } = await Filesystem.writeFile({
        path: `${SHARED_FOLDER}/${fileName}`,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      return uri;
    },
    async share(fileUri) {
      const [, { Share }] = await load();
      await Share.share({
        files: [fileUri],
        dialogTitle: $localize`:Title of the share sheet that hands over the calendar file@@trips.calendar.shareTitle:Añadir al calendario`,
      });
    },
  };
}

export const CALENDAR_FILE = new InjectionToken<CalendarFile>('CALENDAR_FILE', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? nativeCalendarFile(capacitorSharedFiles()) : webCalendarFile(document)),
});
