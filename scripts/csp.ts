// The Content-Security-Policy of the shipped web builds. A static build has
// no server of its own (the phones' web views serve the files themselves),
// so the policy travels inside the page, as a <meta http-equiv>: each build
// configuration gets its own index page, src/index.html with the policy of
// that configuration's environment and the language gate. `npm run csp`
// writes them; run it after changing src/index.html or an address in an
// environment. The browser tests fail while a page is out of date.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { format, resolveConfig } from 'prettier';

import type { Environment } from '../src/environments/environment.model.ts';

/** Each policy-carrying build: its environment file and the index page it builds from. */
export const POLICY_PAGES = [
  { environment: 'src/environments/environment.prod.ts', page: 'src/index.prod.html' },
  { environment: 'src/environments/environment.e2e.ts', page: 'src/index.e2e.html' },
] as const;

export const TEMPLATE_PAGE = 'src/index.html';

/**
 * Our own files, and requests to the backend and the card gateway only.
 * Scripts come from our origin alone: nothing inline, no eval. Styles may
 * be inline, since Angular and Ionic put every component's styles into
 * <style> elements at run time, and a nonce written into a static page
 * would be known to anyone. Images may be data: URLs (the club card's QR
 * code, Ionic's drawn icons). The one worker is the web build's service
 * worker, from our origin.
 */
export function contentSecurityPolicy(environment: Pick<Environment, 'serviceUrl' | 'cardGatewayUrl'>): string {
  const connect = [...new Set([environment.serviceUrl, environment.cardGatewayUrl].map((url) => new URL(url).origin))];
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    `connect-src 'self' ${connect.join(' ')}`,
    "worker-src 'self'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const CHARSET = '<meta charset="utf-8" />';

/** The shipped builds' first script (src/language-gate.js), which opens the build of the device's language. */
export const LANGUAGE_GATE = 'language-gate.js';

/** The template with the policy right after the charset, before anything the policy governs, and the language gate. */
export function pageWithPolicy(template: string, policy: string): string {
  const at = template.indexOf(CHARSET);
  if (at < 0) throw new Error(`${TEMPLATE_PAGE} has no ${CHARSET}`);
  const indent = template.slice(template.lastIndexOf('\n', at) + 1, at);
  const meta =
    `\n${indent}<!-- Written by \`npm run csp\` from ${TEMPLATE_PAGE}: edit that page, then run it. -->` +
    `\n${indent}<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const withPolicy = template.slice(0, at + CHARSET.length) + meta + template.slice(at + CHARSET.length);
  // Right after the base address, which each language's build sets to its folder, and before
  // anything else loads: a page in the wrong language moves at once.
  const base = /<base href="[^"]*" \/>/.exec(withPolicy);
  if (!base) throw new Error(`${TEMPLATE_PAGE} has no <base href>`);
  const end = base.index + base[0].length;
  return withPolicy.slice(0, end) + `\n${indent}<script src="${LANGUAGE_GATE}"></script>` + withPolicy.slice(end);
}

/** What each policy page should hold now. */
export async function expectedPages(): Promise<{ page: string; text: string }[]> {
  const template = readFileSync(TEMPLATE_PAGE, 'utf8');
  return Promise.all(
    POLICY_PAGES.map(async ({ environment, page }) => {
      const { environment: settings } = (await import(pathToFileURL(environment).href)) as {
        environment: Environment;
      };
      const text = pageWithPolicy(template, contentSecurityPolicy(settings));
      // Written as the formatter would, so that the lint stays quiet.
      return { page, text: await format(text, { ...(await resolveConfig(page)), filepath: page }) };
    }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // The environments import each other without file extensions, as the app's bundler allows.
  await import('./bench/resolve-ts.ts');
  for (const { page, text } of await expectedPages()) {
    writeFileSync(page, text);
    console.log(`Wrote ${page}`);
  }
}
