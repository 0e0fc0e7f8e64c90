/*
 * Bounds a token registration by size limits shared with sign-in and the token repository,
 * refusing an empty token.
 */
import { Type } from 'typebox';
import { PUSH_TOKEN_MAX } from '../userApi/pushTokensRepository.js';
import { PHONE_TEXT_MAX } from './auth.js';
import { Closed } from './common.js';

export const RegisterTokenBody = Closed({
  phone_number: Type.String({ maxLength: PHONE_TEXT_MAX }),
  token: Type.String({ minLength: 1, maxLength: PUSH_TOKEN_MAX }),
});
