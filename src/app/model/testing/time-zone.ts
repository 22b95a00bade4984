type Environment = Record<string, string | undefined>;

const environment = (globalThis as unknown as { process: { env: Environment } }).process.env;

/**
 * Runs `run` with the process in the given IANA time zone and puts the old
 * zone back afterwards. Node re-reads TZ on assignment; callers should still
 * check `getTimezoneOffset()` so that a test cannot pass in UTC by accident.
 */
export function inTimeZone<T>(zone: string, run: () => T): T {
  const previous = environment['TZ'];
  environment['TZ'] = zone;
  try {
    return run();
  } finally {
    if (previous === undefined) delete environment['TZ'];
    else environment['TZ'] = previous;
  }
}
