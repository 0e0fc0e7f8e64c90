/*
 * Hands the bloc's association calls straight to UserService without caching, mapping or catching,
 * so a rejection reaches the caller unchanged.
 */
import type { UserService } from '@/features/account/profile/data/userService';
import type { AssociationEntry } from '../logic/associationEntry';
import type { AssociationUpdateAnswer } from './associationRecords';

export class AssociationRepository {
  constructor(private readonly service: UserService) {}

  getAllAssociations(): Promise<AssociationEntry[]> {
    return this.service.getAllAssociations();
  }

  /**
   * Null is passed on as well; AssociationBloc treats it as a refused update.
   */
  updateUserAssociation(associations: readonly AssociationEntry[]): Promise<AssociationUpdateAnswer | null> {
    return this.service.updateUserAssociation(associations);
  }
}
