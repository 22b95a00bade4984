import { Component, computed, effect, input, output, signal, untracked } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

import { intlLocale } from '../model/app-locale';
import { formatAppDate } from './formats';
import { localDayValue, localMidnightText } from './local-day';

/** How far ahead the calendar reaches unless a field sets its own maximum. */
export const DEFAULT_RANGE_MS = 7_776_000_000; // 90 days

const DISPLAY_FORMAT = 'EEEE, d MMM yyyy';

const TEXT = {
  calendar: $localize`:Name of the calendar that opens over the screen@@shared.datepicker.calendar:Calendario`,
} as const;

const instant = (text: string | undefined) => (text ? Date.parse(text) : NaN);

/**
 * The app's date field: the bound date as Spanish text, and a touch calendar
 * that opens over the screen. A missing date, or one before `minDate`, is
 * replaced by the minimum (or by the present moment) through `dateChange`.
 */
@Component({
  selector: 'app-datepicker',
  imports: [IonModal, IonDatetime],
  styleUrl: './datepicker.component.css',
  template: `
    <span class="date-text" [class.empty]="!effectiveDate()">{{ text() }}</span>
    <ion-modal class="datepicker-modal" [attr.aria-label]="label.calendar" [isOpen]="isOpen()" (didDismiss)="close()">
      <ng-template>
        <!-- The calendar's code is fetched the first time a calendar opens. -->
        @defer (on immediate) {
          <ion-datetime
            presentation="date"
            [locale]="calendarLocale"
            [firstDayOfWeek]="1"
            [min]="minDay()"
            [max]="maxDay()"
            [value]="selectedDay()"
            (ionChange)="pick($event.detail.value)"
          />
        } @placeholder {
          <div class="calendar-placeholder"></div>
        }
      </ng-template>
    </ion-modal>
  `,
})
export class DatepickerComponent {
  protected readonly label = TEXT;
  protected readonly calendarLocale = intlLocale();
  /** The bound date: ISO text of an instant in UTC, or absent. */
  readonly date = input<string>();
  /** Earliest allowed date; the present moment when absent. */
  readonly minDate = input<string>();
  /** Latest day the calendar offers; creation + 90 days when absent. */
  readonly maxDate = input<string>();
  /**
   * Shown while no date is bound. A field with it leaves an absent date
   * absent until a day is picked, instead of filling in the minimum: for
   * dates such as a birth date, which nobody should get without choosing it.
   */
  readonly emptyText = input<string>();
  readonly dateChange = output<string>();

  /** Fixed at creation: the range does not follow the clock while the field lives. */
  private readonly now = new Date();
  protected readonly isOpen = signal(false);

  /** The date the field stands for: the bound one, its correction, or none while it may stay empty. */
  protected readonly effectiveDate = computed(() => {
    const date = this.date();
    const min = this.minDate();
    if (Number.isNaN(instant(date)) && this.emptyText() !== undefined) return undefined;
    const usable = !Number.isNaN(instant(date)) && !(min && instant(date) < instant(min));
    return usable ? date! : (min ?? this.now.toISOString());
  });

  protected readonly text = computed(() => {
    const date = this.effectiveDate();
    return date ? formatAppDate(date, DISPLAY_FORMAT) : this.emptyText();
  });
  protected readonly selectedDay = computed(() => {
    const date = this.effectiveDate();
    return date ? localDayValue(date) : undefined;
  });
  protected readonly minDay = computed(() => localDayValue(this.minDate() ?? this.now));
  protected readonly maxDay = computed(() =>
    localDayValue(this.maxDate() ?? new Date(this.now.getTime() + DEFAULT_RANGE_MS)),
  );

  constructor() {
    effect(() => {
      const corrected = this.effectiveDate();
      if (corrected !== undefined && corrected !== untracked(this.date)) {
        // Handed to the host after the current check, which must not see it change.
        queueMicrotask(() => this.dateChange.emit(corrected));
      }
    });
  }

  open(): void {
    this.isOpen.set(true);
  }

  close(): void {
    this.isOpen.set(false);
  }

  protected pick(value: string | string[] | null | undefined): void {
    if (typeof value !== 'string') {
      return;
    }
    this.dateChange.emit(localMidnightText(value));
    this.close();
  }
}
