import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Markup and script payloads put into every backend text the app shows.
 * Each one that ran would set `window.__xss`, open a dialog or write to the
 * console (which fails every browser test). The README lists them.
 */
export const PAYLOADS: readonly { what: string; text: string }[] = [
  { what: 'script tag', text: '<script>window.__xss=1</script>' },
  { what: 'image with onerror', text: '<img src=x onerror="window.__xss=2">' },
  { what: 'SVG with onload', text: '<svg/onload=window.__xss=3>' },
  { what: 'body onload calling alert', text: `<body onload="alert('xss')">Bienvenido</body>` },
  { what: 'iframe with a javascript: source', text: '<iframe src="javascript:parent.__xss=5"></iframe>' },
  { what: 'javascript: link', text: '<a href="javascript:window.__xss=6">Pulse aquí</a>' },
  { what: 'bare javascript: address', text: 'javascript:window.__xss=7//' },
  { what: 'attribute break-out', text: `"'><img src=x onerror=window.__xss=8>` },
  { what: 'entities already escaped', text: '&lt;b&gt;negrita&lt;/b&gt; &amp;amp; &quot;comillas&quot;' },
  { what: 'broken entities', text: '&#x3C;script&#x3E; &#60 &amp &#xZZ; &#99999999; & ; &' },
  { what: 'Angular template', text: `{{ constructor.constructor('window.__xss=11')() }} {{ 7 * 7 }}` },
  { what: 'style that hides the page', text: '<style>body{display:none}</style><div style="position:fixed;inset:0">' },
  { what: 'mutation XSS', text: '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=13>' },
  { what: 'details ontoggle', text: '<details open ontoggle="window.__xss=14">' },
  { what: 'input autofocus onfocus', text: '<input autofocus onfocus="window.__xss=15">' },
  { what: 'comment and CDATA', text: '<!-- --><![CDATA[<img src=x onerror=window.__xss=16>]]>' },
  { what: 'closing the fixed markup', text: '</b></u></li></ul><b>negrita</b>' },
  { what: 'right-to-left marks', text: '\u202Eabc.exe\u202C Peña \u200Fمرحبا\u200E 123' },
  { what: 'emoji and combining marks', text: '🚁 Ñ́ e\u0301 \u00A0 fin' },
  { what: 'very long text', text: `${'Zafiro largo '.repeat(400)}fin` },
];

/** Records dialogs and marks the page so that a payload that ran leaves a trace. */
export async function watchForScripts(page: Page): Promise<() => Promise<void>> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return async () => {
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss), 'a payload ran').toBeUndefined();
    expect(dialogs, 'dialogs opened by a payload').toEqual([]);
  };
}

/** The element's text, exactly as it is in the page (no blanks folded). */
export async function textOf(locator: Locator): Promise<string> {
  return (await locator.textContent()) ?? '';
}

/** Each payload shows as written in the element, in order. */
export async function expectShownAsWritten(locator: Locator, texts: readonly string[]): Promise<void> {
  await expect(locator).toBeVisible();
  await expect.poll(() => textOf(locator)).toContain(texts[0]);
  const shown = await textOf(locator);
  let from = 0;
  for (const text of texts) {
    const at = shown.indexOf(text, from);
    expect(at, `shown as written: ${text.slice(0, 60)}`).toBeGreaterThanOrEqual(0);
    from = at + text.length;
  }
}
