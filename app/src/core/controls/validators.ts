/** Checks a form field: null means acceptable, otherwise the text shown under the field. */
export type Validator = (value: string | null | undefined) => string | null;

// Lengths are UTF-16 code units; nothing is trimmed, and a field with no text fails every check.
function minLength(length: number, message: string): Validator {
  return (value) => (typeof value === 'string' && value.length >= length ? null : message);
}

export const validateNotEmpty: Validator = minLength(1, 'Field cannot be empty');

export const validateName: Validator = minLength(2, 'Name must be at least 2 characters');

export const validatePassword: Validator = minLength(6, 'Password must be at least 6 characters');

/** Counts characters only; the phone fields offer the phone keypad. */
export const validatePhoneNumber: Validator = (value) =>
  typeof value === 'string' && value.length === 10 ? null : 'Phone number must be 10 digits';
