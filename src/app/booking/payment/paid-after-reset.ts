import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';

import type { Booking } from '../../model/booking';
import { UserService } from '../../services/user.service';
import { KEPT_ON_RESET, presentAlert } from '../../shared/alerts';
import { paidAfterResetMessage } from '../../shared/messages';

const TEXT = {
  header: $localize`:Header of the alert telling that a booking was paid after the wizard had started over@@payment.paidAfterReset.header:Pago realizado`,
  close: $localize`:Button that closes the alert@@payment.paidAfterReset.close:Continuar`,
  trips: $localize`:Button that opens the user's trips@@payment.paidAfterReset.trips:Mis viajes`,
  lookup: $localize`:Button that opens the lookup of a booking by its booking reference@@payment.paidAfterReset.lookup:Consultar reserva`,
} as const;

/**
 * A payment that ended after the wizard had started over (its time limit
 * ran out while the card was being paid) has no confirmation step to land
 * on. The buyer still learns that the booking is paid, and gets a way to its
 * documents: the trips list when logged in, else the lookup by locator.
 */
@Injectable({ providedIn: 'root' })
export class PaidAfterReset {
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);
  private readonly users = inject(UserService);

  async tell(booking: Booking): Promise<void> {
    // The trip just paid is an upcoming one: the list opens on those, as the profile's "Próximos viajes" does.
    const [text, target] = this.users.currentUser()
      ? [TEXT.trips, '/tabs/profile/bookings?future=true']
      : [TEXT.lookup, '/tabs/info/check-booking'];
    await presentAlert(this.alerts, {
      header: TEXT.header,
      message: paidAfterResetMessage(booking),
      cssClass: KEPT_ON_RESET,
      buttons: [
        { text: TEXT.close, role: 'cancel' },
        { text, handler: () => void this.router.navigateByUrl(target) },
      ],
    });
  }
}
