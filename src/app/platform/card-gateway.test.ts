import { refusalCode } from './card-gateway';

describe('refusalCode of a native refusal', () => {
  it.each([
    [{ code: '5551' }, 5551],
    [{ code: 78 }, 78],
    [{ code: '0190' }, 190],
    [{ code: 'UNIMPLEMENTED' }, undefined],
    [{ code: '' }, undefined],
    [{ message: 'cancelled' }, undefined],
    [null, undefined],
    ['5551', undefined],
  ])('%j → %s', (error, code) => {
    expect(refusalCode(error)).toBe(code);
  });
});
