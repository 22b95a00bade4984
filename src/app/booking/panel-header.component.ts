import { Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

import { APP_LOCALE } from '../shared/locale';

/**
 * The header line of a foldable panel: icon, heading, any projected buttons
 * and the fold chevron. The whole line is the one fold button: it stretches
 * over the row, and the projected buttons sit above it.
 */
@Component({
  selector: 'app-panel-header',
  imports: [IonIcon],
  template: `
    <div class="panel-head">
      <h2>
        <button
          type="button"
          class="panel-toggle"
          [attr.aria-label]="toggleLabel()"
          [attr.aria-expanded]="open()"
          (click)="toggled.emit()"
        >
          <ion-icon class="panel-icon" [name]="icon()" aria-hidden="true" />
          <span>{{ heading() }}</span>
        </button>
      </h2>
      <!-- Extra actions of the panel, before the chevron. -->
      <ng-content />
      <ion-icon class="chevron" [name]="open() ? 'chevron-up' : 'chevron-down'" aria-hidden="true" />
    </div>
  `,
  styles: `
    .panel-head {
      position: relative;
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 48px;
    }

    h2 {
      flex: 1;
      margin: 0;
      font-size: 1.1rem;
      font-weight: 600;
    }

    .panel-toggle {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 48px;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }

    /* A tap anywhere on the row, the chevron included, is a tap on the toggle. */
    .panel-toggle::after {
      content: '';
      position: absolute;
      inset: 0;
      border-radius: 4px;
    }

    .panel-toggle:focus-visible {
      outline: none;
    }

    .panel-toggle:focus-visible::after {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }

    .panel-head > :not(h2, .chevron) {
      position: relative;
      z-index: 1;
    }

    .panel-icon {
      flex: none;
      font-size: 1.4em;
      color: var(--ion-color-primary);
    }

    .chevron {
      flex: none;
      width: 48px;
      font-size: 1.4em;
      color: var(--ion-color-primary);
      pointer-events: none;
    }
  `,
})
export class PanelHeaderComponent {
  readonly icon = input.required<string>();
  readonly heading = input.required<string>();
  readonly open = input.required<boolean>();
  readonly toggled = output<void>();

  /** "Mostrar resumen de compra": the heading, lower-cased, inside the sentence. */
  protected readonly toggleLabel = computed(() => {
    const panel = this.heading().toLocaleLowerCase(APP_LOCALE);
    return this.open()
      ? $localize`:Button that folds a panel; panel = its heading, lower-cased@@booking.panel.hide:Ocultar ${panel}:panel:`
      : $localize`:Button that unfolds a panel; panel = its heading, lower-cased@@booking.panel.show:Mostrar ${panel}:panel:`;
  });

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }
}
