import type { AssociationEntry } from '@/features/association/logic/associationEntry';
import type { UserInfoFields, UserService } from './userService';

export class UserRepository {
  constructor(private readonly service: UserService) {}

  fetchUserInfo(): Promise<Record<string, unknown> | null> {
    return this.service.fetchUserInfo();
  }

  updateUserInfo(fields: UserInfoFields): Promise<boolean> {
    return this.service.updateUserInfo(fields);
  }

  changePassword(oldPassword: string, newPassword: string): Promise<boolean> {
    return this.service.changePassword(oldPassword, newPassword);
  }

  getAllAssociations(): Promise<AssociationEntry[]> {
    return this.service.getAllAssociations();
  }
}
