import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { IdlePreloading, PRELOAD_WHEN_IDLE } from './idle-preloading';

describe('IdlePreloading', () => {
  it.each([
    { route: { path: 'booking', data: PRELOAD_WHEN_IDLE }, loads: true },
    { route: { path: 'profile' }, loads: false },
    { route: { path: 'info', data: { preload: 'eager' } }, loads: false },
  ])('$route.path: loaded in idle time = $loads', async ({ route, loads }) => {
    const load = vi.fn(() => of('module'));
    const result = await firstValueFrom(new IdlePreloading().preload(route, load));
    expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(result).toBe(loads ? 'module' : null);
  });

  it('waits for the browser to be idle before loading', async () => {
    let idle: IdleRequestCallback | undefined;
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => ((idle = callback), 1));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      const load = vi.fn(() => of('module'));
      const result = firstValueFrom(new IdlePreloading().preload({ data: PRELOAD_WHEN_IDLE }, load));
      expect(load).not.toHaveBeenCalled();
      idle?.({ didTimeout: false, timeRemaining: () => 50 });
      expect(await result).toBe('module');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
