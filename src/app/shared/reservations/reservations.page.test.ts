import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';

import { EXTERNAL_OPENER } from '../../platform/external-opener';
import { type DocumentLookup, UserService } from '../../services/user.service';
import { ReservationsPage } from './reservations.page';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReservationsPage', () => {
  let fixture: ComponentFixture<ReservationsPage>;
  let sent: string[][];
  let pending: Subject<DocumentLookup>[];
  let overlaysOnScreen: number;
  let alerts: string[];
  let opened: string[];
  let dismissed: unknown[][];

  const host = (): HTMLElement => fixture.nativeElement;
  const inputs = () => [...host().querySelectorAll('ion-input')] as HTMLIonInputElement[];
  // Each field is named by its label, which stays visible once the field is filled.
  const fieldNames = () => inputs().map((i) => i.label);
  const field = (label: string) => inputs().find((i) => i.label === label)!;
  const type = (placeholder: string, value: string) => {
    field(placeholder).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const choose = (value: number) => {
    host()
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  };
  const submit = () => host().querySelector('ion-content > ion-button') as HTMLIonButtonElement;
  const press = () => {
    submit().click();
    fixture.detectChanges();
  };
  const answer = async (settle$: (s: Subject<DocumentLookup>) => void) => {
    settle$(pending.shift()!);
    await settle();
    fixture.detectChanges();
  };
  const reply = (payload: DocumentLookup) =>
    answer((s) => {
      s.next(payload);
      s.complete();
    });

  function mount(isModal?: boolean) {
    fixture = TestBed.createComponent(ReservationsPage);
    if (isModal !== undefined) fixture.componentRef.setInput('isModal', isModal);
    fixture.detectChanges();
  }

  beforeEach(() => {
    sent = [];
    pending = [];
    overlaysOnScreen = 0;
    alerts = [];
    opened = [];
    dismissed = [];
    const lookup = (name: string) => (locator: string, other: string) => {
      sent.push([name, locator, other]);
      pending.push(new Subject());
      return pending[pending.length - 1];
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: UserService,
          useValue: { checkExistingLocator: lookup('boarding pass'), checkBilling: lookup('invoice') },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => void overlaysOnScreen++,
              dismiss: async () => void overlaysOnScreen--,
              remove: () => undefined,
            }),
            getTop: async () => undefined,
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async ({ message }: { message: { value: string } }) => (
              alerts.push(message.value),
              { present: async () => undefined }
            ),
          },
        },
        { provide: ModalController, useValue: { dismiss: async (...args: unknown[]) => void dismissed.push(args) } },
        {
          provide: EXTERNAL_OPENER,
          useValue: { openInBrowser: (url: string) => opened.push(url), openWithSystem: () => undefined },
        },
      ],
    });
  });

  describe('switching documents', () => {
    beforeEach(() => mount());

    it('shows the fields, picture and button of the chosen document', () => {
      const view = () => ({
        fields: fieldNames(),
        picture: host().querySelector('img')!.alt,
        button: submit().textContent!.trim(),
      });
      expect(view()).toEqual({
        fields: ['Localizador', 'Número billete electrónico'],
        picture: 'Tarjeta embarque',
        button: 'Obtener tarjeta embarque',
      });
      choose(1);
      expect(view()).toEqual({
        fields: ['Localizador', 'Apellido/s persona contacto'],
        picture: 'Factura',
        button: 'Obtener factura',
      });
    });

    it('keeps what was typed in every field, also the hidden one', () => {
      type('Localizador', 'GST261228w02');
      type('Número billete electrónico', '9990000000001');
      choose(1);
      type('Apellido/s persona contacto', 'Gómez Ruiz');
      choose(0);
      expect(field('Localizador').value).toBe('GST261228w02');
      expect(field('Número billete electrónico').value).toBe('9990000000001');
      choose(1);
      expect(field('Apellido/s persona contacto').value).toBe('Gómez Ruiz');
    });
  });

  describe('looking a document up', () => {
    beforeEach(() => mount());

    it.each([
      ['boarding pass', 0, [['boarding pass', 'GST261228w02', '9990000000001']]],
      ['invoice', 1, [['invoice', 'GST261228w02', 'Gómez Ruiz']]],
    ])('asks for the %s with the fields of that document only', (_, document, request) => {
      type('Localizador', 'GST261228w02');
      type('Número billete electrónico', '9990000000001');
      choose(1);
      type('Apellido/s persona contacto', 'Gómez Ruiz');
      choose(document);
      press();
      expect(sent).toEqual(request);
    });

    it('sends empty texts for fields nobody typed into', () => {
      press();
      expect(sent).toEqual([['boarding pass', '', '']]);
    });

    it('opens the link outside, with the overlay gone and the fields kept', async () => {
      type('Localizador', 'GST261228w02');
      press();
      await settle();
      expect(overlaysOnScreen).toBe(1);
      await reply({ link: 'https://web.example/boarding-pass' });
      expect(overlaysOnScreen).toBe(0);
      expect(opened).toEqual(['https://web.example/boarding-pass']);
      expect(alerts).toEqual([]);
      expect(field('Localizador').value).toBe('GST261228w02');
    });

    it.each([
      ["the backend's explanation, escaped", { error: 'Reserva <GST> no pagada' }, 'Reserva &lt;GST&gt; no pagada'],
      ['an empty message when it gave none', {}, ''],
    ])('shows %s', async (_, payload, message) => {
      press();
      await settle();
      await reply(payload);
      expect(overlaysOnScreen).toBe(0);
      expect(alerts).toEqual([message]);
      expect(opened).toEqual([]);
    });

    it('a failed request takes the overlay away, then says the server is down', async () => {
      type('Localizador', 'GST261228w02');
      press();
      await settle();
      await answer((s) => s.error(new Error('offline')));
      expect(overlaysOnScreen).toBe(0);
      expect(alerts).toEqual([
        'El servidor no está disponible. Por favor, compruebe su conexión a Internet e inténtelo de nuevo más tarde.',
      ]);
      expect(opened).toEqual([]);
      expect(field('Localizador').value).toBe('GST261228w02');
      // The button works again for another try.
      press();
      expect(sent).toHaveLength(2);
    });

    it('sends one request for taps made while the answer is on its way', async () => {
      press();
      press();
      expect(submit().disabled).toBe(true);
      expect(sent).toHaveLength(1);
      await reply({ error: 'x' });
      expect(submit().disabled).toBe(false);
    });
  });

  describe('header', () => {
    const headerButtons = () => [...host().querySelectorAll('ion-header ion-button, ion-back-button')];
    const title = () => host().querySelector('ion-title')!.textContent;

    it('as a page: "Atrás" back to the information tab', () => {
      mount();
      const [back] = headerButtons() as HTMLIonBackButtonElement[];
      expect(back.tagName).toBe('ION-BACK-BUTTON');
      expect([back.text, back.defaultHref]).toEqual(['Atrás', '/tabs/info']);
      expect(title()).toBe('Tus reservas');
    });

    it('as a modal: "Cerrar" closes it without a result, and a document leaves it open', async () => {
      mount(true);
      const [close] = headerButtons() as HTMLElement[];
      expect([close.tagName, close.textContent]).toEqual(['ION-BUTTON', 'Cerrar']);
      expect(title()).toBe('Tus reservas');
      press();
      await settle();
      await reply({ link: 'https://web.example/invoice' });
      expect(dismissed).toEqual([]);
      close.click();
      expect(dismissed).toEqual([[]]);
    });
  });
});
