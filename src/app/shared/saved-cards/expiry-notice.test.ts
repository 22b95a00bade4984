import type { SavedCard } from '../../model/booking';
import { useLanguage } from '../testing/translations';
import { expiryNotice } from '../messages';

const card = (label: string): SavedCard => ({ label, expiryMonth: '12', expiryYear: '24', code: label });

describe('expiryNotice', () => {
  it.each([
    [[card('1234')], 'La tarjeta terminada en 1234 ha caducado. Será eliminada de su lista de tarjetas guardadas.'],
    [
      [card('1234'), card('VISA (Débito)')],
      'La tarjetas terminadas en 1234, VISA (Débito) han caducado. Serán eliminadas de su lista de tarjetas guardadas.',
    ],
    [
      [card('<b>&')],
      'La tarjeta terminada en &lt;b&gt;&amp; ha caducado. Será eliminada de su lista de tarjetas guardadas.',
    ],
  ])('%j', (expired, text) => {
    expect(expiryNotice(expired).html).toBe(text);
  });
});

describe('expiryNotice in English', () => {
  afterEach(() => useLanguage('es'));

  it.each([
    [[card('1234')], 'The card ending in 1234 has expired. It will be deleted from your saved cards.'],
    [
      [card('1234'), card('<b>&')],
      'The cards ending in 1234, &lt;b&gt;&amp; have expired. They will be deleted from your saved cards.',
    ],
  ])('%j', async (expired, text) => {
    useLanguage('en-GB');
    const { expiryNotice } = await import('../messages');
    expect(expiryNotice(expired).html).toBe(text);
  });
});
