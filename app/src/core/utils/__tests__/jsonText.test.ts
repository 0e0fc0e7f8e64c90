/*
 * Checks a JSON encoder that keeps a decimal point on numbers marked with `jsonFloat`, where
 * JSON.stringify would write 500.0 as 500. Unmarked values encode as usual, and the result still
 * parses as ordinary JSON.
 */
import { encodeJson, jsonFloat, numberOf } from '../jsonText';

describe('encodeJson', () => {
  // The mark matters only for whole values: 12.5 already shows its fraction, and 1e+21 is valid
  // JSON without ".0". NaN has no JSON form and becomes null.
  it.each([
    ['whole float', jsonFloat(500), '500.0'],
    ['negative whole float', jsonFloat(-3), '-3.0'],
    ['fractional float', jsonFloat(12.5), '12.5'],
    ['float zero', jsonFloat(0), '0.0'],
    ['huge float keeps its exponent form', jsonFloat(1e21), '1e+21'],
    ['non-finite float', jsonFloat(Number.NaN), 'null'],
    ['plain whole number', 500, '500'],
    ['text', 'a"b', '"a\\"b"'],
    ['null', null, 'null'],
  ])('%s', (_what, value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  it('keeps key order, skips undefined keys and nests floats in arrays and objects', () => {
    const body = { financial_id: 'f1', amount: jsonFloat(1500), quantity: 2, skipped: undefined, list: [jsonFloat(1), 'x'] };
    const text = encodeJson(body);
    expect(text).toBe('{"financial_id":"f1","amount":1500.0,"quantity":2,"list":[1.0,"x"]}');
    expect(JSON.parse(text)).toEqual({ financial_id: 'f1', amount: 1500, quantity: 2, list: [1, 'x'] });
  });

  it('reads the number of either form', () => {
    expect(numberOf(jsonFloat(2.5))).toBe(2.5);
    expect(numberOf(7)).toBe(7);
    // Text is not converted, even when it holds digits.
    expect(numberOf('7')).toBeUndefined();
  });
});
