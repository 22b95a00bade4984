import { capacitorSharedFiles, nativeCalendarFile, SharedFiles, webCalendarFile } from './calendar-file';

describe('webCalendarFile', () => {
  it('downloads the text as a calendar Blob under its name, then frees the address', async () => {
    // Freeing the address is queued with a zero timeout. Fake timers hold it back until
    // runAllTimers, so the test can see the address still valid after the save; the outer finally
    // restores real timers even when an expectation fails.
    vi.useFakeTimers();
    try {
      const blobs = new Map<string, Blob>();
      const revoked: string[] = [];
      const urls = {
        createObjectURL: (blob: Blob) => {
          const url = `blob:test/${blobs.size}`;
          blobs.set(url, blob);
          return url;
        },
        revokeObjectURL: (url: string) => void revoked.push(url),
      };
      const clicked: { href: string; download: string; inPage: boolean }[] = [];
      const onClick = (event: Event) => {
        const link = event.target as HTMLAnchorElement;
        // Keeps the DOM from following the blob link. The click reaches this document listener by
        // bubbling, which needs the link to be attached to the page.
        event.preventDefault();
        clicked.push({ href: link.getAttribute('href')!, download: link.download, inPage: link.isConnected });
      };
      document.addEventListener('click', onClick);
      try {
        await webCalendarFile(document, urls).save('zafiro-ZX12AB-1.ics', 'BEGIN:VCALENDAR\r\nÑ\r\n');
      } finally {
        document.removeEventListener('click', onClick);
      }
      expect(clicked).toEqual([{ href: 'blob:test/0', download: 'zafiro-ZX12AB-1.ics', inPage: true }]);
      const blob = blobs.get('blob:test/0')!;
      expect(blob.type).toBe('text/calendar;charset=utf-8');
      expect(await blob.text()).toBe('BEGIN:VCALENDAR\r\nÑ\r\n');
      expect(document.querySelector('a[download]')).toBeNull();
      // The save has resolved and the link is gone, yet the address must not be freed before the
      // timer runs.
      expect(revoked).toEqual([]);
      vi.runAllTimers();
      expect(revoked).toEqual(['blob:test/0']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('nativeCalendarFile', () => {
  const ics = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';

  // Each call is recorded before its outcome is awaited, so a step that fails still appears in
  // `calls`.
  function files(share: () => Promise<void>, write?: () => Promise<string>) {
    const calls: string[] = [];
    const shared: SharedFiles = {
      write: async (fileName, text) => {
        calls.push(`write ${fileName} ${text.length}`);
        return write ? write() : `file:///cache/shared/${fileName}`;
      },
      share: async (uri) => {
        calls.push(`share ${uri}`);
        await share();
      },
    };
    return { calls, shared };
  }

  // The cancellation arrives once as an Error and once as a plain object; both have a `message`
  // that matches "cancel", so the save resolves.
  it.each([
    ['the sheet hands the file to an app', () => Promise.resolve()],
    ['Android: the sheet closed without an app', () => Promise.reject(new Error('Share canceled'))],
    ['iOS: the sheet closed without an app', () => Promise.reject({ message: 'Share canceled' })],
  ])('writes the file, then shares it; resolves when %s', async (_case, share) => {
    const { calls, shared } = files(share as () => Promise<void>);
    await expect(nativeCalendarFile(shared).save('zafiro-ZX12AB.ics', ics)).resolves.toBeUndefined();
    expect(calls).toEqual([`write zafiro-ZX12AB.ics ${ics.length}`, 'share file:///cache/shared/zafiro-ZX12AB.ics']);
  });

  // "Unsupported url" does not match "cancel", so it is rethrown after two calls. A failed write
  // rejects before the sheet is opened, leaving one.
  it.each([
    ['the share sheet fails', () => Promise.reject(new Error('Unsupported url')), undefined, 2],
    ['the file cannot be written', () => Promise.resolve(), () => Promise.reject(new Error('disk full')), 1],
  ])('rejects when %s, so the card can say so', async (_case, share, write, steps) => {
    const { calls, shared } = files(share, write);
    await expect(nativeCalendarFile(shared).save('zafiro-ZX12AB.ics', ics)).rejects.toThrow();
    expect(calls).toHaveLength(steps);
  });
});

describe('capacitorSharedFiles', () => {
  function plugins(rmdir: () => Promise<void>) {
    const calls: unknown[] = [];
    // The order matters: the adapter takes the filesystem module from the first place and the
    // share module from the second.
    const modules = [
      {
        Directory: { Cache: 'CACHE' },
        Encoding: { UTF8: 'utf8' },
        Filesystem: {
          rmdir: async (options: unknown) => {
            calls.push(['rmdir', options]);
            await rmdir();
          },
          writeFile: async (options: { path: string }) => {
            calls.push(['writeFile', options]);
            return { uri: `file:///data/cache/${options.path}` };
          },
        },
      },
      { Share: { share: async (options: unknown) => void calls.push(['share', options]) } },
    ];
    // Writing and sharing each call `load`, and both get these same modules, so one list holds the
    // whole sequence.
    return { calls, load: async () => modules as never };
  }

  it.each([
    ['an earlier file is there', () => Promise.resolve()],
    ['there is no folder yet', () => Promise.reject(new Error('Folder does not exist.'))],
  ])('empties the shared cache folder, writes the file in it and shares its address when %s', async (_case, rmdir) => {
    const { calls, load } = plugins(rmdir);
    const shared = capacitorSharedFiles(load);
    const uri = await shared.write('zafiro-ZX12AB-2.ics', 'BEGIN:VCALENDAR');
    await shared.share(uri);
    expect(uri).toBe('file:///data/cache/shared/zafiro-ZX12AB-2.ics');
    // The folder is emptied before the write; the reverse order would delete the new file. With no
    // folder yet, the rmdir rejection is swallowed and the sequence stays the same.
    expect(calls).toEqual([
      ['rmdir', { path: 'shared', directory: 'CACHE', recursive: true }],
      [
        'writeFile',
        {
          path: 'shared/zafiro-ZX12AB-2.ics',
          data: 'BEGIN:VCALENDAR',
          directory: 'CACHE',
          encoding: 'utf8',
          recursive: true,
        },
      ],
      ['share', { files: [uri], dialogTitle: 'Añadir al calendario' }],
    ]);
  });
});
