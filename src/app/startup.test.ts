import type { SystemUi } from './platform/system-ui';
import { startApp, StartupAction } from './startup';

function recorder() {
  const calls: string[] = [];
  const systemUi: SystemUi = {
    setDefaultStatusBarStyle: async () => void calls.push('status bar'),
    hideSplash: async () => void calls.push('splash'),
  };
  return { calls, systemUi };
}

describe('start-up sequence', () => {
  it('waits for the platform, then sets the status bar, hides the splash and starts the actions in order', async () => {
    const { calls, systemUi } = recorder();
    let markReady!: () => void;
    const ready = new Promise<void>((resolve) => (markReady = resolve));
    const started = startApp(() => ready, systemUi, [() => calls.push('user'), () => calls.push('tutorial')]);

    await Promise.resolve();
    expect(calls).toEqual([]);
    markReady();
    await started;
    expect(calls).toEqual(['status bar', 'splash', 'user', 'tutorial']);
  });

  it('starts every action without waiting for the one before', async () => {
    const { calls, systemUi } = recorder();
    const never = new Promise<void>(() => undefined);
    await startApp(async () => undefined, systemUi, [() => (calls.push('slow'), never), () => calls.push('next')]);
    expect(calls).toContain('next');
  });

  it('keeps going past failing actions and a failing status bar', async () => {
    const calls: string[] = [];
    const systemUi: SystemUi = {
      setDefaultStatusBarStyle: () => Promise.reject(new Error('not implemented on web')),
      hideSplash: async () => void calls.push('splash'),
    };
    const actions: StartupAction[] = [
      () => {
        throw new Error('store unreadable');
      },
      () => Promise.reject(new Error('modal failed')),
      () => calls.push('last'),
    ];
    await expect(startApp(async () => undefined, systemUi, actions)).resolves.toBeUndefined();
    // The rejected action must not surface as an unhandled rejection either.
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual(['splash', 'last']);
  });
});
