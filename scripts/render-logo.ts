// Rasterises design/logo-horizontal.svg into the PNG the app shows in its
// toolbars (run again after changing the drawing).
import { readFileSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { chromiumPath } from './lib/chromium.ts';

const svg = readFileSync('design/logo-horizontal.svg', 'utf8');
const browser = await chromium.launch({ executablePath: await chromiumPath() });
const page = await browser.newPage({ viewport: { width: 480, height: 120 }, deviceScaleFactor: 1 });
await page.setContent(`<body style="margin:0">${svg}</body>`);
await page.locator('svg').screenshot({ path: 'src/assets/imgs/logo-horizontal.png', omitBackground: true });
await browser.close();
