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
