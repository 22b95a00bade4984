/** One name–value pair of a form body or query string, in wire order. */
export type WirePair = readonly [name: string, value: string | number];

/** The pairs of a list field: `name[]` once per value, in list order. */
export function listPairs(name: string, values: readonly (string | number)[]): WirePair[] {
  const field = name.endsWith('[]') ? name : `${name}[]`;
  return values.map((value) => [field, value] as const);
}

/**
 * `name=value&…` with every name and value percent-encoded, so "+", "&",
 * "=", "#", blanks and "ñ" arrive exactly as given.
 */
export function encodePairs(pairs: readonly WirePair[]): string {
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&');
}
