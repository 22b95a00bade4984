/*
 * Checks that a stored UTC date text is turned back into the calendar day picked on the device, in
 * zones on both sides of UTC.
 */
import { requestDate } from './booking-dates';
import { inTimeZone } from './testing/time-zone';

describe('requestDate', () => {
  // zone, its offset in July (minutes, as getTimezoneOffset gives it)
  it.each([
    ['Asia/Tokyo', -540],
    ['Pacific/Auckland', -720],
    ['Europe/Madrid', -120],
    ['America/New_York', 240],
  ])('gives the day picked as local midnight in %s', (zone, offset) => {
    inTimeZone(zone, () => {
      const picked = new Date(2026, 6, 5);
      // Confirms that the zone switch took effect before the date is judged.
      expect(picked.getTimezoneOffset()).toBe(offset);
      expect(requestDate(picked.toISOString())).toBe('05/07/2026');
    });
  });

  it('keeps east of UTC the day before in the record, and sends the picked day', () => {
    inTimeZone('Pacific/Auckland', () => {
      // Auckland is 13 hours ahead in December, so 11:00 UTC on the 30th is midnight on the 31st.
      expect(new Date(2026, 11, 31).getTimezoneOffset()).toBe(-780);
      expect(requestDate('2026-12-30T11:00:00.000Z')).toBe('31/12/2026');
    });
  });

  it('writes early years with four digits', () => {
    inTimeZone('Europe/Madrid', () => {
      expect(requestDate('0999-03-01T12:00:00.000Z')).toBe('01/03/0999');
    });
  });

  it.each(['', 'mañana', undefined])('refuses %j', (text) => {
    expect(() => requestDate(text as string)).toThrow(RangeError);
  });
});
