import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PurchaseStore } from '../purchase-store';
import { leaveWhenPurchaseGone } from './purchase-left';

const busy = signal(false);
let left = 0;

@Component({ template: '' })
class CardScreen {
  constructor() {
    leaveWhenPurchaseGone(() => left++, busy);
  }
}

describe('leaveWhenPurchaseGone', () => {
  let store: PurchaseStore;

  beforeEach(() => {
    busy.set(false);
    left = 0;
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), PurchaseStore] });
    store = TestBed.inject(PurchaseStore);
    store.start(undefined);
  });

  async function open() {
    const fixture = TestBed.createComponent(CardScreen);
    await fixture.whenStable();
    return fixture;
  }

  it('stays while its purchase is on, however it changes', async () => {
    const fixture = await open();
    store.setOrigin(1);
    busy.set(true);
    busy.set(false);
    await fixture.whenStable();
    expect(left).toBe(0);
  });

  it('leaves once when the wizard starts over, and not again at the next start', async () => {
    const fixture = await open();
    store.start(undefined);
    await fixture.whenStable();
    expect(left).toBe(1);
    store.start(undefined);
    await fixture.whenStable();
    expect(left).toBe(1);
  });

  it('lets a charge under way finish, then leaves', async () => {
    const fixture = await open();
    busy.set(true);
    store.start(undefined);
    await fixture.whenStable();
    expect(left).toBe(0);
    busy.set(false);
    await fixture.whenStable();
    expect(left).toBe(1);
  });

  it('is for the purchase on when the screen opened, not the one after', async () => {
    store.start(undefined);
    const fixture = await open();
    await fixture.whenStable();
    expect(left).toBe(0);
  });

  it('stops with its screen', async () => {
    const fixture = await open();
    fixture.destroy();
    store.start(undefined);
    TestBed.tick();
    expect(left).toBe(0);
  });
});
