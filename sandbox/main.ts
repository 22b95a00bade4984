// `npm run sandbox`: the local stand-in for the airline's backend, web site
// and card gateway.
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { DEMO, guestBooking } from './seed.ts';
import { startSandbox } from './server.ts';

const USAGE = `Usage: node sandbox/main.ts [--port N] [--memory | --db PATH] [--reset] [--test-api]
  --port N     port on 127.0.0.1 (default: $SANDBOX_PORT, else 3000)
  --memory     keep everything in memory, freshly seeded (tests)
  --db PATH    database file (default: sandbox/data/sandbox.db)
  --reset      reseed the database file
  --test-api   serve the test control API below /__sandbox/ (also SANDBOX_TEST_API=1)`;

/**
 * parseArgs is strict by default: an unknown option or a stray argument throws before anything
 * starts. The port arrives as text.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    memory: { type: 'boolean', default: false },
    db: { type: 'string' },
    reset: { type: 'boolean', default: false },
    'test-api': { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h', default: false },
  },
});

if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

/**
 * The option wins over the environment variable, and 3000 applies only when both are undefined.
 * Port 0 passes the check; in Node it asks the system for a free port.
 */
const port = Number(values.port ?? process.env['SANDBOX_PORT'] ?? 3000);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port ?? process.env['SANDBOX_PORT']}\n${USAGE}`);
  process.exit(2);
}
// Beside this file, whatever folder the sandbox is started from.
const defaultDb = fileURLToPath(new URL('data/sandbox.db', import.meta.url));
/**
 * --memory wins when --db is given as well.
 */
const dbPath = values.memory ? ':memory:' : (values.db ?? defaultDb);
/**
 * The variable must be exactly "1"; "true" leaves the control API off.
 */
const testApi = values['test-api'] || process.env['SANDBOX_TEST_API'] === '1';

/**
 * A failed start exits inside the handler, so the code below can rely on a running sandbox.
 */
const sandbox = await startSandbox({ port, dbPath, reset: values.reset, testApi }).catch((error: unknown) => {
  console.error(`The sandbox could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

/**
 * May find no booking, in which case the lookup hint below is left out.
 */
const guest = guestBooking(sandbox.db);
/**
 * The seeded_on row must exist, since reading the value of a missing row would throw.
 */
const seededOn = (sandbox.db.prepare("SELECT value FROM meta WHERE key = 'seeded_on'").get() as { value: string })
  .value;
const state = { new: 'newly seeded', reset: 'reseeded', kept: `data kept, seeded on ${seededOn}; --reset reseeds` }[
  sandbox.seeded
];
/**
 * A file is shown relative to the current folder, with its seeding state; memory needs neither.
 */
const storage = dbPath === ':memory:' ? 'in memory' : `${relative(process.cwd(), dbPath)} (${state})`;
console.log(`Sandbox listening on ${sandbox.url}`);
console.log(`  data: ${storage}${testApi ? '; test control API on /__sandbox/' : ''}`);
console.log(`  demo account: ${DEMO.email} / ${DEMO.password}`);
if (guest) {
  console.log(
    `  lookup without account: locator ${guest.locator}, tickets ${guest.tickets.join(', ')}, surname "${guest.surname}"`,
  );
}
console.log('  test cards and every seeded path: sandbox/README.md');

/**
 * Makes a second signal harmless while the first is still closing the sandbox.
 */
let closing = false;
function stop(): void {
  if (!closing) {
    closing = true;
    // Node no longer exits by itself once a signal has a handler, so the exit is explicit and
    // waits for the close.
    void sandbox.close().then(() => process.exit(0));
  }
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
