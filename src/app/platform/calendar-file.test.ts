import { webCalendarFile } from './calendar-file';

describe('webCalendarFile', () => {
  it('downloads the text as a calendar Blob under its name, then frees the address', async () => {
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
      expect(revoked).toEqual([]);
      vi.runAllTimers();
      expect(revoked).toEqual(['blob:test/0']);
    } finally {
      vi.useRealTimers();
    }
  });
});
