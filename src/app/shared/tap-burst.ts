/** Taps closer together than this are one impatient thumb, not separate choices. */
export const TAP_BURST_MS = 600;

/**
 * For buttons whose action is over at once (a step back, a link handed to
 * the browser), so that no busy flag can hold off the rest of a burst: lets
 * the first tap through and swallows those that follow it closely.
 */
export class TapBurstGuard {
  private last = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** True for a tap that starts a burst; every tap, let through or not, extends it. */
  accept(): boolean {
    const at = this.now();
    const fresh = at - this.last >= TAP_BURST_MS;
    this.last = at;
    return fresh;
  }
}
