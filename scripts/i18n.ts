// The translation files: one XLIFF file per language beside Spanish, under
// src/locale/, listed in angular.json. `npm run i18n` takes every text out
// of the code (`ng extract-i18n`) and writes each file anew: every text of
// the code in the order of its id, with the translation it had, and none of
// the texts the code no longer has. A text whose Spanish changed loses its
// translation, so the build fails until it is translated again.
//
//   npm run i18n              write the files
//   npm run i18n -- --check   fail when a file is out of date or a text has no translation
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { localizeText, parseCatalogue, writeCatalogue, type CatalogueUnit } from './lib/xliff.ts';

interface Workspace {
  projects: Record<
    string,
    { i18n: { sourceLocale: { code: string }; locales: Record<string, { translation: string }> } }
  >;
}

/** The languages beside Spanish and their files, as angular.json lists them. */
export function translationFiles(workspace: Workspace): { locale: string; file: string; source: string }[] {
  const { i18n } = Object.values(workspace.projects)[0];
  return Object.entries(i18n.locales).map(([locale, { translation }]) => ({
    locale,
    file: translation,
    source: i18n.sourceLocale.code,
  }));
}

/**
 * A language's file after the code's texts changed: translations kept by id
 * while their Spanish stays the same (a placeholder's expression in the code
 * may change; its name may not).
 */
export function updatedUnits(extracted: CatalogueUnit[], translated: CatalogueUnit[]): CatalogueUnit[] {
  const before = new Map(translated.map((unit) => [unit.id, unit]));
  return [...extracted]
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .map((unit) => {
      const old = before.get(unit.id);
      const same = old !== undefined && localizeText(old.source) === localizeText(unit.source);
      return { ...unit, target: same ? old.target : undefined };
    });
}

function extract(): CatalogueUnit[] {
  const out = mkdtempSync(join(tmpdir(), 'zafiro-i18n-'));
  try {
    execFileSync(
      process.execPath,
      ['node_modules/@angular/cli/bin/ng.js', 'extract-i18n', '--output-path', out, '--progress=false'],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    return parseCatalogue(readFileSync(join(out, 'messages.xlf'), 'utf8'));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function main(): void {
  const check = process.argv.includes('--check');
  const workspace = JSON.parse(readFileSync('angular.json', 'utf8')) as Workspace;
  const extracted = extract();
  let failed = false;
  for (const { locale, file, source } of translationFiles(workspace)) {
    const current = readFileSync(file, 'utf8');
    const units = updatedUnits(extracted, parseCatalogue(current));
    const text = writeCatalogue(units, source, locale);
    const missing = units.filter((unit) => unit.target === undefined).map((unit) => unit.id);
    if (check) {
      if (text !== current) {
        console.error(`${file} is out of date with the code's texts: run \`npm run i18n\`.`);
        failed = true;
      }
    } else if (text !== current) {
      writeFileSync(file, text);
      console.log(`${file}: written.`);
    }
    if (missing.length > 0) {
      console.error(`${file}: ${missing.length} text(s) without a translation:\n  ${missing.join('\n  ')}`);
      failed = true;
    }
  }
  if (failed) process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
