/** Device-store key that holds "1" once the tutorial has been finished or skipped. */
export const TUTORIAL_KEY = 'tutorial';
