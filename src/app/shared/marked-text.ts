/**
 * Stands, inside a translated sentence, where the template puts markup of its
 * own (an inline icon, a bold or raised stretch): the translator keeps the
 * whole sentence and moves the mark, and no tag goes into a translation.
 */
export const MARK = '\u{E000}';

/** The sentence cut at its marks: with a pair of marks, every odd piece is the marked stretch. */
export function markedPieces(text: string): readonly string[] {
  return text.split(MARK);
}
