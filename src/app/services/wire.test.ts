import { endpointUrl, MalformedAnswerError, unwrapData } from './wire';

describe('endpointUrl', () => {
  it('puts every path below the service origin and the API prefix', () => {
    expect(endpointUrl('https://api.example', 'booking/flights')).toBe(
      'https://api.example/api/web/index.php/v1/booking/flights',
    );
  });

  it('writes query parameters in the given order, encoded', () => {
    expect(
      endpointUrl('http://localhost:3000', 'user/check-locator', [
        ['locator', 'AB&C D'],
        ['ticket', '0=1#'],
      ]),
    ).toBe('http://localhost:3000/api/web/index.php/v1/user/check-locator?locator=AB%26C%20D&ticket=0%3D1%23');
  });
});

describe('unwrapData', () => {
  it.each([
    [{ data: { a: 1 } }, { a: 1 }],
    [{ data: [] }, []],
    [{ data: false }, false],
    [{ data: '' }, ''],
    [{ data: null }, null],
    [{ other: 1 }, undefined],
  ])('%j gives %j', (answer, data) => {
    expect(unwrapData(answer)).toEqual(data);
  });

  it.each([null, 'text', 3, [1, 2]])('refuses an answer that is no envelope: %j', (answer) => {
    expect(() => unwrapData(answer)).toThrow(MalformedAnswerError);
  });
});
