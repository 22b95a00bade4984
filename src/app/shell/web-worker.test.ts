import { EnvironmentInjector as EnvironmentInjectorToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startAppWorker, WORKER_SCRIPT } from './app-worker';
import { FirstScreen } from './first-screen';
import {
  START_AFTER_FIRST_SCREEN_MS,
  START_AT_THE_LATEST_MS,
  WebWorker,
  WORKER_ENABLED,
  workerEnabled,
} from './web-worker';

describe('workerEnabled', () => {
  const web = { navigator: { serviceWorker: {} } } as unknown as Window;
  const phone = { ...web, Capacitor: { isNativePlatform: () => true } } as unknown as Window;
  const old = { navigator: {} } as unknown as Window;
  const cases: [string, Window, boolean, boolean][] = [
    ['a web build in a browser', web, false, true],
    ['`ng serve`', web, true, false],
    ['the phone apps', phone, false, false],
    ['a browser without service workers', old, false, false],
  ];
  for (const [name, win, devMode, expected] of cases) {
    it(`${expected ? 'on' : 'off'} for ${name}`, () => expect(workerEnabled(win, devMode)).toBe(expected));
  }
});

describe('WebWorker', () => {
  let start: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let drawn: () => void;

  function watch(enabled = true): void {
    TestBed.configureTestingModule({
      providers: [
        { provide: WORKER_ENABLED, useValue: enabled },
        { provide: FirstScreen, useValue: { whenDrawn: new Promise<void>((resolve) => (drawn = resolve)) } },
      ],
    });
    const worker = TestBed.inject(WebWorker);
    start = vi.fn<() => Promise<void>>(async () => undefined);
    (worker as unknown as { start: () => Promise<void> }).start = start;
    worker.watch();
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('starts a while after the first screen is drawn, in idle time, and once only', async () => {
    watch();
    await vi.advanceTimersByTimeAsync(1000);
    drawn();
    await vi.advanceTimersByTimeAsync(START_AFTER_FIRST_SCREEN_MS - 1);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Idle time has not come yet.
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(start).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(START_AT_THE_LATEST_MS);
    expect(start).toHaveBeenCalledOnce();
  });

  it('starts at the latest a while after a start on another page, which never marks the first screen drawn', async () => {
    watch();
    await vi.advanceTimersByTimeAsync(START_AT_THE_LATEST_MS - 1);
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3001);
    expect(start).toHaveBeenCalledOnce();
  });

  it('never starts where it is off', async () => {
    watch(false);
    drawn();
    await vi.advanceTimersByTimeAsync(START_AT_THE_LATEST_MS + 3000);
    expect(start).not.toHaveBeenCalled();
  });
});

describe('startAppWorker', () => {
  afterEach(() => TestBed.resetTestingModule());

  it("registers the framework's worker, and tells it to set up once it controls the page", async () => {
    const container = Object.assign(new EventTarget(), {
      controller: null as { postMessage: (message: unknown) => void } | null,
      register: vi.fn(async () => ({})),
    });
    await startAppWorker(TestBed.inject(EnvironmentInjectorToken), container as unknown as ServiceWorkerContainer);
    expect(container.register).toHaveBeenCalledWith(WORKER_SCRIPT);

    const postMessage = vi.fn();
    container.controller = { postMessage };
    container.dispatchEvent(new Event('controllerchange'));
    expect(postMessage).toHaveBeenCalledWith({ action: 'INITIALIZE' });
  });
});
