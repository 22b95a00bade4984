/** The airline's airports, in the order the origin list shows them. */
export interface Airport {
  code: number;
  name: string;
}

/** Airport codes as the backend numbers them. */
export const MALAGA = 1;
export const CEUTA = 2;
export const ALGECIRAS = 3;
export const GIBRALTAR = 5;

export const AIRPORTS: readonly Airport[] = Object.freeze([
  { code: ALGECIRAS, name: 'Algeciras' },
  { code: CEUTA, name: 'Ceuta' },
  { code: MALAGA, name: 'Málaga' },
  { code: GIBRALTAR, name: 'Gibraltar' },
]);

/** Destinations flown from each origin, in the order they are offered. Every route runs both ways. */
const ROUTES: ReadonlyMap<number, readonly number[]> = new Map([
  [ALGECIRAS, [CEUTA]],
  [CEUTA, [ALGECIRAS, MALAGA]],
  [MALAGA, [CEUTA, GIBRALTAR]],
  [GIBRALTAR, [MALAGA]],
]);

/** Where one can fly from `origin`; every airport while no origin is chosen. */
export function availableRoutes(origin?: number): Airport[] {
  if (origin === undefined || origin === null) {
    return [...AIRPORTS];
  }
  return (ROUTES.get(origin) ?? []).map((code) => AIRPORTS.find((airport) => airport.code === code)!);
}

/** The airport's name, or the empty text for an unknown code. */
export function airportName(code: number | undefined): string {
  return AIRPORTS.find((airport) => airport.code === code)?.name ?? '';
}
