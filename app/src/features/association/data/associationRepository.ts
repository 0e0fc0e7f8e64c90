import type { UserService } from '@/features/account/profile/data/userService';
import type { AssociationEntry } from '../logic/associationEntry';

export class AssociationRepository {
  constructor(private readonly service: UserService) {}

  getAllAssociations(): Promise<AssociationEntry[]> {
    return this.service.getAllAssociations();
  }

  updateUserAssociation(associations: readonly AssociationEntry[]): Promise<Record<string, unknown> | null> {
    return this.service.updateUserAssociation(associations);
  }
}
