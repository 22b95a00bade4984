// The language gate runs in a page before anything else: here it runs in a
// stand-in window, as the browser would run it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { APP_LANGUAGES, LANGUAGE_CHOICE_KEY, LANGUAGE_MOVE_KEY } from '../src/app/model/languages.ts';

const GATE = readFileSync('src/language-gate.js', 'utf8');

/**
 * What one case sets up. Fields left out mean a Spanish device (es-ES), an empty query, no stored
 * choice, no move mark and storage that works.
 */
interface Page {
  lang: string;
  path: string;
  search?: string;
  choice?: string;
  device?: string[];
  moving?: boolean;
  noLocalStorage?: boolean;
  noSessionStorage?: boolean;
}

/**
 * Offers the three storage methods over a Map the caller keeps, so a test can read what the gate
 * left there. A missing key gives null, as in a browser.
 */
function storage(values: Map<string, string>, broken = false) {
  // Only the calls throw when storage is broken; reading the localStorage property itself still
  // succeeds.
  const fail = () => {
    throw new DOMException('denied', 'SecurityError');
  };
  return {
    getItem: (key: string) => (broken ? fail() : (values.get(key) ?? null)),
    setItem: (key: string, value: string) => (broken ? fail() : values.set(key, value)),
    removeItem: (key: string) => (broken ? fail() : values.delete(key)),
  };
}

/** Where the page goes (null: it stays) and what session storage holds after. */
function open(page: Page): { movedTo: string | null; session: Map<string, string> } {
  // Set by the replace stub below, so null at the end means the gate never asked to move.
  let movedTo: string | null = null;
  const local = new Map(page.choice ? [[LANGUAGE_CHOICE_KEY, page.choice]] : []);
  const session = new Map<string, string>(page.moving ? [[LANGUAGE_MOVE_KEY, '1']] : []);
  const win = {
    document: { documentElement: { getAttribute: (name: string) => (name === 'lang' ? page.lang : null) } },
    navigator: { languages: page.device ?? ['es-ES'], language: (page.device ?? ['es-ES'])[0] },
    location: { pathname: page.path, search: page.search ?? '', replace: (url: string) => (movedTo = url) },
    localStorage: storage(local, page.noLocalStorage),
    sessionStorage: storage(session, page.noSessionStorage),
  };
  new Function('window', GATE)(win);
  return { movedTo, session };
}

test('the gate opens the build of the chosen language, else of the device language', () => {
  // Each case is a name, a page and the expected address, null for staying. A move from the bare
  // root goes to the folder alone ('/en/'); any other route travels encoded in `to`, together with
  // its query: '/tabs/profile/bookings' with '?future=true' becomes
  // '%2Ftabs%2Fprofile%2Fbookings%3Ffuture%3Dtrue'.
  const cases: [string, Page, string | null][] = [
    ['Spanish device, Spanish page', { lang: 'es', path: '/' }, null],
    ['English device at the start', { lang: 'es', path: '/', device: ['en-US', 'es'] }, '/en/'],
    ['any English locale', { lang: 'es', path: '/tabs/info', device: ['en'] }, '/en/index.html?to=%2Ftabs%2Finfo'],
    ['only the first language counts', { lang: 'es', path: '/', device: ['es-ES', 'en-GB'] }, null],
    ['not a look-alike', { lang: 'es', path: '/', device: ['eu-ES'] }, null],
    ['English device, English page', { lang: 'en-GB', path: '/en/tabs/info', device: ['en-GB'] }, null],
    ['Spanish device opening English', { lang: 'en-GB', path: '/en/tabs/info' }, '/index.html?to=%2Ftabs%2Finfo'],
    ['the choice beats the device', { lang: 'es', path: '/', choice: 'es', device: ['en-GB'] }, null],
    [
      'a choice of English, with the query kept',
      { lang: 'es', path: '/tabs/profile/bookings', search: '?future=true', choice: 'en-GB' },
      '/en/index.html?to=%2Ftabs%2Fprofile%2Fbookings%3Ffuture%3Dtrue',
    ],
    [
      'a phone answers /en/… with the Spanish page',
      { lang: 'es', path: '/en/tabs/profile', choice: 'en-GB' },
      '/en/index.html?to=%2Ftabs%2Fprofile',
    ],
    [
      'a move that lands in the wrong build keeps its route',
      { lang: 'es', path: '/index.html', search: '?to=%2Ftabs%2Fprofile', choice: 'en-GB' },
      '/en/index.html?to=%2Ftabs%2Fprofile',
    ],
    ['a choice that is no language', { lang: 'es', path: '/', choice: 'fr', device: ['en-US'] }, '/en/'],
    [
      'unreadable storage: the device decides',
      { lang: 'es', path: '/', device: ['en-US'], noLocalStorage: true },
      '/en/',
    ],
    // A page that a move opened and that is still not the wanted one (the dev server) stays.
    ['after a move', { lang: 'es', path: '/en/index.html', choice: 'en-GB', moving: true }, null],
    ['no session storage: never moves', { lang: 'es', path: '/', choice: 'en-GB', noSessionStorage: true }, null],
    ['a page of no known language', { lang: 'fr', path: '/', choice: 'en-GB' }, null],
  ];
  // The name is the assertion's message, since all cases share one test and the first failure ends
  // the loop.
  for (const [name, page, expected] of cases) assert.equal(open(page).movedTo, expected, name);
});

test('a move marks the page it opens, and a page clears the mark', () => {
  assert.equal(open({ lang: 'es', path: '/', choice: 'en-GB' }).session.get(LANGUAGE_MOVE_KEY), '1');
  // Every open() starts with new maps, so `moving` has to plant the mark again. The page already
  // has the chosen language and stays, yet the mark must be gone.
  assert.equal(open({ lang: 'es', path: '/', choice: 'es', moving: true }).session.has(LANGUAGE_MOVE_KEY), false);
});

test('the gate, the app and the build name the same languages and folders', () => {
  // Takes the folder table out of the gate's source and turns it into JSON: single quotes become
  // double, and a bare key such as es: becomes "es":. The pattern ends at the first closing brace,
  // so the table has to stay a flat literal declared as `var FOLDERS`.
  const folders = JSON.parse(
    /var FOLDERS = (\{[^}]*\})/
      .exec(GATE)![1]
      .replace(/'/g, '"')
      .replace(/(\w+):/g, '"$1":'),
  );
  const { projects } = JSON.parse(readFileSync('angular.json', 'utf8'));
  const { i18n } = Object.values(projects)[0] as {
    i18n: { sourceLocale: { code: string; subPath: string }; locales: Record<string, { subPath: string }> };
  };
  // angular.json keeps the source language apart from the others, so it is added here to give one
  // map of locale to folder.
  const built = {
    [i18n.sourceLocale.code]: i18n.sourceLocale.subPath,
    ...Object.fromEntries(Object.entries(i18n.locales).map(([locale, { subPath }]) => [locale, subPath])),
  };
  const app = Object.fromEntries(APP_LANGUAGES.map(({ locale, folder }) => [locale, folder]));
  assert.deepEqual(folders, built);
  assert.deepEqual(app, built);
  // deepEqual ignores the order of keys, so the rule that the source language comes first in
  // APP_LANGUAGES needs its own check.
  assert.equal(APP_LANGUAGES[0].locale, i18n.sourceLocale.code);
});
