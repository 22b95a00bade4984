// Spanish identity numbers (DNI and NIE) and their control letter.
const LETTERS = 'TRWAGMYFPDXBNJZSQVHLCKET';

export function isValidDniOrNie(text: string): boolean {
  const value = text.toUpperCase();
  if (!/^(\d{8}|[XYZ]\d{7})[A-Z]$/.test(value)) {
    return false;
  }
  const digits = value.slice(0, 8).replace(/^[XYZ]/, (c) => String('XYZ'.indexOf(c)));
  return LETTERS[Number(digits) % 23] === value[8];
}

/** Adds the control letter to 8 digits, or to X/Y/Z and 7 digits. */
export function withControlLetter(stem: string): string {
  const digits = stem.replace(/^[XYZ]/, (c) => String('XYZ'.indexOf(c)));
  return `${stem}${LETTERS[Number(digits) % 23]}`;
}

/** A document number compared the way the airline compares them. */
export function documentKey(text: string): string {
  return text.trim().toUpperCase();
}

/** Names compared without case, accents or extra blanks. */
export function nameKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .replace(/\s+/g, ' ')
    .toLowerCase();
}
