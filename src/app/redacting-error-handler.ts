import { ErrorHandler, Injectable } from '@angular/core';

/**
 * The value of the backend's `access-token` parameter wherever an address
 * appears in a text: after `?`, `&` or `;` (which also ends `&amp;`), the name
 * possibly with its hyphen encoded, and every character an encoded value can
 * hold: `!'()*` come through encodeURIComponent as they are, `+` is
 * URLSearchParams' space, `%xx` anything else.
 */
const TOKEN_VALUE = /([?&;]access(?:-|%2D)token=)[\w.~!'()*+/=%-]*/gi;

/**
 * The same inside an address that is itself percent-encoded once or more (an
 * address carried in another one's query): its `?`, `&`, `=` are `%3F`, `%26`,
 * `%3D` (or `%253F`…), and its value ends at the next `&` or `#` encoded as
 * often, not at the value's own, which are encoded once more.
 */
const ENCODED_TOKEN_VALUE =
  /(%(?<level>(?:25)*)(?:3F|26|3B)access(?:-|%(?:25)*2D)token%\k<level>3D)(?:(?!%\k<level>(?:26|23))[\w.~!'()*+%-])*/gi;

export function withoutTokens(text: string): string {
  return text.replace(TOKEN_VALUE, '$1…').replace(ENCODED_TOKEN_VALUE, '$1…');
}

/**
 * Reports an error that no screen handled on the console, as Angular's own
 * handler does (the browser tests fail on it), but as text without access
 * tokens: a failed request's message names its address, and the backend
 * takes the token of calls made on the user's behalf in the address.
 */
@Injectable()
export class RedactingErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('ERROR', withoutTokens(describe(error)));
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    return error.stack ?? `${error.name}: ${error.message}`;
  }
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}
