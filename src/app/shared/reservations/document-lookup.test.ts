import type { DocumentLookup } from '../../services/user.service';
import { lookupOutcome } from './document-lookup';

describe('lookupOutcome', () => {
  it.each<[string, DocumentLookup | null, { open: string } | { alert: string }]>([
    [
      'a link opens',
      { link: 'https://web.example/doc?locator=A&key=1' },
      { open: 'https://web.example/doc?locator=A&key=1' },
    ],
    ['a link wins over an error', { link: 'https://web.example/doc', error: 'x' }, { open: 'https://web.example/doc' }],
    [
      "the backend's error, as it came",
      { error: 'No existe ninguna reserva.' },
      { alert: 'No existe ninguna reserva.' },
    ],
    [
      'an error with markup, made inert',
      { error: '<b>Tom & "Jerry"</b>' },
      { alert: '&lt;b&gt;Tom &amp; &quot;Jerry&quot;&lt;/b&gt;' },
    ],
    ['neither link nor error', {}, { alert: '' }],
    ['an empty payload', null, { alert: '' }],
  ])('%s', (_, answer, outcome) => {
    const got = lookupOutcome(answer);
    expect('alert' in got ? { alert: got.alert.html } : got).toEqual(outcome);
  });
});
