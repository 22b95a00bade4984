/*
 * Takes a typed special code, has the backend check it and puts the accepted one on the shared
 * purchase. checkValidation sends the text and takeAnswer sorts the reply: an alert and no code,
 * the code as received, or an agreement code whose discount is worked out from the chosen flights.
 * The booking belongs to PurchaseStore and is changed here through applyCode, so a code can also
 * be dropped from elsewhere. The typed text and the feedback line live in this component.
 */
import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { barcodeOutline, checkmark } from 'ionicons/icons';

import { AGREEMENT, codeKind, type SpecialCode } from '../../model/booking';
import { agreementDiscount, FareDataError, hasAgreementFares } from '../../model/fares';
import { CodeService, type CodeAnswer } from '../../services/code.service';
import { presentErrorAlert } from '../../shared/alerts';
import { screenRequest } from '../../shared/loading';
import { INVALID_CODE, PRICE_UNAVAILABLE, SERVER_UNAVAILABLE } from '../../shared/messages';
import { PanelHeaderComponent } from '../panel-header.component';
import { PurchaseStore } from '../purchase-store';
import { isEmptyAnswer } from '../schedule/answers';
import { codeFeedback, SELECT_FLIGHTS_FIRST } from './code-feedback';

const TEXT = {
  heading: $localize`:Heading of the special code panel@@booking.code.heading:Códigos especiales`,
  intro: $localize`:"agencia distribuidora" is the travel agency that sells the airline's tickets@@booking.code.intro:Si la reserva la está realizando una agencia distribuidora o si usted dispone de un código de convenio, por favor, introdúzcalo a continuación:`,
  placeholder: $localize`:Placeholder of the code field@@booking.code.placeholder:Introduzca el código`,
  field: $localize`:Accessible name of the code field@@booking.code.field:Código especial`,
  validated: $localize`:Disabled button once the code is accepted@@booking.code.validated:Validado`,
  validate: $localize`:Button that checks the code@@booking.code.validate:Validar`,
  notice: $localize`:Small print under the code field@@booking.code.notice:* El código de descuento va a asociado a todos los pasajeros de la reserva, por lo que se asume que todos los implicados tienen la condición que se justifica con dicho código.`,
} as const;

/** The special code panel: checks a code with the backend and keeps the accepted one on the booking. */
@Component({
  selector: 'app-code-validator',
  imports: [PanelHeaderComponent, IonIcon, IonButton, IonInput, IonText],
  styleUrl: './code-validator.component.css',
  templateUrl: './code-validator.component.html',
})
export class CodeValidatorComponent {
  private readonly store = inject(PurchaseStore);
  private readonly codeService = inject(CodeService);
  private readonly alerts = inject(AlertController);
  /** One check at a time, without the overlay: the panel stays usable. */
  private readonly check = screenRequest();

  protected readonly text = TEXT;
  protected readonly booking = this.store.booking;
  protected readonly openCodeValidation = signal(false);
  protected readonly inputCode = signal('');
  /**
   * Set by takeAnswer and not cleared when the code is dropped, so it means something only while
   * the booking has a code.
   */
  protected readonly feedback = signal('');
  protected readonly feedbackColor = signal<'success' | 'danger'>('success');

  constructor() {
    addIcons({ barcodeOutline, checkmark });
  }

  toggleOpenCode(): void {
    this.openCodeValidation.update((open) => !open);
  }

  checkValidation(): void {
    // An accepted code is not checked again or replaced; it has to leave the booking first.
    if (this.booking().specialCode) return;
    this.check.run(
      () => this.codeService.validate(this.inputCode()),
      // The typed code stays for another try.
      {
        next: (answer) => this.takeAnswer(answer),
        error: () => void presentErrorAlert(this.alerts, SERVER_UNAVAILABLE),
      },
      { overlay: false },
    );
  }

  private takeAnswer(answer: CodeAnswer): void {
    if (isEmptyAnswer(answer) || typeof answer !== 'object') {
      void presentErrorAlert(this.alerts, INVALID_CODE);
      return;
    }
    const settings = this.store.settings();
    const code = answer as SpecialCode;
    // The fare functions need a booking that already carries the code. Working on a copy leaves
    // the stored booking untouched if the price cannot be found.
    const booking = { ...this.booking(), specialCode: code };
    // An earlier code may have left the colour at danger; only the branch that lacks flights sets
    // it again.
    this.feedbackColor.set('success');
    // The received discount stands for other kinds of code, for agreements without fares, and
    // while the settings have not arrived.
    if (codeKind(code) !== AGREEMENT || !settings || !hasAgreementFares(booking, settings)) {
      this.store.applyCode(code);
      this.feedback.set(codeFeedback(code));
      return;
    }
    let amount: number | undefined;
    try {
      amount = agreementDiscount(booking, settings);
    } catch (error) {
      // Only faulty fare data becomes an alert; any other error is thrown on so that it is not
      // passed off as a missing price.
      if (!(error instanceof FareDataError)) throw error;
      // Without the agreement fares the code's price is unknown; it is not kept.
      void presentErrorAlert(this.alerts, PRICE_UNAVAILABLE);
      return;
    }
    // The test is for undefined because 0 is a real result, as when the agreement fare is dearer
    // than the flight.
    if (amount === undefined) {
      this.store.applyCode(code);
      this.feedback.set(SELECT_FLIGHTS_FIRST);
      this.feedbackColor.set('danger');
      return;
    }
    // The worked-out amount replaces the received discount, so the booking and the line agree:
    // 64.90 against a fare of 49.00 stores 15.9 and shows "15.9 €". Passing the amount as well
    // selects the worked-out sentence.
    const agreed = { ...code, discount: amount };
    this.store.applyCode(agreed);
    this.feedback.set(codeFeedback(agreed, amount));
  }
}
