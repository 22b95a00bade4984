import type { Locator } from '@playwright/test';

import { expect } from './fixtures';

/**
 * The `ion-input` holds a value and its label is still drawn, wholly above
 * the text typed: a field that only had a placeholder loses its name once filled.
 */
export async function expectLabelAboveValue(field: Locator): Promise<void> {
  const label = field.locator('.label-text');
  // Not the disabled copy the toolkit draws for a moment while it scrolls a field into view.
  const native = field.locator('input:not(.cloned-input)');
  await expect(native).not.toHaveValue('');
  await expect(label).toBeVisible();
  await expect(async () => {
    const opacity = await label.evaluate((element) => Number(getComputedStyle(element).opacity));
    const [labelBox, inputBox] = await Promise.all([label.boundingBox(), native.boundingBox()]);
    expect(opacity).toBeGreaterThan(0.5);
    // Floated up: at most its lower edge meets the text; a label drawn as a placeholder sits on it.
    expect(labelBox!.y + labelBox!.height / 2).toBeLessThanOrEqual(inputBox!.y);
  }).toPass({ timeout: 2_000 });
}
