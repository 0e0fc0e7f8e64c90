import { settings } from '@/core/config/settings';
import { joinUrl, signedInHeaders, signedInJsonHeaders } from '@/core/http';
import { jsonObject, send } from '@/core/http/call';
import { expectStatus } from '@/core/http/serviceFailure';
import { LocalStorage } from '@/core/utils/localStorage';
import {
  decodeAssociationList,
  decodeAssociationUpdateAnswer,
  type AssociationUpdateAnswer,
} from '@/features/association/data/associationRecords';
import type { AssociationEntry } from '@/features/association/logic/associationEntry';
import { decodeUserRecord, type FetchedUserRecord } from './userRecord';

/** The fields the edit-profile screen changes. */
export interface UserInfoFields {
  name: string;
  phone_number: string;
}

/** Profile and association requests to the user API, each with the stored sign-in token. */
export class UserService {
  /** The user record, saved as the device copy first; null for any status but 200. */
  async fetchUserInfo(): Promise<FetchedUserRecord | null> {
    const answer = await send({
      method: 'GET',
      url: joinUrl(settings.userApiUrl, '/api/users/me'),
      headers: await signedInHeaders(),
    });
    if (answer.status !== 200) return null;
    const user = decodeUserRecord(jsonObject(answer.text));
    await new LocalStorage().saveUserInfo(user);
    return user;
  }

  /** Resolves when the server took the new name and phone number (status 200); the body is not read. */
  async updateUserInfo(fields: UserInfoFields): Promise<void> {
    const answer = await send({
      method: 'PUT',
      url: joinUrl(settings.userApiUrl, '/api/users/me'),
      headers: await signedInJsonHeaders(),
      body: JSON.stringify({ name: fields.name, phone_number: fields.phone_number }),
    });
    expectStatus(answer, 200);
  }

  /** Resolves when the password was changed (status 200); the body is not read. */
  async changePassword(oldPassword: string, newPassword: string): Promise<void> {
    const answer = await send({
      method: 'PUT',
      url: joinUrl(settings.userApiUrl, '/api/users/change-password'),
      headers: await signedInJsonHeaders(),
      body: JSON.stringify({ old_password: oldPassword, new_password: newPassword }),
    });
    expectStatus(answer, 200);
  }

  /** The associations on offer; an empty list for any status but 200. */
  async getAllAssociations(): Promise<AssociationEntry[]> {
    const answer = await send({
      method: 'GET',
      url: joinUrl(settings.userApiUrl, '/api/get-associations?only_available=true'),
      headers: await signedInHeaders(),
    });
    if (answer.status !== 200) return [];
    return decodeAssociationList(jsonObject(answer.text));
  }

  /** Adds the chosen associations to the user's list; the answer object, or null for any status but 200. */
  async updateUserAssociation(associations: readonly AssociationEntry[]): Promise<AssociationUpdateAnswer | null> {
    const answer = await send({
      method: 'POST',
      url: joinUrl(settings.userApiUrl, '/api/update-association'),
      headers: await signedInJsonHeaders(),
      body: JSON.stringify({ new_association: associations, append: true }),
    });
    if (answer.status !== 200) return null;
    return decodeAssociationUpdateAnswer(jsonObject(answer.text));
  }
}
