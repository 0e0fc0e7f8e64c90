/*
 * Stands between UserBloc and UserService and hands each call on unchanged, so results and
 * failures reach the caller just as the service gives them.
 */
import type { AssociationEntry } from '@/features/association/logic/associationEntry';
import type { FetchedUserRecord } from './userRecord';
import type { UserInfoFields, UserService } from './userService';

export class UserRepository {
  constructor(private readonly service: UserService) {}

  /**
   * Null means a status other than 200; a record has already been saved on the device.
   */
  fetchUserInfo(): Promise<FetchedUserRecord | null> {
    return this.service.fetchUserInfo();
  }

  updateUserInfo(fields: UserInfoFields): Promise<void> {
    return this.service.updateUserInfo(fields);
  }

  changePassword(oldPassword: string, newPassword: string): Promise<void> {
    return this.service.changePassword(oldPassword, newPassword);
  }

  getAllAssociations(): Promise<AssociationEntry[]> {
    return this.service.getAllAssociations();
  }
}
