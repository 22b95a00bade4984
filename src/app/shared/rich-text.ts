const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes outside text (backend messages, user input) inert inside markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** Outside text as markup whose only tags are its line breaks. */
export function textToHtml(text: string, lineBreak: RegExp | string = '\n'): string {
  return text
    .split(lineBreak)
    .map((line) => escapeHtml(line))
    .join('<br />');
}
