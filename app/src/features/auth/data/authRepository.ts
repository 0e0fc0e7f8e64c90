import { LocalStorage } from '@/core/utils/localStorage';
import type { AuthService, SignupAnswer } from './authService';

export const NO_TOKEN_MESSAGE = 'Sign-in failed: the server sent no sign-in token. Please try again.';

export class AuthRepository {
  constructor(private readonly service: AuthService) {}

  /** Null on success (the token is stored); otherwise the text to show. */
  async login(phoneNumber: string, password: string): Promise<string | null> {
    const answer = await this.service.login(phoneNumber, password);
    if (answer.token !== null) {
      const storage = new LocalStorage();
      await storage.saveToken(answer.token);
      // The device copy may be another user's: the home screen fetches the record afresh.
      await storage.clearUserRecord();
      return null;
    }
    // An answer with neither a token nor a reason must not count as signed in.
    return answer.message ?? NO_TOKEN_MESSAGE;
  }

  signup(name: string, phoneNumber: string, password: string): Promise<SignupAnswer> {
    return this.service.signup(name, phoneNumber, password);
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
