import { tripDay } from './booking-card.component';

describe('tripDay', () => {
  it.each([
    [1612483200, '5 feb 2021'],
    // 22:00 UTC on the 4th is already the 5th at UTC+02:00, the offset used all year.
    [1612476000, '5 feb 2021'],
    [1612475999, '4 feb 2021'],
    // In summer too: 22:00 UTC on 1 August is already 2 August.
    [1754085600, '2 ago 2025'],
    [undefined, ''],
  ])('%s → %j', (seconds, text) => {
    expect(tripDay(seconds)).toBe(text);
  });
});
