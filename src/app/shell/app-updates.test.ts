/*
 * Checks when the update notices appear, what their buttons do and which notice gives way to
 * which. Subjects stand in for the worker's event streams, a fake toast records its options and
 * whether it is open, and the page reload is a mock. Each test emits events, lets the pending
 * promises run with `settle`, then looks at the toasts still up.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type UnrecoverableStateEvent, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  AppUpdates,
  LAZY_TOASTS,
  RELOAD_NOW,
  RELOAD_PAGE,
  UPDATE_BROKEN,
  UPDATE_LATER,
  UPDATE_NOW,
  UPDATE_READY,
} from './app-updates';

interface Button {
  text: string;
  role?: string;
  handler?: () => void;
}

/** A toast as the page would show it: its options, and whether it is still up. */
class FakeToast {
  open = false;
  private dismissed!: () => void;
  /**
   * Settles on the first dismissal, by a button or by code, which is how AppUpdates learns that a
   * notice has gone.
   */
  private readonly gone = new Promise<void>((resolve) => (this.dismissed = resolve));
  constructor(readonly options: { message: string; buttons: Button[] }) {}
  async present(): Promise<void> {
    this.open = true;
  }
  async dismiss(): Promise<boolean> {
    this.open = false;
    this.dismissed();
    return true;
  }
  onDidDismiss(): Promise<unknown> {
    return this.gone;
  }
  /**
   * Runs the button's handler first and then closes the toast, so a button without a handler only
   * closes it. An unknown label throws and lists the buttons there are, which makes a changed text
   * easy to spot.
   */
  tap(text: string): void {
    const button = this.options.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" in ${JSON.stringify(this.options.buttons)}`);
    button.handler?.();
    void this.dismiss();
  }
}

const ready = (): VersionEvent => ({
  type: 'VERSION_READY',
  currentVersion: { hash: 'a' },
  latestVersion: { hash: 'b' },
});

function setUp({ enabled = true, toastsFail = 0 } = {}) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<UnrecoverableStateEvent>();
  const activateUpdate = vi.fn(async () => true);
  const updates = { isEnabled: enabled, versionUpdates, unrecoverable, activateUpdate };
  const toasts: FakeToast[] = [];
  let failures = toastsFail;
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      AppUpdates,
      { provide: SwUpdate, useValue: updates },
      { provide: RELOAD_PAGE, useValue: reload },
      {
        provide: LAZY_TOASTS,
        useValue: async () => {
          // Fails while loading the controller, before any toast exists. With `toastsFail` at 1
          // the first call sees 1 and throws; the second sees 0 and goes on.
          if (failures-- > 0) throw new Error('Failed to fetch dynamically imported module');
          return {
            create: async (options: { message: string; buttons: Button[] }) => {
              const toast = new FakeToast(options);
              toasts.push(toast);
              return toast;
            },
          };
        },
      },
    ],
  });
  // Must come before the tests emit: a Subject does not replay, so an event sent earlier would be
  // lost.
  TestBed.inject(AppUpdates).watch();
  const shown = () => toasts.filter((t) => t.open);
  return { versionUpdates, unrecoverable, activateUpdate, reload, toasts, shown };
}

/**
 * A timer fires only after the queued promise callbacks have run, so one wait covers loading,
 * creating and presenting a toast, as well as what follows a dismissal.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AppUpdates', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('tells of a ready version once, however many follow, and "Actualizar ahora" takes it then reloads', async () => {
    const { versionUpdates, activateUpdate, reload, shown } = setUp();
    versionUpdates.next(ready());
    // Arrives while the first toast is still loading. The pending promise is stored before
    // anything is awaited, so this event already finds a notice under way.
    versionUpdates.next(ready());
    await settle();
    expect(shown().map((t) => t.options.message)).toEqual([UPDATE_READY]);
    expect(shown()[0].options.buttons.map((b) => b.text)).toEqual([UPDATE_LATER, UPDATE_NOW]);
    expect(reload).not.toHaveBeenCalled();

    shown()[0].tap(UPDATE_NOW);
    await settle();
    expect(activateUpdate).toHaveBeenCalledOnce();
    expect(reload).toHaveBeenCalledOnce();
    // Vitest numbers calls across all mocks, so a lower number means the activation began before
    // the reload.
    expect(activateUpdate.mock.invocationCallOrder[0]).toBeLessThan(reload.mock.invocationCallOrder[0]);
  });

  it('reloads even when the worker cannot switch this page to the new version', async () => {
    const { versionUpdates, activateUpdate, reload, shown } = setUp();
    activateUpdate.mockRejectedValueOnce(new Error('gone'));
    versionUpdates.next(ready());
    await settle();
    shown()[0].tap(UPDATE_NOW);
    await settle();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('"Más tarde" only closes it; a later version is told of again', async () => {
    const { versionUpdates, reload, shown, toasts } = setUp();
    versionUpdates.next(ready());
    await settle();
    shown()[0].tap(UPDATE_LATER);
    // The notice is forgotten in a promise callback after the dismissal; without this wait the
    // next ready event would still find the old one and be ignored.
    await settle();
    expect(shown()).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
    versionUpdates.next(ready());
    await settle();
    expect(toasts).toHaveLength(2);
    expect(shown().map((t) => t.options.message)).toEqual([UPDATE_READY]);
  });

  it('says nothing of a version found, failed, or of no new version', async () => {
    const { versionUpdates, toasts } = setUp();
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version: { hash: 'b' }, error: 'hash mismatch' });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'a' } });
    await settle();
    expect(toasts).toEqual([]);
  });

  it('an unrecoverable state replaces the update notice with one that reloads, and nothing follows it', async () => {
    const { versionUpdates, unrecoverable, reload, shown } = setUp();
    versionUpdates.next(ready());
    await settle();
    // The earlier toast is dismissed only once the new one has been stored. Its dismissal clears
    // the stored notice only if that is still its own, so the replacement stays.
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    await settle();
    expect(shown().map((t) => t.options.message)).toEqual([UPDATE_BROKEN]);
    versionUpdates.next(ready());
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'again' });
    await settle();
    expect(shown()).toHaveLength(1);
    shown()[0].tap(RELOAD_NOW);
    // The handler calls the reload directly, with no activation to await, so no `settle` is
    // needed.
    expect(reload).toHaveBeenCalledOnce();
  });

  it('a notice whose code could not be fetched is tried again on the next ready version', async () => {
    // The failed load yields no toast, so there is no dismissal to wait for and the notice is
    // forgotten at once; otherwise the second event would be dropped.
    const { versionUpdates, shown } = setUp({ toastsFail: 1 });
    versionUpdates.next(ready());
    await settle();
    expect(shown()).toEqual([]);
    versionUpdates.next(ready());
    await settle();
    expect(shown().map((t) => t.options.message)).toEqual([UPDATE_READY]);
  });

  it('without a worker it listens to nothing', async () => {
    const { versionUpdates, unrecoverable } = setUp({ enabled: false });
    // `observed` is true while a Subject has a subscriber, so this shows that `watch` returned
    // before subscribing.
    expect(versionUpdates.observed).toBe(false);
    expect(unrecoverable.observed).toBe(false);
  });
});
