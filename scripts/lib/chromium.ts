// The Chromium that the browser tests, the bench and the web build drive,
// found in one place and in this order: CHROME_BIN; a Chromium or Chrome
// installed on the machine (PATH, then the usual install places); a browser
// Playwright has already downloaded; the headless Chromium shipped inside the
// optional npm package @sparticuz/chromium, which `npm ci` brings along, so a
// machine with npm alone can run everything.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface FoundChromium {
  path: string;
  /** Where it was found, for the report of which browser a run used. */
  source: 'CHROME_BIN' | 'installed' | 'Playwright download' | '@sparticuz/chromium';
}

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function installPlaces(): string[] {
  switch (process.platform) {
    case 'darwin':
      return [
        '/Applications/Chromium.app/Contents/MacOS/Chromium',
        '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
        join(process.env['HOME'] ?? '', 'Applications/Chromium.app/Contents/MacOS/Chromium'),
        join(process.env['HOME'] ?? '', 'Applications/Google Chrome.app/Contents/MacOS/Google Chrome'),
      ];
    case 'win32':
      return ['LOCALAPPDATA', 'PROGRAMFILES', 'PROGRAMFILES(X86)'].flatMap((variable) => {
        const root = process.env[variable];
        return root
          ? [
              join(root, 'Chromium', 'Application', 'chrome.exe'),
              join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'),
            ]
          : [];
      });
    default:
      return [
        '/usr/bin/chromium',
        '/usr/bin/chromium-browser',
        '/snap/bin/chromium',
        '/usr/bin/google-chrome',
        '/usr/bin/google-chrome-stable',
        '/opt/google/chrome/chrome',
      ];
  }
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, process.platform === 'win32' ? constants.F_OK : constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(): string | undefined {
  const extensions = process.platform === 'win32' ? ['.exe'] : [''];
  for (const name of NAMES) {
    for (const folder of (process.env['PATH'] ?? '').split(delimiter).filter(Boolean)) {
      for (const extension of extensions) {
        const candidate = join(folder, name + extension);
        if (isExecutable(candidate)) {
          return candidate;
        }
      }
    }
  }
  return undefined;
}

async function playwrightDownload(): Promise<string | undefined> {
  const { chromium } = await import('@playwright/test');
  const path = chromium.executablePath();
  return path && existsSync(path) ? path : undefined;
}

/**
 * Unpacks the npm package's Chromium once into node_modules/.cache, in a
 * folder named after the package's version: a half-written unpack is never
 * reused (it is staged, then renamed), and workers that start together do not
 * write over each other.
 */
async function packagedChromium(): Promise<string | undefined> {
  // The package carries a build for Linux on x64 only.
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    return undefined;
  }
  const require = createRequire(import.meta.url);
  let entry: string;
  try {
    entry = require.resolve('@sparticuz/chromium');
  } catch {
    return undefined; // an optional dependency that this platform did not install
  }
  // The package exports no package.json: read it from the package's folder.
  const packageFolder = entry.slice(
    0,
    entry.lastIndexOf(join('@sparticuz', 'chromium')) + '@sparticuz/chromium'.length,
  );
  const { version } = JSON.parse(readFileSync(join(packageFolder, 'package.json'), 'utf8')) as { version: string };
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'node_modules', '.cache');
  const target = join(root, `chromium-${version}`);
  const binary = join(target, 'chromium');
  if (existsSync(binary)) {
    return binary;
  }
  const staging = `${target}.${process.pid}.partial`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  // The package unpacks into the temporary folder; point that at the staging folder for the call.
  const savedTmp = process.env['TMPDIR'];
  process.env['TMPDIR'] = staging;
  try {
    const { default: Chromium } = await import('@sparticuz/chromium');
    await Chromium.executablePath();
  } finally {
    if (savedTmp === undefined) {
      delete process.env['TMPDIR'];
    } else {
      process.env['TMPDIR'] = savedTmp;
    }
  }
  try {
    renameSync(staging, target);
  } catch {
    // another process finished first: use its copy
    rmSync(staging, { recursive: true, force: true });
  }
  return existsSync(binary) ? binary : undefined;
}

/** The first Chromium found, in the order above; an error naming what to do when there is none. */
export async function findChromium(): Promise<FoundChromium> {
  const fromEnv = process.env['CHROME_BIN'];
  if (fromEnv) {
    if (!isExecutable(fromEnv)) {
      throw new Error(`CHROME_BIN is set to ${fromEnv}, which is not an executable file.`);
    }
    return { path: fromEnv, source: 'CHROME_BIN' };
  }
  const installed = onPath() ?? installPlaces().find(isExecutable);
  if (installed) {
    return { path: installed, source: 'installed' };
  }
  const downloaded = await playwrightDownload();
  if (downloaded) {
    return { path: downloaded, source: 'Playwright download' };
  }
  const packaged = await packagedChromium();
  if (packaged) {
    return { path: packaged, source: '@sparticuz/chromium' };
  }
  throw new Error(
    'No Chromium found: install Chromium or Chrome, or set CHROME_BIN ' +
      '(on Linux x64, `npm ci` brings one: @sparticuz/chromium).',
  );
}

/** The path alone, for callers that only launch it. */
export async function chromiumPath(): Promise<string> {
  return (await findChromium()).path;
}

/** What the browser says of its version, e.g. "Chromium 147.0.7727.0"; "Chromium" when it will not say. */
export function chromiumVersion(path: string): string {
  try {
    // Debian's launcher script prints a warning on stderr; the version is on stdout.
    return execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 10_000,
    }).trim();
  } catch {
    return 'Chromium';
  }
}

/** "Chromium 147.0.7727.0 (@sparticuz/chromium: /path)": which browser a run used. */
export function describeChromium(found: FoundChromium): string {
  return `${chromiumVersion(found.path)} (${found.source}: ${found.path})`;
}
