import type { UserService } from './userService';

export class UserRepository {
  constructor(private readonly service: UserService) {}

  fetchUserInfo(): Promise<Record<string, unknown> | null> {
    return this.service.fetchUserInfo();
  }
}
