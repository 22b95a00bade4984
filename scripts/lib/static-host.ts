// A static host for the Lighthouse runs, the same for both apps: hashed files
// cached for a year, index.html for app routes, and every text file
// compressed ahead of time (brotli when the browser accepts it, else gzip),
// as a CDN serves a production build. It runs in a child process so that
// Lighthouse's own work never delays an answer.
import { fork } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The content type of each kind of file a web build holds. */
export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest', '.ico']);

interface Asset {
  type: string;
  cache: string;
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

export interface StaticHost {
  url: string;
  close(): Promise<void>;
}

/**
 * The page an app route opens: the index.html of the language folder the
 * path is in ("/en/tabs/info" → "/en/index.html"), else the root's.
 */
export function appIndexPath(path: string, hasFile: (file: string) => boolean): string {
  const folder = /^\/([^/.]+)(?:\/|$)/.exec(path)?.[1];
  return folder && hasFile(`/${folder}/index.html`) ? `/${folder}/index.html` : '/index.html';
}

function loadAssets(root: string): Map<string, Asset> {
  const assets = new Map<string, Asset>();
  for (const relative of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const file = join(root, relative);
    if (!statSync(file).isFile()) continue;
    const extension = extname(file);
    const identity = readFileSync(file);
    const compress = COMPRESSIBLE.has(extension);
    assets.set('/' + relative.split('\\').join('/'), {
      type: TYPES[extension] ?? 'application/octet-stream',
      // Hashed bundles never change; index.html and the rest may.
      cache: /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      identity,
      br: compress ? brotliCompressSync(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) : undefined,
      gzip: compress ? gzipSync(identity, { level: 9 }) : undefined,
    });
  }
  return assets;
}

function serve(root: string, onListening: (port: number) => void): void {
  const assets = loadAssets(root);
  if (!assets.has('/index.html')) throw new Error(`No index.html in ${root}`);
  const server = createServer((req, res) => {
    const path = posix.normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname));
    const asset =
      assets.get(path) ?? (extname(path) ? undefined : assets.get(appIndexPath(path, (file) => assets.has(file))));
    if (!asset) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const encoding = asset.br && /\bbr\b/.test(accepted) ? 'br' : asset.gzip && /\bgzip\b/.test(accepted) ? 'gzip' : '';
    const body = encoding === 'br' ? asset.br! : encoding === 'gzip' ? asset.gzip! : asset.identity;
    res.writeHead(200, {
      'Content-Type': asset.type,
      'Cache-Control': asset.cache,
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  server.listen(0, '127.0.0.1', () => onListening((server.address() as AddressInfo).port));
}

/** Serves `root` on a free port of 127.0.0.1 from a child process. */
export async function startStaticHost(root: string): Promise<StaticHost> {
  const child = fork(fileURLToPath(import.meta.url), [root], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`The static host for ${root} stopped (${code}).`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.send) {
  // A bench that dies leaves no server behind.
  process.on('disconnect', () => process.exit(0));
  serve(process.argv[2], (port) => process.send!({ port }));
}
