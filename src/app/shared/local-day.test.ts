import { inTimeZone } from '../model/testing/time-zone';
import { localDayValue, localMidnightText } from './local-day';

describe('local calendar days', () => {
  it.each([
    ['Europe/Madrid', '2027-03-05', '2027-03-04T23:00:00.000Z'],
    ['Europe/Madrid', '2026-07-01', '2026-06-30T22:00:00.000Z'],
    ['Asia/Tokyo', '2026-12-31', '2026-12-30T15:00:00.000Z'],
    ['America/New_York', '2026-12-31', '2026-12-31T05:00:00.000Z'],
  ])('in %s, %s is stored as %s and reads back as the same day', (zone, day, text) => {
    inTimeZone(zone, () => {
      expect(localMidnightText(day)).toBe(text);
      expect(localDayValue(text)).toBe(day);
    });
  });

  it('refuses what is not a calendar day', () => {
    expect(() => localMidnightText('31/12/2026')).toThrow(RangeError);
  });
});
