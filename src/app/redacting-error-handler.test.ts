import { HttpErrorResponse } from '@angular/common/http';

import { RedactingErrorHandler } from './redacting-error-handler';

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
