import type { Page } from '@playwright/test';

import { expect, secureEntry } from './fixtures';
import { sandboxApi } from './sandbox';
import { presetEntry } from './storage';

export const DEMO = { username: 'demo@zafiro.example', password: 'zafiro2026' } as const;
/** The sandbox's account without trips or frequent passengers (category 1). */
export const EMPTY_ACCOUNT = { username: 'nuevo@zafiro.example', password: 'zafiro2026' } as const;

/** The user record the sandbox answers to a login. */
export type User = { access_token: string } & Record<string, unknown>;

/**
 * Starts the app with `account` already logged in: the user record the
 * sandbox answers to a login, put where the app keeps it.
 */
export async function loginAs(page: Page, account: { username: string; password: string } = DEMO): Promise<User> {
  const answer = await page.request.post(sandboxApi('user/login'), { data: account });
  expect(answer.status(), await answer.text()).toBe(200);
  const user = ((await answer.json()) as { data: User }).data;
  await presetEntry(page, secureEntry('user'), JSON.stringify(user));
  return user;
}

/** Starts the app with the demo account already logged in (see loginAs). */
export const loginAsDemo = (page: Page) => loginAs(page, DEMO);
