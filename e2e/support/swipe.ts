import type { Locator } from '@playwright/test';

import { expect } from './fixtures';

/** Opens a sliding row's options the way a slide does, then taps "Eliminar". */
export async function swipeToRemove(row: Locator): Promise<void> {
  // A row reopened while its close animation runs keeps its options untappable.
  await expect(row).not.toHaveClass(/item-sliding-closing/);
  await row.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
  await row.getByText('Eliminar', { exact: true }).click();
}
