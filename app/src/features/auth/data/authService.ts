import { settings } from '@/core/config/settings';
import { joinUrl, jsonAuthHeaders, jsonHeaders } from '@/core/http';
import { jsonObject, send } from '@/core/http/call';

export const SIGNUP_FAILED_MESSAGE = 'Signup failed';
export const SIGNUP_ERROR_MESSAGE = 'Something went wrong. Please try again later.';

/** Sign-in, sign-up and sign-out requests to the user API. */
export class AuthService {
  /** The decoded answer, whatever its status. */
  async login(phoneNumber: string, password: string): Promise<Record<string, unknown>> {
    const answer = await send({
      method: 'POST',
      url: joinUrl(settings.userApiUrl, '/auth/login'),
      headers: jsonHeaders,
      body: JSON.stringify({ phone_number: phoneNumber, password }),
    });
    return jsonObject(answer.text);
  }

  async signup(name: string, phoneNumber: string, password: string): Promise<Record<string, unknown>> {
    const answer = await send({
      method: 'POST',
      url: joinUrl(settings.userApiUrl, '/auth/signup'),
      headers: jsonHeaders,
      body: JSON.stringify({ name, phone_number: phoneNumber, password }),
    });
    // The account exists once the server said 201, whatever its body; sign-in goes on from there.
    if (answer.status === 201) return readObject(answer.text) ?? {};
    if (answer.status === 400) {
      const message = readMessage(answer.text);
      return { error: message ?? SIGNUP_FAILED_MESSAGE };
    }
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

function readObject(text: string): Record<string, unknown> | null {
  try {
    return jsonObject(text);
  } catch {
    return null;
  }
}

function readMessage(text: string): string | null {
  const message = readObject(text)?.message;
  return typeof message === 'string' ? message : null;
}
