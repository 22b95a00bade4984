import { SessionEndedError } from '../services/backend-failure';
import { SERVER_UNAVAILABLE, SESSION_ENDED } from './messages';
import type { SafeMarkup } from './rich-text';

/** What a failed request tells the user where its screen has no word of its own. */
export function failureMessage(error: unknown): SafeMarkup {
  return error instanceof SessionEndedError ? SESSION_ENDED : SERVER_UNAVAILABLE;
}
