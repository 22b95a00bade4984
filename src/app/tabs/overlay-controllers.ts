import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/** Every page below the tabs opens modals and popovers through these. */
export const overlayControllers = [ModalController, PopoverController];
