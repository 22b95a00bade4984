import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { sandbox } from './sandbox';

export const tripsList = (page: Page) => page.locator('app-bookings');
export const tripCards = (page: Page) => tripsList(page).locator('app-booking-card');
export const tripsSegment = (page: Page, name: 'Próximos' | 'Anteriores') =>
  tripsList(page).locator('ion-segment-button', { hasText: name });

/**
 * From the top of the list down to its end in one go: the end-of-list loader
 * sees a scroll that ends in its reach, even when the list was there already.
 */
export const scrollTrips = (page: Page) =>
  tripsList(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const scroller = content as HTMLIonContentElement;
      await scroller.scrollToPoint(0, 0);
      await scroller.scrollToBottom();
    });

/** Whether the app has asked for this page of past trips (the first is 0). */
export const pastPageAsked = async (n: number) =>
  (await sandbox.journal('user/previous-bookings')).some((e) => new RegExp(`[?&]page=${n}(&|$)`).test(e.query));

/**
 * Scrolls to the end until the app asks for this page of past trips: a scroll
 * that comes before the list has settled may not reach the end. Each scroll
 * gets time to be answered first: a second scroll while the first request is
 * failing would ask again, on the app's own rule that the next scroll
 * retries a failed page.
 */
export async function scrollUntilAskedFor(page: Page, n: number): Promise<void> {
  await expect(async () => {
    await scrollTrips(page);
    await expect.poll(() => pastPageAsked(n), { timeout: 1_000 }).toBe(true);
  }).toPass();
}
