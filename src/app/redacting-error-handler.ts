import { ErrorHandler, Injectable } from '@angular/core';

/** The value of the backend's `access-token` parameter, wherever an address appears in a text. */
const TOKEN_VALUE = /([?&]access-token=)[\w.~+/=%-]*/gi;

export function withoutTokens(text: string): string {
  return text.replace(TOKEN_VALUE, '$1…');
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
