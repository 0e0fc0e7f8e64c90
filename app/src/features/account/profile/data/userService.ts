import { settings } from '@/core/config/settings';
import { joinUrl, signedInHeaders, signedInJsonHeaders } from '@/core/http';
import { jsonObject, send } from '@/core/http/call';
import { ServiceFailure } from '@/core/http/serviceFailure';
import { LocalStorage } from '@/core/utils/localStorage';
import type { AssociationEntry } from '@/features/association/logic/associationEntry';

/** The fields the edit-profile screen changes. */
export interface UserInfoFields {
  name: string;
  phone_number: string;
}

/** Profile and association requests to the user API, each with the stored sign-in token. */
export class UserService {
  /** The user record, saved as the device copy first; null for any status but 200. */
  async fetchUserInfo(): Promise<Record<string, unknown> | null> {
    const answer = await send({
      method: 'GET',
      url: joinUrl(settings.userApiUrl, '/api/users/me'),
      headers: await signedInHeaders(),
    });
    if (answer.status !== 200) return null;
    const user = jsonObject(answer.text);
    await new LocalStorage().saveUserInfo(user);
    return user;
  }

  /** True when the server took the new name and phone number (status 200); the body is not read. */
  async updateUserInfo(fields: UserInfoFields): Promise<boolean> {
    const answer = await send({
      method: 'PUT',
      url: joinUrl(settings.userApiUrl, '/api/users/me'),
      headers: await signedInJsonHeaders(),
      body: JSON.stringify({ name: fields.name, phone_number: fields.phone_number }),
    });
    return answer.status === 200;
  }

  /** True when the password was changed (status 200); the body is not read. */
  async changePassword(oldPassword: string, newPassword: string): Promise<boolean> {
    const answer = await send({
      method: 'PUT',
      url: joinUrl(settings.userApiUrl, '/api/users/change-password'),
      headers: await signedInJsonHeaders(),
      body: JSON.stringify({ old_password: oldPassword, new_password: newPassword }),
    });
    return answer.status === 200;
  }

  /** The associations on offer; an empty list for any status but 200. */
  async getAllAssociations(): Promise<AssociationEntry[]> {
    const answer = await send({
      method: 'GET',
      url: joinUrl(settings.userApiUrl, '/api/get-associations?only_available=true'),
      headers: await signedInHeaders(),
    });
    if (answer.status !== 200) return [];
    const list = jsonObject(answer.text).associations;
    if (!Array.isArray(list)) throw new ServiceFailure('bad-body');
    return list.map((item: unknown) => {
      if (typeof item !== 'object' || item === null) throw new ServiceFailure('bad-body');
      const entry = item as Record<string, unknown>;
      // A tile cannot show a name that is not text.
      if (typeof entry.name !== 'string' || typeof entry.value !== 'string') throw new ServiceFailure('bad-body');
      // Only the three keys the app uses, copied as they came.
      return { isAvailable: entry.isAvailable, name: entry.name, value: entry.value } as AssociationEntry;
    });
  }

  /** Adds the chosen associations to the user's list; the answer object, or null for any status but 200. */
  async updateUserAssociation(associations: readonly AssociationEntry[]): Promise<Record<string, unknown> | null> {
    const answer = await send({
      method: 'POST',
      url: joinUrl(settings.userApiUrl, '/api/update-association'),
      headers: await signedInJsonHeaders(),
      body: JSON.stringify({ new_association: associations, append: true }),
    });
    if (answer.status !== 200) return null;
    return jsonObject(answer.text);
  }
}
