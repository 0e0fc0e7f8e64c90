import { settings } from '@/core/config/settings';
import { joinUrl, jsonAuthHeaders, jsonHeaders } from '@/core/http';
import { send } from '@/core/http/call';
import { decodeLoginAnswer, messageOf, type LoginAnswer } from './authAnswers';

export const SIGNUP_FAILED_MESSAGE = 'Signup failed';
export const SIGNUP_ERROR_MESSAGE = 'Something went wrong. Please try again later.';

/** How a sign-up went: refused with a text to show, or done (with the server's message, if any). */
export type SignupAnswer = { error: string } | { error?: undefined; message?: string };

/** Sign-in, sign-up and sign-out requests to the user API. */
export class AuthService {
  /** The decoded answer, whatever its status. */
  async login(phoneNumber: string, password: string): Promise<LoginAnswer> {
    const answer = await send({
      method: 'POST',
      url: joinUrl(settings.userApiUrl, '/auth/login'),
      headers: jsonHeaders,
      body: JSON.stringify({ phone_number: phoneNumber, password }),
    });
    return decodeLoginAnswer(answer.text);
  }

  async signup(name: string, phoneNumber: string, password: string): Promise<SignupAnswer> {
    const answer = await send({
      method: 'POST',
      url: joinUrl(settings.userApiUrl, '/auth/signup'),
      headers: jsonHeaders,
      body: JSON.stringify({ name, phone_number: phoneNumber, password }),
    });
    // The account exists once the server said 201, whatever its body; sign-in goes on from there.
    if (answer.status === 201) {
      const message = messageOf(answer.text);
      return message === null ? {} : { message };
    }
    if (answer.status === 400) return { error: messageOf(answer.text) ?? SIGNUP_FAILED_MESSAGE };
    return { error: SIGNUP_ERROR_MESSAGE };
  }

  /** The answer is ignored; only a request that cannot be sent fails. */
  async logout(token: string): Promise<void> {
    await send({
      method: 'POST',
      url: joinUrl(settings.userApiUrl, '/auth/logout'),
      headers: jsonAuthHeaders(token),
      // Signing out clears the device itself; a token the server already forgot changes nothing.
      keepSignInOnRefusal: true,
    });
  }
}
