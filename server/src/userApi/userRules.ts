import { badRequest } from '../errors.js';

// What sign-up and the profile editor both accept for a user's name, phone number and password.
export const NAME_MIN = 2;
export const NAME_MAX = 100;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 200;
export const PHONE_PATTERN = /^[0-9]{10}$/;

/** The trimmed name and phone number, or a 400 with the text the app shows. */
export function checkedNameAndPhone(body: { name: string; phone_number: string }): {
  name: string;
  phoneNumber: string;
} {
  const name = body.name.trim();
  const phoneNumber = body.phone_number.trim();
  if (name.length < NAME_MIN || name.length > NAME_MAX) {
    throw badRequest(`Name must be between ${NAME_MIN} and ${NAME_MAX} characters.`);
  }
  if (!PHONE_PATTERN.test(phoneNumber)) throw badRequest('Phone number must be exactly 10 digits.');
  return { name, phoneNumber };
}
