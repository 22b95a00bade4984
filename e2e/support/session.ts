import type { Page } from '@playwright/test';

import { secureEntry } from './fixtures';
import { sandboxApi } from './sandbox';

export const DEMO = { username: 'demo@zafiro.example', password: 'zafiro2026' } as const;

/**
 * Starts the app with the demo account already logged in: the user record
 * the sandbox answers to a login, put where the app keeps it.
 */
export async function loginAsDemo(page: Page): Promise<Record<string, unknown>> {
  const answer = await page.request.post(sandboxApi('user/login'), { data: DEMO });
  const user = ((await answer.json()) as { data: Record<string, unknown> }).data;
  await page.addInitScript(([entry, record]) => localStorage.setItem(entry, record), [
    secureEntry('user'),
    JSON.stringify(user),
  ] as const);
  return user;
}
