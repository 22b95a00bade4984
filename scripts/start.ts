// `npm start`: the sandbox backend and the app's dev server together.
// Ctrl-C (or either one stopping) stops both. The dev server serves one
// language: Spanish, or English with `npm run start:en` (`--english`).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

const children: ChildProcess[] = [];
let stopping = false;

function run(name: string, command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`\n${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0): void {
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
    }
  }
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const english = process.argv.includes('--english');
const sandboxArgs = process.argv.slice(2).filter((arg) => arg !== '--english');

if (existsSync('sandbox/main.ts')) {
  run('The sandbox', process.execPath, ['sandbox/main.ts', ...sandboxArgs]);
}
run('The dev server', process.execPath, [
  'node_modules/@angular/cli/bin/ng.js',
  'serve',
  ...(english ? ['--configuration', 'en'] : []),
]);
console.log('\nZafiro: the app will be at http://localhost:4200 once the dev server has built it.\n');
