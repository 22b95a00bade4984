import { openableLink, systemLink } from './external-link';

const SANDBOX = 'http://localhost:3000';

describe('openableLink', () => {
  it.each<[string, unknown, readonly string[], string | undefined]>([
    ['an https link', 'https://web.example/doc?locator=A&key=1', [], 'https://web.example/doc?locator=A&key=1'],
    ['an https link in capitals', 'HTTPS://Web.Example/x', [], 'HTTPS://Web.Example/x'],
    ['an http link to a listed origin', `${SANDBOX}/web/horarios.pdf`, [SANDBOX], `${SANDBOX}/web/horarios.pdf`],
    ['an http link to another port of the listed host', 'http://localhost:3001/x', [SANDBOX], undefined],
    ['an http link with no origin listed', `${SANDBOX}/web/x`, [], undefined],
    ['an http link elsewhere', 'http://web.example/doc', [SANDBOX], undefined],
    ['a javascript: link', 'javascript:alert(1)', [SANDBOX], undefined],
    ['a javascript: link in disguise', ' JaVaScRiPt:window.__xss=1', [SANDBOX], undefined],
    ['a data: link', 'data:text/html,<script>alert(1)</script>', [], undefined],
    ['a vbscript: link', 'vbscript:msgbox(1)', [], undefined],
    ['a file: link', 'file:///etc/passwd', [], undefined],
    ['a relative address', '/doc/1', [SANDBOX], undefined],
    ['a scheme-relative address', '//evil.example/x', [SANDBOX], undefined],
    ['an empty address', '', [SANDBOX], undefined],
    ['blanks only', '   ', [], undefined],
    ['no link at all', undefined, [], undefined],
    ['null', null, [], undefined],
    ['a number', 42, [], undefined],
    ['an unreadable address', 'https://', [], undefined],
    ['a tel: link', 'tel:+34956000000', [], undefined],
  ])('%s', (_, link, origins, opened) => {
    expect(openableLink(link, origins)).toBe(opened);
  });
});

describe('systemLink', () => {
  it.each<[unknown, string | undefined]>([
    ['tel:+34956000000', 'tel:+34956000000'],
    ['mailto:reservas@zafiro.example', 'mailto:reservas@zafiro.example'],
    ['tel:', undefined],
    ['javascript:alert(1)', undefined],
    ['https://web.example', undefined],
    [undefined, undefined],
  ])('%j → %j', (link, opened) => {
    expect(systemLink(link)).toBe(opened);
  });
});
