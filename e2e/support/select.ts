import type { Locator } from '@playwright/test';

import { expect } from './fixtures';

/** The select list in `scope` whose label has this text. */
export const selectList = (scope: Locator, label: string) => scope.locator('ion-select').filter({ hasText: label });

/** Opens the select list, taps the option in its popover and waits until the popover is gone. */
export async function chooseOption(scope: Locator, label: string, option: string): Promise<void> {
  await selectList(scope, label).click();
  const popover = scope.page().locator('ion-popover:not(.overlay-hidden)');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}
