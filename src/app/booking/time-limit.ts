import { computed, type Signal, signal } from '@angular/core';

/** Time from entering the flight selection to the automatic restart. */
export const BOOKING_TIME_LIMIT_MS = 300_000;
/** When the user is warned that the time is nearly up. */
export const BOOKING_WARNING_MS = 270_000;

/** The time left as the wizard's header shows it: "m:ss", whole seconds rounded up, never below 0:00. */
export function clockText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export interface TimeLimitEvents {
  warning: () => void;
  timeUp: () => void;
}

/**
 * The purchase's time limit: the warning and the restart fire at their fixed
 * moments, and the time left is read from the same deadline against the
 * clock, so that a tick that comes late (a sleeping phone, a throttled tab)
 * never leaves the header showing more time than there is.
 */
export class TimeLimit {
  private readonly deadline = signal<number | undefined>(undefined);
  private readonly now = signal(0);
  private readonly warned = signal(false);
  private timers: ReturnType<typeof setTimeout>[] = [];
  private ticker?: ReturnType<typeof setInterval>;

  /** Milliseconds left; undefined while no time limit runs. */
  readonly left: Signal<number | undefined> = computed(() => {
    const deadline = this.deadline();
    return deadline === undefined ? undefined : Math.max(0, deadline - this.now());
  });
  /** The warning has been given for the time limit now running. */
  readonly warningGiven: Signal<boolean> = this.warned.asReadonly();

  /** Starts the limit afresh; one already running is dropped. */
  start(events: TimeLimitEvents): void {
    this.stop();
    const started = Date.now();
    this.now.set(started);
    this.deadline.set(started + BOOKING_TIME_LIMIT_MS);
    this.timers = [
      setTimeout(() => {
        this.warned.set(true);
        events.warning();
      }, BOOKING_WARNING_MS),
      setTimeout(() => {
        this.stop();
        events.timeUp();
      }, BOOKING_TIME_LIMIT_MS),
    ];
    // Only redraws the clock; the moments above do not depend on it.
    this.ticker = setInterval(() => this.now.set(Date.now()), 1000);
  }

  stop(): void {
    this.timers.forEach(clearTimeout);
    this.timers = [];
    clearInterval(this.ticker);
    this.ticker = undefined;
    this.deadline.set(undefined);
    this.warned.set(false);
  }
}
