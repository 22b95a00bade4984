// The booking wizard in a phone-sized Chromium against the sandbox: how long
// the taps that change its step take (Event Timing, at 4× CPU slowdown), and
// how much JS heap a run of purchases leaves behind. Import it after
// ./resolve-ts.ts: it drives the wizard with the browser tests' own helpers.
import { type CDPSession, chromium, devices, type Page } from '@playwright/test';

import { topAlert } from '../../e2e/support/alerts.ts';
import { stepTitle, wizard } from '../../e2e/support/booking.ts';
import { expect, keyValueEntry } from '../../e2e/support/fixtures.ts';
import { ANA, CARDS, payWithCard, reachPayment, saveAndPay, type Traveller } from '../../e2e/support/purchase.ts';
import { sandbox, useSandboxAt } from '../../e2e/support/sandbox.ts';
import { chromiumPath } from '../lib/chromium.ts';

export const APP = 'http://localhost:4300';
/** The bench starts the sandbox itself, on the port the browser-test build calls. */
export const SANDBOX_PORT = 3000;
useSandboxAt(`http://127.0.0.1:${SANDBOX_PORT}`);

/** Event Timing reports nothing shorter than this (its smallest threshold). */
export const DURATION_THRESHOLD_MS = 16;
/** The taps that move the wizard to another step (or open the card screen, or answer the 1-click question). */
const STEP_TAP = /^(Buscar|Comenzar reserva|Continuar|Atrás|Realizar pago|Pagar .+|No|Terminar)$/;
/** Free seats a day on ZF305 in the sandbox's seed, the flight every purchase takes. */
const FREE_SEATS = 3;

export interface StepTap {
  purchase: number;
  label: string;
  /** The interaction's duration; null when it stayed under the threshold and so was not reported. */
  durationMs: number | null;
}

export interface HeapFigures {
  purchases: number;
  beforeBytes: number;
  afterBytes: number;
  growthMB: number;
  /**
   * The same, from heap snapshots, without V8's compiled code: the code
   * that the engine keeps optimising while the same screens are used again
   * is not memory the app holds on to, and hides a leak of its own objects.
   */
  objectsBeforeBytes: number;
  objectsAfterBytes: number;
  objectsGrowthMB: number;
}

type Send = (method: string, params?: Record<string, unknown>) => Promise<unknown>;

interface Recorded {
  taps: { time: number; label: string }[];
  interactions: Record<string, { start: number; duration: number }>;
}

/**
 * In the page: the label of every tap (from the pointerdown, since the
 * step's buttons are gone by the time an entry is read) and every
 * interaction's start and longest entry.
 */
function recordInteractions(threshold: number): void {
  const recorded: Recorded = { taps: [], interactions: {} };
  (window as unknown as { __bench: Recorded }).__bench = recorded;
  const tappable =
    'ion-button, ion-back-button, ion-item, ion-segment-button, ion-checkbox, ion-radio, button, a, [role="button"]';
  const labelOf = (element: Element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
  addEventListener(
    'pointerdown',
    (event) => {
      const target = event
        .composedPath()
        .find((node): node is Element => node instanceof Element && node.matches(tappable) && labelOf(node) !== '');
      recorded.taps.push({ time: event.timeStamp, label: target ? labelOf(target) : '' });
    },
    { capture: true },
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (!entry.interactionId) continue;
      const known = recorded.interactions[entry.interactionId];
      recorded.interactions[entry.interactionId] = {
        start: Math.min(known?.start ?? Infinity, entry.startTime),
        duration: Math.max(known?.duration ?? 0, entry.duration),
      };
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: threshold } as PerformanceObserverInit);
}

/** Each tap gets the interactions that started from it until the next tap; none means under the threshold. */
function stepTaps(purchase: number, { taps, interactions }: Recorded): StepTap[] {
  const starts = Object.values(interactions);
  return taps.flatMap((tap, i) => {
    if (!STEP_TAP.test(tap.label)) return [];
    const until = taps[i + 1]?.time ?? Infinity;
    const own = starts.filter(({ start }) => start >= tap.time - 1 && start < until - 1);
    const durationMs = own.length ? Math.max(...own.map(({ duration }) => duration)) : null;
    return [{ purchase, label: tap.label, durationMs }];
  });
}

/** A DNI with its check letter, so that every purchase has a passenger of its own. */
function dni(n: number): string {
  const number = 10_000_000 + n;
  return `${number}${'TRWAGMYFPDXBNJZSQVHLCKE'[number % 23]}`;
}

let seatsLeft = 0;
let purchasesMade = 0;

/** The sandbox starts from its seed whenever the flight has no free seat left. */
async function nextTraveller(): Promise<Traveller> {
  if (seatsLeft === 0) {
    await sandbox.reset();
    seatsLeft = FREE_SEATS;
  }
  seatsLeft--;
  return { ...ANA, dni: dni(++purchasesMade) };
}

/**
 * `reachPayment` opens /tabs/booking first. Within a run of purchases the
 * wizard is already there after "Terminar", and a reload would throw away
 * the heap being measured: this page only skips that navigation.
 */
function withoutReload(page: Page): Page {
  return new Proxy(page, {
    get(target, property) {
      if (property === 'goto') return async () => null;
      const value = Reflect.get(target, property, target) as unknown;
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/** One adult, Algeciras–Ceuta, paid by a new card that is not kept ("No" to 1-click), then "Terminar". */
async function purchase(page: Page, { goBack = false } = {}): Promise<void> {
  await reachPayment(page, 'one-way', await nextTraveller());
  if (goBack) {
    await wizard(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(stepTitle(page)).toHaveText('3 Pasajeros');
    // Taps within 600 ms are one burst, which goes back one step only: tap again at a person's pace.
    await page.waitForTimeout(700);
    await wizard(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(stepTitle(page)).toHaveText('2 Horario');
    await page.locator('app-schedule').getByRole('button', { name: 'Comenzar reserva' }).click();
    await expect(stepTitle(page)).toHaveText('3 Pasajeros');
    await page.locator('app-passengers').getByRole('button', { name: 'Continuar' }).click();
    await expect(stepTitle(page)).toHaveText('4 Pago');
  }
  await saveAndPay(page);
  await payWithCard(page, CARDS.keepsReference);
  await expect(topAlert(page).locator('.alert-title')).toHaveText('Activación de 1-click');
  await topAlert(page).getByRole('button', { name: 'No', exact: true }).click();
  const confirmation = page.locator('app-confirmation');
  await expect(confirmation.getByRole('heading', { name: '¡Enhorabuena!' })).toBeVisible();
  await confirmation.getByRole('button', { name: 'Terminar' }).click();
  await expect(stepTitle(page)).toHaveText('1 Vuelo');
}

/** A new Pixel 7 phone on the app, with the page and its DevTools session. */
async function phone(): Promise<{ page: Page; cdp: CDPSession; send: Send; close: () => Promise<void> }> {
  const browser = await chromium.launch({
    executablePath: await chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: APP,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  });
  const page = await context.newPage();
  // A returning user: the tutorial has been seen. Added to the page, not the
  // context, so it does not run in the first about:blank, which has no storage.
  await page.addInitScript((entry) => localStorage.setItem(entry, '1'), keyValueEntry('tutorial'));
  page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  const send: Send = (method, params) => cdp.send(method as 'Runtime.getHeapUsage', params);
  return { page, cdp, send, close: () => browser.close() };
}

/** Whole purchases, each in a new phone, at 4× CPU slowdown; the step taps of each. */
export async function measureStepTaps(purchases: number): Promise<StepTap[]> {
  const taps: StepTap[] = [];
  for (let n = 1; n <= purchases; n++) {
    console.log(`  purchase ${n}/${purchases} at 4× CPU slowdown`);
    const { page, send, close } = await phone();
    try {
      await page.addInitScript(recordInteractions, DURATION_THRESHOLD_MS);
      await send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await purchase(page, { goBack: true });
      // Entries arrive after the next paint: let the last tap's come in.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 250))));
      taps.push(...stepTaps(n, await page.evaluate(() => (window as unknown as { __bench: Recorded }).__bench)));
    } finally {
      await close();
    }
  }
  return taps;
}

/** The used JS heap after two forced collections, and a moment for the last screen's animations. */
async function usedHeap(page: Page, send: Send): Promise<number> {
  await page.waitForTimeout(1000);
  await send('HeapProfiler.collectGarbage');
  await send('HeapProfiler.collectGarbage');
  return ((await send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/** The heap snapshot's bytes of everything but compiled code (after the collections of `usedHeap`). */
async function objectBytes(cdp: CDPSession): Promise<number> {
  let text = '';
  const collect = ({ chunk }: { chunk: string }) => void (text += chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  const [width, type, size] = [fields.length, fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    if (types[snapshot.nodes[i + type]] !== 'code') bytes += snapshot.nodes[i + size];
  }
  return bytes;
}

/** A warm-up purchase, then `purchases` more in the same page: the heap before and after. */
export async function measureHeap(purchases: number): Promise<HeapFigures> {
  const { page, cdp, send, close } = await phone();
  try {
    console.log('  warm-up purchase');
    await page.goto('/tabs/booking');
    const samePage = withoutReload(page);
    await purchase(samePage);
    const beforeBytes = await usedHeap(page, send);
    const objectsBeforeBytes = await objectBytes(cdp);
    for (let n = 1; n <= purchases; n++) {
      console.log(`  purchase ${n}/${purchases}`);
      await purchase(samePage);
    }
    const afterBytes = await usedHeap(page, send);
    const objectsAfterBytes = await objectBytes(cdp);
    return {
      purchases,
      beforeBytes,
      afterBytes,
      growthMB: (afterBytes - beforeBytes) / 1e6,
      objectsBeforeBytes,
      objectsAfterBytes,
      objectsGrowthMB: (objectsAfterBytes - objectsBeforeBytes) / 1e6,
    };
  } finally {
    await close();
  }
}
