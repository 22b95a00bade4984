import { useLanguage } from '../../../shared/testing/translations';

describe('the card form pay button', () => {
  afterEach(() => useLanguage('es'));

  it.each([
    // language  cents    text
    ['es', 4515, 'Pagar 45,15\u00a0€'],
    ['es', 123450, 'Pagar 1.234,50\u00a0€'],
    ['en-GB', 4515, 'Pay €45.15'],
    ['en-GB', 123450, 'Pay €1,234.50'],
    ['en-GB', 1999, 'Pay €19.99'],
  ])('%s: %i cents → %j', async (language, cents, text) => {
    useLanguage(language);
    const { payButtonText } = await import('./card-form-texts');
    expect(payButtonText(cents)).toBe(text);
  });
});
