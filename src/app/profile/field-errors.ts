import { HttpErrorResponse } from '@angular/common/http';

import type { RegisterRefusal } from '../services/user.service';
import { joinMarkup, markup, type SafeMarkup } from '../shared/rich-text';

/** An answer that refuses the data field by field: `{errors: {field: [messages…]}}`. */
export function isRegisterRefusal(answer: unknown): answer is RegisterRefusal {
  const errors = (answer as { errors?: unknown } | null)?.errors;
  return typeof errors === 'object' && errors !== null && !Array.isArray(errors);
}

/**
 * The first message of each field, in the order the answer lists the
 * fields, one a line, as alert markup.
 */
export function fieldErrorsText(errors: Record<string, unknown>): SafeMarkup {
  const lines = Object.values(errors)
    .map((messages) => (Array.isArray(messages) ? messages[0] : messages))
    .filter((message): message is string => typeof message === 'string' && message !== '')
    .map((message) => markup`${message}`);
  return joinMarkup(lines, markup`<br />`);
}

/** The field errors carried by a refused request (a 422 with the same members), as alert markup. */
export function fieldErrorsOfFailure(error: unknown): SafeMarkup | undefined {
  if (!(error instanceof HttpErrorResponse) || typeof error.error !== 'string') return undefined;
  try {
    const body: unknown = JSON.parse(error.error);
    const text = isRegisterRefusal(body) ? fieldErrorsText(body.errors) : undefined;
    return text?.html ? text : undefined;
  } catch {
    return undefined;
  }
}
