import { isUserRecord } from './user-answer';

describe('isUserRecord', () => {
  it.each([
    ['a record', { name: 'Lucía', access_token: 't' }, true],
    ['an empty record', {}, true],
    ['null', null, false],
    ['absent', undefined, false],
    ['a list', [{ name: 'Lucía' }], false],
    ['a text', 'Lucía', false],
    ['false', false, false],
  ])('%s → %s', (_, answer, expected) => {
    expect(isUserRecord(answer)).toBe(expected);
  });
});
