import { MARK, markedPieces } from '../../shared/marked-text';

/** What the passengers step says around its cards. */
export const PASSENGERS_TEXT = {
  /** Before and after the people icon, which the sentence shows inline. */
  hint: markedPieces(
    $localize`:Hint above the passenger cards; the mark stands for the people icon of the cards' fill button@@passengers.hint:Pulse sobre el icono ${MARK}:ICON: para rellenar automáticamente los datos de los pasajeros usando su perfil o el de los pasajeros frecuentes que haya registrado.`,
  ),
  icon: $localize`:Spoken name of the people icon in the hint@@passengers.hintIcon:personas`,
  submit: $localize`:Button that goes on to payment@@passengers.submit:Continuar`,
} as const;
