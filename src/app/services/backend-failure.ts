import { HttpErrorResponse } from '@angular/common/http';

/**
 * The backend answered and turned the request down (a 4xx). A dropped
 * connection, a time-out, a 5xx or a garbled answer says nothing about the
 * request itself; nor do 408 and 429, which only ask to try again later.
 */
export function isBackendRefusal(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse)) return false;
  const { status } = error;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** The backend does not accept the credential the request carried. */
export function isRefusedCredential(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 401;
}

/** A request on the user's behalf whose token the backend no longer accepts: the user has been logged out. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session has ended');
    this.name = 'SessionEndedError';
  }
}

/**
 * No answer to go by: the backend could not be reached or failed. What the
 * device kept may stand in then, never for a refusal or an ended session.
 */
export function isUnanswered(error: unknown): boolean {
  return !isBackendRefusal(error) && !(error instanceof SessionEndedError);
}
