/**
 * The backend refuses inside a successful answer by leaving `data` absent,
 * empty, false or 0 (as a number or text); an empty list or object counts
 * as empty too.
 */
export function isEmptyAnswer(data: unknown): boolean {
  if (data === undefined || data === null || data === false || data === 0 || data === '' || data === '0') {
    return true;
  }
  if (Array.isArray(data)) return data.length === 0;
  return typeof data === 'object' && Object.keys(data).length === 0;
}
