/** A small seeded generator (mulberry32): the same seed gives the same values on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];
const int = (random: Random, below: number) => Math.floor(random() * below);

/** Any UTF-16 code units, lone surrogates and NUL included: what a damaged store may give back. */
function binary(random: Random, length: number): string {
  return String.fromCharCode(...Array.from({ length }, () => int(random, 0x10000)));
}

function oddValue(random: Random, depth = 0): unknown {
  const values: (() => unknown)[] = [
    () => null,
    () => true,
    () => int(random, 2) - 0.5,
    () => Number.MAX_SAFE_INTEGER * 10,
    () => '',
    () => '<img src=x onerror=alert(1)>',
    () => binary(random, int(random, 40)),
    () => 'x'.repeat(int(random, 20_000)),
    () => [],
    () => ({}),
  ];
  if (depth < 3) {
    values.push(
      () => Array.from({ length: int(random, 4) }, () => oddValue(random, depth + 1)),
      () => ({ [pick(random, ['a', '__proto__', 'constructor', 'label'])]: oddValue(random, depth + 1) }),
    );
  }
  return pick(random, values)();
}

/** `sound` with one member given a value of the wrong kind, added or removed. */
function mutated(random: Random, sound: unknown): unknown {
  if (Array.isArray(sound)) {
    const copy: unknown[] = sound.map((item) => (random() < 0.5 ? mutated(random, item) : item));
    if (random() < 0.5) copy.splice(int(random, copy.length + 1), 0, oddValue(random));
    return copy;
  }
  if (typeof sound === 'object' && sound !== null) {
    const copy: Record<string, unknown> = { ...sound };
    const keys = Object.keys(copy);
    const key = keys.length && random() < 0.8 ? pick(random, keys) : pick(random, ['extra', '__proto__', '']);
    if (random() < 0.15) delete copy[key];
    else copy[key] = oddValue(random);
    return copy;
  }
  return oddValue(random);
}

/**
 * `count` texts for a device store that should hold `sound` (as JSON): cut
 * JSON, wrong types, members of the wrong kind, huge texts, binary, and now
 * and then the sound value itself.
 */
export function storedValues(seed: number, sound: unknown, count = 1000): string[] {
  const random = seededRandom(seed);
  const soundText = JSON.stringify(sound);
  const kinds: (() => string)[] = [
    () => soundText.slice(0, int(random, soundText.length)),
    () => JSON.stringify(mutated(random, sound)),
    () => JSON.stringify(mutated(random, mutated(random, sound))),
    () => JSON.stringify(oddValue(random)),
    () => binary(random, int(random, 200)),
    () => `${soundText}${binary(random, 3)}`,
    () => pick(random, ['', ' ', 'null', 'undefined', 'NaN', '0', '1', 'true', '[]', '{}', '""', '[null]', '\u0000']),
    () => pick(random, ['[', '{"', '{"a":', '[{}', '\\', '"\\ud800"', '{"a":1,}']),
    () => 'U2FsdGVkX1' + binary(random, int(random, 60)),
    () => btoa(String.fromCharCode(...Array.from({ length: int(random, 64) }, () => int(random, 256)))),
    () => `"${'9'.repeat(int(random, 400))}"`,
    () => JSON.stringify({ deep: JSON.parse('['.repeat(500) + ']'.repeat(500)) }),
    () => 'Z'.repeat(500_000 + int(random, 1000)),
    () => soundText,
  ];
  return Array.from({ length: count }, () => pick(random, kinds)());
}
