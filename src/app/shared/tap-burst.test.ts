import { TAP_BURST_MS, TapBurstGuard } from './tap-burst';

describe('TapBurstGuard', () => {
  // Tap times in ms → which taps get through.
  it.each([
    ['a single tap', [0], [true]],
    ['a double tap', [0, 80], [true, false]],
    ['a triple tap', [0, 60, 130], [true, false, false]],
    ['two taps a burst apart', [0, TAP_BURST_MS], [true, true]],
    ['a long run of close taps stays one burst', [0, 400, 800, 1200], [true, false, false, false]],
    ['a pause after a burst starts a new one', [0, 100, 100 + TAP_BURST_MS], [true, false, true]],
  ])('%s', (_, times, accepted) => {
    let now = 0;
    const guard = new TapBurstGuard(() => now);
    expect(
      times.map((at) => {
        now = at;
        return guard.accept();
      }),
    ).toEqual(accepted);
  });
});
