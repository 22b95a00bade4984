import { encodePairs, type WirePair } from '../model/wire';

/** Path of every endpoint below the backend's origin. */
export const API_PREFIX = '/api/web/index.php/v1/';

export function endpointUrl(serviceUrl: string, path: string, query: readonly WirePair[] = []): string {
  const url = `${serviceUrl}${API_PREFIX}${path}`;
  return query.length ? `${url}?${encodePairs(query)}` : url;
}

/** The backend answered, but not with JSON in the `{"data": …}` envelope. */
export class MalformedAnswerError extends Error {
  readonly answer: unknown;

  constructor(answer: unknown, reason = 'has no data envelope') {
    super(`The backend answer ${reason}`);
    this.name = 'MalformedAnswerError';
    this.answer = answer;
  }
}

export function parseAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new MalformedAnswerError(text, 'is not JSON');
  }
}

/** The payload of an answer: its `data` member. */
export function unwrapData<T>(answer: unknown): T {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new MalformedAnswerError(answer);
  }
  return (answer as { data?: T }).data as T;
}
