import { settings } from '../../../../core/config/settings';
import { authHeaders, joinUrl } from '../../../../core/http';
import { jsonObject, send } from '../../../../core/http/call';
import { LocalStorage } from '../../../../core/utils/localStorage';

/** Profile requests to the user API, each with the stored sign-in token. */
export class UserService {
  private async token(): Promise<string> {
    return (await new LocalStorage().getToken()) ?? '';
  }

  /** The user record, saved as the device copy first; null for any status but 200. */
  async fetchUserInfo(): Promise<Record<string, unknown> | null> {
    const answer = await send({
      method: 'GET',
      url: joinUrl(settings.userApiUrl, '/api/users/me'),
      headers: authHeaders(await this.token()),
    });
    if (answer.status !== 200) return null;
    const user = jsonObject(answer.text);
    await new LocalStorage().saveUserInfo(user);
    return user;
  }
}
