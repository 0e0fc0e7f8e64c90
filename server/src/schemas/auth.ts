import { Type } from 'typebox';
import { NAME_MAX, PASSWORD_MAX, PASSWORD_MIN } from '../userApi/userRules.js';
import { Closed } from './common.js';

// Sizes and types only; the trimmed-value rules are checked in the handlers with their own texts.

/** Longest phone number text taken in; the ten digits are checked after trimming. */
export const PHONE_TEXT_MAX = 32;

export const SignupBody = Closed({
  name: Type.String({ maxLength: 2 * NAME_MAX }),
  phone_number: Type.String({ maxLength: PHONE_TEXT_MAX }),
  password: Type.String({ minLength: PASSWORD_MIN, maxLength: PASSWORD_MAX }),
});

export const LoginBody = Closed({
  phone_number: Type.String({ maxLength: PHONE_TEXT_MAX }),
  password: Type.String({ minLength: 1, maxLength: PASSWORD_MAX }),
});

export const LoginAnswer = Closed({ token: Type.String(), message: Type.String() });
