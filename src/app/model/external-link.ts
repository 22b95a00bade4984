/**
 * The address a link may open outside the app, or undefined when it must not
 * open at all: only `https:` links, and `http:` ones to the origins the
 * deployment lists (the local sandbox during development). Anything else —
 * `javascript:`, `data:`, a relative or empty address, an unreadable one —
 * opens nothing.
 */
export function openableLink(link: unknown, plainHttpOrigins: readonly string[]): string | undefined {
  if (typeof link !== 'string' || link.trim() === '') return undefined;
  let url: URL;
  try {
    // No base: a relative address is not a link to anywhere.
    url = new URL(link);
  } catch {
    return undefined;
  }
  // The address goes on as it came: the browser reads it the same way.
  if (url.protocol === 'https:' && url.hostname !== '') return link;
  if (url.protocol === 'http:' && plainHttpOrigins.includes(url.origin)) return link;
  return undefined;
}

/** Links handed to the system's own programs: the dialler and the mail program. */
export function systemLink(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  return /^(tel|mailto):[^\s]+$/i.test(link.trim()) ? link.trim() : undefined;
}
