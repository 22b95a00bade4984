/** Control letter of a DNI or NIE, indexed by the number modulo 23. */
const CONTROL_LETTERS = 'TRWAGMYFPDXBNJZSQVHLCKET';

/** Eight digits, or X/Y/Z and seven digits, then a letter of the control alphabet. */
const SPANISH_ID = /^(?:\d{8}|[XYZ]\d{7})[TRWAGMYFPDXBNJZSQVHLCKE]$/;

const NIE_PREFIX: Readonly<Record<string, string>> = { X: '0', Y: '1', Z: '2' };

/**
 * Whether the text is a Spanish DNI or NIE with the right control letter.
 * Letter case does not matter; blanks, dots and dashes are not tolerated.
 */
export function isSpanishIdNumber(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const id = text.toUpperCase();
  if (!SPANISH_ID.test(id)) return false;
  const digits = (NIE_PREFIX[id[0]] ?? id[0]) + id.slice(1, 8);
  return CONTROL_LETTERS[Number(digits) % 23] === id[8];
}
