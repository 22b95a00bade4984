import { IonicSafeString } from '@ionic/core/components';

import { BOLD, END_BOLD, joinMarkup, localized, markup, type SafeMarkup, slot, textToHtml } from './rich-text';
import { presentErrorAlert } from './alerts';

describe('markup', () => {
  it.each<[string, SafeMarkup, string]>([
    ['fixed text alone', markup`Sin datos`, 'Sin datos'],
    [
      'every special character of a value',
      markup`<b>${`<a href="x">Tom & 'Jerry'</a>`}</b>`,
      '<b>&lt;a href=&quot;x&quot;&gt;Tom &amp; &#39;Jerry&#39;&lt;/a&gt;</b>',
    ],
    ['a number', markup`Le quedan <b>${2}</b>`, 'Le quedan <b>2</b>'],
    ['an entity written as text stays text', markup`${'&amp; &#x3C;'}`, '&amp;amp; &amp;#x3C;'],
    ['markup made here goes in unchanged', markup`<p>${markup`<b>${'<i>'}</b>`}</p>`, '<p><b>&lt;i&gt;</b></p>'],
    [
      'a list of markup, one after another',
      markup`<ul>${['a', '<b>'].map((t) => markup`<li>${t}</li>`)}</ul>`,
      '<ul><li>a</li><li>&lt;b&gt;</li></ul>',
    ],
    ['values at both ends', markup`${'<'}-${'>'}`, '&lt;-&gt;'],
  ])('%s', (_, made, html) => {
    expect(made.html).toBe(html);
  });

  it('escapes a value that only looks like markup', () => {
    // A plain object shaped like markup is still text.
    const forged = { html: '<img src=x onerror=alert(1)>' } as unknown as string;
    expect(markup`${forged}`.html).toBe('[object Object]');
  });

  it('joins lines with a separator, and gives nothing for no lines', () => {
    expect(joinMarkup([markup`a`, markup`${'<b>'}`], markup`<br />`).html).toBe('a<br />&lt;b&gt;');
    expect(joinMarkup([], markup`<br />`).html).toBe('');
  });
});

describe('textToHtml', () => {
  it.each([
    ['one line', 'Hola', '\n', 'Hola'],
    ['escaped lines joined by breaks', 'a <b>\n"c" & d', '\n', 'a &lt;b&gt;<br />&quot;c&quot; &amp; d'],
    ['the written "\\n" of the settings message', 'Uno\\nDos\\NTres', /\\[nN]/, 'Uno<br />Dos<br />Tres'],
  ])('%s', (_, text, lineBreak, html) => {
    expect(textToHtml(text, lineBreak).html).toBe(html);
  });
});

describe('localized', () => {
  it.each<[string, SafeMarkup, string]>([
    ['the words of the text are escaped', localized(`Tom & 'Jerry' <b>`), 'Tom &amp; &#39;Jerry&#39; &lt;b&gt;'],
    ['bold placeholders become the tags', localized(`a ${BOLD}b${END_BOLD} c`), 'a <b>b</b> c'],
    [
      'a value is escaped',
      localized(`de ${BOLD}${slot('name')}${END_BOLD}`, { name: 'Ana <i>' }),
      'de <b>Ana &lt;i&gt;</b>',
    ],
    ['a number', localized(`${slot('n')} de 3`, { n: 2 }), '2 de 3'],
    ['markup goes in unchanged', localized(`en ${slot('cards')}`, { cards: markup`<u>${'&'}</u>` }), 'en <u>&amp;</u>'],
    [
      "values in the translation's order, one used twice",
      localized(`${slot('b')} then ${slot('a')}, ${slot('b')}`, { a: '1', b: '2' }),
      '2 then 1, 2',
    ],
    [
      'a value that looks like a placeholder stays text',
      localized(`${slot('v')}`, { v: `${BOLD}x` }),
      '\uE000&lt;b&gt;\uE001x',
    ],
  ])('%s', (_, made, html) => {
    expect(made.html).toBe(html);
  });

  it('refuses a placeholder it has no value for, rather than showing it', () => {
    expect(() => localized(`Le quedan ${slot('left')}`, { limit: 3 })).toThrow('"left"');
  });
});

describe('presentErrorAlert', () => {
  it('hands the escaped markup to Ionic as trusted, so its sanitizer cannot drop it', async () => {
    const created: { message?: unknown }[] = [];
    const alerts = {
      create: async (options?: { message?: unknown }) => (
        created.push(options ?? {}),
        { present: async () => undefined } as unknown as HTMLIonAlertElement
      ),
    };
    await presentErrorAlert(alerts, markup`Use ${'<body onload=alert(1)>'}`);
    const message = created[0].message;
    expect(message).toBeInstanceOf(IonicSafeString);
    expect((message as IonicSafeString).value).toBe('Use &lt;body onload=alert(1)&gt;');
  });
});
