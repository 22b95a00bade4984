import { type ExternalOpener, guardedOpener } from './external-opener';

describe('guardedOpener', () => {
  const sandbox = 'http://localhost:3000';
  let opened: string[];
  let guarded: ExternalOpener;

  beforeEach(() => {
    opened = [];
    const inner: ExternalOpener = {
      openInBrowser: (url) => void opened.push(`browser ${url}`),
      openWithSystem: (url) => void opened.push(`system ${url}`),
    };
    guarded = guardedOpener(inner, [sandbox]);
  });

  it('hands on only the links that may leave the app', () => {
    for (const url of [
      'https://web.example/a',
      'javascript:alert(1)',
      '',
      `${sandbox}/web/b`,
      'http://web.example/c',
    ]) {
      guarded.openInBrowser(url);
    }
    guarded.openWithSystem('tel:+34956000000');
    guarded.openWithSystem('mailto:reservas@zafiro.example');
    guarded.openWithSystem('javascript:alert(1)');
    expect(opened).toEqual([
      'browser https://web.example/a',
      `browser ${sandbox}/web/b`,
      'system tel:+34956000000',
      'system mailto:reservas@zafiro.example',
    ]);
  });

  it('does not send a dialler link to the browser', () => {
    guarded.openInBrowser('tel:+34956000000');
    expect(opened).toEqual([]);
  });
});
