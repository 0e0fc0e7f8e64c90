/*
 * Checks the calculator logic without a screen, at three levels: whole expressions typed key by
 * key and worked out, the helpers that split, read and write lengths, and the state changes of
 * single keys. Displays are plain values passed from one key press to the next, so no test leaves
 * state behind for another. Lengths are worked in feet, which is why 5'6" appears as 5.5 in the
 * helper tables.
 */
import {
  _convertToFeetAndInches,
  _parseFeetAndInches,
  _splitExpression,
  backspace,
  buttonList,
  calculateResult,
  freshDisplay,
  onButtonPressed,
  type CalculatorDisplay,
} from '../logic/feetInchesCalculator';

/** Presses the keys that type `text` (' is "ft", " is "in"); a text that starts with a mark starts from the empty key. */
function typeOnKeys(text: string, from: CalculatorDisplay = freshDisplay): CalculatorDisplay {
  let display = from;
  // The mark keys are ignored while the display is the fresh "0", so the blank key has to turn "0"
  // into an empty text before a leading mark can be typed.
  if (text.startsWith("'") || text.startsWith('"')) display = onButtonPressed(display, '');
  for (const ch of text) display = onButtonPressed(display, ch === "'" ? 'ft' : ch === '"' ? 'in' : ch);
  return display;
}

/**
 * Folds the labels over the display from left to right. The index and array that reduce also
 * passes are ignored, since onButtonPressed takes two parameters.
 */
const press = (display: CalculatorDisplay, ...labels: string[]) => labels.reduce(onButtonPressed, display);

describe('calculateResult on expressions typed on the keys', () => {
  // expression as shown on the display → result
  const table: Array<[string, string]> = [
    [`5'6"+2'8"`, `8'2"`],
    [`10'X3`, `30'`],
    [`10'÷4`, `2'6"`],
    [`10'6"÷2`, `5'3"`],
    [`8÷3'`, `2'8"`],
    [`1'÷3`, `0'4"`],
    [`5'11"+1"`, `6'`],
    [`2'+3'X2`, `8'`],
    [`5'+3`, `8'`],
    [`6"+6"`, `1'`],
    [`12"`, `1'`],
    [`1'-2'`, `-1'`],
    [`2'-3'6"`, `-2'6"`],
    ['3X4+2', '14'],
    ['12-4÷2X3', '6'],
    ['7÷2', '4'],
    ['5÷2', '3'],
    ['1-3', '-2'],
    ['5-5', `0'0"`],
    [`7'X0`, `0'0"`],
    ['0', `0'0"`],
    ['5+', 'Error'],
    ['5÷0', 'Error'],
    ['"', 'Error'],
    ["'", `0'0"`],
    // Beyond the basic table: lengths multiplied or divided stay lengths, halves round away from zero.
    [`5'X5'`, `25'`],
    [`10'÷2'`, `5'`],
    ['1-5÷2', '-2'],
    [`1-2'6"`, `-2'6"`],
    [`1-1'3"`, `-1'9"`],
    [`5'6"7`, `5'6"`],
  ];

  // The typed expression is compared first, which proves the keys can really produce that text;
  // then "=" and a direct call must agree on the result.
  it.each(table)('%s gives %s', (expression, result) => {
    const typed = typeOnKeys(expression);
    expect(typed.expression).toBe(expression);
    const shown = onButtonPressed(typed, '=');
    expect(shown).toEqual({ expression, result });
    expect(calculateResult(expression)).toBe(result);
  });

  it('an empty expression and huge products give "Error"', () => {
    expect(calculateResult('')).toBe('Error');
    // Each factor is near 1e200 and still finite, but the product near 1e400 overflows to
    // Infinity, which is answered with "Error" for lengths and plain numbers alike.
    const huge = '9'.repeat(200);
    expect(calculateResult(`${huge}'X${huge}`)).toBe('Error');
    expect(calculateResult(`${huge}X${huge}`)).toBe('Error');
  });

  it('large whole answers are written out in full digits', () => {
    // The product is about 1e22, where ordinary number formatting switches to an exponent. Only
    // the first 11 of its 22 digits are fixed here, because a double cannot hold the rest exactly.
    expect(calculateResult('99999999999X99999999999')).toMatch(/^99999999998\d{11}$/);
  });
});

describe('the token readers', () => {
  it('splits at each operator, operators being tokens of their own', () => {
    // The splitter knows "*" and "/", not the key labels; calculateResult swaps "X" and "÷" for
    // them before splitting.
    expect(_splitExpression("10'+2*3")).toEqual(["10'", '+', '2', '*', '3']);
    expect(_splitExpression('-5')).toEqual(['-', '5']);
    expect(_splitExpression('')).toEqual([]);
  });

  // At most two digits after the foot mark count as inches, so 5'123 reads 12 inches and gives 5 +
  // 12/12 = 6. The length may start anywhere in the token, so the "x" in x5'6 is skipped. 5"6 has
  // no foot mark and does not end in an inch mark, so it is tried as a plain number, fails and
  // counts as 0.
  it.each<[string, number]>([
    [`5'6"`, 5.5],
    ["5' 6", 5.5],
    ["5'-6", 5.5],
    ["5'", 5],
    ["5'123", 6],
    [`x5'6`, 5.5],
    ['6"', 0.5],
    ['6""', 0.5],
    ['7', 7],
    ['00', 0],
    ["'", 0],
    [`5"6`, 0],
  ])('%s is worth %d feet', (token, feet) => {
    expect(_parseFeetAndInches(token)).toBeCloseTo(feet, 10);
  });

  // Removing the mark leaves no digits to read. A lone foot mark differs: it falls through to the
  // plain number case and is worth 0.
  it('the inch mark without a number fails', () => {
    expect(() => _parseFeetAndInches('"')).toThrow();
  });

  // For 5.999999 the floor is 5 and the remainder 11.999988 inches, which rounds to 12 and carries
  // over to 6'. Half an inch, 1/24 foot, rounds up to 0'1". For -0.25 the floor is -1 and 0.75
  // foot remains, hence -1'9".
  it.each<[number, string]>([
    [8 + 2 / 12, `8'2"`],
    [5.999999, `6'`],
    [-1.5, `-2'6"`],
    [-0.25, `-1'9"`],
    [2, `2'`],
    [1 / 24, `0'1"`],
  ])('%d feet is written %s', (value, text) => {
    expect(_convertToFeetAndInches(value)).toBe(text);
  });

  // calculateResult tests for finite values before it converts, so this covers direct calls to the
  // converter.
  it('a value that is not finite cannot be written as a length', () => {
    expect(() => _convertToFeetAndInches(Infinity)).toThrow();
    expect(() => _convertToFeetAndInches(NaN)).toThrow();
  });
});

describe('the keys', () => {
  it('has 20 keys in rows of four, the last one blank', () => {
    // The order is part of the layout, since the screen fills its rows of four straight from this
    // list.
    expect(buttonList).toEqual(['C', 'ft', 'in', '÷', '7', '8', '9', 'X', '4', '5', '6', '+', '1', '2', '3', '-', '00', '0', '=', '']);
  });

  it('operators do nothing on "0", on an empty display, or right after another operator', () => {
    for (const op of ['+', '-', 'X', '÷']) {
      expect(press(freshDisplay, op)).toEqual(freshDisplay);
      expect(press(freshDisplay, '', op).expression).toBe('');
      // The first operator stays and the second press is dropped rather than replacing it.
      expect(press(freshDisplay, '5', 'X', op).expression).toBe('5X');
    }
    expect(press(freshDisplay, '5', '+', '3', '-').expression).toBe('5+3-');
  });

  it('"ft" and "in" do nothing on the fresh "0"; after a digit they add their marks', () => {
    expect(press(freshDisplay, 'ft')).toEqual(freshDisplay);
    expect(press(freshDisplay, 'in')).toEqual(freshDisplay);
    expect(press(freshDisplay, '5', 'ft').expression).toBe("5'");
    expect(press(freshDisplay, '5', 'ft', '6', 'in').expression).toBe(`5'6"`);
  });

  it('digits replace the fresh "0"; "00" gives "00"; the blank key empties it', () => {
    expect(press(freshDisplay, '7').expression).toBe('7');
    expect(press(freshDisplay, '00').expression).toBe('00');
    expect(press(freshDisplay, '').expression).toBe('');
    // Only a display of exactly "0" is replaced; after that, digits and "00" are appended as text.
    expect(press(freshDisplay, '1', '00', '0').expression).toBe('1000');
  });

  it('backspace removes one character, then shows "0" on an empty display', () => {
    const five = press(freshDisplay, '5');
    // Going back from "5" takes two steps: the first press leaves an empty text and only the next
    // one restores "0".
    const emptied = backspace(five);
    expect(emptied.expression).toBe('');
    expect(backspace(emptied).expression).toBe('0');
    expect(backspace(freshDisplay)).toEqual(freshDisplay);
    expect(backspace(press(freshDisplay, '5', 'ft', '6', 'in')).expression).toBe("5'6");
  });

  // After an edit the display may therefore show a result that belongs to an earlier expression,
  // until "=" is pressed again.
  it('backspace and typing leave the result alone; only "=" and "C" change it', () => {
    const shown = press(freshDisplay, '7', '÷', '2', '=');
    expect(shown.result).toBe('4');
    expect(backspace(shown)).toEqual({ expression: '7÷', result: '4' });
    expect(press(shown, '5')).toEqual({ expression: '7÷25', result: '4' });
  });

  it('"=" twice gives the same result; typing after "=" extends the old expression', () => {
    const once = press(freshDisplay, '5', 'ft', '+', '3', '=');
    const twice = press(once, '=');
    expect(once.result).toBe(`8'`);
    expect(twice).toEqual(once);
    // The expression is extended, not the answer, so the usual precedence applies to the full
    // text: 5 + 3X2 = 11 feet, not 8 times 2.
    expect(press(twice, 'X', '2', '=')).toEqual({ expression: "5'+3X2", result: `11'` });
  });

  it('"=" on an empty display shows "Error" and keeps the expression; "C" starts over', () => {
    const error = press(freshDisplay, '', '=');
    expect(error).toEqual({ expression: '', result: 'Error' });
    expect(press(freshDisplay, '5', '÷', '0', '=')).toEqual({ expression: '5÷0', result: 'Error' });
    // "C" resets both fields, so an "Error" result does not outlive it.
    expect(press(error, 'C')).toEqual(freshDisplay);
  });
});
