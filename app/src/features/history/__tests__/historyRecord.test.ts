/*
 * Tests the pieces behind the edit history without a screen. decodeEntryHistory turns a server
 * body into typed changes or fails with a bad-body error; the text helpers then write field names,
 * values and the edit count for display. hasHistory decides beforehand whether an entry is worth
 * asking about at all.
 */
import { ServiceFailure } from '@/core/http/serviceFailure';
import { decodeEntryHistory } from '../data/historyRecord';
import { editedText, fieldName, valueText } from '../logic/historyTexts';
import { hasHistory } from '../logic/useEntryHistory';
import en from '@assets/translations/en.json';

const AT = '2026-12-20T09:05:00.000Z';
/**
 * The same moment as AT in milliseconds; months count from 0 in Date.UTC, so 11 is December.
 */
const AT_MS = Date.UTC(2026, 11, 20, 9, 5);
/**
 * Builds a valid change and lets the given fields override it, so each bad case differs from a
 * good one in a single respect.
 */
const change = (extra: Record<string, unknown>) => ({ at: AT, field: 'amount', old: 100, new: 150, ...extra });

describe('decodeEntryHistory', () => {
  // Times come out as milliseconds whatever offset they were sent with: 14:35 at +05:30 is 09:05
  // UTC, the same moment as AT. A missing old value must become null, since toEqual does not
  // accept undefined in its place.
  it.each<[string, unknown, unknown]>([
    ['never edited', { changes: [], edits: 0 }, { edits: 0, changes: [] }],
    [
      'changes oldest first, values as sent',
      { edits: 2, changes: [change({}), change({ at: '2026-12-20T10:00:00Z', field: 'source', old: 'Advance', new: 'Bank' })] },
      {
        edits: 2,
        changes: [
          { at: AT_MS, field: 'amount', old: 100, new: 150 },
          { at: Date.UTC(2026, 11, 20, 10), field: 'source', old: 'Advance', new: 'Bank' },
        ],
      },
    ],
    ['a missing or null value is null', { edits: 1, changes: [{ at: AT, field: 'description', new: null }] }, { edits: 1, changes: [{ at: AT_MS, field: 'description', old: null, new: null }] }],
    ['a time with an offset', { edits: 1, changes: [change({ at: '2026-12-20T14:35:00+05:30' })] }, { edits: 1, changes: [{ at: AT_MS, field: 'amount', old: 100, new: 150 }] }],
  ])('%s', (_name, wire, expected) => {
    expect(decodeEntryHistory(wire)).toEqual(expected);
  });

  // One bad change is enough to reject the whole body. A time without a zone is refused because
  // JavaScript would read it as local time, making the moment depend on the device.
  it.each<[string, unknown]>([
    ['not an object', [{ edits: 0 }]],
    ['null', null],
    ['no edits', { changes: [] }],
    ['edits as text', { edits: '2', changes: [] }],
    ['negative edits', { edits: -1, changes: [] }],
    ['fractional edits', { edits: 1.5, changes: [] }],
    ['changes not a list', { edits: 1, changes: { amount: 1 } }],
    ['a change that is no object', { edits: 1, changes: ['amount'] }],
    ['a time without a zone', { edits: 1, changes: [change({ at: '2026-12-20T09:05:00' })] }],
    ['a time that is no moment', { edits: 1, changes: [change({ at: '2026-13-45T09:05:00Z' })] }],
    ['a time as a number', { edits: 1, changes: [change({ at: AT_MS })] }],
    ['no field', { edits: 1, changes: [change({ field: '' })] }],
    ['a field that is no text', { edits: 1, changes: [change({ field: 3 })] }],
  ])('%s is a bad body', (_name, wire) => {
    // The error is caught by hand so that both its class and its kind can be checked. If nothing
    // is thrown, the value stays undefined and the class check fails.
    let thrown: unknown;
    try {
      decodeEntryHistory(wire);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ServiceFailure);
    expect((thrown as ServiceFailure).kind).toBe('bad-body');
  });
});

describe('texts of a change', () => {
  // A key missing from the translations comes back with a question mark in front, so it cannot
  // pass for real text in an expected value.
  const t = (key: string) => (en as Record<string, string>)[key] ?? `?${key}`;

  // Money uses Indian grouping, so 250000.5 reads 2,50,000.50, with a non-breaking space after the
  // rupee sign. Quantities get no currency, a time of day after a date is dropped, text that is no
  // date passes unchanged, and null or empty values become a dash.
  it.each<[string, unknown, string]>([
    ['amount', 1500, '₹\u00A01,500/-'],
    ['amount', 250000.5, '₹\u00A02,50,000.50'],
    ['price_per_quantity', 12.25, '₹\u00A012.25'],
    ['quantity', 4, '4'],
    ['date', '2026-12-05', '05-12-2026'],
    ['date', '2026-12-05 10:15:00', '05-12-2026'],
    ['date', 'some day', 'some day'],
    ['source', 'Advance', 'Advance'],
    ['description', null, '—'],
    ['description', '', '—'],
  ])('%s %p reads %p', (field, value, text) => {
    expect(valueText(field, value)).toBe(text);
  });

  // Two wire names, price_per_quantity and price, share one label; an unknown field such as colour
  // is shown as sent.
  it('names known fields in the language and others by their wire name', () => {
    expect(['amount', 'subcategory', 'price_per_quantity', 'price', 'colour'].map((f) => fieldName(f, t))).toEqual([
      'Amount',
      'Sub-category',
      'Price per Unit',
      'Price per Unit',
      'colour',
    ]);
  });

  // Zero gives null instead of a text, which lets the caller leave the line out, and one edit has
  // its own phrase.
  it.each<[number, string | null]>([
    [0, null],
    [1, 'Edited once'],
    [2, 'Edited 2 times'],
    [12, 'Edited 12 times'],
  ])('%i edits: %p', (edits, text) => {
    expect(editedText(edits, t)).toBe(text);
  });

  // An id with the local prefix belongs to an entry the server has not stored yet, so asking for
  // its history would be pointless; an empty id or a null target is turned down too.
  it.each<[string, { kind: 'income'; id: string } | null, boolean]>([
    ['a stored entry', { kind: 'income', id: 'i1' }, true],
    ['an entry waiting on the phone', { kind: 'income', id: 'local-3f2a' }, false],
    ['an entry without an id', { kind: 'income', id: '' }, false],
    ['no record', null, false],
  ])('%s has a history to load: %p', (_name, target, expected) => {
    expect(hasHistory(target)).toBe(expected);
  });
});
