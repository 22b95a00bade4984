/** The airline's airports, in the order the origin list shows them. */
export interface Airport {
  code: number;
  name: string;
}

export const AIRPORTS: readonly Airport[] = Object.freeze([
  { code: 3, name: 'Algeciras' },
  { code: 2, name: 'Ceuta' },
  { code: 1, name: 'Málaga' },
  { code: 5, name: 'Gibraltar' },
]);

export const GIBRALTAR = 5;

/** Destinations flown from each origin, in the order they are offered. Every route runs both ways. */
const ROUTES: ReadonlyMap<number, readonly number[]> = new Map([
  [3, [2]],
  [2, [3, 1]],
  [1, [2, 5]],
  [5, [1]],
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
