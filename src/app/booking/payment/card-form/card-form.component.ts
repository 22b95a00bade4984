import { HttpClient } from '@angular/common/http';
import { Component, computed, DestroyRef, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';
import { finalize, timeout } from 'rxjs';

import { REQUEST_TIMEOUT_MS } from '../../../services/backend-client';
import { SETTINGS } from '../../../settings';
import { screenRequest } from '../../../shared/loading';
import type { CardPaymentOutcome, CardPaymentRequest } from '../../../platform/card-gateway';
import { leaveWhenPurchaseGone } from '../purchase-left';
import {
  cardBrand,
  cardDigits,
  checkExpiry,
  caretAfterDigits,
  groupCardNumber,
  isCardNumber,
  isSecurityCode,
  typedExpiry,
} from './card-form-rules';
import { brandCardText, CARD_FORM_PROBLEMS, CARD_FORM_TEXT, chargedAmount, payButtonText } from './card-form-texts';
import { gatewayOutcome } from './gateway-answer';

export const CARD_FORM_ID = 'card-payment-form';

/** Shared with the modal's host, which may not close the form while it is set. */
export interface PaymentGuard {
  charging: boolean;
}

type CardField = 'number' | 'expiry' | 'cvv';

const FIELDS: readonly {
  key: CardField;
  label: string;
  autocomplete: string;
  type: 'text' | 'password';
  maxlength?: number;
  wide?: boolean;
}[] = [
  { key: 'number', label: CARD_FORM_TEXT.number, autocomplete: 'cc-number', type: 'text', wide: true },
  { key: 'expiry', label: CARD_FORM_TEXT.expiry, autocomplete: 'cc-exp', type: 'text' },
  { key: 'cvv', label: CARD_FORM_TEXT.cvv, autocomplete: 'cc-csc', type: 'password', maxlength: 4 },
];

/**
 * The bank's card screen in a browser: the card is typed here and sent to
 * the card gateway only, never to the airline's backend, a log or a store.
 * It closes with the gateway's operation, with its refusal, or (closed by
 * the buyer) with a refusal without a code. While the card is being charged
 * it cannot be closed.
 */
@Component({
  selector: 'app-card-form',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonInput, IonIcon, IonSpinner],
  styleUrl: './card-form.component.css',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button [disabled]="sending()" (click)="close()">{{ text.cancel }}</ion-button>
        </ion-buttons>
        <ion-title>{{ text.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <section class="order" [attr.aria-label]="text.order">
        <p class="merchant">{{ request().config.merchantName }}</p>
        <p>{{ request().productDescription }}</p>
        <p class="amount">{{ amount() }}</p>
      </section>
      <form novalidate (submit)="$event.preventDefault(); pay()">
        <p class="holder">
          <span class="caption">{{ text.holder }}</span><span>{{ request().config.merchantTitular }}</span>
        </p>
        <div class="fields">
          <!-- Ionic's input rewrites its ion-* state classes from the form's ng-* classes a frame
               after a blur or an input; without a form, both are set so that its copy keeps them. -->
          @for (field of fields; track field.key) {
            <ion-input
              [class.wide]="field.wide"
              [label]="field.label"
              labelPlacement="floating"
              fill="outline"
              inputmode="numeric"
              [type]="field.type"
              [autocomplete]="$any(field.autocomplete)"
              [maxlength]="field.maxlength ?? null"
              [value]="card()[field.key]"
              [class.ion-invalid]="!!problems()[field.key]"
              [class.ion-touched]="!!problems()[field.key]"
              [class.ng-invalid]="!!problems()[field.key]"
              [class.ng-touched]="!!problems()[field.key]"
              [errorText]="problems()[field.key] ?? ''"
              (ionInput)="type(field.key, $event)"
            >
              @if (field.key === 'number') {
                <!-- Told when it changes, by its full name: the badge alone would not say what it is. -->
                <span slot="end" class="brand" role="status">
                  @if (brand(); as brand) {
                    <span class="visually-hidden">{{ brandText(brand.name) }}</span>
                    <span class="brand-name" aria-hidden="true">{{ brand.badge }}</span>
                  }
                </span>
              }
            </ion-input>
          }
        </div>
        @if (unreachable()) {
          <p class="form-error" role="alert">{{ unreachableMessage }}</p>
        }
        <ion-button type="submit" expand="block" [disabled]="sending()">
          @if (sending()) {
            <ion-spinner slot="start" name="crescent" aria-hidden="true" />
          } @else {
            <ion-icon slot="start" name="lock-closed" aria-hidden="true" />
          }
          {{ payText() }}
        </ion-button>
      </form>
    </ion-content>
  `,
})
export class CardFormComponent {
  readonly request = input.required<CardPaymentRequest>();
  readonly guard = input<PaymentGuard>({ charging: false });

  private readonly http = inject(HttpClient);
  private readonly modals = inject(ModalController);
  private readonly settings = inject(SETTINGS);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly text = CARD_FORM_TEXT;
  protected readonly brandText = brandCardText;
  protected readonly fields = FIELDS;
  protected readonly amount = computed(() => chargedAmount(this.request().amount));
  protected readonly payText = computed(() => payButtonText(this.request().amount));
  protected readonly card = signal<Record<CardField, string>>({ number: '', expiry: '', cvv: '' });
  /** The brand of the number typed so far, once its leading digits tell. */
  protected readonly brand = computed(() => cardBrand(this.card().number));
  protected readonly problems = signal<Partial<Record<CardField, string>>>({});
  private readonly charge = screenRequest();
  /** The card is being charged. */
  protected readonly sending = this.charge.busy;
  protected readonly unreachable = signal(false);
  /** The form has its outcome and is closing: taps meanwhile do nothing. */
  private closing = false;
  protected readonly unreachableMessage = CARD_FORM_PROBLEMS.unreachable;

  constructor() {
    addIcons({ lockClosed });
    // Nothing of the card outlives the screen.
    this.destroyRef.onDestroy(() => this.card.set({ number: '', expiry: '', cvv: '' }));
    // The wizard has given the purchase up: it is not charged any more. A charge
    // under way is let finish, so that its outcome is told.
    leaveWhenPurchaseGone(() => this.close(), this.sending);
  }

  protected type(field: CardField, event: CustomEvent<{ value?: string | null }>): void {
    const value = event.detail.value ?? '';
    const text = field === 'number' ? groupCardNumber(value) : field === 'expiry' ? typedExpiry(value) : value;
    this.card.update((card) => ({ ...card, [field]: text }));
    if (text !== value) this.showRewritten(event.target as HTMLIonInputElement, value, text);
  }

  /** Ionic keeps what was typed in the field: show the text as it reads, the caret where it was. */
  private showRewritten(input: HTMLIonInputElement, typed: string, text: string): void {
    const native = input.querySelector('input');
    // Read before the field takes the new text, which moves its caret to the end.
    const caret = native?.selectionStart ?? typed.length;
    input.value = text;
    if (!native || native.value !== text) return;
    const at = caretAfterDigits(text, typed.slice(0, caret).replace(/\D/g, '').length);
    native.setSelectionRange(at, at);
  }

  protected close(): void {
    if (!this.sending() && !this.closing) void this.dismiss({ paid: false });
  }

  protected pay(): void {
    if (this.sending() || this.closing) return;
    const { number, cvv, expiry: typedExpiry } = this.card();
    const expiry = checkExpiry(typedExpiry, new Date());
    const problems = {
      number: isCardNumber(number) ? undefined : CARD_FORM_PROBLEMS.number,
      expiry: 'problem' in expiry ? CARD_FORM_PROBLEMS[expiry.problem] : undefined,
      cvv: isSecurityCode(cvv) ? undefined : CARD_FORM_PROBLEMS.cvv,
    };
    this.problems.set(problems);
    if (problems.number || problems.expiry || problems.cvv || 'problem' in expiry) return;

    const { orderNumber, amount, config } = this.request();
    const guard = this.guard();
    this.unreachable.set(false);
    this.charge.run(
      () => {
        // The host may not close the form meanwhile: the outcome would be lost.
        guard.charging = true;
        return this.http
          .post(
            `${this.settings.cardGatewayUrl}/v1/payments`,
            {
              order: orderNumber,
              amount,
              cardholder: config.merchantTitular,
              cardNumber: cardDigits(number),
              expiry: expiry.expiry,
              cvv: cvv.trim(),
              merchantCode: config.fuc,
              terminal: config.terminal,
              currency: config.currency,
            },
            { responseType: 'text' },
          )
          .pipe(
            timeout({ first: this.timeoutMs }),
            finalize(() => (guard.charging = false)),
          );
      },
      {
        next: (text) => {
          const outcome = gatewayOutcome(text);
          // Before the dismiss, which asks the host at once.
          guard.charging = false;
          if (outcome) {
            void this.dismiss(outcome);
          } else {
            this.unreachable.set(true);
          }
        },
        // What was typed stays, for another try.
        error: () => this.unreachable.set(true),
      },
      // The button shows its own spinner.
      { overlay: false },
    );
  }

  private dismiss(outcome: CardPaymentOutcome): Promise<boolean> {
    this.closing = true;
    return this.modals.dismiss(outcome, undefined, CARD_FORM_ID);
  }
}
