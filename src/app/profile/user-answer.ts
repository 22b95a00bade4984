import type { User } from '../services/user.service';

/**
 * A user record as the account endpoints answer it: an object. `data: null`,
 * a list or a bare value is no answer at all, and must never become the
 * current user.
 */
export function isUserRecord(answer: unknown): answer is User {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}
