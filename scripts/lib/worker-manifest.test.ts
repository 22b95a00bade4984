import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

import { MANIFEST, manifestMismatches, refreshWorkerManifest, rewriteBuiltFile } from './worker-manifest.ts';

/** A small built app, with the worker's manifest as the build writes it when `withManifest`. */
function builtApp({ withManifest = true } = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'zafiro-worker-'));
  const files: Record<string, string> = {
    'index.html':
      '<!doctype html><html><body><app-root></app-root><script src="main-ABCDEFGH.js"></script></body></html>',
    'main-ABCDEFGH.js': 'bootstrap();',
    'chunk-IJKLMNOP.js': 'lazy();',
    'styles-QRSTUVWX.css': 'body{margin:0}',
    'favicon.svg': '<svg/>',
    'assets/imgs/no-bookings.svg': '<svg/>',
    'ngsw-worker.js': 'self.addEventListener("fetch", () => {});',
    'safety-worker.js': 'self.registration.unregister();',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  if (withManifest) {
    writeFileSync(join(dir, MANIFEST), '{}');
    refreshWorkerManifest(dir);
  }
  return dir;
}

const manifest = (dir: string) =>
  JSON.parse(readFileSync(join(dir, MANIFEST), 'utf8')) as {
    hashTable: Record<string, string>;
    dataGroups?: unknown[];
    navigationUrls: { positive: boolean; regex: string }[];
  };

const DRAWN =
  '<!doctype html><html><body><div id="app-shell"></div><script src="app-shell-1234ABCD.js"></script></body></html>';

describe('the worker manifest after a built page is rewritten', () => {
  it('lists every kept file with the hash of what it holds now, the boot script written before the page included', () => {
    const dir = builtApp();
    writeFileSync(join(dir, 'app-shell-1234ABCD.js'), 'boot();');
    rewriteBuiltFile(dir, 'index.html', DRAWN);

    assert.deepEqual(manifestMismatches(dir), []);
    assert.deepEqual(Object.keys(manifest(dir).hashTable).sort(), [
      '/app-shell-1234ABCD.js',
      '/assets/imgs/no-bookings.svg',
      '/chunk-IJKLMNOP.js',
      '/favicon.svg',
      '/index.html',
      '/main-ABCDEFGH.js',
      '/styles-QRSTUVWX.css',
    ]);
  });

  it('finds a page written behind its back, and a listed file that is gone', () => {
    const dir = builtApp();
    writeFileSync(join(dir, 'index.html'), DRAWN);
    assert.deepEqual(manifestMismatches(dir), ['/index.html']);

    const other = builtApp();
    writeFileSync(join(other, MANIFEST), JSON.stringify({ hashTable: { '/gone.js': '0'.repeat(40) } }));
    assert.deepEqual(manifestMismatches(other), ['/gone.js']);
  });

  it('makes no manifest for a build without a worker', () => {
    const dir = builtApp({ withManifest: false });
    rewriteBuiltFile(dir, 'index.html', DRAWN);
    assert.equal(existsSync(join(dir, MANIFEST)), false);
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), DRAWN);
  });
});

describe('what the worker answers itself', () => {
  const dir = builtApp();
  const { navigationUrls, dataGroups } = manifest(dir);
  const answeredWithTheApp = (path: string) =>
    navigationUrls.some((url) => url.positive && new RegExp(`^${url.regex}$`).test(path)) &&
    !navigationUrls.some((url) => !url.positive && new RegExp(`^${url.regex}$`).test(path));

  it('keeps no answer of the backend, the card gateway or the web site', () => {
    assert.deepEqual(dataGroups ?? [], []);
  });

  const cases: [string, boolean][] = [
    ['/', true],
    ['/tabs/info', true],
    ['/tabs/profile/bookings', true],
    ['/gateway/pay', false],
    ['/web/condiciones', false],
    ['/api/user/login', false],
    ['/user/future-bookings', false],
    ['/ngsw.json', false],
  ];
  for (const [path, expected] of cases) {
    it(`${expected ? 'opens the app' : 'leaves to the network'} for a page at ${path}`, () => {
      assert.equal(answeredWithTheApp(path), expected);
    });
  }
});
