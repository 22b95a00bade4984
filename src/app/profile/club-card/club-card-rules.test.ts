import { type ClubMember, formattedClientNumber, qrContent } from './club-card-rules';

describe('formattedClientNumber', () => {
  it.each<[string, ClubMember['client_number'], string]>([
    ['16 digits in four groups of four', '1234567890123456', '1234 5678 9012 3456'],
    ['an empty number as nothing', '', ''],
    ['an absent number as nothing', undefined, ''],
    ['10 digits with the last group repeating 7-10', '1234567890', '1234 5678 90 7890'],
    ['20 digits without characters 13 to 16', '12345678901234567890', '1234 5678 9012 7890'],
  ])('writes %s', (_, client_number, expected) => {
    expect(formattedClientNumber({ client_number })).toBe(expected);
  });

  it('reads a number the backend sent as a JSON number', () => {
    const fromJson = JSON.parse('{"client_number": 6045120000}') as ClubMember;
    expect(formattedClientNumber(fromJson)).toBe('6045 1200 00 0000');
  });
});

describe('qrContent', () => {
  it.each<[ClubMember['client_number'], string | undefined]>([
    ['1234567890123456', 'ZFR1234567890123456'],
    ['6045120000000017', 'ZFR6045120000000017'],
    ['', undefined],
    [undefined, undefined],
  ])('client number %j: %j', (client_number, expected) => {
    expect(qrContent({ client_number })).toBe(expected);
  });
});
