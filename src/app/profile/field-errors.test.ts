import { HttpErrorResponse } from '@angular/common/http';

import { fieldErrorsOfFailure, fieldErrorsText, isRegisterRefusal } from './field-errors';

describe('field errors of an account answer', () => {
  it('takes the first message of each field, in the answer order, one a line', () => {
    const errors = {
      email: [
        'El correo electrónico "a@b.es" ya está registrado.',
        'Si no recuerda su contraseña, puede restablecerla desde la web.',
      ],
      phone: ['Teléfono no es válido.'],
    };
    expect(fieldErrorsText(errors).html).toBe(
      'El correo electrónico &quot;a@b.es&quot; ya está registrado.<br />Teléfono no es válido.',
    );
  });

  it('escapes what the backend wrote and skips fields without a message', () => {
    expect(fieldErrorsText({ name: ['<b>x</b>'], surname: [], phone: 'Solo texto' }).html).toBe(
      '&lt;b&gt;x&lt;/b&gt;<br />Solo texto',
    );
  });

  it.each([
    [{ errors: { name: ['x'] } }, true],
    [{ errors: [] }, false],
    [{ id: 3, access_token: 't' }, false],
    [null, false],
  ])('%j refuses the data: %s', (answer, refused) => {
    expect(isRegisterRefusal(answer)).toBe(refused);
  });

  it.each([
    [
      'a 422 with field errors',
      new HttpErrorResponse({ status: 422, error: '{"status":422,"errors":{"card_number":["Ya existe."]}}' }),
      'Ya existe.',
    ],
    [
      'a 500 without them',
      new HttpErrorResponse({ status: 500, error: '{"status":500,"message":"Internal"}' }),
      undefined,
    ],
    ['a page that is not JSON', new HttpErrorResponse({ status: 502, error: '<html>' }), undefined],
    ['a network failure', new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }), undefined],
    ['anything else', new Error('time-out'), undefined],
  ])('%s', (_, error, text) => {
    expect(fieldErrorsOfFailure(error)?.html).toBe(text);
  });
});
