// Serves a built web app from a folder, as a phone's web view or a static
// host would: files as they are, and for every app route the index.html of
// its language (en/index.html under /en/).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { appIndexPath, TYPES } from './lib/static-host.ts';

function argument(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const root = resolve(argument('dir', 'dist/zafiro-e2e/browser'));
const port = Number(argument('port', process.env['APP_PORT'] ?? '4300'));

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No built app in ${root}: build it first.`);
  process.exit(1);
}

const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  const file = normalize(join(root, path));
  const inside = file === root || file.startsWith(root + sep);
  const found = inside && existsSync(file) && statSync(file).isFile();
  const target = found
    ? file
    : join(
        root,
        appIndexPath(path, (page) => existsSync(join(root, page))),
      );
  const type = TYPES[extname(target)] ?? 'application/octet-stream';
  // Hashed bundles never change; index.html always may.
  const cache = found && /-[A-Z0-9]{8}\.(js|css)$/.test(target) ? 'public, max-age=31536000, immutable' : 'no-cache';
  if (!found && extname(path)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
  createReadStream(target).pipe(res);
});

server.listen(port, '127.0.0.1', () => {
  console.log(`Serving ${root} on http://localhost:${port}`);
});
