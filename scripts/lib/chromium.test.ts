/*
 * Runs findChromium against small throwaway scripts, steering it through CHROME_BIN and PATH
 * alone. The hooks clear CHROME_BIN before each test and restore both variables after it, because
 * process.env is shared by the whole process.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { findChromium } from './chromium.ts';

/** An executable file named `name` in a new folder. */
function fakeBrowser(name: string, executable = true): string {
  // A folder per call lets a test put exactly one fake browser on PATH through its parent folder.
  const path = join(mkdtempSync(join(tmpdir(), 'zafiro-browser-')), name);
  writeFileSync(path, '#!/bin/sh\necho Chromium 1.2.3\n');
  chmodSync(path, executable ? 0o755 : 0o644);
  return path;
}

describe('findChromium', { skip: process.platform === 'win32' && 'executable bits' }, () => {
  const saved = { CHROME_BIN: process.env['CHROME_BIN'], PATH: process.env['PATH'] };
  beforeEach(() => delete process.env['CHROME_BIN']);
  afterEach(() => {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  it('takes CHROME_BIN before a browser on PATH', async () => {
    const onPath = fakeBrowser('chromium');
    process.env['PATH'] = join(onPath, '..');
    process.env['CHROME_BIN'] = fakeBrowser('my-chrome');
    assert.deepEqual(await findChromium(), { path: process.env['CHROME_BIN'], source: 'CHROME_BIN' });
  });

  it('refuses a CHROME_BIN that cannot run, instead of quietly taking another browser', async () => {
    // A usable browser waits on PATH, so the rejection shows that there is no fallback.
    process.env['PATH'] = join(fakeBrowser('chromium'), '..');
    process.env['CHROME_BIN'] = fakeBrowser('not-a-browser', false);
    await assert.rejects(findChromium(), /CHROME_BIN is set to .*not-a-browser, which is not an executable file/);
  });

  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome']) {
    it(`finds ${name} on PATH`, async () => {
      const path = fakeBrowser(name);
      process.env['PATH'] = ['/nonexistent', join(path, '..')].join(':');
      assert.deepEqual(await findChromium(), { path, source: 'installed' });
    });
  }

  it('skips a file on PATH that is not executable', async () => {
    const plain = fakeBrowser('chromium', false);
    const runnable = fakeBrowser('google-chrome');
    // The plain file's name and folder both come first in the search, so only the executable check
    // can pass it over.
    process.env['PATH'] = [join(plain, '..'), join(runnable, '..')].join(':');
    assert.equal((await findChromium()).path, runnable);
  });
});
