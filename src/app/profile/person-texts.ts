/** The labels of a person's fields, alike in the account form and the frequent-passenger form. */
export const PERSON_FIELD_TEXT = {
  name: $localize`:Field – a person's given name@@profile.person.name:Nombre`,
  surname: $localize`:Field@@profile.person.surname:Primer apellido`,
  secondSurname: $localize`:Field@@profile.person.secondSurname:Segundo apellido (opcional)`,
  documentType: $localize`:Select list of identity documents@@profile.person.documentType:Tipo de documento`,
  documentNumber: $localize`:Field@@profile.person.documentNumber:Número de documento`,
  passengerType: $localize`:Select list of passenger categories@@profile.person.passengerType:Tipo de pasajero`,
} as const;
