// `npm run test:e2e`: the browser tests in two runs, the parallel project
// first, then the few tests whose figures depend on timing (pixels at a
// moment, layout shifts, swipes), alone on one worker so that no other test's
// load skews them. Arguments (files, -g …) go to both runs.
import { spawnSync } from 'node:child_process';

const playwright = 'node_modules/@playwright/test/cli.js';
const args = process.argv.slice(2);
let failed = false;
for (const project of ['phone', 'phone-timing']) {
  const run = spawnSync(
    process.execPath,
    [playwright, 'test', `--project=${project}`, '--pass-with-no-tests', ...args],
    {
      stdio: 'inherit',
      // One HTML report per run, or the second would replace the first.
      env: { ...process.env, PLAYWRIGHT_HTML_OUTPUT_DIR: `playwright-report/${project}` },
    },
  );
  failed ||= run.status !== 0;
}
process.exit(failed ? 1 : 0);
