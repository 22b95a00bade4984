// The XLIFF 1.2 files of the translations, as `ng extract-i18n` writes them
// and as a translator's tool reads them. Texts stay as their XML: a
// placeholder is `<x id="NAME" equiv-text="…"/>`, and &, < and > are escaped.
// No Node imports: the unit tests read the files through this module too.

export interface CatalogueUnit {
  id: string;
  /** The Spanish text, as XML. */
  source: string;
  /** The translation, as XML; absent while there is none. */
  target?: string;
  /** What the text is for, written by the developer beside it. */
  description?: string;
  meaning?: string;
  /** The source files that use it. */
  files: string[];
}

const UNIT = /<trans-unit id="([^"]+)"[^>]*>([\s\S]*?)<\/trans-unit>/g;

function element(body: string, name: string): string | undefined {
  return new RegExp(`<${name}(?: [^>]*)?>([\\s\\S]*?)</${name}>`).exec(body)?.[1];
}

function note(body: string, from: string): string | undefined {
  return new RegExp(`<note priority="1" from="${from}">([\\s\\S]*?)</note>`).exec(body)?.[1];
}

export function parseCatalogue(xml: string): CatalogueUnit[] {
  return [...xml.matchAll(UNIT)].map(([, id, body]) => ({
    id,
    source: element(body, 'source') ?? '',
    target: element(body, 'target'),
    description: note(body, 'description'),
    meaning: note(body, 'meaning'),
    files: [
      ...new Set([...body.matchAll(/<context context-type="sourcefile">([^<]+)<\/context>/g)].map(([, file]) => file)),
    ],
  }));
}

/**
 * A language's file. Line numbers are left out, so that a change elsewhere
 * in a source file does not rewrite the translation file.
 */
export function writeCatalogue(units: CatalogueUnit[], sourceLocale: string, targetLocale: string): string {
  const lines = [
    '<?xml version="1.0" encoding="UTF-8" ?>',
    '<xliff version="1.2" xmlns="urn:oasis:names:tc:xliff:document:1.2">',
    `  <file source-language="${sourceLocale}" target-language="${targetLocale}" datatype="plaintext" original="ng2.template">`,
    '    <body>',
  ];
  for (const unit of units) {
    lines.push(`      <trans-unit id="${unit.id}" datatype="html">`, `        <source>${unit.source}</source>`);
    if (unit.target !== undefined) lines.push(`        <target>${unit.target}</target>`);
    if (unit.description !== undefined)
      lines.push(`        <note priority="1" from="description">${unit.description}</note>`);
    if (unit.meaning !== undefined) lines.push(`        <note priority="1" from="meaning">${unit.meaning}</note>`);
    for (const file of unit.files) {
      lines.push(
        '        <context-group purpose="location">',
        `          <context context-type="sourcefile">${file}</context>`,
        '        </context-group>',
      );
    }
    lines.push('      </trans-unit>');
  }
  lines.push('    </body>', '  </file>', '</xliff>', '');
  return lines.join('\n');
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&apos;': "'" };

function unescape(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos);/g, (entity) => ENTITIES[entity]);
}

/** A text as `$localize` takes a translation: placeholders as `{$NAME}`. */
export function localizeText(xml: string): string {
  return unescape(xml.replace(/<x id="([^"]+)"[^>]*\/>/g, (_, name: string) => `{$${name}}`));
}

/** A text as the reader sees it, each placeholder cut out: the literal pieces between them. */
export function literalPieces(xml: string): string[] {
  return xml
    .split(/<x id="[^"]+"[^>]*\/>/)
    .map((piece) => unescape(piece).trim())
    .filter((piece) => piece !== '');
}
