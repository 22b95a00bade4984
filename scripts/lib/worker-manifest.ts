// The service worker's manifest (ngsw.json) lists every file it keeps with
// its SHA-1. A file changed after the build (index.html, once the first
// screen is drawn into it) would no longer match: the worker would refuse
// that version and fall back to the network, and the app would not start
// offline. So whatever rewrites a built file writes it through here.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const MANIFEST = 'ngsw.json';
export const WORKER_CONFIG = 'ngsw-config.json';
const CLI = 'node_modules/@angular/service-worker/ngsw-config.js';

interface Manifest {
  hashTable: Record<string, string>;
}

/**
 * Writes the manifest of `browserDir` anew from its files, as the build does;
 * nothing where the build made none. `base` is the build's base address
 * ("/en/" for a language's folder).
 */
export function refreshWorkerManifest(browserDir: string, config = WORKER_CONFIG, base = '/'): void {
  if (!existsSync(join(browserDir, MANIFEST))) return;
  // The package's own generator: it takes paths relative to where it runs.
  execFileSync(process.execPath, [CLI, relative(process.cwd(), browserDir), relative(process.cwd(), config), base], {
    stdio: 'inherit',
  });
}

/** Writes a file of a built app and brings the worker's manifest up to date with it. */
export function rewriteBuiltFile(browserDir: string, name: string, text: string, base = '/'): void {
  writeFileSync(join(browserDir, name), text);
  refreshWorkerManifest(browserDir, WORKER_CONFIG, base);
}

/** The files of `browserDir`'s manifest whose content no longer has the hash it lists (or that are gone). */
export function manifestMismatches(browserDir: string, base = '/'): string[] {
  const { hashTable } = JSON.parse(readFileSync(join(browserDir, MANIFEST), 'utf8')) as Manifest;
  return Object.entries(hashTable)
    .filter(([url, hash]) => {
      // The manifest lists addresses under the build's base.
      const file = join(browserDir, decodeURIComponent(url).slice(base.length - 1));
      return !existsSync(file) || createHash('sha1').update(readFileSync(file)).digest('hex') !== hash;
    })
    .map(([url]) => url);
}
