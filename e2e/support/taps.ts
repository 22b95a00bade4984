import type { Locator } from '@playwright/test';

/**
 * Taps where the element sits, several times in a row, the way an impatient
 * thumb does: the later taps land on whatever is there by then (the disabled
 * button, a spinner, the next screen) and never wait for the element itself.
 */
export async function tapBurst(target: Locator, times = 3): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('tapBurst: the element is not on screen');
  }
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const mouse = target.page().mouse;
  for (let i = 0; i < times; i++) {
    await mouse.click(x, y);
  }
}
