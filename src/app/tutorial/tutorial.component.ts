import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { KEY_VALUE_STORE } from '../platform/device-store';
import { TUTORIAL_KEY } from './tutorial-key';

addIcons({ arrowBack });

const SLIDES = [
  {
    title: $localize`:@@tutorial.welcome.title:Bienvenido a Zafiro`,
    text: $localize`:Here "compañía" is the airline@@tutorial.welcome.text:La compañía española para viajar de forma rápida, fácil y segura mediante helicóptero.`,
  },
  {
    title: $localize`:@@tutorial.app.title:Una App a medida`,
    text: $localize`:@@tutorial.app.text:Gracias a nuestra app podrás reservar tus viajes de forma rápida.`,
  },
  {
    title: $localize`:@@tutorial.account.title:Tu cuenta`,
    text: $localize`:@@tutorial.account.text:Si te registras, ahorrarás tiempo al hacer tus reservas, introduciendo tus datos relevantes de manera segura y una sola vez.`,
  },
] as const;

const TEXT = {
  previous: $localize`:Button back to the previous slide@@tutorial.previous:Anterior`,
  slides: $localize`:Name of the region that holds the slides@@tutorial.slides:Presentación de Zafiro`,
  next: $localize`:Button to the next slide@@tutorial.next:Siguiente`,
  finish: $localize`:Button on the last slide, to the profile tab's login@@tutorial.finish:Iniciar sesión / Registrarse`,
  skip: $localize`:Button that closes the tutorial@@tutorial.skip:Saltar`,
} as const;

/** Name of one slide, counted from 1. */
export function stepLabel(step: number, count: number): string {
  return $localize`:Name of one slide of the tutorial@@tutorial.step:Paso ${step}:step: de ${count}:count:`;
}

/** Quiet time after the last scroll event that counts as a finished move. */
const SETTLE_MS = 120;

@Component({
  selector: 'app-tutorial',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter],
  templateUrl: './tutorial.component.html',
  styleUrl: './tutorial.component.css',
})
export class TutorialComponent {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  protected readonly text = TEXT;
  protected readonly stepLabel = stepLabel;
  protected readonly slides = SLIDES;
  protected readonly lastStep = SLIDES.length - 1;
  /** The slide on screen; changed only when a move has completed. */
  protected readonly step = signal(0);
  private settleTimer?: ReturnType<typeof setTimeout>;
  private dismissing = false;

  // Both go from the slide on screen, so taps while a slide is still moving
  // head for the same slide again: one move per burst, and the tutorial closes
  // only from the last slide once it is there.
  protected next(): void {
    const step = this.step();
    if (step === this.lastStep) {
      void this.dismiss();
    } else {
      this.showSlide(step + 1);
    }
  }

  protected back(): void {
    const step = this.step();
    if (step > 0) {
      this.showSlide(step - 1);
    }
  }

  /** One completed move between slides, by button or by swipe. */
  protected changePage(forward: boolean): void {
    this.step.update((step) => step + (forward ? 1 : -1));
  }

  protected async dismiss(): Promise<void> {
    if (this.dismissing) {
      return;
    }
    this.dismissing = true;
    await this.modals.dismiss();
    await this.nav.navigateRoot('/tabs/profile');
    this.store.set(TUTORIAL_KEY, '1').catch(() => undefined);
  }

  /** Scroll events go quiet, or the browser says the scroll ended. */
  protected scrolled(ended: boolean): void {
    clearTimeout(this.settleTimer);
    if (ended) {
      this.settle();
    } else {
      this.settleTimer = setTimeout(() => this.settle(), SETTLE_MS);
    }
  }

  private settle(): void {
    const el = this.scroller().nativeElement;
    const onScreen = Math.min(this.lastStep, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    while (this.step() !== onScreen) {
      this.changePage(onScreen > this.step());
    }
  }

  private showSlide(index: number): void {
    const el = this.scroller().nativeElement;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  }
}
