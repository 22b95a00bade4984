import type { DocumentLookup } from '../../services/user.service';
import { markup, type SafeMarkup } from '../rich-text';

/** Which document the lookup asks for. */
export const BOARDING_PASS = 0;
export const INVOICE = 1;
export type DocumentKind = typeof BOARDING_PASS | typeof INVOICE;

export type LookupOutcome = { open: string } | { alert: SafeMarkup };

/**
 * A link opens; anything else is the backend's own explanation, shown as it
 * came (escaped, since the alert reads markup), or an empty alert when it
 * gave none.
 */
export function lookupOutcome(answer: DocumentLookup | null | undefined): LookupOutcome {
  if (answer && typeof answer === 'object' && 'link' in answer && answer.link !== undefined) {
    return { open: String(answer.link) };
  }
  const error = answer && typeof answer === 'object' ? answer.error : undefined;
  return { alert: error === undefined || error === null ? markup`` : markup`${String(error)}` };
}
