/** The feet-and-inches arithmetic behind the calculator keys; pure, no screen state. */
import { reportFault } from '@/core/http/serviceFailure';
import { readDecimal, roundHalfAwayFromZero } from '@/core/utils/numbers';

export const INCH_MARK = '"';
export const FOOT_MARK = "'";
export const ERROR_RESULT = 'Error';

/** The 20 key labels, four per row; the last key has an empty label. */
export const buttonList: readonly string[] = [
  'C', 'ft', 'in', '÷',
  '7', '8', '9', 'X',
  '4', '5', '6', '+',
  '1', '2', '3', '-',
  '00', '0', '=', '',
];

const KEY_OPERATORS = ['+', '-', 'X', '÷'];
const OPERATORS = ['+', '-', '*', '/'];

export interface CalculatorDisplay {
  expression: string;
  result: string;
}

export const freshDisplay: CalculatorDisplay = Object.freeze({ expression: '0', result: '0' });

/** What one key press does to the display. */
export function onButtonPressed(display: CalculatorDisplay, label: string): CalculatorDisplay {
  const { expression } = display;
  if (label === 'C') return { expression: '0', result: '0' };
  if (label === '=') return { expression, result: calculateResult(expression) };
  if (label === 'ft') return expression === '0' ? display : { ...display, expression: expression + FOOT_MARK };
  if (label === 'in') return expression === '0' ? display : { ...display, expression: expression + INCH_MARK };
  if (KEY_OPERATORS.includes(label)) {
    if (expression === '0' || expression === '' || KEY_OPERATORS.includes(expression.slice(-1))) return display;
    return { ...display, expression: expression + label };
  }
  return { ...display, expression: expression === '0' ? label : expression + label };
}

/** Removes the last character; an empty or fresh display goes back to "0". */
export function backspace(display: CalculatorDisplay): CalculatorDisplay {
  const { expression } = display;
  if (expression === '' || expression === '0') return { ...display, expression: '0' };
  return { ...display, expression: expression.slice(0, -1) };
}

class CalculationFailure extends Error {}

/** The answer to an expression as typed on the keys, or "Error". */
export function calculateResult(expression: string): string {
  try {
    const text = expression.replace(/X/g, '*').replace(/÷/g, '/');
    const asLength = text.includes(FOOT_MARK) || text.includes(INCH_MARK);
    const value = _performCalculation(_splitExpression(text));
    if (!Number.isFinite(value)) throw new CalculationFailure('Not a finite number');
    if (value === 0) return `0${FOOT_MARK}0${INCH_MARK}`;
    if (asLength) return _convertToFeetAndInches(value);
    return wholeNumberText(roundHalfAwayFromZero(value));
  } catch (error) {
    // A typed expression that does not read is the "Error" answer; anything else is a fault here.
    if (!(error instanceof CalculationFailure)) reportFault(error);
    return ERROR_RESULT;
  }
}

/** Operators are tokens of their own; everything between them is one token. */
export function _splitExpression(text: string): string[] {
  const tokens: string[] = [];
  let pending = '';
  for (const ch of text) {
    if (OPERATORS.includes(ch)) {
      if (pending !== '') tokens.push(pending);
      tokens.push(ch);
      pending = '';
    } else {
      pending += ch;
    }
  }
  if (pending !== '') tokens.push(pending);
  return tokens;
}

/** Multiplication and division first, then addition and subtraction, each left to right. */
export function _performCalculation(tokens: readonly string[]): number {
  return _calculateAdditionAndSubtraction(_calculateMultiplicationAndDivision(tokens));
}

type Sum = Array<number | string>;

export function _calculateMultiplicationAndDivision(tokens: readonly string[]): Sum {
  if (tokens.length === 0) throw new CalculationFailure('Nothing to calculate');
  const out: Sum = [];
  let running = _parseFeetAndInches(tokens[0]);
  for (let i = 1; i < tokens.length; i += 2) {
    const operator = tokens[i];
    const operand = operandAt(tokens, i + 1);
    if (operator === '*') running *= _parseFeetAndInches(operand);
    else if (operator === '/') {
      const divisor = _parseFeetAndInches(operand);
      if (divisor === 0) throw new CalculationFailure('Division by zero');
      running /= divisor;
    } else if (operator === '+' || operator === '-') {
      out.push(running, operator);
      running = _parseFeetAndInches(operand);
    } else {
      throw new CalculationFailure(`Not an operator: ${operator}`);
    }
  }
  out.push(running);
  return out;
}

export function _calculateAdditionAndSubtraction(items: Sum): number {
  let value = numberAt(items, 0);
  for (let i = 1; i < items.length; i += 2) {
    const operand = numberAt(items, i + 1);
    if (items[i] === '+') value += operand;
    else if (items[i] === '-') value -= operand;
    else throw new CalculationFailure(`Not an operator: ${String(items[i])}`);
  }
  return value;
}

const LENGTH = /(\d+)'(?:\s*|-)?(\d{1,2})?(\s*(\d+\/\d+))?/;

/** A token's value in feet: a length (5'6"), inches alone (6"), or a plain number. */
export function _parseFeetAndInches(token: string): number {
  const match = LENGTH.exec(token);
  if (match) {
    const feet = Number(match[1]);
    const inches = match[2] === undefined ? 0 : Number(match[2]);
    return feet + inches / 12;
  }
  if (token.endsWith(INCH_MARK)) {
    const inches = readDecimal(token.split(INCH_MARK).join(''));
    if (inches === null) throw new CalculationFailure(`Not a number of inches: ${token}`);
    return inches / 12;
  }
  return readDecimal(token) ?? 0;
}

/** Whole feet rounded down, then the inches rounded; 12 inches carry over into a foot. */
export function _convertToFeetAndInches(value: number): string {
  if (!Number.isFinite(value)) throw new CalculationFailure('Not a finite number');
  let feet = Math.floor(value);
  let inches = roundHalfAwayFromZero((value - feet) * 12);
  if (inches === 12) {
    feet += 1;
    inches = 0;
  }
  const feetText = wholeNumberText(feet);
  return inches === 0 ? `${feetText}${FOOT_MARK}` : `${feetText}${FOOT_MARK}${inches}${INCH_MARK}`;
}

function operandAt(tokens: readonly string[], index: number): string {
  if (index >= tokens.length) throw new CalculationFailure('An operator without an operand');
  return tokens[index];
}

function numberAt(items: Sum, index: number): number {
  const item = items[index];
  if (typeof item !== 'number') throw new CalculationFailure('An operator without an operand');
  return item;
}

// Integers past 1e21 would otherwise be written in exponent form.
function wholeNumberText(value: number): string {
  return BigInt(value).toString();
}
