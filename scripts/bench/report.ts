// The bench's one table, as Markdown so that it can go into the README as it is.
import type { LighthouseRun } from './lighthouse.ts';
import type { BuildSizes } from './sizes.ts';
import type { TripsFigures } from './trips.ts';
import type { HeapFigures, StepTap } from './wizard.ts';

type Summary = Record<keyof LighthouseRun, number | null>;

interface LighthouseFigures {
  urls: { ours: string; blank: string };
  runs: { pair: number; ours: LighthouseRun; blank: LighthouseRun; ratios: Record<string, number | null> }[];
  medians: { ours: Summary; blank: Summary; ratios: Record<string, number | null> };
}

export interface Results {
  date: string;
  machine: { cpus: number; chromium: string; node: string };
  options: { runs: number; purchases: number; blank: string; wizard: boolean; tripRuns: number };
  /** The web build, its first screen drawn into index.html. */
  lighthouse: LighthouseFigures;
  /** The same build as the phone apps start it: no drawn copy, the app draws the first screen. */
  lighthousePhone: LighthouseFigures;
  /** The web build on an English device: the Spanish address, which moves to the English build. */
  lighthouseEnglish: LighthouseFigures;
  sizes: { ours: BuildSizes; blank: BuildSizes; brotliRatio: number };
  wizard: {
    stepTaps: {
      purchases: number;
      cpuSlowdown: number;
      thresholdMs: number;
      belowThreshold: number;
      p75Ms: number | null;
      maxMs: number;
      taps: StepTap[];
    };
    heap: HeapFigures;
  } | null;
  trips: TripsFigures | null;
  seconds: number;
}

const seconds = (ms: number | null) => (ms === null ? '' : `${(ms / 1000).toFixed(2)} s`);
const millis = (ms: number | null) => (ms === null ? '' : `${Math.round(ms)} ms`);
const score = (value: number | null) => (value === null ? '' : String(Math.round(value * 100)));
const kB = (bytes: number | null) => (bytes === null ? '' : `${(bytes / 1000).toFixed(1)} kB`);
const times = (value: number | null | undefined) => (value === null || value === undefined ? '' : value.toFixed(2));

/** The trips list's rows: first card, blocking time and heap for each number of trips. */
export function tripsRows(trips: TripsFigures): string[][] {
  return trips.medians.flatMap(({ trips: n, firstCardMs, blockingMs, heapMB }) => {
    const label = `Upcoming trips list, ${n} trips (${trips.cpuSlowdown}× CPU)`;
    return [
      [`${label}: first card`, seconds(firstCardMs), '', ''],
      [`${label}: blocking until settled`, millis(blockingMs), '', ''],
      [`${label}: JS heap then`, heapMB === null ? '' : `${heapMB.toFixed(1)} MB`, '', ''],
    ];
  });
}

function markdown(header: string[], rows: string[][]): string {
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/** The table of `--only trips`: medians of the rounds. */
export function printTripsTable(date: string, machine: Results['machine'], trips: TripsFigures): void {
  const rounds = trips.runs.length / trips.medians.length;
  console.log(
    `\nZafiro bench, ${date.slice(0, 10)}: ${machine.cpus} CPUs, ${machine.chromium}; medians of ${rounds} rounds\n`,
  );
  console.log(
    markdown(
      ['figure', 'ours'],
      tripsRows(trips).map(([figure, value]) => [figure, value]),
    ),
  );
}

/** The LCP and TBT rows of one of our Lighthouse series, each against the blank runs of its rounds. */
function timingRows(name: string, { ours, blank, ratios }: LighthouseFigures['medians']): string[][] {
  return [
    [`${name}: LCP`, seconds(ours.lcpMs), seconds(blank.lcpMs), times(ratios['lcpMs'])],
    [`${name}: TBT`, millis(ours.tbtMs), millis(blank.tbtMs), times(ratios['tbtMs'])],
  ];
}

export function printTable({
  date,
  machine,
  options,
  lighthouse,
  lighthousePhone,
  lighthouseEnglish,
  sizes,
  wizard,
  trips,
}: Results): void {
  const { ours, blank, ratios } = lighthouse.medians;
  const phone = lighthousePhone.medians;
  const english = lighthouseEnglish.medians;
  const rows: string[][] = [
    ['LCP', seconds(ours.lcpMs), seconds(blank.lcpMs), times(ratios['lcpMs'])],
    ['FCP', seconds(ours.fcpMs), seconds(blank.fcpMs), times(ratios['fcpMs'])],
    ['TBT', millis(ours.tbtMs), millis(blank.tbtMs), times(ratios['tbtMs'])],
    ['Performance score', score(ours.performance), score(blank.performance), ''],
    ['Bytes on first load (transferred)', kB(ours.bytes), kB(blank.bytes), times(ratios['bytes'])],
    ['Accessibility score', score(ours.accessibility), '', ''],
    ...timingRows('Phone start (no drawn copy)', phone),
    [
      'Phone start (no drawn copy): performance score',
      score(phone.ours.performance),
      score(phone.blank.performance),
      '',
    ],
    ...timingRows('English device on the web', english),
    ['Initial JS+CSS raw', kB(sizes.ours.initial.raw), '', ''],
    ['Initial JS+CSS gzip', kB(sizes.ours.initial.gzip), '', ''],
    ['Initial JS+CSS brotli', kB(sizes.ours.initial.brotli), kB(sizes.blank.initial.brotli), times(sizes.brotliRatio)],
    ['index.html brotli (with the drawn first screen)', kB(sizes.ours.page.brotli), kB(sizes.blank.page.brotli), ''],
    [
      `Largest lazy chunk raw${sizes.ours.largestLazy?.origin ? ` (${sizes.ours.largestLazy.origin})` : ''}`,
      kB(sizes.ours.largestLazy?.raw ?? null),
      '',
      '',
    ],
  ];
  if (wizard) {
    const { stepTaps, heap } = wizard;
    const label = `(${stepTaps.taps.length} taps, ${stepTaps.cpuSlowdown}× CPU)`;
    rows.push(
      [`Wizard step taps, INP p75 ${label}`, millis(stepTaps.p75Ms), '', ''],
      [`Wizard step taps, INP max ${label}`, millis(stepTaps.maxMs), '', ''],
      [`JS heap growth after ${heap.purchases} purchases`, `${heap.growthMB.toFixed(2)} MB`, '', ''],
      [`… of it not compiled code`, `${heap.objectsGrowthMB.toFixed(2)} MB`, '', ''],
    );
  }
  if (trips) rows.push(...tripsRows(trips));
  console.log(
    `\nZafiro bench, ${date.slice(0, 10)}: ${machine.cpus} CPUs, ${machine.chromium}; ` +
      `Lighthouse medians of ${options.runs} pairs, ratios are medians of the per-pair ratios\n`,
  );
  console.log(markdown(['figure', 'ours', 'blank', 'ours/blank'], rows));
  if (wizard?.stepTaps.belowThreshold) {
    console.log(
      `\n${wizard.stepTaps.belowThreshold} step taps stayed under ${wizard.stepTaps.thresholdMs} ms ` +
        `(no Event Timing entry) and count as ${wizard.stepTaps.thresholdMs} ms.`,
    );
  }
}
