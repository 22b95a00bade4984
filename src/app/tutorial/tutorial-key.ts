/** Device-store key that holds "1" once the tutorial has been finished or skipped. */
export const TUTORIAL_KEY = 'tutorial';

/** Whether a stored `tutorial` value says the tutorial was seen: any text but the empty one. */
export function tutorialSeen(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}
