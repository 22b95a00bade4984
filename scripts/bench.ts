// `npm run bench`: our first screen against a blank Ionic tabs app (Lighthouse,
// mobile, alternated pairs on fresh profiles), build sizes, the booking
// wizard's step taps and heap after a run of purchases, and the upcoming
// trips list with 10 and 1000 trips. Prints one table and writes every
// figure, raw runs included, as JSON. `--only trips` measures the list alone.
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { BenchError, buildBlank, buildE2e, buildOurs } from './bench/builds.ts';
import { type LighthouseRun, runLighthouse } from './bench/lighthouse.ts';
import { printTable, printTripsTable, type Results } from './bench/report.ts';
import { startService } from './bench/services.ts';
import { buildSizes, zoneJsFiles } from './bench/sizes.ts';
import { chromiumPath, chromiumVersion } from './lib/chromium.ts';
import { startStaticHost } from './lib/static-host.ts';
import { median, percentile, ratio } from './bench/stats.ts';

/**
 * The defaults named in this text are written by hand and set again in `options()`, so a change to
 * one needs the same change to the other.
 */
const USAGE = `Usage: npm run bench -- [--runs N] [--purchases N] [--trip-runs N] [--blank DIR] [--json PATH] [--no-wizard] [--only trips]
  --runs N       Lighthouse rounds (ours, blank, ours without the drawn copy), alternated (default 5)
  --purchases N  purchases in a row for the heap figure (default 20)
  --trip-runs N  rounds of the trips list, each size once a round (default 3)
  --blank DIR    sources of the blank Ionic tabs app (default ../shared/bench/ionic-tabs-blank)
  --json PATH    where the figures go (default dist/bench/results.json)
  --no-wizard    skip the wizard figures, start-up figures alone (the wizard needs ports 3000 and 4300 free)
  --only trips   only the trips list (free ports of its own: runs beside the browser tests)`;

/**
 * Appended directly to a host's URL, so it has to start with a slash.
 */
const OURS_ROUTE = '/tabs/info';
// The blank app's first tab (its routes redirect '' there).
const BLANK_ROUTE = '/tabs/tab1';
/** Whole purchases whose step taps are timed. */
const TIMED_PURCHASES = 3;
/** Upcoming trips on the account for the trips list's rows. */
const TRIP_COUNTS = [10, 1000] as const;
/**
 * The figures set against the blank app, where less is better. The performance and accessibility
 * scores get medians but no ratios.
 */
const RATIO_KEYS = ['lcpMs', 'fcpMs', 'tbtMs', 'bytes'] as const;

/**
 * `allowNegative` is what turns `--no-wizard` into `wizard: false`. An unknown flag makes
 * `parseArgs` throw an error of its own, which is not a `BenchError` and so surfaces with its
 * stack.
 */
function options() {
  const { values } = parseArgs({
    allowNegative: true,
    options: {
      runs: { type: 'string', default: '5' },
      purchases: { type: 'string', default: '20' },
      'trip-runs': { type: 'string', default: '3' },
      only: { type: 'string' },
      blank: {
        type: 'string',
        default: fileURLToPath(new URL('../../shared/bench/ionic-tabs-blank', import.meta.url)),
      },
      json: { type: 'string', default: 'dist/bench/results.json' },
      wizard: { type: 'boolean', default: true },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  if (values.only !== undefined && values.only !== 'trips') {
    throw new BenchError(`--only takes "trips".\n${USAGE}`);
  }
  // Checks the text by converting it as a whole: "5" gives 5, while "0", "2.5" and "abc" (NaN) are
  // refused with the usage text. All three counts are checked on every start, even those that
  // `--only trips` does not use.
  const count = (name: 'runs' | 'purchases' | 'trip-runs') => {
    const n = Number(values[name]);
    if (!Number.isInteger(n) || n < 1) throw new BenchError(`--${name} takes a whole number from 1 up.\n${USAGE}`);
    return n;
  };
  // A `--blank` given by hand is taken from the current folder, while its default is found from
  // this script's own place. `json` stays as typed, because it is also printed at the end.
  return {
    runs: count('runs'),
    purchases: count('purchases'),
    tripRuns: count('trip-runs'),
    onlyTrips: values.only === 'trips',
    blank: resolve(values.blank),
    json: values.json,
    wizard: values.wizard,
  };
}

function heading(text: string): void {
  console.log(`\n=== ${text}`);
}

/**
 * Each figure gets its own median, so one summary can mix runs: LCPs of 1, 2 and 3 s with TBTs of
 * 30, 10 and 20 ms give 2 s and 20 ms, though no single run had both.
 */
function summary(runs: LighthouseRun[]): Record<keyof LighthouseRun, number | null> {
  const of = (key: keyof LighthouseRun) => median(runs.map((run) => run[key]));
  return {
    lcpMs: of('lcpMs'),
    fcpMs: of('fcpMs'),
    tbtMs: of('tbtMs'),
    performance: of('performance'),
    accessibility: of('accessibility'),
    bytes: of('bytes'),
  };
}

/**
 * The blank run of a round is shared: the same object stands in the web, phone and English pairs
 * of that round.
 */
type Pair = { pair: number; ours: LighthouseRun; blank: LighthouseRun };

/**
 * Ours on the web, ours as the phones start it, blank, ours on the web on an
 * English device; again…: each round close in time, so a busy moment of the
 * machine hits them all. Each of ours is set against the blank run of its round.
 */
async function lighthousePairs(dirs: { web: string; phone: string }, blankDir: string, runs: number, chrome: string) {
  const hosts = {
    web: await startStaticHost(dirs.web),
    phone: await startStaticHost(dirs.phone),
    blank: await startStaticHost(blankDir),
  };
  const pairs: { web: Pair[]; phone: Pair[]; english: Pair[] } = { web: [], phone: [], english: [] };
  const line = (name: string, ours: LighthouseRun, blank: LighthouseRun) =>
    `${name} LCP ${(ours.lcpMs / 1000).toFixed(2)} s vs ${(blank.lcpMs / 1000).toFixed(2)} s, ` +
    `TBT ${ours.tbtMs.toFixed(0)} vs ${blank.tbtMs.toFixed(0)} ms`;
  try {
    // The audits are awaited one after another because two at once would compete for the processor
    // and spoil each other's timings. A round is four audits, so the default of 5 rounds makes 20.
    for (let pair = 1; pair <= runs; pair++) {
      const web = await runLighthouse(hosts.web.url + OURS_ROUTE, chrome);
      const blank = await runLighthouse(hosts.blank.url + BLANK_ROUTE, chrome);
      const phone = await runLighthouse(hosts.phone.url + OURS_ROUTE, chrome);
      // It opens at the Spanish address and moves to the English build.
      const english = await runLighthouse(hosts.web.url + OURS_ROUTE, chrome, 'en-GB');
      console.log(
        `  pair ${pair}/${runs}: ${line('web', web, blank)}; ${line('phone', phone, blank)}; ${line('English', english, blank)}`,
      );
      pairs.web.push({ pair, ours: web, blank });
      pairs.phone.push({ pair, ours: phone, blank });
      pairs.english.push({ pair, ours: english, blank });
    }
  } finally {
    // Also runs when an audit fails, so no listening server is left to keep the process alive.
    await Promise.all([hosts.web.close(), hosts.phone.close(), hosts.blank.close()]);
  }
  return { web: pairFigures(pairs.web), phone: pairFigures(pairs.phone), english: pairFigures(pairs.english) };
}

/**
 * Ratios are taken within each round and the median is taken of those, not the other way round, so
 * a slow round mostly cancels out. With ours over blank at 2000/1000, 3000/3000 and 4000/1000 the
 * ratios are 2, 1 and 4 and their median is 2; dividing the medians, 3000 by 1000, would give 3.
 */
function pairFigures(pairs: Pair[]) {
  const withRatios = pairs.map((p) => ({
    ...p,
    ratios: Object.fromEntries(RATIO_KEYS.map((key) => [key, ratio(p.ours[key], p.blank[key])])),
  }));
  // A null ratio is left out of the median, but its round still appears in `runs` with the null in
  // place.
  const medianRatio = (key: (typeof RATIO_KEYS)[number]) =>
    median(withRatios.flatMap((p) => (p.ratios[key] === null ? [] : [p.ratios[key]])));
  return {
    urls: { ours: OURS_ROUTE, blank: BLANK_ROUTE },
    runs: withRatios,
    medians: {
      ours: summary(pairs.map((p) => p.ours)),
      blank: summary(pairs.map((p) => p.blank)),
      ratios: Object.fromEntries(RATIO_KEYS.map((key) => [key, medianRatio(key)])),
    },
  };
}

/**
 * Both servers run only for the length of this function. The app server starts inside the
 * sandbox's `try`, so the sandbox is stopped even if the app server fails to start, and they are
 * stopped in reverse order.
 */
async function wizardFigures(purchases: number) {
  heading('Building the browser-test app (ng build --configuration e2e)');
  const e2eDir = await buildE2e();
  heading('Starting the sandbox (port 3000) and the browser-test app (port 4300)');
  // The wizard module uses the browser tests' helpers, which need this resolver first.
  await import('./bench/resolve-ts.ts');
  // Loaded here rather than at the top of the file: static imports are resolved before any code
  // runs, which would be too early for the resolver above.
  const { APP, SANDBOX_PORT, DURATION_THRESHOLD_MS, measureHeap, measureStepTaps } = await import('./bench/wizard.ts');
  const sandbox = await startService(
    'The sandbox',
    ['sandbox/main.ts', '--memory', '--test-api', '--port', String(SANDBOX_PORT)],
    `http://127.0.0.1:${SANDBOX_PORT}/web/`,
  );
  try {
    const app = await startService(
      'The app server',
      ['scripts/serve-dist.ts', '--dir', e2eDir, '--port', new URL(APP).port],
      `${APP}/`,
    );
    try {
      heading(`Timing the step taps of ${TIMED_PURCHASES} whole purchases`);
      const taps = await measureStepTaps(TIMED_PURCHASES);
      // An interaction under the threshold has no entry: it counts as the threshold, an upper bound.
      const durations = taps.map((tap) => tap.durationMs ?? DURATION_THRESHOLD_MS);
      heading(`JS heap over ${purchases} purchases in a row`);
      const heap = await measureHeap(purchases);
      // `belowThreshold` tells how many durations were filled in with the threshold. With a
      // threshold of 16, taps of 24, null and 40 count as 24, 16 and 40: one below, maximum 40.
      // `cpuSlowdown` is only reported here; nothing in this function applies it.
      return {
        stepTaps: {
          purchases: TIMED_PURCHASES,
          cpuSlowdown: 4,
          thresholdMs: DURATION_THRESHOLD_MS,
          belowThreshold: taps.filter((tap) => tap.durationMs === null).length,
          p75Ms: percentile(durations, 75),
          maxMs: Math.max(...durations),
          taps,
        },
        heap,
      };
    } finally {
      await app.stop();
    }
  } finally {
    await sandbox.stop();
  }
}

/**
 * Expects a browser-test build that already exists; the caller decides whether one has to be made.
 * The resolver is imported again because the wizard part may have been skipped; if it did run, the
 * module is already loaded and this costs nothing.
 */
async function tripsFigures(e2eDir: string, rounds: number) {
  heading(`The upcoming trips list with ${TRIP_COUNTS.join(' and ')} trips, ${rounds} rounds at 4× CPU slowdown`);
  await import('./bench/resolve-ts.ts');
  const { measureTrips } = await import('./bench/trips.ts');
  return measureTrips(e2eDir, TRIP_COUNTS, rounds);
}

/**
 * Creates the folders on the way if needed and replaces any earlier results at that path.
 */
function writeJson(json: string, results: object): void {
  mkdirSync(dirname(resolve(json)), { recursive: true });
  writeFileSync(json, JSON.stringify(results, null, 2) + '\n');
}

async function main(): Promise<void> {
  const started = Date.now();
  const { runs, purchases, tripRuns, onlyTrips, blank, json, wizard } = options();
  const chrome = await chromiumPath();
  const chromium = chromiumVersion(chrome);
  const machine = { cpus: availableParallelism(), chromium, node: process.version };

  // The short path writes JSON of a different shape, without Lighthouse, sizes or wizard. It uses
  // the same default path as a full run and so overwrites that run's figures unless `--json` says
  // otherwise.
  if (onlyTrips) {
    heading('Building the browser-test app (ng build --configuration e2e)');
    const trips = await tripsFigures(await buildE2e(), tripRuns);
    const date = new Date().toISOString();
    const seconds = Math.round((Date.now() - started) / 1000);
    writeJson(json, { date, machine, options: { tripRuns, only: 'trips' }, trips, seconds });
    printTripsTable(date, machine, trips);
    console.log(`\nAll figures, raw runs included: ${json} (${seconds} s in all)`);
    return;
  }

  // The blank app first: a missing folder stops the bench before any long build.
  heading('Building the blank Ionic tabs app');
  const blankDir = buildBlank(blank);
  heading('Building our production app (ng build --output-path dist/bench/zafiro --stats-json)');
  const ours = await buildOurs();
  // Checked straight after the build, so a build with zone.js in it stops the bench before the
  // long Lighthouse rounds.
  const withZone = zoneJsFiles(ours.web);
  if (withZone.length > 0) throw new BenchError(`zone.js is in ${withZone.join(', ')}: the app runs without it.`);
  const sizes = { ours: buildSizes(ours.web), blank: buildSizes(blankDir) };

  heading(
    `Lighthouse (mobile, simulated throttling): ${runs} rounds, ours ${OURS_ROUTE} on the web and as the phones start it / blank ${BLANK_ROUTE}`,
  );
  const {
    web: lighthouse,
    phone: lighthousePhone,
    english: lighthouseEnglish,
  } = await lighthousePairs(ours, blankDir, runs, chrome);
  // The order of the properties matters, since their awaits run from top to bottom. `trips` reuses
  // the folder that `wizardFigures` has just built, so it must stay below `wizard`; with
  // `--no-wizard` it makes the build itself. `date` is taken once Lighthouse has finished, before
  // the wizard starts.
  const results: Results = {
    date: new Date().toISOString(),
    machine,
    options: { runs, purchases, blank, wizard, tripRuns },
    lighthouse,
    lighthousePhone,
    lighthouseEnglish,
    sizes: { ...sizes, brotliRatio: sizes.ours.initial.brotli / sizes.blank.initial.brotli },
    wizard: wizard ? await wizardFigures(purchases) : null,
    // After the wizard, which builds the browser-test app; free ports of its own.
    trips: await tripsFigures(wizard ? resolve('dist/zafiro-e2e/browser') : await buildE2e(), tripRuns),
    seconds: 0,
  };
  // Set only now because the wizard and trips measurements run while the object above is being
  // built, and their time belongs in the total.
  results.seconds = Math.round((Date.now() - started) / 1000);

  writeJson(json, results);
  printTable(results);
  console.log(`\nAll figures, raw runs included: ${json} (${results.seconds} s in all)`);
}

// A `BenchError` is an expected stop: its message is printed without a stack and the exit code is
// 1. Anything else is thrown on with its stack. The `finally` blocks inside `main` have finished
// by this point, so exiting here does not cut short the stopping of servers.
try {
  await main();
} catch (error) {
  if (!(error instanceof BenchError)) throw error;
  console.error(`\n${error.message}`);
  process.exit(1);
}
