// Booking settings: one JSON record, seeded and changeable by the test API.
import type { DatabaseSync } from 'node:sqlite';

export type Settings = Record<string, unknown>;

/** Agreement fares of the code CONVENIOUCA (id 3), by flight. */
const AGREEMENT_FARES: readonly [flights: readonly number[], fareId: number][] = [
  [[301, 303, 307, 309, 302, 304, 308, 310], 1],
  [[305, 306], 3],
  [[201, 203, 205, 207, 202, 204, 206, 208], 2],
];

export function defaultSettings(): Settings {
  return {
    bookingsEnabled: true,
    messageEnabled: false,
    message: {
      title: 'Aviso importante',
      body: 'Por previsión de fuerte viento de levante, los vuelos del Estrecho pueden sufrir retrasos.\\nConsulte el estado de su vuelo antes de acudir al helipuerto.',
    },
    nonResidentBonificationEnabled: 1,
    warningLeftSeats: '5',
    // Percentages by passenger category 1 … 13.
    discountCodes: [0, 0, 90, 75, 75, 5, 10, 76.25, 77.5, 5, 10, 76.25, 77.5],
    codeFareMappings: AGREEMENT_FARES.flatMap(([flights, fareId]) =>
      flights.map((flight) => ({ code_id: 3, flight_id: flight, fare_id: fareId })),
    ),
    farePricesForCodes: [
      { id: 1, price: '49.00', identifier: 'UCA-ESTRECHO' },
      { id: 2, price: '119.00', identifier: 'UCA-MALAGA' },
      { id: 3, price: '79.00', identifier: 'UCA-MEDIODIA' },
    ],
  };
}

export function readSettings(db: DatabaseSync): Settings {
  const row = db.prepare('SELECT json FROM settings WHERE id = 1').get() as { json: string } | undefined;
  return row ? (JSON.parse(row.json) as Settings) : defaultSettings();
}

export function writeSettings(db: DatabaseSync, settings: Settings): void {
  db.prepare('INSERT INTO settings (id, json) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET json = excluded.json').run(
    JSON.stringify(settings),
  );
}

/** Merges members into the settings; a member set to null is removed. */
export function patchSettings(db: DatabaseSync, patch: Record<string, unknown>): Settings {
  const settings = readSettings(db);
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) {
      delete settings[key];
    } else {
      settings[key] = value;
    }
  }
  writeSettings(db, settings);
  return settings;
}
