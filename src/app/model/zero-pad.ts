/** The decimal text of n, with "0" in front up to `width`; a longer text is kept whole. */
export function zeroPad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}
