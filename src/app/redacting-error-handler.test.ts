import { HttpErrorResponse } from '@angular/common/http';

import { endpointUrl } from './services/wire';
import { RedactingErrorHandler, withoutTokens } from './redacting-error-handler';

describe('RedactingErrorHandler', () => {
  const TOKEN = 'Zt0k-3n_9f';
  const url = (query: string) => `https://api.zafiro.example/api/web/index.php/v1/user/future-bookings?${query}`;

  it.each([
    [
      'a failed request on behalf of the user',
      new HttpErrorResponse({ url: url(`page=1&access-token=${TOKEN}`), status: 500, statusText: 'Server Error' }),
      `${url('page=1&access-token=…')}: 500 Server Error`,
    ],
    [
      'the token first in the query',
      new Error(`Fetch of ${url(`access-token=${TOKEN}&page=2`)} failed`),
      url('access-token=…&page=2'),
    ],
    ['a thrown text', `no page for /tabs/x?access-token=${TOKEN}`, 'no page for /tabs/x?access-token=…'],
  ])('logs %s without the token, and with what tells the fault', (_name, error, kept) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new RedactingErrorHandler().handleError(error);
    expect(log).toHaveBeenCalledTimes(1);
    const text = log.mock.calls[0].join(' ');
    expect(text).toContain(kept);
    expect(text.startsWith('ERROR ')).toBe(true);
    expect(text).not.toContain(TOKEN);
    log.mockRestore();
  });
});

describe('withoutTokens', () => {
  const SERVICE = 'https://api.zafiro.example';
  /** A token with every kind of character the encoders treat differently. */
  const TOKEN = "aB9_-.~!'()*+/= ñ&#%";
  const query = (token: string): [string, string][] => [
    ['access-token', token],
    ['limit', '10'],
  ];
  const viaApp = endpointUrl(SERVICE, 'user/previous-bookings', query(TOKEN));
  const viaSearchParams = `${SERVICE}/x?${new URLSearchParams(query(TOKEN))}`;
  const redacted = `access-token=…&limit=10`;

  it.each([
    [
      "the app's own encoding (encodeURIComponent leaves !'()* as they are)",
      viaApp,
      `${SERVICE}/api/web/index.php/v1/user/previous-bookings?${redacted}`,
    ],
    ["URLSearchParams (+ for a space, !'()* encoded)", viaSearchParams, `${SERVICE}/x?${redacted}`],
    [
      'joined with &amp; in markup',
      `<a href="${SERVICE}/x?page=2&amp;access-token=${encodeURIComponent(TOKEN)}&amp;limit=10">`,
      `<a href="${SERVICE}/x?page=2&amp;access-token=…&amp;limit=10">`,
    ],
    [
      'an encoded hyphen in the name',
      `${SERVICE}/x?access%2Dtoken=${encodeURIComponent(TOKEN)}&limit=10`,
      `${SERVICE}/x?access%2Dtoken=…&limit=10`,
    ],
    ['the name in capitals', `${SERVICE}/x?ACCESS-TOKEN=abc&limit=10`, `${SERVICE}/x?ACCESS-TOKEN=…&limit=10`],
    ['a raw token up to a fragment', `${SERVICE}/x?access-token=a!b'c(d)e*#top`, `${SERVICE}/x?access-token=…#top`],
    [
      'an address in quotes',
      `fetch("${SERVICE}/x?access-token=abc") failed`,
      `fetch("${SERVICE}/x?access-token=…") failed`,
    ],
    [
      'an address percent-encoded inside another',
      `/tabs/x?back=${encodeURIComponent(viaApp)}&y=1`,
      `/tabs/x?back=${encodeURIComponent(`${SERVICE}/api/web/index.php/v1/user/previous-bookings?`)}access-token%3D…%26limit%3D10&y=1`,
    ],
    [
      'an address encoded twice',
      `/x?u=${encodeURIComponent(encodeURIComponent(viaApp))}`,
      `/x?u=${encodeURIComponent(encodeURIComponent(`${SERVICE}/api/web/index.php/v1/user/previous-bookings?`))}access-token%253D…%2526limit%253D10`,
    ],
    [
      'two addresses in one text',
      `${SERVICE}/a?access-token=one and ${SERVICE}/b?page=1&access-token=two`,
      `${SERVICE}/a?access-token=… and ${SERVICE}/b?page=1&access-token=…`,
    ],
  ])('hides the token in %s', (_name, text, expected) => {
    expect(withoutTokens(text)).toBe(expected);
  });

  it.each([
    ['a parameter that only ends in the name', `${SERVICE}/x?no-access-token=keep&limit=10`],
    ['the words in a sentence', 'the access-token=parameter is described elsewhere'],
    ['a locator lookup', `${SERVICE}/x?locator=AB%26C&ticket=%2B1`],
  ])('leaves %s as it is', (_name, text) => {
    expect(withoutTokens(text)).toBe(text);
  });
});
