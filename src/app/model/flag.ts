/**
 * A backend flag read as a condition: false when absent, false, 0 or empty
 * text; true for anything else, including the text "0".
 */
export function isFlagSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
