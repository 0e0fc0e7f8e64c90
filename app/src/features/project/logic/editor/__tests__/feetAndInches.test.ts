/*
 * Checks how typed plot sides become feet and how two sides become an area text. The rows fix the
 * reading of loose input, where a missing foot mark or an empty side gives 0 and no error.
 */
import { _calculateArea, _parseFeetAndInches } from '../feetAndInches';

describe('_calculateArea', () => {
  it.each([
    ['feet only by feet and inches', `20'`, `30'6"`, '610.00'],
    ['feet and inches on both sides', `10'6"`, `10'6"`, '110.25'],
    ['a width without a foot mark counts as 0 feet', '12', `30'6"`, '0.00'],
    ['inches without a foot mark count as 0 feet', `50'`, `6"`, '0.00'],
    ['at most two inch digits are read (5\'111 is 5 feet 11 inches)', `5'111`, `12'`, '71.00'],
    ['a stored fraction of an inch', `10' 6 1/2"`, `12'`, '126.50'],
    ['a zero denominator drops the fraction instead of giving no number', `10' 6 1/0"`, `10'`, '105.00'],
    ['0/0 also drops the fraction', `10'6 0/0`, `1'`, '10.50'],
    ['empty texts', '', '', '0.00'],
    ['one empty side', `20'`, '', '0.00'],
    ['a hyphen between feet and inches', `10'-6"`, `2'`, '21.00'],
    ['marks typed in any order: the first match counts', `"7'3'9`, `4'`, '29.00'],
    ['rounds to two decimals', `1'1"`, `1'1"`, '1.17'],
  ])('%s: %s × %s = %s', (_case, width, length, area) => {
    // The area is compared as text, so the two decimals count: 20 × 30.5 must read 610.00.
    expect(_calculateArea(width, length)).toBe(area);
  });
});

describe('_parseFeetAndInches', () => {
  it.each([
    [`5'11`, 5 + 11 / 12],
    [`5'111`, 5 + 11 / 12],
    [`0'6"`, 0.5],
    [`12'`, 12],
    ['12', 0],
    [`10' 6 1/2"`, 10 + 6.5 / 12],
    // Without inches the pattern reads the numerator as inches and the rest is ignored.
    [`10'   3/4`, 10 + 3 / 12],
    [`10' 0 3/4`, 10 + 0.75 / 12],
    [`10' 6 1/0"`, 10.5],
    [`x 3'0 y`, 3],
  ])('%s reads as %p feet', (text, feet) => {
    const value = _parseFeetAndInches(text);
    expect(Number.isFinite(value)).toBe(true);
    // Twelfths such as 11/12 have no exact binary form, so the feet are compared to ten decimals,
    // not for equality.
    expect(value).toBeCloseTo(feet, 10);
  });
});
