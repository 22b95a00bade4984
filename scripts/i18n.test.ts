/*
 * Checks how updatedUnits merges freshly extracted texts with an earlier translation list, on
 * units built in memory, so neither Angular's extraction nor a catalogue on disk takes part.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { updatedUnits } from './i18n.ts';
import type { CatalogueUnit } from './lib/xliff.ts';

/**
 * Without a third argument the target is undefined, which is also how updatedUnits marks a text
 * that needs translating.
 */
const unit = (id: string, source: string, target?: string): CatalogueUnit => ({ id, source, target, files: [] });

test('a translation stays while its Spanish does, in the order of the ids', () => {
  const translated = [
    unit('b.kept', 'Hola', 'Hello'),
    unit('a.changed', 'Adiós', 'Goodbye'),
    unit('c.value', 'Hola, <x id="name" equiv-text="user.name"/>', 'Hello, <x id="name" equiv-text="user.name"/>'),
    unit('d.renamed', 'Hola, <x id="name" equiv-text="name"/>', 'Hello, <x id="name" equiv-text="name"/>'),
    unit('z.gone', 'Ya no está', 'Gone'),
  ];
  // The ids arrive unsorted, so the expected a-to-e order has to come from updatedUnits. z.gone is
  // absent here and therefore drops out of the result.
  const extracted = [
    unit('d.renamed', 'Hola, <x id="who" equiv-text="name"/>'),
    unit('b.kept', 'Hola'),
    unit('c.value', 'Hola, <x id="name" equiv-text="person.name"/>'),
    unit('a.changed', 'Adiós, hasta luego'),
    unit('e.new', 'Nuevo'),
  ];
  assert.deepEqual(
    updatedUnits(extracted, translated).map(({ id, target }) => [id, target]),
    [
      // Another Spanish text needs its translation anew.
      ['a.changed', undefined],
      ['b.kept', 'Hello'],
      // The expression behind a value may change; the value's name may not.
      ['c.value', 'Hello, <x id="name" equiv-text="user.name"/>'],
      ['d.renamed', undefined],
      ['e.new', undefined],
    ],
  );
});
