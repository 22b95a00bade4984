// One Lighthouse run (mobile, simulated throttling: its defaults) in a
// Chromium of its own with a fresh profile.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

export interface LighthouseRun {
  lcpMs: number;
  fcpMs: number;
  tbtMs: number;
  performance: number;
  accessibility: number;
  bytes: number;
}

/**
 * The device's language, which decides the build the app opens: Spanish
 * unless said otherwise, so that the figures are the Spanish app's.
 */
function chromeFlags(language: string): string[] {
  const flags = [
    '--headless=new',
    `--lang=${language}`,
    `--accept-lang=${language}`,
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start its sandbox as root.
  return process.getuid?.() === 0 ? [...flags, '--no-sandbox'] : flags;
}

export async function runLighthouse(url: string, chromePath: string, language = 'es-ES'): Promise<LighthouseRun> {
  // chrome-launcher makes a new temporary profile for every launch.
  const chrome = await launch({ chromePath, chromeFlags: chromeFlags(language), logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { audits, categories, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.code} ${runtimeError.message}`);
    const value = (id: string) => {
      const numeric = audits[id]?.numericValue;
      if (numeric === undefined) throw new Error(`Lighthouse on ${url} gave no value for ${id}`);
      return numeric;
    };
    const score = (id: string) => {
      const found = categories[id]?.score;
      if (found === undefined || found === null) throw new Error(`Lighthouse on ${url} gave no ${id} score`);
      return found;
    };
    return {
      lcpMs: value('largest-contentful-paint'),
      fcpMs: value('first-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      performance: score('performance'),
      accessibility: score('accessibility'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    chrome.kill();
  }
}
