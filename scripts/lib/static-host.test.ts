import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appIndexPath } from './static-host.ts';

test('an app route opens the index.html of its language folder', () => {
  const files = new Set(['/index.html', '/en/index.html', '/assets/index.html']);
  const cases: [string, string][] = [
    ['/', '/index.html'],
    ['/tabs/info', '/index.html'],
    ['/en', '/en/index.html'],
    ['/en/', '/en/index.html'],
    ['/en/tabs/profile/bookings', '/en/index.html'],
    // Only a folder that holds an app of its own.
    ['/fr/tabs/info', '/index.html'],
    ['/english/tabs', '/index.html'],
    ['/tabs/en/x', '/index.html'],
  ];
  for (const [path, page] of cases)
    assert.equal(
      appIndexPath(path, (file) => files.has(file)),
      page,
      path,
    );
});
