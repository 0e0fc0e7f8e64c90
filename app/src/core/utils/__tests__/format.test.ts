/*
 * Pins down the text helpers for dates, rupee amounts and labels, and the sort that puts dated
 * entries newest first. Most cases are tables of input and expected output, with the edge cases as
 * rows of their own. The formatters are checked by their return value alone, while the sort is
 * also checked for changing the list it is given. Unreadable dates give null in `formatDate` and
 * go to the end in the sort.
 */
import { capitalizeFirstLetter, fittingFontSize, formatCurrency, formatDate, formatDateTime, sortPxEntriesByDate } from '../format';

describe('formatDate', () => {
  // Both year-first and day-first dates come out day first, and a time of day is dropped. 2000 is
  // a leap year because it divides by 400.
  it.each([
    ['2024-03-05 14:30:00', '05-03-2024'],
    ['2024-03-05', '05-03-2024'],
    ['05-03-2024', '05-03-2024'],
    ['2024-02-29', '29-02-2024'],
    ['2000-02-29', '29-02-2000'],
    ['29-02-2024', '29-02-2024'],
    ['2024-12-31 23:59:59', '31-12-2024'],
    ['2024-01-01 00:00:00', '01-01-2024'],
    ['2024-04-30', '30-04-2024'],
  ])('%p → %p', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });

  // A date must exist in the calendar: 2024-02-30 is refused, not rolled over to 1 March as a
  // JavaScript Date would do. The shape is strict too, so a "T", missing seconds, single digits or
  // outer spaces give null.
  it.each([
    ['2024-02-30'],
    ['2023-02-29'],
    ['1900-02-29'],
    ['2024-04-31'],
    ['2024-13-01'],
    ['2024-00-10'],
    ['2024-01-00'],
    ['31-04-2024'],
    ['2024-03-05T14:30:00Z'],
    ['2024-03-05T14:30:00'],
    ['2024-03-05 14:30:00.000'],
    ['2024-03-05 14:30'],
    ['2024-03-05 24:00:00'],
    ['2024-03-05 12:60:00'],
    ['2024-03-05 12:00:60'],
    ['2024-3-5'],
    [' 2024-03-05'],
    ['2024-03-05 '],
    ['05/03/2024'],
    ['yesterday'],
    [''],
  ])('%p → null', (text) => {
    expect(formatDate(text)).toBeNull();
  });

  it('gives null for no text', () => {
    expect(formatDate(null)).toBeNull();
    expect(formatDate(undefined)).toBeNull();
  });
});

describe('formatCurrency', () => {
  // A no-break space: a narrow line must not wrap between the sign and the digits.
  const NB = '\u00A0';

  // Digits group as three, then twos: 1234567 becomes 12,34,567. Halves round away from zero, so
  // -2.5 gives -3 where Math.round gives -2. A negative amount that rounds to zero, such as -0.4,
  // loses its minus sign. 1e21 must be written out in digits, although String would give "1e+21".
  it.each([
    [0, `₹${NB}0/-`],
    [7, `₹${NB}7/-`],
    [999, `₹${NB}999/-`],
    [1000, `₹${NB}1,000/-`],
    [99999, `₹${NB}99,999/-`],
    [100000, `₹${NB}1,00,000/-`],
    [250000, `₹${NB}2,50,000/-`],
    [1234567, `₹${NB}12,34,567/-`],
    [123456789, `₹${NB}12,34,56,789/-`],
    [99.5, `₹${NB}100/-`],
    [0.5, `₹${NB}1/-`],
    [2.5, `₹${NB}3/-`],
    [1500.49, `₹${NB}1,500/-`],
    [-1500.5, `₹${NB}-1,501/-`],
    [-0.5, `₹${NB}-1/-`],
    [-2.5, `₹${NB}-3/-`],
    [-1500.4, `₹${NB}-1,500/-`],
    [-999.6, `₹${NB}-1,000/-`],
    [-0.4, `₹${NB}0/-`],
    [-0, `₹${NB}0/-`],
    [1e21, `₹${NB}1,00,00,00,00,00,00,00,00,00,000/-`],
  ])('%p → %p', (amount, expected) => {
    expect(formatCurrency(amount)).toBe(expected);
  });

  it('leaves out the rupee sign when asked, keeping the gap', () => {
    expect(formatCurrency(250000, false)).toBe(`${NB}2,50,000/-`);
    expect(formatCurrency(-1500.5, false)).toBe(`${NB}-1,501/-`);
    expect(formatCurrency(12, true)).toBe(`₹${NB}12/-`);
  });

  it('shows an amount that is no number as it is', () => {
    expect(formatCurrency(Number.NaN)).toBe(`₹${NB}NaN/-`);
  });
});

describe('fittingFontSize', () => {
  const crore = '₹\u00A012,34,56,789/-';
  // Columns are the case name, the text, the width available and the expected size, with 17 as the
  // full size. A width of 0 means not measured yet, so it must not shrink the text.
  it.each([
    ['a short figure keeps the full size', '₹\u00A00/-', 120, 17],
    ['a crore in half of a 360 px card shrinks', crore, 120, 13],
    ['a crore in half of a wide card keeps the full size', crore, 200, 17],
    ['never below the smallest size', crore, 40, 11],
    ['an unmeasured width keeps the full size', crore, 0, 17],
  ])('%s', (_case, text, width, size) => {
    expect(fittingFontSize(text, width, 17)).toBe(size);
  });
});

describe('capitalizeFirstLetter', () => {
  // Only the first character changes, so "mIXED" keeps its other capitals. The last row starts
  // with a letter stored as two UTF-16 units; upper-casing just the first unit would leave it
  // unchanged.
  it.each([
    ['labour', 'Labour'],
    ['a', 'A'],
    ['', ''],
    ['Material', 'Material'],
    ['mIXED case', 'MIXED case'],
    ['1st floor', '1st floor'],
    ['ગુજરાતી', 'ગુજરાતી'],
    ['𐐨abc', '𐐀abc'],
  ])('%p → %p', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});

describe('sortPxEntriesByDate', () => {
  const dates = (list: Record<string, unknown>[]) => list.map((e) => e.date);

  it('puts the newest day first and returns the same list', () => {
    const list = [{ date: '2024-01-10' }, { date: '2024-03-02' }, { date: '2024-02-15' }];
    const result = sortPxEntriesByDate(list);
    // Checks identity, not equality: the list is sorted in place, which the later cases rely on
    // when they ignore the return value.
    expect(result).toBe(list);
    expect(dates(list)).toEqual(['2024-03-02', '2024-02-15', '2024-01-10']);
  });

  it('compares the day across the three forms and ignores the time of day', () => {
    const list = [
      { id: 1, date: '10-01-2024' },
      { id: 2, date: '2024-01-10 23:59:59' },
      { id: 3, date: '2025-01-09' },
      { id: 4, date: '2024-01-10 00:00:01' },
      { id: 5, date: '2024-01-10' },
      { id: 6, date: '09-01-2024' },
    ];
    sortPxEntriesByDate(list);
    // Entries 1, 2, 4 and 5 share 10 January 2024 and keep their order, although 2 is late in the
    // day and 4 is early.
    expect(list.map((e) => e.id)).toEqual([3, 1, 2, 4, 5, 6]);
  });

  it('keeps entries of one day in their order, on a list long enough to expose an unstable sort', () => {
    // Even ids get the later day, so 0, 2, 4 to 58 must come first and the odd ids after them,
    // each group still ascending.
    const list = Array.from({ length: 60 }, (_, i) => ({ id: i, date: i % 2 ? '2024-05-01' : '2024-06-01' }));
    sortPxEntriesByDate(list);
    const ids = list.map((e) => e.id);
    expect(ids.slice(0, 30)).toEqual(Array.from({ length: 30 }, (_, i) => i * 2));
    expect(ids.slice(30)).toEqual(Array.from({ length: 30 }, (_, i) => i * 2 + 1));
  });

  it('puts entries without a readable date last, in their own order', () => {
    const list: Record<string, unknown>[] = [
      { id: 'a', date: 'soon' },
      { id: 'b', date: '2024-01-10' },
      { id: 'c' },
      { id: 'd', date: '2024-02-30' },
      { id: 'e', date: '2024-03-02' },
      { id: 'f', date: 20240101 },
    ];
    sortPxEntriesByDate(list);
    // "e" and "b" have real dates. The rest count as undated: a word, no date, a day that does not
    // exist, and a number instead of text.
    expect(list.map((e) => e.id)).toEqual(['e', 'b', 'a', 'c', 'd', 'f']);
  });

  it('takes an empty list', () => {
    expect(sortPxEntriesByDate([])).toEqual([]);
  });
});

describe('formatDateTime', () => {
  // Built from the phone's own time zone, as the app shows it.
  it.each([
    [new Date(2026, 11, 20, 9, 5), '20-12-2026 09:05'],
    [new Date(2026, 0, 1, 0, 0), '01-01-2026 00:00'],
    [new Date(2024, 1, 29, 23, 59, 59, 999), '29-02-2024 23:59'],
    [new Date(2025, 6, 4, 12, 30, 45), '04-07-2025 12:30'],
  ])('%p → %p', (moment, expected) => {
    expect(formatDateTime(moment.getTime())).toBe(expected);
  });
});
