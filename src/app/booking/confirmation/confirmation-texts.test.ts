import { useLanguage } from '../../shared/testing/translations';
import { CONFIRMATION_TEXT } from './confirmation-texts';

// The address sits inside the sentence, wherever a language puts it.
describe('the confirmation sentence around the address', () => {
  afterEach(() => useLanguage('es'));

  const around = (text: typeof CONFIRMATION_TEXT, email: string) => text.sentToBefore + `<${email}>` + text.sentToAfter;

  it('reads whole in Spanish', () => {
    expect(around(CONFIRMATION_TEXT, 'ana@example.es')).toBe(
      'En breve recibirá en el correo electrónico <ana@example.es> toda la información sobre su vuelo.',
    );
  });

  it('reads whole in English, the address at the end', async () => {
    useLanguage('en-GB');
    const { CONFIRMATION_TEXT: english } = await import('./confirmation-texts');
    expect(around(english, 'ana@example.es')).toBe(
      'You will shortly receive all the information about your flight at <ana@example.es>.',
    );
  });
});
