/** The parts of a person's name as accounts, passengers and address-book entries hold them. */
export interface PersonName {
  name?: string;
  surname?: string;
  second_surname?: string;
}

/** "Javier Martín Benítez"; a blank and the second surname only when there is one. */
export function fullName({ name, surname, second_surname }: PersonName): string {
  const text = `${name ?? ''} ${surname ?? ''}`;
  return second_surname ? `${text} ${second_surname}` : text;
}
