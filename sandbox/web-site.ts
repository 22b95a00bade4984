// Stand-in for the airline's public web site below /web: the pages the app
// opens outside itself and the documents that trip links point to.
import type { DatabaseSync } from 'node:sqlite';

import { bookingByLocator, documentKey, legsOf, passengersOf } from './bookings.ts';
import type { BookingRow } from './bookings.ts';
import { AIRPORTS, LINES, ROUTES, routeName, weekdaysText } from './catalog.ts';
import { toWireDate } from './dates.ts';
import { payByCard } from './gateway.ts';
import { HttpError, htmlReply, redirectReply } from './http.ts';
import type { Incoming, Reply } from './http.ts';
import { euroText } from './pricing.ts';

/**
 * `baseUrl` is joined straight to `/web/index.php` in the payment redirect, so it must not end in
 * a slash. `now` is a function rather than a date, so each card payment is stamped with the time
 * of its own request.
 */
export interface Site {
  db: DatabaseSync;
  baseUrl: string;
  now: () => Date;
}

/**
 * Null and undefined come out as empty text. The five characters that matter in HTML become
 * numeric references (`<` turns into `&#60;`), so the result fits both element text and quoted
 * attributes.
 */
function escape(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here, in both places it appears, but `body` goes in as it stands: callers
 * must escape the values they put into it and must pass the title unescaped, or its references
 * would show as text.
 */
function page(title: string, body: string, status = 200): Reply {
  return htmlReply(
    `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)} · Zafiro</title>
<style>body{font-family:system-ui,sans-serif;max-width:44rem;margin:0 auto;padding:1rem;color:#1b2a3a}
header a{color:#0b4f8a;font-weight:700;text-decoration:none}table{border-collapse:collapse;width:100%}
td,th{border-bottom:1px solid #ccd;padding:.3rem;text-align:left}label{display:block;margin:.5rem 0}.error{color:#a00}</style>
</head><body><header><a href="index.php">Zafiro Helicópteros</a></header><main><h1>${escape(title)}</h1>
${body}</main></body></html>`,
    status,
  );
}

const home = () =>
  page(
    'Vuela sobre el Estrecho',
    `<p>Conectamos Málaga, Ceuta, Algeciras y Gibraltar en helicóptero, varias veces al día.</p>
<ul><li><a href="index.php?r=site%2Fhorarios">Horarios y tarifas</a></li><li><a href="index.php?r=mobile%2Fnews">Noticias</a></li>
<li><a href="index.php?r=site%2Finfo-general">Condiciones de transporte</a></li><li><a href="index.php?r=site%2Finfo-privacidad">Política de privacidad</a></li></ul>`,
  );

const news = () =>
  page(
    'Noticias',
    `<article><h2>Nuevo horario de invierno</h2><p>Desde el 1 de noviembre añadimos una frecuencia de tarde entre Algeciras y Ceuta de lunes a viernes.</p></article>
<article><h2>Descuento de residente</h2><p>Los residentes en Ceuta acreditan su residencia en línea al hacer la reserva.</p></article>`,
  );

const conditions = () =>
  page(
    'Condiciones generales de transporte',
    `<p>Cada pasajero puede llevar un equipaje de mano de hasta 5 kg. Preséntese en el helipuerto 30 minutos antes de la salida con su documento de identidad.</p>
<p>Los bebés viajan en brazos de un adulto; hay un máximo de dos bebés por vuelo.</p>`,
  );

const privacy = () =>
  page(
    'Política de privacidad',
    `<p>Zafiro trata sus datos personales para gestionar sus reservas y cumplir sus obligaciones legales. Puede ejercer sus derechos escribiendo a privacidad@zafiro.example.</p>`,
  );

/**
 * The POST answer never reads the form, so its wording is the same for every address. The form has
 * no action: the browser posts it back to the same address, and the `r` in the query brings it
 * here again.
 */
function passwordReset(req: Incoming): Reply {
  if (req.method === 'POST') {
    return page(
      'Restablecer contraseña',
      '<p>Si la dirección está registrada, recibirá en breve un correo con las instrucciones para restablecer su contraseña.</p>',
    );
  }
  return page(
    'Restablecer contraseña',
    `<form method="post"><label>Correo electrónico <input type="email" name="email" required></label><button>Enviar</button></form>`,
  );
}

function timetable(): Reply {
  const tables = ROUTES.map((route) => {
    // Lines are matched to their route by object identity, so a line must hold the very object
    // listed in `ROUTES`; a copy with equal fields would drop out of the table. The price is
    // rounded after the step to cents because the product can fall just short: 19.99 * 100 gives
    // 1998.9999999999998, which becomes 1999.
    const rows = LINES.filter((l) => l.route === route)
      .map(
        (l) =>
          `<tr><td>${l.name}</td><td>${l.departure}</td><td>${l.arrival}</td><td>${weekdaysText(l.days)}</td><td>${escape(euroText(Math.round(Number(l.price) * 100)))}</td></tr>`,
      )
      .join('');
    return `<h2>${escape(routeName(route))}</h2><table><tr><th>Vuelo</th><th>Salida</th><th>Llegada</th><th>Días</th><th>PVP</th></tr>${rows}</table>`;
  });
  return page('Horarios', tables.join('\n'));
}

/**
 * Returns finished HTML with its values already escaped, so callers insert it as is. The payment,
 * invoice and wallet pages share it.
 */
function describe(db: DatabaseSync, booking: BookingRow): string {
  const legs = legsOf(db, booking.id)
    .map(
      (l) =>
        `<li>${escape(routeName(l.line.route))}, ${toWireDate(l.day)}, ${l.line.departure} - ${l.line.arrival} (${l.line.name})</li>`,
    )
    .join('');
  return `<p>Localizador: <strong>${escape(booking.locator)}</strong></p><ul>${legs}</ul>`;
}

/**
 * A GET shows the form and a POST tries the charge. The booking comes from the query in both
 * cases, which works because the form, having no action, posts to its own address with `r` and
 * `locator` still in it.
 */
function payPage(site: Site, req: Incoming, query: URLSearchParams): Reply {
  const booking = bookingByLocator(site.db, query.get('locator') ?? '');
  if (!booking) {
    return page('Pago de la reserva', '<p class="error">No existe ninguna reserva con ese localizador.</p>', 404);
  }
  // This must stay ahead of the POST branch: a form sent again after a successful payment ends
  // here and never reaches `payByCard` a second time.
  if (booking.paid_at !== null) {
    return page('Pago de la reserva', `${describe(site.db, booking)}<p>Esta reserva ya está pagada.</p>`);
  }
  let problem = '';
  if (req.method === 'POST') {
    const form = new URLSearchParams(req.body);
    try {
      // Order and amount come from the stored booking, not from the form, so the browser cannot
      // change the price. The name is split into letters and combining marks and the marks are
      // dropped: "José Núñez" is sent as "Jose Nunez". Missing fields are sent as empty text and
      // left to the gateway to judge.
      const answer = payByCard(
        site.db,
        'web payment',
        {
          order: booking.locator,
          amount: booking.price_cents,
          cardholder: (form.get('cardholder') ?? '').normalize('NFD').replace(/[\u0300-\u036f]/g, ''),
          cardNumber: form.get('cardNumber') ?? '',
          expiry: form.get('expiry') ?? '',
          cvv: form.get('cvv') ?? '',
        },
        site.now(),
      );
      // A refused card is an ordinary answer, not an exception: any result but `OK` leads to the
      // failure page with the gateway's code in the address. Neither result page reads its query;
      // they show fixed text.
      const target =
        answer.result === 'OK'
          ? `r=mobile/payment-ok&locator=${encodeURIComponent(booking.locator)}`
          : `r=mobile/payment-ko&code=${answer.code}`;
      return redirectReply(`${site.baseUrl}/web/index.php?${target}`);
    } catch (error) {
      // Only an `HttpError` is shown as a problem with the card details. Anything else, such as a
      // database failure, goes on to the caller instead of being blamed on the card.
      if (!(error instanceof HttpError)) {
        throw error;
      }
      problem = '<p class="error">Revise los datos de la tarjeta.</p>';
    }
  }
  // Reached by a GET and by a POST whose card details were rejected. The fields carry no values,
  // so after a rejection the customer types the card again.
  return page(
    'Pago de la reserva',
    `${describe(site.db, booking)}<p>Importe: <strong>${escape(euroText(booking.price_cents))}</strong></p>${problem}
<form method="post"><label>Titular <input name="cardholder" required></label><label>Número de tarjeta <input name="cardNumber" inputmode="numeric" required></label>
<label>Caducidad (MM/AA) <input name="expiry" required></label><label>CVV <input name="cvv" inputmode="numeric" required></label><button>Pagar</button></form>`,
  );
}

const paymentOk = () =>
  page(
    'Pago realizado',
    '<p>Su pago se ha realizado correctamente. Recibirá la confirmación por correo electrónico.</p>',
  );
const paymentKo = () =>
  page('Pago no realizado', '<p>No se ha podido realizar el pago. Puede intentarlo de nuevo.</p>');

/**
 * An unknown locator, an unpaid booking and a wrong key all get the same 404, so the answer does
 * not tell which one it was. The test for a missing booking has to come first, as the other two
 * read from it.
 */
function documentPage(site: Site, kind: string, query: URLSearchParams): Reply {
  const booking = bookingByLocator(site.db, query.get('locator') ?? '');
  if (!booking || booking.paid_at === null || query.get('key') !== documentKey(booking.locator)) {
    return page(
      'Documento no disponible',
      '<p class="error">El enlace no es válido o la reserva no está pagada.</p>',
      404,
    );
  }
  const passengers = passengersOf(site.db, booking.id);
  const names = (p: (typeof passengers)[number]) => escape(`${p.name} ${p.surname} ${p.second_surname}`.trim());
  // Invoice and boarding pass are picked by name, and whatever is left falls through to the wallet
  // pass. A new document kind needs a branch of its own above that point.
  if (kind === 'invoice') {
    return page(
      `Factura ${booking.locator}`,
      `${describe(site.db, booking)}<p>Cliente: ${escape(`${booking.contact_name ?? ''} ${booking.contact_surname ?? ''}`)}</p>
<p>Pasajeros: ${passengers.length}</p><p>Total (IVA incluido): <strong>${escape(euroText(booking.price_cents))}</strong></p>`,
    );
  }
  if (kind === 'boarding-pass') {
    // One row per passenger and leg, grouped by leg: two legs with three passengers give six rows.
    const cards = legsOf(site.db, booking.id)
      .flatMap((leg) =>
        passengers.map(
          (p) =>
            `<tr><td>${names(p)}</td><td>${escape(AIRPORTS[leg.line.route.origin])} → ${escape(AIRPORTS[leg.line.route.destination])}</td><td>${toWireDate(leg.day)} ${leg.line.departure}</td><td>${p.ticket}</td></tr>`,
        ),
      )
      .join('');
    return page(
      `Tarjetas de embarque ${booking.locator}`,
      `<table><tr><th>Pasajero</th><th>Vuelo</th><th>Salida</th><th>Billete</th></tr>${cards}</table>`,
    );
  }
  // Counts the passengers besides the first, who is named: one passenger gives nothing, two give "
  // y 1 acompañante", three give " y 2 acompañantes".
  const others =
    passengers.length > 1 ? ` y ${passengers.length - 1} acompañante${passengers.length > 2 ? 's' : ''}` : '';
  return page(
    `Pase de Apple Wallet ${booking.locator}`,
    `${describe(site.db, booking)}<p>Pase para ${names(passengers[0])}${others}.</p>`,
  );
}

/** Serves /web, /web/ and /web/index.php?r=…; null when the path is not the site's. */
export function webSite(site: Site, req: Incoming): Reply | null {
  // Null hands the request back to the caller. Once the path matches, the site always answers,
  // with its own 404 page for an unknown `r`.
  if (!['/web', '/web/', '/web/index.php'].includes(req.pathname)) {
    return null;
  }
  // Parsing decodes the query, so `r=site%2Fhorarios` and `r=site/horarios` reach the same case.
  // The home page is the default only when `r` is absent; an empty `r=` gets the 404.
  const query = new URLSearchParams(req.rawQuery);
  const route = query.get('r') ?? 'site/index';
  switch (route) {
    case 'site/index':
      return home();
    case 'mobile/news':
      return news();
    case 'mobile/request-password-reset':
      return passwordReset(req);
    case 'site/info-general':
      return conditions();
    case 'site/info-privacidad':
      return privacy();
    case 'site/horarios':
      return timetable();
    case 'booking/pay':
      return payPage(site, req, query);
    case 'mobile/payment-ok':
      return paymentOk();
    case 'mobile/payment-ko':
      return paymentKo();
    case 'booking/invoice':
    case 'booking/boarding-pass':
    case 'booking/wallet':
      return documentPage(site, route.slice('booking/'.length), query);
    default:
      return page('Página no encontrada', '<p>La página que busca no existe.</p>', 404);
  }
}
