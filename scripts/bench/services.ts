// Child processes the wizard figures need (the sandbox, the static server of
// the browser-test build), started like the Playwright config starts them.
import { type ChildProcess, spawn } from 'node:child_process';

import { BenchError } from './builds.ts';

export interface Service {
  stop(): Promise<void>;
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Runs `node …args` and waits until `url` answers (30 s at most). */
export async function startService(name: string, args: string[], url: string): Promise<Service> {
  if (await answers(url)) {
    throw new BenchError(`${url} already answers: another test run or server holds its port. Stop it and try again.`);
  }
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  const deadline = Date.now() + 30_000;
  while (!(await answers(url))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stopped(child);
      throw new BenchError(`${name} did not start (node ${args.join(' ')}).`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { stop: () => stopped(child) };
}
