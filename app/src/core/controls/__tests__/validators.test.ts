/*
 * Runs each validator over a table of inputs and expected results. A validator returns null when
 * the value is accepted and an English message otherwise; null input counts as invalid, not as an
 * error to throw.
 */
import { validateName, validateNotEmpty, validatePassword, validatePhoneNumber, type Validator } from '../validators';

const EMPTY = 'Field cannot be empty';
const NAME = 'Name must be at least 2 characters';
const PASSWORD = 'Password must be at least 6 characters';
const PHONE = 'Phone number must be 10 digits';

/**
 * Only length counts, without trimming: two spaces pass as a name, and "98765 4321" passes as a
 * phone number because 5 + 1 + 4 makes 10 characters. The Gujarati name looks like one letter but
 * is a consonant plus a vowel sign, so its length is 2.
 */
const cases: [string, Validator, string | null | undefined, string | null][] = [
  ['validateNotEmpty', validateNotEmpty, null, EMPTY],
  ['validateNotEmpty', validateNotEmpty, undefined, EMPTY],
  ['validateNotEmpty', validateNotEmpty, '', EMPTY],
  ['validateNotEmpty', validateNotEmpty, ' ', null],
  ['validateNotEmpty', validateNotEmpty, 'x', null],
  ['validateName', validateName, null, NAME],
  ['validateName', validateName, '', NAME],
  ['validateName', validateName, 'R', NAME],
  ['validateName', validateName, 'Ra', null],
  ['validateName', validateName, '  ', null],
  ['validateName', validateName, 'રા', null],
  ['validatePassword', validatePassword, null, PASSWORD],
  ['validatePassword', validatePassword, '12345', PASSWORD],
  ['validatePassword', validatePassword, '123456', null],
  ['validatePassword', validatePassword, '     a', null],
  ['validatePhoneNumber', validatePhoneNumber, null, PHONE],
  ['validatePhoneNumber', validatePhoneNumber, '', PHONE],
  ['validatePhoneNumber', validatePhoneNumber, '987654321', PHONE],
  ['validatePhoneNumber', validatePhoneNumber, '9876543210', null],
  ['validatePhoneNumber', validatePhoneNumber, '98765 4321', null],
  ['validatePhoneNumber', validatePhoneNumber, 'abcdefghij', null],
  ['validatePhoneNumber', validatePhoneNumber, '98765432101', PHONE],
];

describe('validators', () => {
  it.each(cases)('%s(%p)', (_name, validate, value, expected) => {
    expect(validate(value)).toBe(expected);
  });
});
