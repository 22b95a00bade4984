import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { expect, test } from './support/fixtures';

// A 45-point code has too few screen pixels per module to read back reliably at
// the phone's own density; four device pixels per point leave about seven.
const SCALE = 4;
test.use({ deviceScaleFactor: SCALE });

const member = (page: Page) => page.locator('app-zafiro-club-card#member');
const newcomer = (page: Page) => page.locator('app-zafiro-club-card#newcomer');
const qrOf = (card: Locator) => card.getByRole('img', { name: 'qr' });

/** The element as the screen shows it. */
async function pixels(locator: Locator): Promise<PNG> {
  return PNG.sync.read(await locator.screenshot({ animations: 'disabled' }));
}

/** What a reader makes of the drawn code. */
async function readQr(locator: Locator): Promise<string | undefined> {
  const png = await pixels(locator);
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

/** Relative luminance of one pixel (WCAG). */
function luminance(png: PNG, x: number, y: number): number {
  const at = (y * png.width + x) * 4;
  const [r, g, b] = [0, 1, 2].map((i) => {
    const c = png.data[at + i] / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The smallest box holding every pixel that passes `test`, in device pixels. */
function extent(png: PNG, test: (luminance: number, x: number, y: number) => boolean) {
  const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (test(luminance(png, x, y), x, y)) {
        box.left = Math.min(box.left, x);
        box.right = Math.max(box.right, x);
        box.top = Math.min(box.top, y);
        box.bottom = Math.max(box.bottom, y);
      }
    }
  }
  return box;
}

/** Right edge of the text itself, not of its block. */
const textRight = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().right;
  });

test.describe('club card', () => {
  let requests: string[];

  test.beforeEach(async ({ page }) => {
    requests = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.goto('/__harness/club-card');
    await expect(qrOf(member(page))).toBeVisible();
  });

  // iOS draws a card header bottom-up by default; both looks must keep the title on top.
  for (const mode of ['md', 'ios']) {
    test(`shows the member in capitals, the number in groups and the e-mail as stored (${mode})`, async ({ page }) => {
      await page.goto(`/__harness/club-card?ionic:mode=${mode}`);
      await expect(page.locator('html')).toHaveAttribute('mode', mode);
      const card = member(page);
      await expect(card.locator('ion-card-title')).toHaveText('Zafiro Club');
      expect(await card.locator('ion-card-title').innerText()).toBe('ZAFIRO CLUB');
      await expect(card.locator('ion-card-subtitle')).toHaveText('6045 1200 0000 0017');
      expect(await card.locator('.holder').innerText()).toBe('MARÍA JOSÉ NÚÑEZ PEÑA\nMJ.Nunez+club@correo.example');

      // The title above the number, both against the card's right padding.
      const title = (await card.locator('ion-card-title').boundingBox())!;
      const number = (await card.locator('ion-card-subtitle').boundingBox())!;
      expect(number.y).toBeGreaterThanOrEqual(title.y + title.height - 1);
      const box = (await card.locator('ion-card').boundingBox())!;
      for (const part of ['ion-card-title', 'ion-card-subtitle']) {
        const gap = box.x + box.width - (await textRight(card.locator(part)));
        expect(gap, part).toBeGreaterThan(8);
        expect(gap, part).toBeLessThan(24);
      }
    });
  }

  test('draws a code of "ZFR" and the client number, 45 points high, with nothing fetched from elsewhere', async ({
    page,
  }) => {
    const qr = qrOf(member(page));
    expect(await qr.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([300, 300]);
    const box = (await qr.boundingBox())!;
    expect(box.height).toBeCloseTo(45, 1);
    expect(box.width).toBeCloseTo(45, 1);
    expect(await readQr(qr)).toBe('ZFR6045120000000017');

    // The quiet zone: 30 of the drawing's 300 on every side stay white. The
    // screenshot may catch a sliver of the card around the image, so the
    // image is found as the white square and the code as the dark modules in it.
    const png = await pixels(qr);
    const white = extent(png, (l) => l > 0.8);
    const code = extent(
      png,
      (l, x, y) => l < 0.2 && x > white.left && x < white.right && y > white.top && y < white.bottom,
    );
    const margin = ((white.right - white.left + 1) * 30) / 300;
    for (const [side, gap] of [
      ['left', code.left - white.left],
      ['top', code.top - white.top],
      ['right', white.right - code.right],
      ['bottom', white.bottom - code.bottom],
    ] as const) {
      expect(Math.abs(gap - margin), `${side} quiet zone of ${gap} device pixels`).toBeLessThanOrEqual(2);
    }

    const origin = new URL(page.url()).origin;
    // A data: image is made on the device; anything else must come from the app itself.
    expect(requests.filter((url) => !url.startsWith('data:') && new URL(url).origin !== origin)).toEqual([]);
  });

  test('follows its record when a screen edits it in place', async ({ page }) => {
    const card = member(page);
    await page.getByRole('button', { name: 'renumber' }).click();
    await expect(card.locator('ion-card-subtitle')).toHaveText('6045 1299 9999 9999');
    expect(await card.locator('.holder').innerText()).toBe('MARÍA JOSÉ NÚÑEZ\nMJ.Nunez+club@correo.example');
    await expect.poll(() => readQr(qrOf(card))).toBe('ZFR6045129999999999');
  });

  test('shows no code to an account without a client number', async ({ page }) => {
    const card = newcomer(page);
    await expect(card.locator('ion-card-title')).toBeVisible();
    await expect(card.locator('ion-card-subtitle')).toHaveText('');
    expect(await card.locator('.holder').innerText()).toBe('ÍÑIGO ALBA\ninigo@correo.example');
    await expect(qrOf(card)).toHaveCount(0);
  });

  test('keeps white text readable on every part of the background', async ({ page }) => {
    // Hide what is drawn over the background and read the lightest pixel behind it.
    await page.addStyleTag({
      content: 'app-zafiro-club-card ion-card-header, app-zafiro-club-card ion-card-content > * { visibility: hidden }',
    });
    const png = await pixels(member(page).locator('ion-card'));
    const corner = 14 * SCALE; // clear of the rounded corners, where the page shows through
    let lightest = 0;
    for (let y = corner; y < png.height - corner; y++) {
      for (let x = corner; x < png.width - corner; x++) {
        lightest = Math.max(lightest, luminance(png, x, y));
      }
    }
    expect((1 + 0.05) / (lightest + 0.05)).toBeGreaterThanOrEqual(4.5);
  });
});

test.describe('club card in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('stays white on the navy card, with a code that reads dark on white', async ({ page }) => {
    await page.goto('/__harness/club-card');
    const card = member(page);
    await expect(qrOf(card)).toBeVisible();
    await expect(card.locator('ion-card')).toHaveCSS('background-color', 'rgb(11, 58, 102)');
    for (const part of ['ion-card-title', 'ion-card-subtitle', '.holder']) {
      await expect(card.locator(part)).toHaveCSS('color', 'rgb(255, 255, 255)');
    }
    expect(await readQr(qrOf(card))).toBe('ZFR6045120000000017');
  });
});
