import { type ComponentFixture, TestBed } from '@angular/core/testing';

import type { Booking, BookingSettings, Flight } from '../../model/booking';
import { aFlight, anAgencyCode, aReturnTrip, bookingSettings, categoryDiscounts } from '../../model/testing/bookings';
import { PurchaseStore } from '../purchase-store';
import { fillPurchase } from '../testing/purchase';
import { BookingSummaryComponent } from './booking-summary.component';

const flight = (id: number): Flight => aFlight({ id, departure: '10:30', arrival: '10:37', route: { rate: '6.35' } });

const settings: BookingSettings = bookingSettings({ discountCodes: categoryDiscounts() });

// Two adults and a baby, there and back: P = 138, T = 12.70.
const returnTrip = (): Booking =>
  aReturnTrip({
    passengers: [{ type: 3 }, { type: 1 }, { type: 1 }],
    flightGoing: flight(303),
    flightReturning: flight(304),
  });

describe('BookingSummaryComponent', () => {
  let fixture: ComponentFixture<BookingSummaryComponent>;
  let store: PurchaseStore;

  const host = (): HTMLElement => fixture.nativeElement;
  const text = () =>
    host()
      .textContent!.replace(/[ \t\r\n]+/g, ' ')
      .trim();
  /** Euro texts keep their no-break space before the sign. */
  const eur = (line: string) => line.replace(/ €/g, '\u00a0€');
  const blocks = () =>
    [...host().querySelectorAll('section.category')].map((section) => ({
      label: section.querySelector('h3')!.textContent!.trim(),
      lines: [...section.querySelectorAll('tr')].map((tr) =>
        [...tr.children].map((cell) => cell.textContent!.trim()).join(' '),
      ),
    }));
  const toggle = async () => {
    (host().querySelector('.panel-head .panel-toggle') as HTMLElement).click();
    await fixture.whenStable();
  };
  const priceText = () => {
    const price = store.price();
    return price.available ? price.text : undefined;
  };

  async function mount(b: Booking) {
    TestBed.configureTestingModule({ providers: [PurchaseStore] });
    store = fillPurchase(TestBed.inject(PurchaseStore), b, settings);
    fixture = TestBed.createComponent(BookingSummaryComponent);
    await fixture.whenStable();
  }

  it('shows one block per category in table order, a discount only where there is one, and the total it stores', async () => {
    await mount(returnTrip());
    expect(blocks()).toEqual([
      {
        label: '2 ✕ Adulto, a partir de 12 años',
        lines: [eur('Billete 276,00 €'), eur('Tasas 25,40 €'), eur('Precio 301,40 €')],
      },
      {
        label: '1 ✕ Bebé, entre 0 y 23 meses',
        lines: [eur('Billete 138,00 €'), eur('Tasas 12,70 €'), eur('Descuento -124,20 €'), eur('Precio 26,50 €')],
      },
    ]);
    expect(host().querySelector('ion-card .total-line')!.textContent).toBe('Total327,90\u00a0€');
    expect(store.price()).toEqual({ available: true, amount: 327.9, text: '327,90\u00a0€' });
  });

  it('folded, keeps only the total line, with the same amount', async () => {
    await mount(returnTrip());
    await toggle();
    expect(blocks()).toEqual([]);
    expect(host().querySelector('.total-line')!.textContent).toBe('Total327,90\u00a0€');
    expect(text()).toBe('Resumen de compraTotal327,90\u00a0€');
    await toggle();
    expect(blocks()).toHaveLength(2);
  });

  it('follows a change of the booking at the next check, and the stored price with it', async () => {
    await mount(returnTrip());
    store.applyCode(anAgencyCode({ id: 1, type: '0', of: '0' }));
    await fixture.whenStable();
    expect(blocks()[0].lines).toContain(eur('Descuento -27,60 €'));
    expect(priceText()).toBe('298,92\u00a0€');
    store.applyCode(undefined);
    store.chooseReturn(undefined);
    store.setDates(store.booking().dateGoing);
    await fixture.whenStable();
    expect(priceText()).toBe('163,95\u00a0€');
    expect(host().querySelector('ion-card .total-line')!.textContent).toBe('Total163,95\u00a0€');
  });

  it.each([
    ['a flight without taxes', { flightReturning: { ...flight(304), route: {} } }],
    ['settings without the percentage of a category', { passengers: [{ type: 1 }, { type: 14 }] }],
  ])('with %s, says the price cannot be worked out and keeps no price', async (_, change) => {
    await mount({ ...returnTrip(), ...change });
    expect(text()).toContain('No ha sido posible calcular el precio de la reserva.');
    expect(text()).not.toMatch(/NaN|Total/);
    expect(store.price()).toEqual({ available: false });
  });
});
