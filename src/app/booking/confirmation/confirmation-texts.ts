import { MARK, markedPieces } from '../../shared/marked-text';

// The mark stands for the address, which the template shows in bold.
const SENT_TO = $localize`:Confirmation; email = the contact's address, shown in bold@@booking.confirmation.sentTo:En breve recibirá en el correo electrónico ${MARK}:email: toda la información sobre su vuelo.`;
const [SENT_TO_BEFORE = '', SENT_TO_AFTER = ''] = markedPieces(SENT_TO);

/** What the confirmation says; the contact's address goes, in bold, between `sentToBefore` and `sentToAfter`. */
export const CONFIRMATION_TEXT = {
  heading: $localize`:Heading of the confirmation once the purchase is paid@@booking.confirmation.heading:¡Enhorabuena!`,
  done: $localize`:@@booking.confirmation.done:Su compra ha sido realizada con éxito.`,
  sentToBefore: SENT_TO_BEFORE,
  sentToAfter: SENT_TO_AFTER,
  finish: $localize`:Button that ends the purchase and starts a new search@@booking.confirmation.finish:Terminar`,
} as const;
