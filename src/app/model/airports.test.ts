/*
 * Checks which destinations are offered from an origin, in display order, and the names behind the
 * airport codes.
 */
import { airportName, availableRoutes } from './airports';

const names = (origin?: number) => availableRoutes(origin).map((airport) => airport.name);

describe('routes', () => {
  // Without an origin all four airports come back; code 4 has no routes and gives an empty list.
  it.each([
    [undefined, ['Algeciras', 'Ceuta', 'Málaga', 'Gibraltar']],
    [3, ['Ceuta']],
    [2, ['Algeciras', 'Málaga']],
    [1, ['Ceuta', 'Gibraltar']],
    [5, ['Málaga']],
    [4, []],
  ])('from %s: %j', (origin, expected) => {
    expect(names(origin)).toEqual(expected);
  });

  // Guards the route table, where each direction is entered separately.
  it('flies every route both ways', () => {
    for (const { code: origin } of availableRoutes()) {
      for (const { code: destination } of availableRoutes(origin)) {
        expect(availableRoutes(destination).map((a) => a.code)).toContain(origin);
      }
    }
  });

  it('names airports by code', () => {
    expect([1, 2, 3, 5, 9].map(airportName)).toEqual(['Málaga', 'Ceuta', 'Algeciras', 'Gibraltar', '']);
  });
});
