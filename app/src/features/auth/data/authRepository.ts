import { LocalStorage } from '@/core/utils/localStorage';
import type { AuthService } from './authService';

export const NO_TOKEN_MESSAGE = 'Sign-in failed: the server sent no sign-in token. Please try again.';

export class AuthRepository {
  constructor(private readonly service: AuthService) {}

  /** Null on success (the token is stored); otherwise the text to show. */
  async login(phoneNumber: string, password: string): Promise<string | null> {
    const answer = await this.service.login(phoneNumber, password);
    if (typeof answer.token === 'string' && answer.token.length > 0) {
      const storage = new LocalStorage();
      await storage.saveToken(answer.token);
      // The device copy may be another user's: the home screen fetches the record afresh.
      await storage.clearUserRecord();
      return null;
    }
    // An answer with neither a token nor a reason must not count as signed in.
    return typeof answer.message === 'string' ? answer.message : NO_TOKEN_MESSAGE;
  }

  async signup(name: string, phoneNumber: string, password: string): Promise<{ error?: string; message?: unknown }> {
    const result = await this.service.signup(name, phoneNumber, password);
    if (result.error != null) return { error: String(result.error) };
    return { message: result.message };
  }

  async logout(): Promise<void> {
    const storage = new LocalStorage();
    const token = await storage.getToken();
    if (token == null) return;
    await this.service.logout(token);
    await storage.resetLanguage();
    await storage.clearToken();
    await storage.clearUserRecord();
  }
}
