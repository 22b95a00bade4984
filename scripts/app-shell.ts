// Draws the first screen into a built app's index.html: the built app runs
// once in Chromium on the information tab with the first-run tutorial open,
// and what it drew (light DOM, the toolkit's shadow roots and every style
// they use) goes into the page as declarative shadow DOM. The browser paints
// that copy before the app's code has arrived; the app removes it once its
// own screen is drawn. The small classic script that decides whether the copy
// shows is built next to it. The service worker's manifest is written anew
// for the changed page. Each language's build gets the copy of its own screen.
//
//   node scripts/app-shell.ts dist/zafiro-web/browser
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { intlLocale } from '../src/app/model/app-locale.ts';
import { APP_LANGUAGES, type AppLanguage, languageBase } from '../src/app/model/languages.ts';
import { drawnInFull, SHELL_ATTRIBUTE, SHELL_ID } from '../src/app/shell/shell-boot.ts';
import { LANGUAGE_GATE } from './csp.ts';
import { chromiumPath } from './lib/chromium.ts';
import { startStaticHost } from './lib/static-host.ts';
import { manifestMismatches, MANIFEST, rewriteBuiltFile } from './lib/worker-manifest.ts';

// A phone of the size most of our users have; the copy is laid out by CSS, so other sizes fit too.
const VIEWPORT = { width: 412, height: 915 };

export interface ShellReport {
  /** Bytes the copy adds to index.html, raw. */
  bytes: number;
  script: string;
  rootClasses: string;
}

interface Drawn {
  /** The drawn <ion-app>, its shadow roots as declarative templates. */
  markup: string;
  /** The document's own <style> texts that the app added while drawing. */
  styles: string[];
  /** The classes the toolkit put on <html> (its look, the platform). */
  rootClasses: string;
}

/** Runs in the page: the drawn screen as HTML, shadow roots and adopted sheets included. */
function drawnScreen(pageStyles: string[]): Drawn {
  const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'wbr']);
  const RAW = new Set(['style']);
  const text = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  // The browser writes rules back with spaces a parser does not need.
  const tight = (css: string) =>
    css
      .replace(/\s*([{};])\s*/g, '$1')
      .replace(/([{;])([-\w]+):\s+/g, '$1$2:')
      .replace(/;}/g, '}');
  const sheets = (root: Document | ShadowRoot) =>
    root.adoptedStyleSheets.map((sheet) => tight([...sheet.cssRules].map((rule) => rule.cssText).join('')));

  function children(parent: ParentNode & Node, raw: boolean): string {
    let out = '';
    for (const child of parent.childNodes) out += serialize(child, raw);
    return out;
  }
  function serialize(node: Node, raw: boolean): string {
    if (node.nodeType === Node.TEXT_NODE) return raw ? (node as Text).data : text((node as Text).data);
    if (!(node instanceof Element)) return '';
    const tag = node.localName;
    // Ripples draw nothing until touched, and the copy is never touched into life.
    if (tag === 'script' || tag === 'ion-ripple-effect') return '';
    const attributes = new Map([...node.attributes].map(({ name, value }) => [name, value]));
    const extra: string[] = [];
    // The toolkit's enter animations hold their end state outside the markup (opacity, transform).
    const animated = new Set<string>();
    for (const animation of node.getAnimations()) {
      for (const frame of (animation.effect as KeyframeEffect | null)?.getKeyframes() ?? []) {
        for (const key of Object.keys(frame)) {
          if (!['offset', 'computedOffset', 'easing', 'composite'].includes(key)) animated.add(key);
        }
      }
    }
    for (const key of animated) {
      const property = key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      extra.push(`${property}:${getComputedStyle(node).getPropertyValue(property)}`);
    }
    if (node.matches('a[href], button, input, select, textarea, [tabindex]')) {
      // Out of the keyboard's way: the copy is a picture, and the app's own controls take focus once it runs.
      attributes.set('tabindex', '-1');
    }
    if (tag === 'ion-modal') {
      // The tutorial shows on a first start only: a custom property on <html> hides it before the first paint.
      extra.push(`display:var(--app-shell-tutorial,${getComputedStyle(node).display})`);
    }
    if (extra.length) {
      const style = (attributes.get('style') ?? '').trim();
      attributes.set('style', [style.replace(/;$/, ''), ...extra].filter(Boolean).join(';'));
    }
    let out = `<${tag}`;
    for (const [name, value] of attributes) out += value === '' ? ` ${name}` : ` ${name}="${attribute(value)}"`;
    out += '>';
    if (node.shadowRoot) {
      // No element registry in the copy's shadow roots: its elements stay plain markup.
      out += '<template shadowrootmode="open" shadowrootcustomelementregistry>';
      for (const css of sheets(node.shadowRoot)) out += `<style>${css}</style>`;
      out += children(node.shadowRoot, false) + '</template>';
    }
    if (!VOID.has(tag)) out += children(node, RAW.has(tag)) + `</${tag}>`;
    return out;
  }

  const app = document.querySelector('app-root > ion-app');
  if (!app) throw new Error('The app drew no <ion-app>');
  const styles = [
    ...sheets(document),
    ...[...document.querySelectorAll('head style')]
      .map((style) => style.textContent ?? '')
      .filter((css) => !pageStyles.includes(css))
      .map(tight),
  ];
  return { markup: serialize(app, false), styles, rootClasses: document.documentElement.className };
}

/**
 * The boot script, with the language gate first and then the build's
 * polyfills (the page's language and its locale data): it runs at the end of
 * <head>, before anything is drawn, and once more after the copy, where
 * neither has anything left to do. Each would otherwise be a request of its
 * own before the first screen.
 */
async function bootScript(polyfills: string): Promise<string> {
  const gate = readFileSync(resolve('src', LANGUAGE_GATE), 'utf8');
  const result = await build({
    stdin: {
      contents: `import { runShellBoot } from './shell-boot.ts';\nif (!document.body) {\n${gate}\n${polyfills}\n}\nrunShellBoot(document);`,
      resolveDir: resolve('src/app/shell'),
      loader: 'ts',
      sourcefile: 'app-shell-boot.ts',
    },
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2022',
    write: false,
    legalComments: 'none',
  });
  return result.outputFiles[0].text;
}

/** The screen that a language's build in the web folder `root` draws first, on a first start. */
async function drawFirstScreen(root: string, language: AppLanguage, pageStyles: string[]): Promise<Drawn> {
  const host = await startStaticHost(root);
  const browser = await chromium.launch({ executablePath: await chromiumPath() });
  try {
    // A device of that language: the page stays in its own build.
    const page = await browser.newPage({ viewport: VIEWPORT, locale: intlLocale(language.locale) });
    // The first screen needs nothing from the backend; a request would make the copy depend on it.
    await page.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => route.abort());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${host.url}${languageBase(language)}tabs/info`);
    await page.locator('app-tutorial .slide svg').first().waitFor();
    await page.locator('app-info ion-list-header').first().waitFor();
    await page.waitForFunction(drawnInFull, await page.evaluateHandle(() => document.body));
    // A picture that failed to load would be drawn into the copy as a hole: wait for real ones.
    await page.waitForFunction(() => [...document.images].every((image) => image.naturalWidth > 0));
    await page.evaluate(() => document.fonts.ready);
    // Past the toolkit's own settling (focus rings, hydration classes).
    await page.waitForTimeout(500);
    if (errors.length) throw new Error(`The app failed while drawing its first screen: ${errors.join('; ')}`);
    return await page.evaluate(drawnScreen, pageStyles);
  } finally {
    await browser.close();
    await host.close();
  }
}

function styleTexts(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]);
}

/** The copy as index.html carries it: hidden unless the boot script said it shows. */
function shellMarkup(drawn: Drawn, stylesheet: string, script: string): string {
  const ownStyles = [
    // In place of <body>: the copy lies over the page until the app takes over.
    ':host{position:fixed;inset:0;z-index:100001;display:block;overflow:hidden;contain:strict}',
    ...drawn.styles,
  ];
  return (
    `<div id="${SHELL_ID}" aria-hidden="true">` +
    // Closed: the copy is a picture of the screen, not part of the page that scripts and tests look into.
    '<template shadowrootmode="closed" shadowrootcustomelementregistry>' +
    `<link rel="stylesheet" href="${stylesheet}">` +
    ownStyles.map((css) => `<style>${css}</style>`).join('') +
    drawn.markup +
    '</template></div>' +
    `<script src="${script}"></script>`
  );
}

/** Draws the first screen of one language's build into its index.html. */
async function drawLanguagePage(root: string, language: AppLanguage): Promise<ShellReport> {
  const browserDir = join(root, language.folder);
  const base = languageBase(language);
  const indexFile = join(browserDir, 'index.html');
  const original = readFileSync(indexFile, 'utf8');
  if (original.includes(`id="${SHELL_ID}"`)) throw new Error(`${indexFile} already carries a drawn first screen`);
  const stylesheet = /<link rel="stylesheet" href="([^"]+\.css)"/.exec(original)?.[1];
  if (!stylesheet) throw new Error(`${indexFile} links no stylesheet`);

  const polyfillsTag = /<script src="(polyfills-[\w-]+\.js)" type="module"><\/script>/.exec(original);
  const polyfills = polyfillsTag ? readFileSync(join(browserDir, polyfillsTag[1]), 'utf8') : '';
  if (/^\s*(import|export)\b/m.test(polyfills))
    throw new Error(`${polyfillsTag![1]} is a module: the boot script cannot carry it`);
  const boot = await bootScript(polyfills);
  const script = `app-shell-${createHash('sha256').update(boot).digest('hex').slice(0, 8).toUpperCase()}.js`;
  writeFileSync(join(browserDir, script), boot);

  const drawn = await drawFirstScreen(root, language, styleTexts(original));
  const shell = shellMarkup(drawn, stylesheet, script);
  const headScript = `<script src="${script}"></script>`;
  const hiding =
    `<style>#${SHELL_ID}{display:none}html[${SHELL_ATTRIBUTE}] #${SHELL_ID}{display:block}` +
    `html[${SHELL_ATTRIBUTE}] #splash{display:none}html[${SHELL_ATTRIBUTE}=page]{--app-shell-tutorial:none}</style>`;
  // The boot script carries the gate and the polyfills: their own scripts go.
  const gateScript = `<script src="${LANGUAGE_GATE}"></script>`;
  if (!original.includes(gateScript)) throw new Error(`${indexFile} has no ${gateScript}`);
  const page = original
    .replace(gateScript, '')
    .replace(polyfillsTag?.[0] ?? '', '')
    .replace('</head>', `${hiding}${headScript}</head>`)
    .replace(/<body>/, `<body>${shell}`);
  // The boot script is written by now, so the worker's manifest lists it too.
  rewriteBuiltFile(browserDir, 'index.html', page, base);
  const stale = existsSync(join(browserDir, MANIFEST)) ? manifestMismatches(browserDir, base) : [];
  if (stale.length) throw new Error(`The worker's manifest does not match ${stale.join(', ')}`);
  return { bytes: page.length - original.length, script, rootClasses: drawn.rootClasses };
}

/**
 * Draws the first screen of every language's build in the web folder `root`
 * (Spanish at the root, the others in their folders); reports Spanish's.
 */
export async function drawAppShell(root: string): Promise<ShellReport> {
  const built = APP_LANGUAGES.filter(({ folder }) => existsSync(join(root, folder, 'index.html')));
  const reports: ShellReport[] = [];
  for (const language of built) reports.push(await drawLanguagePage(root, language));
  return reports[0];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/app-shell.ts <built app folder, e.g. dist/zafiro-web/browser>');
    process.exit(2);
  }
  const report = await drawAppShell(resolve(dir));
  console.log(
    `Drew the first screen into ${join(dir, 'index.html')} (+${(report.bytes / 1024).toFixed(1)} kB; <html class="${report.rootClasses}">)`,
  );
}
