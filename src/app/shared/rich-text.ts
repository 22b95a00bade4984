const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes outside text (backend messages, user input) inert inside markup. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

let make: (html: string) => SafeMarkup;

/**
 * Markup that only `markup` and `textToHtml` make: fixed tags around escaped
 * values. The private constructor keeps a plain string from passing for it.
 */
export class SafeMarkup {
  static {
    make = (html) => new SafeMarkup(html);
  }

  private constructor(readonly html: string) {}

  toString(): string {
    return this.html;
  }
}

/** What may go into a `markup` hole: text is escaped, markup goes in as it is. */
export type MarkupValue = string | number | SafeMarkup | readonly SafeMarkup[];

function hole(value: MarkupValue): string {
  if (value instanceof SafeMarkup) return value.html;
  if (Array.isArray(value)) return value.map(hole).join('');
  return escapeHtml(String(value));
}

/**
 * Fixed markup with escaped values: markup`Su localizador es <b>${locator}</b>`.
 * Every text or number put in is escaped; only markup made here passes unchanged.
 */
export function markup(fixed: TemplateStringsArray, ...values: readonly MarkupValue[]): SafeMarkup {
  return make(fixed.reduce((html, part, i) => html + hole(values[i - 1]) + part));
}

/** Outside text as markup whose only tags are its line breaks. */
export function textToHtml(text: string, lineBreak: RegExp | string = '\n'): SafeMarkup {
  return make(
    text
      .split(lineBreak)
      .map((line) => escapeHtml(line))
      .join('<br />'),
  );
}

/** Markup items one after another with the separator between them. */
export function joinMarkup(items: readonly SafeMarkup[], separator: SafeMarkup): SafeMarkup {
  return markup`${items.flatMap((item, i) => (i === 0 ? [item] : [separator, item]))}`;
}

// A translated text holds its tags and values as placeholders whose values
// are these tokens, so that the translator's order of them is kept and no
// value ever passes through the text before it is escaped.
const OPEN = '\uE000';
const CLOSE = '\uE001';
const TOKEN = /\uE000([^\uE001]*)\uE001/;

/** The placeholder's value for a value filled in by `localized`: $localize`…${slot('name')}:name:…`. */
export function slot(name: string): string {
  return OPEN + name + CLOSE;
}

// Named as tags, so that no value's name can stand for one.
const TAGS: Readonly<Record<string, string>> = { '<b>': '<b>', '</b>': '</b>' };

/** Placeholders for bold inside a translated text: $localize`…${BOLD}:START_BOLD_TEXT:…${END_BOLD}:CLOSE_BOLD_TEXT:…`. */
export const BOLD = slot('<b>');
export const END_BOLD = slot('</b>');

/**
 * A translated text as markup: its words escaped, each tag token as its tag
 * and each value token as its value escaped (markup goes in as it is).
 */
export function localized(text: string, values: Readonly<Record<string, MarkupValue>> = {}): SafeMarkup {
  const pieces = text.split(TOKEN);
  return make(
    pieces
      .map((piece, i) => {
        if (i % 2 === 0) return escapeHtml(piece);
        if (piece in TAGS) return TAGS[piece];
        if (!(piece in values)) throw new Error(`No value for the placeholder "${piece}"`);
        return hole(values[piece]);
      })
      .join(''),
  );
}
