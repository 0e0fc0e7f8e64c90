/*
 * Checks the three shipped translation files against the key list and against each other's rules.
 * readTable parses a file and refuses anything but a JSON object; the tests then compare keys and
 * their order, look for blank texts and make sure each language keeps to its own script. Most
 * checks collect the offending keys and expect an empty list, so a failure names them.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { translationKeys } from '../translationKeys';

// The files are served as they are to the app, so read them as raw text, the way the app gets them.
const translationsDir = join(__dirname, '..', '..', '..', '..', 'assets', 'translations');

function readTable(code: string): Record<string, unknown> {
  const text = readFileSync(join(translationsDir, `${code}.json`), 'utf8');
  // Reading as utf8 keeps a byte-order mark as the first character, and JSON.parse would reject it
  // with a less helpful message.
  if (text.charCodeAt(0) === 0xfeff) throw new Error(`${code}.json starts with a byte-order mark`);
  const parsed: unknown = JSON.parse(text);
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${code}.json is not a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

const GUJARATI = /[\u0A80-\u0AFF]/;
const DEVANAGARI = /[\u0900-\u097F]/;
const LATIN = /[A-Za-z]/;

describe('translation key list', () => {
  it('has 203 unique keys in alphabetical order', () => {
    // A new key changes this number, the key list and all three files.
    expect(translationKeys).toHaveLength(203);
    expect(new Set(translationKeys).size).toBe(translationKeys.length);
    // Neighbours are compared without regard to case; >= also catches two keys that differ only in
    // case, which the Set counts as distinct.
    const outOfOrder = translationKeys.filter(
      (key, i) => i > 0 && translationKeys[i - 1].toLowerCase() >= key.toLowerCase(),
    );
    expect(outOfOrder).toEqual([]);
  });
});

describe.each(['en', 'gu', 'hi'])('%s.json', (code) => {
  const table = readTable(code);

  it('holds exactly the translation keys, in the same order', () => {
    const keys = Object.keys(table);
    const expected: readonly string[] = translationKeys;
    expect(expected.filter((key) => !keys.includes(key))).toEqual([]);
    expect(keys.filter((key) => !expected.includes(key))).toEqual([]);
    expect(keys).toEqual(expected);
  });

  it('gives every key a non-empty text without stray blanks', () => {
    const bad = Object.entries(table)
      .filter(([, value]) => typeof value !== 'string' || value.trim() === '' || value !== value.trim())
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });
});

describe('scripts of the texts', () => {
  const en = readTable('en');
  const gu = readTable('gu');
  const hi = readTable('hi');

  const keysWhere = (table: Record<string, unknown>, test: (text: string) => boolean): string[] =>
    Object.entries(table)
      .filter(([, value]) => typeof value === 'string' && test(value))
      .map(([key]) => key);

  it.each([
    ['gu', gu, GUJARATI, DEVANAGARI],
    ['hi', hi, DEVANAGARI, GUJARATI],
  ])('%s texts are written in their own script only', (_code, table, own, other) => {
    // One character of the own script is enough here; the next two checks rule out the other
    // scripts, while digits and punctuation stay allowed.
    expect(keysWhere(table, (text) => !own.test(text))).toEqual([]);
    expect(keysWhere(table, (text) => other.test(text))).toEqual([]);
    expect(keysWhere(table, (text) => LATIN.test(text))).toEqual([]);
  });

  it('en texts are plain English words, not Indic script or leftover key names', () => {
    expect(keysWhere(en, (text) => GUJARATI.test(text) || DEVANAGARI.test(text))).toEqual([]);
    // A small letter directly before a capital, as in 'showAmounts', gives away a key name.
    expect(keysWhere(en, (text) => /[a-z][A-Z]/.test(text))).toEqual([]);
  });

  it('names the product in each language', () => {
    expect([en.kovari, gu.kovari, hi.kovari]).toEqual(['Kovari', 'કોવરી', 'कोवरी']);
  });
});
