// The one Node API the unit tests use (they run in Node, typed as a browser).
declare module 'node:fs' {
  export function readFileSync(path: string, encoding: 'utf8'): string;
}
