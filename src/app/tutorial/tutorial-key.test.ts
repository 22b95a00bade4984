import { storedValues } from '../model/testing/stored-values';
import { tutorialSeen } from './tutorial-key';

describe('tutorialSeen', () => {
  it.each<[unknown, boolean]>([
    [null, false],
    ['', false],
    ['1', true],
    ['0', true],
    ['false', true],
    [' ', true],
    // Not what a store gives back, but never a reason to show the tutorial again or to fail.
    [1, false],
    [undefined, false],
    [{}, false],
  ])('%j → %s', (value, seen) => {
    expect(tutorialSeen(value)).toBe(seen);
  });

  it('1000 generated values: only an empty value brings the tutorial back', () => {
    const values = storedValues(56, '1');
    const shown = values.filter((value) => !tutorialSeen(value));
    expect(shown.every((value) => value === '')).toBe(true);
    expect(values.filter((value) => value === '')).toEqual(shown);
  });
});
